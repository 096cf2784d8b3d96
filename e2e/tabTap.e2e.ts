// The "我的" tab tapped as the store's first cards appear: its page is drawn with Vant's icons in their
// own font, and the font comes as a face the page adds, never as a stylesheet's face (which made the
// browser lay out the store's cards once more before the tab could draw); its styles set no variable
// on the root element (which made the browser restyle the whole document). The cards at the top come
// first and the rest of the page follows below them without moving them. The sign-in prompt follows
// the tab's first frame: opened with the page, its popup forced the whole tab through style and layout
// twice more before the tab could be drawn.
import { expect, it } from 'vitest'
import { expectNoProblems, useServedApp } from './helpers'

const served = useServedApp()

const TOP_CARDS = ['.mine-header', '.package-card', '.shebei-card', '.vehicle-card']

it('draws the tapped tab top first, its icons in the icon font, with no font face or badge variables in a stylesheet', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/')
  await page.locator('.merchant-card').first().waitFor()
  await page.getByRole('button', { name: '我的' }).click()
  await page.locator('.kv-page[data-route="pages/mine/mine"] .mine-page').waitFor()
  const boxes = (selectors: string[]) =>
    page.evaluate((sel) => sel.map((s) => JSON.stringify(document.querySelector(`.mine-page ${s}`)?.getBoundingClientRect())), selectors)
  const first = await boxes(TOP_CARDS)
  await page.locator('.mine-page .guanggao-card').waitFor()
  expect(await boxes(TOP_CARDS)).toEqual(first)
  expect(first).not.toContain(undefined)
  // The badge's variables (its icons are badges' wrappers) sit on the badge, none on the root.
  const badgeVariables = await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) =>
      [...s.cssRules].flatMap((r) => (r instanceof CSSStyleRule && r.style.getPropertyValue('--van-badge-size') ? [r.selectorText] : [])),
    ),
  )
  expect(badgeVariables).toEqual(['.van-badge'])
  await page.getByText('请先登录后查看个人中心').waitFor()
  await served.browser.quiet()
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready
    const faces = [...document.styleSheets].flatMap((s) => [...s.cssRules].filter((r) => r instanceof CSSFontFaceRule).map(() => s.href))
    const icons = [...document.querySelectorAll<HTMLElement>('.mine-page .service-icon')].map((el) => {
      const glyph = getComputedStyle(el, '::before')
      const box = el.getBoundingClientRect()
      return { content: glyph.content !== 'none' && glyph.content !== '', font: glyph.fontFamily, size: [Math.round(box.width), Math.round(box.height)] }
    })
    const font = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status)
    return { faces, icons, font }
  })
  expect(drawn.faces).toEqual([])
  expect(drawn.font).toEqual(['loaded'])
  expect(drawn.icons).toHaveLength(6)
  for (const icon of drawn.icons) expect(icon).toEqual({ content: true, font: 'vant-icon', size: [26, 26] })
  expectNoProblems(problems)
})

it('answers a tap on the tab with the tab itself, its sign-in prompt on a later frame', async () => {
  const { page, problems } = served.browser
  // What the first frame that shows the tab holds, read in that frame's animation callback.
  await page.addInitScript(() => {
    const w = window as unknown as { firstTabFrame?: { prompt: boolean } }
    const look = () => {
      if (!document.querySelector('.kv-page[data-route="pages/mine/mine"] .mine-page')) return void requestAnimationFrame(look)
      w.firstTabFrame = { prompt: document.querySelector('[role="dialog"]') !== null }
    }
    requestAnimationFrame(look)
  })
  await page.goto(served.app.url + '/')
  await page.locator('.merchant-card').first().waitFor()
  // Everything fetched ahead (the tab's page, the overlays) is in, so nothing but the order can part them.
  await served.browser.quiet()
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('dialog').getByText('请先登录后查看个人中心').waitFor()
  expect(await page.evaluate(() => (window as unknown as { firstTabFrame?: unknown }).firstTabFrame)).toEqual({ prompt: false })
  expectNoProblems(problems)
})
