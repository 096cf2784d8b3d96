import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, TAB_BAR } from './pages'

// What the first screen needs comes with the shell's script: no request after it has run.
describe('the first screen', () => {
  it('loads the entry tab with the shell, not lazily', () => {
    const source = (file: string) => readFileSync(join(dirname(fileURLToPath(import.meta.url)), file), 'utf8')
    expect(source('pageLoaders.ts')).toContain(`import.meta.glob<{ default: Component }>('./${ENTRY_PAGE}.vue', { eager: true })`)
    expect(source('pageModules.ts')).toContain(`'!./${ENTRY_PAGE}.vue'`)
  })

  it('keeps the loaders of the other tabs with the shell and out of the table of the other pages', () => {
    const source = (file: string) => readFileSync(join(dirname(fileURLToPath(import.meta.url)), file), 'utf8')
    const others = TAB_BAR.list.map((t) => t.pagePath).filter((p) => p !== ENTRY_PAGE)
    expect(others).toHaveLength(4)
    const tabs = /const tabs = import\.meta\.glob<\{ default: Component \}>\(\[([^\]]*)\]\)/.exec(source('pageLoaders.ts'))?.[1]
    expect(tabs?.split(',').map((s) => s.trim().replace(/^'\.\/|\.vue'$/g, ''))).toEqual(others)
    for (const page of others) expect(source('pageModules.ts')).toContain(`'!./${page}.vue'`)
  })

  it('has every tab bar icon, selected or not, as a static file the built page names', () => {
    const paths = TAB_BAR.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    expect(paths).toHaveLength(10)
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
    for (const path of paths) expect(readFileSync(join(root, path)).subarray(1, 4).toString(), path).toBe('PNG')
  })
})
