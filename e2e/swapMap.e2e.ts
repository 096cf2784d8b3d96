// The swap map journey on a phone: the map tab with its markers, locating, a cabinet's panel and route,
// the login gate, the nearby list and a cabinet's detail; then the detail's hand-offs in a computer's
// browser, where no app takes them. Screenshots go to screenshots/.
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../src/container/coords'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import type { Page } from 'playwright-core'
import { expectNoProblems, launch, openRoute, requests, ROOT, screenshots, signInWithPassword, useServedApp, visiblePage } from './helpers'

// A phone in Changsha whose browser already lets the app know where it is.
const FIX = { latitude: 28.2312, longitude: 112.9355 }
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'

const served = useServedApp(undefined, {
  context: { userAgent: ANDROID_UA, geolocation: FIX, permissions: ['geolocation'] },
})

const saveShot = screenshots(join(ROOT, 'screenshots'), () => served.browser.page)
const shot = (name: string, page?: Page) => saveShot(`swapMap-${name}`, page)

const { visible, route } = served

/** Web Mercator pixels of a position at a zoom level, as the map lays them out. */
function worldPixel(p: { latitude: number; longitude: number }, zoom: number) {
  const size = 256 * 2 ** zoom
  const s = Math.sin((p.latitude * Math.PI) / 180)
  return { x: ((p.longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size }
}

/** Waits for the map to rest centred near `near`, then gives where a position sits on the screen. */
async function screenPoint(p: { latitude: number; longitude: number }, near: { latitude: number; longitude: number }) {
  const map = visible().locator('.kv-map')
  const resting = async () => {
    const [lat, lng] = ((await map.getAttribute('data-center')) ?? '0,0').split(',').map(Number)
    return Math.abs(lat - near.latitude) < 1e-4 && Math.abs(lng - near.longitude) < 1e-4
  }
  await expect.poll(resting, { timeout: 5000 }).toBe(true)
  const [lat, lng, zoom] = (await map.getAttribute('data-center'))!.split(',').map(Number)
  const box = (await map.boundingBox())!
  const a = worldPixel(p, zoom)
  const c = worldPixel({ latitude: lat, longitude: lng }, zoom)
  return { x: box.x + box.width / 2 + (a.x - c.x), y: box.y + box.height / 2 + (a.y - c.y) }
}

it('a rider finds a cabinet on the map, signs in at its gate, follows its route, lists the nearby ones and reads one’s compartments', async () => {
  const { page, problems } = served.browser
  const { backend } = served.app
  await openRoute(served.browser, served.app.url, 'pages/index/index_native')
  await expect.poll(route).toBe('pages/index/index_native')

  // The map opens at the default position with the nearby cabinets drawn as markers.
  await expect.poll(() => visible().locator('.kv-map').getAttribute('data-markers-drawn'), { timeout: 10_000 }).not.toBeNull()
  const [first] = requests(backend, '/app/batteryinfo/nearbycabinets')
  expect(first.query).toEqual({ longitude: '112.938814', latitude: '28.228209' })
  await expect.poll(() => visible().locator('.search-count').textContent()).toMatch(/^\d+个$/)
  await shot('1-map')

  // Located: the browser's WGS-84 fix, turned into GCJ-02, becomes the position the list is asked for.
  await visible().getByText('还没有开启定位，点击开启').tap()
  await page.getByText('定位成功').waitFor()
  const gcj = wgs84ToGcj02(FIX)
  const nearby = () => requests(backend, '/app/batteryinfo/nearbycabinets')
  await expect.poll(() => nearby().some((r) => r.query.latitude !== '28.228209')).toBe(true)
  const located = nearby().at(-1)!
  expect(Number(located.query.latitude)).toBeCloseTo(gcj.latitude, 6)
  expect(Number(located.query.longitude)).toBeCloseTo(gcj.longitude, 6)
  await expect.poll(() => visible().getByText('还没有开启定位，点击开启').count()).toBe(0)

  // Tap the cabinet nearest the middle of the map: its panel opens.
  const target = backend.state.cabinets.find((c) => c.placeName === '五一广场换电站')!
  const at = await screenPoint({ latitude: Number(target.latitude), longitude: Number(target.longitude) }, gcj)
  await page.touchscreen.tap(at.x, at.y)
  await visible().locator('.panel-name', { hasText: '五一广场换电站' }).waitFor()
  expect(await visible().locator('.panel').textContent()).toContain('营业中')

  // Without a login the swap is gated; 去登录 leads to sign-in, which returns to the map.
  await visible().getByText('扫码换电').tap()
  await page.getByText('请先登录后使用扫码换电').waitFor()
  await page.getByText('去登录').tap()
  await expect.poll(route).toBe('pages/login/login')
  await visible().getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await visible().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/index/index_native')

  // Signed in, the same cabinet now gets its cycling route, drawn and fitted.
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => requests(backend, '/app//tx/map/ebicycling/route').length).toBeGreaterThan(0)
  const [asked] = requests(backend, '/app//tx/map/ebicycling/route')
  expect(asked.json).toEqual({ from: `${gcj.latitude},${gcj.longitude}`, to: `${Number(target.latitude)},${Number(target.longitude)}` })
  await expect.poll(() => visible().locator('.distance').textContent()).toMatch(/^\d+(\.\d)?(m|km)$/)
  await page.waitForTimeout(400) // the fit animates
  await shot('2-panel-route')
  // The route is painted in the theme's primary colour, as the page asks (not black).
  const primary = await page.evaluate(() => getComputedStyle(document.querySelector('.kv-page')!).getPropertyValue('--van-primary-color').trim())
  expect(primary).toMatch(/^#[0-9a-f]{6}$/i)
  const painted = await visible().locator('.leaflet-kvLines-pane canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    const counts = new Map<string, number>()
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue
      const hex = '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')
      counts.set(hex, (counts.get(hex) ?? 0) + 1)
    }
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0]
  })
  expect(painted).toBe(primary.toLowerCase())

  // The system map view at the cabinet, from the panel's 导航 and from the marker's callout.
  await visible().locator('.action', { hasText: '导航' }).tap()
  await page.locator('.kv-location').waitFor()
  expect(await page.locator('.kv-system-map-title').textContent()).toContain('五一广场换电站')
  await page.locator('.kv-system-map-close').tap()
  await expect.poll(() => page.locator('.kv-location').count()).toBe(0)
  expect(await page.locator('.kv-map-callout-text').textContent()).toBe('五一广场换电站\n可用电池: 8块')
  await page.locator('.kv-map-callout-text').tap()
  await page.locator('.kv-location').waitFor()
  await page.locator('.kv-system-map-close').tap()

  // The nearby list: search, filter and sort.
  await visible().getByText('搜索附近换电柜').tap()
  await expect.poll(route).toBe('pages/mine/fastCharging/fastCharging')
  const cards = () => visible().locator('.card .name').allTextContents()
  await expect.poll(async () => (await cards()).length).toBeGreaterThan(3)
  const km = (await visible().locator('.card .km').allTextContents()).map((t) => Number.parseFloat(t))
  const placed = km.filter((k) => !Number.isNaN(k))
  expect(placed).toEqual([...placed].sort((a, b) => a - b))
  await shot('3-list')
  await visible().getByPlaceholder('搜索换电柜名称或地址').fill('天心区')
  await expect.poll(cards).toEqual(expect.arrayContaining(['满电100%站']))
  expect((await cards()).every((n) => n !== '五一广场换电站')).toBe(true)
  await visible().getByPlaceholder('搜索换电柜名称或地址').fill('')
  await visible().getByText('有电池', { exact: false }).first().tap()
  await visible().locator('.sort').tap()
  await expect.poll(() => visible().locator('.sort').textContent()).toContain('电池最多')
  await expect.poll(async () => (await cards())[0]).toBe('满电100%站')

  // The detail of the first card: its compartments, a refresh within the cooldown, the phone and Amap.
  await visible().locator('.card').first().getByText('详情').tap()
  await expect.poll(route).toBe('pages/mine/cabinets/cabinets')
  await expect.poll(() => visible().locator('.tile').count()).toBe(16)
  expect(await visible().locator('.name').textContent()).toBe('满电100%站')
  await shot('4-detail')
  await visible().getByLabel('刷新').tap()
  await page.getByText('刷新成功').waitFor()
  await visible().getByLabel('刷新').tap()
  await page.getByText(/请等待\d+秒后再刷新/).waitFor()

  await served.browser.quiet()
  expectNoProblems(problems)
})

