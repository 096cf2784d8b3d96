import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { createWebHost } from '.'

const here = dirname(fileURLToPath(import.meta.url))
const rest = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the overlays draw their glyphs without an icon font', () => {
  const host = createWebHost()
  beforeAll(() => import('./overlays'))

  it.each([
    ['success', true],
    ['error', true],
    ['none', false],
  ] as const)('a toast with icon "%s" shows an inline picture: %s', async (icon, pictured) => {
    host.ui.showToast({ title: '已保存', icon, duration: 0, mask: false })
    await rest()
    const toast = [...document.querySelectorAll<HTMLElement>('.kv-toast')].at(-1)!
    expect(toast.textContent).toContain('已保存')
    const img = toast.querySelector('img')
    expect(!!img).toBe(pictured)
    if (img) expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(toast.querySelector('[class*="van-icon-"]')).toBeNull()
    host.ui.hideToast()
  })

  // Vant's icon font stays with the one chunk that draws its glyphs (the image preview): shared between
  // chunks, its styles would land after a component's own and undo their placing.
  it('no style the overlays and the payment sheet load carries a font', () => {
    const require = createRequire(import.meta.url)
    const sources = ['overlays.ts', 'actionSheet.ts', 'paymentSheet.ts'].map((f) => readFileSync(join(here, f), 'utf8'))
    const sheets = sources.flatMap((s) => [...s.matchAll(/^import '([^']+\.css)'/gm)].map((m) => m[1]))
    expect(sheets.length).toBeGreaterThan(5)
    for (const sheet of sheets) {
      const file = sheet.startsWith('.') ? join(here, sheet) : require.resolve(sheet)
      expect(readFileSync(file, 'utf8'), sheet).not.toMatch(/@font-face/)
    }
    expect(sources.join('\n')).not.toMatch(/\/style\/index'/)
  })
})
