import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nav } from '@/container'
import { loadPage } from './pageLoaders'
import { ABSENT_ROUTES, APP_CONFIG, ENTRY_PAGE, findRoute, ROUTES, TAB_BAR, VERSION_CODE, VERSION_NAME } from './pages'
import { createSim, quietEntry, type SimHost } from '../test/sim'

describe('the page registry', () => {
  it('holds 78 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(78)
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(78)
    expect(ROUTES[0].route).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/productStore/merchantList')
    expect([VERSION_NAME, VERSION_CODE]).toEqual(['1.57', 157])
  })

  it('marks exactly the five tab routes as tabs, in tab bar order', () => {
    expect(TAB_BAR.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index_native', '换电'],
      ['pages/productStore/merchantList', '商城'],
      ['pages/scan/scan', '扫一扫'],
      ['pages/xuanche/xuanche', '租车'],
      ['pages/mine/mine', '我的'],
    ])
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort())
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.backgroundColor, TAB_BAR.height]).toEqual(['#1F1F1F', '#00C9B7', '#F0F0F0', '50px'])
  })

  it.each([
    ['pages/index/index_native', { title: '换电地图', tab: true, nativeView: true, customBar: true }],
    ['pages/login/login', { title: '', customBar: true }],
    ['pages/mine/mine', { title: '', tab: true, pullDown: true, customBar: true }],
    ['pages/mine/order/details', { title: '订单详情', pullDown: true }],
    ['pages/payment/wxpay-qrcode', { title: '微信支付', bar: { background: '#07c160', text: '#ffffff' } }],
    ['pages/webview/webview', { title: '' }],
    ['pages/productStore/userComment', { title: '用户评论', pullDown: true }],
  ])('%s carries its title and flags', (route, want) => {
    expect(findRoute(route)).toMatchObject(want)
  })

  it('registers every screen under src/pages/ as a route at its path', () => {
    const files = Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.replace(/^\.\//, '').replace(/\.vue$/, ''))
    // A page's sections live in a `components/` folder beside it: they are drawn by the page, never routes.
    const screens = files.filter((f) => !f.includes('/components/'))
    expect(screens.length).toBeGreaterThan(0)
    expect(screens.filter((route) => !findRoute(route))).toEqual([])
    expect(ROUTES.filter((r) => r.route.split('/').includes('components'))).toEqual([])
  })

  it('has one native-view page and one page with its own bar colours', () => {
    expect(ROUTES.filter((r) => r.nativeView).map((r) => r.route)).toEqual(['pages/index/index_native'])
    expect(ROUTES.filter((r) => r.bar).map((r) => r.route)).toEqual(['pages/payment/wxpay-qrcode'])
    // The coupon wallet's list refreshes by pulling down, through the page's own hook; so does the
    // clothing order detail.
    expect(ROUTES.filter((r) => r.pullDown)).toHaveLength(19)
    expect(ROUTES.filter((r) => r.customBar)).toHaveLength(11)
  })
})

describe('every route', () => {
  let sim: SimHost
  beforeAll(async () => {
    sim = createSim({ backend: { handle: async () => ({ status: 404, headers: {}, body: '{}' }) } })
    await sim.start()
  })
  afterAll(() => sim.stop())

  it('can be reached and shows its registered title in the bar', async () => {
    for (const r of ROUTES) {
      if (r.tab) await sim.switchTab(r.route)
      else await sim.relaunch(r.route)
      expect(sim.stack().at(-1)).toBe(r.route)
      const section = document.querySelector(`.kv-page[data-route="${r.route}"]`)!
      expect(section.querySelector('.kv-title')?.textContent ?? '', r.route).toBe(r.customBar ? '' : r.title)
    }
    // Every one of the 78 pages is loaded and mounted in turn: that takes seconds on a busy machine.
  }, 60_000)

  it('shows only "111" on the address page', async () => {
    await sim.relaunch('pages/xuanche/address/address')
    expect(sim.page.find('.kv-body')?.textContent?.trim()).toBe('111')
  })
})

describe('the pages some screens link to that the app does not have', () => {
  it('are no registered route: a page built later must leave the list, or nav would refuse it', () => {
    const registered = new Set<string>(ROUTES.map((r) => r.route))
    expect(ABSENT_ROUTES.filter((r) => registered.has(r))).toEqual([])
    expect(APP_CONFIG.absentRoutes).toBe(ABSENT_ROUTES)
  })

  it.each(ABSENT_ROUTES.map((r) => [r]))('nav refuses %s before looking for a page', async (route) => {
    const asked: string[] = []
    const sim = createSim({
      backend: { handle: async () => ({ status: 404, headers: {}, body: '{}' }) },
      loader: quietEntry((r) => (asked.push(r), loadPage(r))),
    })
    await sim.start()
    try {
      const before = sim.stack()
      asked.length = 0
      await expect(nav.open(`/${route}?x=1`)).rejects.toThrow('not in this app')
      expect(asked).toEqual([])
      expect(sim.stack()).toEqual(before)
    } finally {
      sim.stop()
    }
  })
})
