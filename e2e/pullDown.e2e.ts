// A finger pulls the store tab down in Chromium: the drag goes through the page's pull-down indicator,
// the page's refresh hook runs (it loads the merchant list again) and the indicator closes, ready for
// the next pull.
import { expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { expectNoProblems, requests, useServedApp } from './helpers'

const served = useServedApp()

/** Presses at (x, y), drags `dy` pixels down in steps and, unless `hold`, lets go: touch events, as a finger. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number, o: { hold?: boolean } = {}) {
  const at = (yy: number) => [{ x, y: yy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 10) })
  if (!o.hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const track = '.kv-page[data-route="pages/productStore/merchantList"] .van-pull-refresh__track'
const indicator = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    return { pulled: el?.style.transform ?? 'no indicator', spinning: !!el?.querySelector('.van-pull-refresh__loading') }
  }, track)

it('a pull on the store tab refreshes it and the indicator closes again', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/', { waitUntil: 'networkidle' })
  await page.locator('.kv-tab[aria-current="page"]').waitFor()
  await served.browser.quiet()
  const cdp = await page.context().newCDPSession(page)
  const listLoads = () => requests(served.app.backend, { suffix: '/sale/merchant/list' }).length
  const before = listLoads()
  expect(before).toBeGreaterThan(0)

  for (let pull = 1; pull <= 2; pull++) {
    await drag(cdp, 195, 200, 160, { hold: true })
    // The finger is still down: the page follows it, past the point where letting go refreshes.
    expect((await indicator(page)).pulled).toMatch(/^translate3d\(0(px)?, ?\d+px/)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The page's hook ran: the list is asked for again, and the indicator closes once it has come.
    await expect.poll(listLoads, { timeout: 5000 }).toBe(before + pull)
    await expect.poll(() => indicator(page), { timeout: 5000 }).toEqual({ pulled: '', spinning: false })
  }
  await cdp.detach()
  expectNoProblems(problems)
})
