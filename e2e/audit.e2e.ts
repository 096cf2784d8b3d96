// The journeys' accessibility step against pages made to fail it: a screen with a nameless icon button,
// an image without a text, grey text too faint to read, a dialog without a name, a bar outside any
// landmark, a heading that skips a level and one without a text must fail, the same
// screen mended must pass, and the brand colour of the design is let through. The pages are written to a
// temporary folder here, outside the app's build, and served as the app is.
import { expect, it } from 'vitest'
import { audit } from './audit'
import { expectNoProblems, useFixturePages } from './helpers'

const CSS = `
body { margin: 0; background: #fff; color: #222; font: 14px sans-serif; }
.faint { color: #999; }
.brand { color: #00c9b7; }
.kv-button { width: 44px; height: 44px; border: 0; background: #eee; }
`

/** A screen of the app's shape; `broken` leaves out what a screen reader needs. */
function screen(broken: boolean): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>演示</title><link rel="stylesheet" href="./fixture.css"></head>
<body><div id="app"><section class="kv-page"><${broken ? 'div' : 'header role="banner"'}><p>标题栏</p></${broken ? 'div' : 'header'}><main>
  <h1>演示页面</h1>
  <${broken ? 'h3' : 'h2'}>套餐信息</${broken ? 'h3' : 'h2'}>
  <h2>${broken ? '' : '车辆'}</h2>
  <p class="${broken ? 'faint' : ''}">剩余 3 次换电</p>
  <p class="brand">¥29.90</p>
  <img src="./dot.svg" width="24" height="24"${broken ? '' : ' alt="电量"'}>
  <button class="kv-button"${broken ? '' : ' aria-label="关闭"'}><svg width="16" height="16" aria-hidden="true"><path d="M0 0L16 16" stroke="#222"/></svg></button>
  <div role="dialog"${broken ? '' : ' aria-label="提示"'}><p>确定删除？</p></div>
</main></section></div></body></html>`
}

const fixture = useFixturePages({
  'fixture.css': CSS,
  'dot.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg>',
  'broken.html': screen(true),
  'mended.html': screen(false),
})

it('fails a screen a screen reader cannot use, naming each fault, and lets the design colour pass', async () => {
  const { browser, url } = fixture
  const { page } = browser
  await page.goto(`${url}/broken.html`, { waitUntil: 'networkidle' })
  const found = await audit(page)
  expect(found.map((v) => v.rule).sort()).toEqual(['aria-dialog-name', 'button-name', 'color-contrast', 'empty-heading', 'heading-order', 'image-alt', 'region'])
  const contrast = found.find((v) => v.rule === 'color-contrast')!
  expect(contrast.nodes).toEqual([expect.stringContaining('#999999 on #ffffff')])
  // Findings of every impact count: a bar outside any landmark and a skipped level are moderate, an empty heading minor.
  expect(new Set(found.map((v) => v.impact))).toEqual(new Set(['critical', 'serious', 'moderate', 'minor']))

  // The journey step: the audit joins the problems every journey ends on, once per screen.
  await browser.audit()
  await browser.audit()
  const a11y = browser.problems.filter((p) => p.kind === 'a11y')
  expect(a11y.map((p) => p.text.replace(/ .*/, ''))).toEqual(Array(7).fill('/:'))
  expect(a11y.map((p) => p.text).join('\n')).toContain('/: image-alt (critical)')
  expect(() => expectNoProblems(browser.problems)).toThrow()
  browser.problems.length = 0
})

it('passes the same screen once it is mended', async () => {
  const { browser, url } = fixture
  const { page } = browser
  await page.goto(`${url}/mended.html`, { waitUntil: 'networkidle' })
  expect(await audit(page)).toEqual([])
  await browser.audit()
  expectNoProblems(browser.problems)
})
