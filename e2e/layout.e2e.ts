// The journeys' layout step against pages made to fail it at 320 px: a name cut by an ellipsis, a code
// broken inside itself, text under a floating button and a copy button too small for a finger must each
// be found; the same screen mended must pass. The pages are written to a temporary folder, outside the
// app's build, and served as the app is.
import { expect, it } from 'vitest'
import { useFixturePages } from './helpers'
import { layoutFaults } from './layout'

const CSS = `
body { margin: 0; font: 14px sans-serif; }
.card { margin: 8px; padding: 8px; background: #eee; }
.name { width: 120px; font-size: 16px; }
.cut .name { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.code { width: 150px; }
.cut .code { word-break: break-all; }
.spot { position: relative; }
.fab { position: absolute; left: 8px; top: 8px; width: 100px; height: 40px; }
.mended .fab { position: static; }
.copy { position: relative; padding: 0 4px; font-size: 12px; line-height: 17px; border: 0; }
.mended .copy::after { content: ''; position: absolute; left: 50%; top: 50%; width: max(100%, 32px); height: 32px; transform: translate(-50%, -50%); }
`

function screen(kind: 'cut' | 'mended'): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>演示</title><link rel="stylesheet" href="./fixture.css"></head>
<body><div id="app" class="${kind}"><section class="kv-page">
  <div class="card"><div class="name">邵东换电生活馆旗舰店</div></div>
  <div class="card"><p class="code">电池编号 BT48V20260001</p></div>
  <div class="card spot"><p>五一广场换电站 营业中 24h营业 可用电池 8 块</p><button class="fab">20km内</button></div>
  <div class="card"><span>订单号 PAY000001</span> <button class="copy">复制</button></div>
</section></div></body></html>`
}

const fixture = useFixturePages({ 'fixture.css': CSS, 'cut.html': screen('cut'), 'mended.html': screen('mended') })

it('finds at 320 px a cut name, a broken code, text under a floating button and a small control, each named', async () => {
  const { page } = fixture.browser
  await page.goto(`${fixture.url}/cut.html`, { waitUntil: 'networkidle' })
  const found = await layoutFaults(page)
  expect(found.map((f) => f.kind).sort()).toEqual(['broken', 'covered', 'cut', 'small'])
  expect(found.find((f) => f.kind === 'cut')?.what).toContain('邵东换电生活馆旗舰店')
  expect(found.find((f) => f.kind === 'broken')?.what).toContain('"BT48V20260001"')
  expect(found.find((f) => f.kind === 'covered')?.what).toMatch(/20km内.* over .*五一广场换电站/)
  expect(found.find((f) => f.kind === 'small')?.what).toContain('复制')
  // The step gives the page its width back.
  expect(page.viewportSize()?.width).toBe(390)
})

it('passes the same screen once it is mended (a name that wraps, a code kept whole, the button in its place, a hit layer)', async () => {
  const { page } = fixture.browser
  await page.goto(`${fixture.url}/mended.html`, { waitUntil: 'networkidle' })
  expect(await layoutFaults(page)).toEqual([])
})