it('in a computer’s browser, which has no dialer and no map app, the detail says so for the call and the route', async () => {
  const computer = await launch()
  try {
    const { page, problems } = computer
    const record = served.app.backend.state.cabinets.find((c) => c.placeName === '满电100%站')!
    await openRoute(computer, served.app.url, 'pages/mine/cabinets/cabinets?data=' + encodeURIComponent(JSON.stringify(record)))
    const here = () => visiblePage(page)
    await expect.poll(() => here().locator('.tile').count()).toBe(16)
    await here().locator('.bottom-bar').getByText('电话联系').click()
    await page.getByText('是否拨打 073188886602？').waitFor()
    await page.getByText('拨打', { exact: true }).click()
    await page.getByText('拨打失败').waitFor()
    expect(await page.getByText('您可以手动拨打：073188886602').count()).toBe(1)
    await shot('5-dial-failed', page)
    await page.getByText('我知道了').click()
    await here().getByText('导航前往').click()
    await page.getByText('无法打开高德地图').waitFor()
    await page.getByText('我知道了').click()
    await computer.quiet()
    expectNoProblems(problems)
  } finally {
    await computer.close()
  }
})

it('in a computer’s browser the location tip locates the rider, or says why it cannot', async () => {
  const granted = await launch({ context: { geolocation: FIX, permissions: ['geolocation'] } })
  const refused = await launch()
  try {
    await openRoute(granted, served.app.url, 'pages/index/index_native')
    await visiblePage(granted.page).getByText('还没有开启定位，点击开启').tap()
    await granted.page.getByText('定位成功').waitFor()

    // A browser that has not been given the position: the app explains, the browser refuses, the rider is told.
    await openRoute(refused, served.app.url, 'pages/index/index_native')
    await visiblePage(refused.page).getByText('还没有开启定位，点击开启').tap()
    await refused.page.getByText('位置权限说明').waitFor()
    await refused.page.getByText('允许', { exact: true }).tap()
    await refused.page.getByText(/您拒绝了位置权限|定位失败，请重试|权限申请失败/).waitFor()
    await granted.quiet()
    await refused.quiet()
    expectNoProblems([...granted.problems, ...refused.problems])
  } finally {
    await granted.close()
    await refused.close()
  }
})

