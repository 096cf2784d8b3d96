// The web-view home map on a phone: the host page locates the rider, loads the nearby cabinets and
// feeds its own map page through the bridge; the search box opens the nearby list; a marker tap plans
// the cycling route and opens the panel; navigation falls back to the host's map view; the panel title
// opens the cabinet's detail. Screenshots go to screenshots/.
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import { openRoute, requests, ROOT, screenshots, signInWithPassword, useServedApp } from './helpers'

const FIX = { latitude: 28.2312, longitude: 112.9355, accuracy: 18 }
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'

const served = useServedApp(undefined, {
  context: { userAgent: ANDROID_UA, geolocation: FIX, permissions: ['geolocation'] },
})

const shot = screenshots(join(ROOT, 'screenshots'), () => served.browser.page)

it('a signed-in rider sees the cabinets on the web map, opens the nearby list, follows a route, navigates and opens a cabinet’s detail', async () => {
  const { page } = served.browser
  const { backend } = served.app
  const { visible, route } = served
  await signInWithPassword(served.browser, served.app.url, DEMO_PHONE, DEMO_PASSWORD)
  await openRoute(served.browser, served.app.url, 'pages/index/index')
  await expect.poll(route).toBe('pages/index/index')

  // The browser already lets the app know where the rider is: no explanation, the fix at once.
  const map = page.frameLocator('.web-map-frame')
  const target = backend.state.cabinets.find((c) => c.placeName === '五一广场换电站')!
  const marker = map.getByRole('button', { name: '五一广场换电站' })
  await marker.waitFor({ timeout: 10_000 })
  await expect.poll(() => visible().locator('.web-map-mask').count(), { timeout: 10_000 }).toBe(0)
  expect(backend.requests.some((r) => r.path === '/app/batteryinfo/nearbycabinets' && r.headers.authorization?.startsWith('Bearer '))).toBe(true)
  await shot('webMap-1-map')

  // Locating again from the map page: the browser's fix reaches the map with how sure it is.
  const frame = page.frame({ url: /\/static\/map\.html/ })!
  await frame.evaluate(() => {
    const w = window as unknown as { handleUniMessage: (m: unknown) => void; __seen: unknown[] }
    const handle = w.handleUniMessage
    w.__seen = []
    w.handleUniMessage = (m) => {
      w.__seen.push(m)
      handle(m)
    }
  })
  await map.getByLabel('重新定位').tap()
  const seenPositions = () => frame.evaluate(() => (window as unknown as { __seen: Array<{ action: string; accuracy?: number }> }).__seen.filter((m) => m.action === 'updateUserPosition'))
  await expect.poll(async () => (await seenPositions()).map((m) => m.accuracy)).toContain(18)

  // The search box: the map page asks for the nearby list itself and has the host's page open it.
  const nearbyBefore = requests(backend, '/app/batteryinfo/nearbycabinets').length
  await map.getByPlaceholder('查看附近换电柜').tap()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/fastCharging/fastCharging')
  expect(requests(backend, '/app/batteryinfo/nearbycabinets').length).toBe(nearbyBefore + 1)
  await expect.poll(() => visible().locator('.card .name').count()).toBeGreaterThan(3)
  await page.goBack()
  await expect.poll(route).toBe('pages/index/index')

  // A marker tap plans the route through the relay and opens the panel.
  await marker.tap()
  await map.locator('#panel.shown').waitFor()
  expect(await map.locator('#panel-name').textContent()).toBe('五一广场换电站')
  const [asked] = requests(backend, '/app//tx/map/ebicycling/route')
  expect(asked.method).toBe('GET')
  expect(asked.query.to).toBe(`${target.latitude},${target.longitude}`)
  await expect.poll(() => map.locator('path.kv-route').count()).toBe(1)
  await page.waitForTimeout(400) // the fit animates
  await shot('webMap-2-route')

  // No map app in a computer's browser: the alert, and the host shows the cabinet in its own map view.
  const alerted = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))))
  await map.getByText('🧭 开始导航').tap()
  expect(await alerted).toBe('无法打开地图导航，请确保已安装高德地图')
  await page.locator('.kv-location').waitFor()
  expect(await page.locator('.kv-system-map-title').textContent()).toContain('五一广场换电站')
  await page.locator('.kv-system-map-close').tap()

  // The panel title opens the detail with the whole record.
  await map.locator('#panel-title').tap()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/cabinets/cabinets')
  expect(await visible().locator('.name').textContent()).toBe('五一广场换电站')
  await served.browser.quiet()
})
