// The store tab's first frame comes with the page itself, before the main script has run, and the
// mounted shell takes its place box for box; its merchant list is asked for once, by the small script
// that runs before the main one, and a failed early request leaves the page to load on its own.
import { expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { expectNoProblems, useServedApp } from './helpers'

const served = useServedApp()
const MERCHANTS = '/app/app/sale/merchant/list'

const BOXES = ['.kv-navbar', '.kv-title', '.kv-tabbar', '.kv-tab', '.kv-tab img', '.search-bar', '.search-input', '.loading-view']

/** Every box of the bar, the tab bar and the store tab's frame, by selector, rounded to the pixel. */
function boxes(page: Page) {
  return page.evaluate((selectors) => {
    const out: Record<string, number[][]> = {}
    for (const s of selectors) {
      out[s] = [...document.querySelectorAll(s)].map((el) => {
        const r = el.getBoundingClientRect()
        return [r.left, r.top, r.width, r.height].map((v) => Math.round(v))
      })
    }
    return out
  }, BOXES)
}

/** Holds the main script until `release` is called, so the frame from the page itself stays on screen. */
async function holdMainScript(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null
  let arrived!: () => void
  const seen = new Promise<void>((r) => (arrived = r))
  await page.route(/\/assets\/main-[^/]+\.js$/, (route) => {
    held = route
    arrived()
  })
  return async () => {
    await seen
    await held!.continue()
    await page.unroute(/\/assets\/main-[^/]+\.js$/)
  }
}

const sentMerchants = () => served.app.backend.requests.filter((r) => r.path === MERCHANTS).length

it('paints the bar, the tab bar and the store frame before the main script, and mounts over it without a shift', async () => {
  const { page, problems } = served.browser
  const release = await holdMainScript(page)
  await page.goto(served.app.url + '/', { waitUntil: 'commit' })
  // Before the main script: the frame from the page itself, the store tab marked, the spinner up.
  await page.locator('.kv-tab[aria-current="page"]').waitFor()
  expect((await page.locator('.kv-tab[aria-current="page"]').textContent())?.trim()).toBe('商城')
  expect(await page.locator('.kv-title').textContent()).toBe('商城')
  expect(await page.getByText('加载中...').isVisible()).toBe(true)
  const before = await boxes(page)
  expect(before['.kv-tab']).toHaveLength(5)
  await page.locator('.kv-tabbar').evaluate((el) => ((el as HTMLElement & { fromPage?: boolean }).fromPage = true))

  // The spinner is replaced before anything else moves: the boxes are compared while it shows.
  await page.route(`**${MERCHANTS}`, (route) => setTimeout(() => void route.continue(), 1500))
  await release()
  await page.waitForFunction(() => !(document.querySelector('.kv-tabbar') as HTMLElement & { fromPage?: boolean }).fromPage)
  if (await page.getByText('加载中...').isVisible()) expect(await boxes(page)).toEqual(before)
  await page.locator('.merchant-card').first().waitFor()
  const after = await boxes(page)
  for (const s of ['.kv-navbar', '.kv-title', '.kv-tabbar', '.kv-tab', '.kv-tab img', '.search-bar', '.search-input']) expect(after[s], s).toEqual(before[s])
  await page.unroute(`**${MERCHANTS}`)
  await served.browser.quiet()
  expectNoProblems(problems)
})

it('shows no store frame on a reload of another page, and that page once the main script ran', async () => {
  const { page, problems } = served.browser
  await page.goto('about:blank')
  const release = await holdMainScript(page)
  await page.goto(served.app.url + '/#/pages/xuanche/xuanche', { waitUntil: 'commit' })
  // The frame is in the document but never painted: nothing of it is visible while the script is held.
  await page.locator('.kv-tabbar').waitFor({ state: 'attached' })
  for (const s of ['.kv-tabbar', '.kv-title', '.search-bar', '.loading-view']) expect(await page.locator(s).isVisible(), s).toBe(false)
  await release()
  await page.locator('.kv-page[data-route="pages/xuanche/xuanche"]').waitFor()
  expect((await page.locator('.kv-tab[aria-current="page"]').textContent())?.trim()).toBe('租车')
  expect(await page.locator('.kv-tabbar').isVisible()).toBe(true)
  await served.browser.quiet()
  expectNoProblems(problems)
})

it('asks for the merchant list once: the early reply fills the store tab, its first page in one frame', async () => {
  const { page, problems } = served.browser
  await page.goto('about:blank')
  // The cards in the first frame that shows any, read in that frame's animation callback: drawn a few
  // a frame, the turns after the first cards kept the thread busy just when a rider taps a tab.
  await page.addInitScript(() => {
    const w = window as unknown as { firstCards?: number }
    const look = () => {
      const n = document.querySelectorAll('.merchant-card').length
      if (n) w.firstCards = n
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const sent = sentMerchants()
  await page.goto(served.app.url + '/')
  await page.locator('.merchant-card').first().waitFor()
  await served.browser.quiet()
  expect(sentMerchants() - sent).toBe(1)
  expect(await page.locator('.merchant-card').count()).toBe(10)
  expect(await page.evaluate(() => (window as unknown as { firstCards?: number }).firstCards)).toBe(10)
  expectNoProblems(problems)
})

it('loads the list on its own when the early request failed', async () => {
  const { page, problems } = served.browser
  await page.goto('about:blank')
  // The first request of the list (the early one) is dropped on the way; the page's own gets through.
  let dropped = false
  await page.route(`**${MERCHANTS}`, (route) => {
    if (dropped) return route.continue()
    dropped = true
    return route.abort('connectionreset')
  })
  const sent = sentMerchants()
  await page.goto(served.app.url + '/')
  await page.locator('.merchant-card').first().waitFor()
  await served.browser.quiet()
  await page.unroute(`**${MERCHANTS}`)
  expect(dropped).toBe(true)
  expect(sentMerchants() - sent).toBe(1)
  expect(await page.locator('.merchant-card').count()).toBe(10)
  // The dropped early request is the only failure (the browser reports it twice), and the rider saw no
  // message for it.
  expect(await page.getByText('网络异常').count()).toBe(0)
  const dropReports = (p: { kind: string; text: string }) =>
    (p.kind === 'requestfailed' && p.text.includes(MERCHANTS)) || (p.kind === 'console' && p.text.includes('ERR_CONNECTION_RESET'))
  expect(problems.filter(dropReports)).toHaveLength(2)
  expectNoProblems(problems.filter((p) => !dropReports(p)))
  problems.length = 0
})

it('fetches nothing for later before the first card, then the tab pages, so a tab tapped after asks for no script', async () => {
  const { page, problems } = served.browser
  await page.goto('about:blank')
  // When the first card went into the document, on the page's own clock.
  await page.addInitScript(() => {
    const w = window as Window & { cardAt?: number }
    new MutationObserver((_, o) => {
      if (!document.querySelector('.merchant-card')) return
      w.cardAt = performance.now()
      o.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(served.app.url + '/')
  await page.locator('.merchant-card').first().waitFor()
  await served.browser.quiet()
  const { cardAt, scripts } = await page.evaluate(() => ({
    cardAt: (window as Window & { cardAt?: number }).cardAt!,
    scripts: performance.getEntriesByType('resource').filter((e) => /\/assets\/.*\.js$/.test(e.name)).map((e) => ({ file: new URL(e.name).pathname, at: e.startTime })),
  }))
  const later = (file: RegExp) => scripts.filter((s) => file.test(s.file))
  // The overlays and every other tab's page come, and only after the first card.
  for (const file of [/\/overlays-/, /\/index_native-/, /\/scan-/, /\/xuanche-/, /\/mine-/]) {
    expect(later(file), String(file)).not.toEqual([])
    for (const s of later(file)) expect(s.at, s.file).toBeGreaterThan(cardAt)
  }

  const asked: string[] = []
  page.on('request', (r) => void (/\.js$/.test(new URL(r.url()).pathname) && asked.push(r.url())))
  await page.getByRole('button', { name: '我的' }).click()
  await page.locator('.kv-page[data-route="pages/mine/mine"] .mine-page').waitFor()
  // Signed out, the tab asks the rider to sign in; its dialog came with the overlays fetched before.
  await page.getByText('请先登录后查看个人中心').waitFor()
  await served.browser.quiet()
  expect(asked).toEqual([])
  expectNoProblems(problems)
})

it('serves the main script marked for compiling as it streams in, the mark opening the file', async () => {
  const { page } = served.browser
  await page.goto('about:blank')
  const html = await (await fetch(served.app.url + '/')).text()
  const main = /<script type="module" crossorigin src="(\/assets\/main-[^"]+\.js)"/.exec(html)?.[1]
  expect(main).toBeTruthy()
  const code = await (await fetch(served.app.url + main)).text()
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  // Only the first screen's own script: a page's chunk keeps compiling lazily, as its functions are called.
  const mineChunk = /assets\/mine-[^"]+\.js/.exec(code)?.[0]
  expect(mineChunk).toBeTruthy()
  expect((await (await fetch(`${served.app.url}/${mineChunk}`)).text()).includes('allFunctionsCalledOnLoad')).toBe(false)
})