/** Moves a finger from one point to another in small steps, then lifts it after a rest (no fling). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [from])
  for (let i = 1; i <= 15; i++) await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 15, y: from.y + ((to.y - from.y) * i) / 15 }])
  await page.waitForTimeout(200)
  await touch('touchEnd', [])
  await cdp.detach()
}

it.each([
  [320, 640],
  [390, 844],
])('at %i px the chosen cabinet’s callout stays clear of the top bar, when it opens and after the route is fitted', async (width, height) => {
  const phone = await launch({ context: { viewport: { width, height }, userAgent: ANDROID_UA }, secrets: () => served.app.backend.secrets() })
  try {
    const { page, problems } = phone
    const here = () => visiblePage(page)
    const map = () => here().locator('.kv-map')
    const center = () => map().getAttribute('data-center')
    await signInWithPassword(phone, served.app.url, DEMO_PHONE, DEMO_PASSWORD)
    await expect.poll(() => map().getAttribute('data-markers-drawn'), { timeout: 10_000 }).not.toBeNull()
    /** The boxes of the top bar's chips (the search box and the location tip) that the callout overlaps. */
    const covering = () =>
      page.evaluate(() => {
        const callout = document.querySelector('.kv-page .kv-map-callout')?.getBoundingClientRect()
        if (!callout) return ['no callout']
        return [...document.querySelectorAll<HTMLElement>('.kv-page .top-bar > *')]
          .filter((chip) => {
            const b = chip.getBoundingClientRect()
            return b.width > 0 && callout.left < b.right && callout.right > b.left && callout.top < b.bottom && callout.bottom > b.top
          })
          .map((chip) => chip.textContent?.trim())
      })

    // The route is held back until the callout has been looked at as it opens.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/tx/map/ebicycling/route', async (r) => {
      await held
      await r.continue()
    })

    // The rider moves the map until a cabinet lies just under the top bar, and taps it.
    const target = served.app.backend.state.cabinets.find((c) => c.placeName === '五一广场换电站')!
    const place = { latitude: Number(target.latitude), longitude: Number(target.longitude) }
    /** Where a position sits on the screen: the map rests where it last moved to, or where it opened (zoom 15). */
    const onScreen = async (p: typeof place) => {
      const [lat, lng, zoom] = ((await center()) ?? '28.228209,112.938814,15').split(',').map(Number)
      const box = (await map().boundingBox())!
      const a = worldPixel(p, zoom)
      const c = worldPixel({ latitude: lat, longitude: lng }, zoom)
      return { x: box.x + box.width / 2 + (a.x - c.x), y: box.y + box.height / 2 + (a.y - c.y) }
    }
    const start = await onScreen(place)
    const bar = (await here().locator('.top-bar').boundingBox())!
    await page.locator('.kv-toast').waitFor({ state: 'hidden' }) // the sign-in's toast lies over the map
    await drag(page, start, { x: start.x, y: bar.y + bar.height + 24 })
    await expect.poll(center).not.toBeNull()
    const at = await onScreen(place)
    expect(at.y).toBeLessThan(bar.y + bar.height + 40)
    await page.touchscreen.tap(at.x, at.y)
    await here().locator('.panel-name', { hasText: '五一广场换电站' }).waitFor()
    await page.locator('.kv-map-callout').waitFor()
    await expect.poll(covering).toEqual([])
    // Wherever the map moved to free the callout, it has come to rest there before the route arrives.
    const resting = async () => {
      const was = await center()
      await page.waitForTimeout(500)
      return (await center()) === was ? was : null
    }
    let opened: string | null = null
    await expect.poll(async () => (opened = await resting())).not.toBeNull()
    expect(await covering()).toEqual([])
    await shot(`callout-${width}-opened`, page)

    // The route arrives and the map is fitted to it: the callout is still in the open.
    release()
    await expect.poll(() => here().locator('.distance').textContent()).toMatch(/^\d+(\.\d)?(m|km)$/)
    await expect.poll(center).not.toBe(opened)
    await expect.poll(covering).toEqual([])
    await shot(`callout-${width}-route`, page)
    await phone.quiet()
    expectNoProblems(problems)
  } finally {
    await phone.close()
  }
})
