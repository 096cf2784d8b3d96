import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

// Each screen's folder is its own: what several screens share lives in src/component/ or src/domain/,
// so moving or splitting a screen never breaks another. A screen's `components/` sections belong to it.
const SRC = resolve(__dirname)
const PAGES = join(SRC, 'pages')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(vue|ts|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The folder a file belongs to: its own, or the screen's above a `components/` folder. */
function unitOf(file: string): string {
  const parts = dirname(file).split(sep)
  const at = parts.indexOf('components')
  return (at === -1 ? parts : parts.slice(0, at)).join(sep)
}

/** Every module or style sheet a file names: imports, dynamic imports, `<style src>`, `@import`. */
function referencesIn(source: string): string[] {
  const found: string[] = []
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /<style\b[^>]*\bsrc=['"]([^'"]+)['"]/g, /@import\s+(?:url\()?['"]([^'"]+)['"]/g]
  for (const p of patterns) for (const m of source.matchAll(p)) found.push(m[1])
  return found
}

function target(file: string, ref: string): string | null {
  if (ref.startsWith('@/')) return join(SRC, ref.slice(2))
  if (ref.startsWith('.')) return resolve(dirname(file), ref)
  return null
}

describe('screen folders', () => {
  it('finds every kind of reference a screen may make', () => {
    const sample = `import a from '../x/a'\nimport './b.css'\nconst c = () => import('@/pages/y/c.vue')\n<style scoped src="../z/d.css"></style>\n@import url('../w/e.css');`
    expect(referencesIn(sample)).toEqual(['../x/a', '@/pages/y/c.vue', './b.css', '../z/d.css', '../w/e.css'])
  })

  it('no screen reads another screen\'s folder, for code or for styles', () => {
    const crossings: string[] = []
    for (const file of filesUnder(PAGES)) {
      for (const ref of referencesIn(readFileSync(file, 'utf8'))) {
        const to = target(file, ref)
        if (to === null || !to.startsWith(PAGES + sep)) continue
        if (unitOf(to) !== unitOf(file)) crossings.push(`${relative(SRC, file)} → ${ref}`)
      }
    }
    expect(crossings).toEqual([])
  })
})
