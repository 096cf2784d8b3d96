// Choosing a rental in Chromium: the rental tab with its carousel and nearby stations, locating, the
// radius, an open station with a type and a package, the scan tab reading a vehicle code (typed, as a
// phone without a camera offers), scan-to-rent with the package its rule chose, and the hand-off to the
// confirmation route, directly and through sign-in. Screenshots go to .ci-out/screenshots/rental.
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import { DEMO_RIDER_ID } from '../fake-backend'
import { expectNoProblems, openRoute, queriesTo, ROOT, screenshots, storeLogin, useServedApp } from './helpers'


// A phone in Changsha whose browser lets the app know where it is.
const served = useServedApp(undefined, { context: { geolocation: { latitude: 28.2312, longitude: 112.9355 }, permissions: ['geolocation'] } })

const { visible, route } = served
const shot = screenshots(join(ROOT, '.ci-out', 'screenshots', 'rental'), () => served.browser.page)
const lastHash = () => served.browser.page.evaluate(() => decodeURIComponent(location.hash.slice(2).split('?')[0]) + '?' + (location.hash.split('?')[1] ?? ''))

const signIn = () => storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE }, { at: '/health', loginTime: Date.now() })

it('a rider picks a station, a type and a package, scans a vehicle and reaches the confirmation with the selection', async () => {
  const { page, problems } = served.browser
  const { backend } = served.app
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/xuanche/xuanche')
  await expect.poll(route).toBe('pages/xuanche/xuanche')

  // The default position: every station in the carousel, the near ones in the list.
  await visible().locator('.slide').first().waitFor()
  await expect.poll(() => visible().locator('.station').count()).toBe(6)
  expect(queriesTo(backend, '/app/app/rental/station/nearby')[0]).toEqual({ lat: '28.2', lng: '112.97', radius: '20000' })
  await shot('1-tab')

  // Locating on a tap, then a narrower radius.
  await visible().locator('.location-bar').click()
  await expect.poll(() => visible().locator('.address').textContent()).toBe('已定位到当前位置')
  await visible().locator('.radius-btn').click()
  await visible().getByText('选择搜索范围').waitFor()
  await shot('2-radius')
  await visible().getByRole('button', { name: '5km内' }).click()
  await expect.poll(() => queriesTo(backend, '/app/app/rental/station/nearby').at(-1)?.radius).toBe('5000')

  // An open station: a type, a package, and on to the scan tab.
  await visible().locator('.station', { hasText: '五一广场租车点' }).click()
  await expect.poll(route).toBe('pages/xuanche/stationDetail/stationDetail')
  await visible().locator('.type-tag', { hasText: '标准款' }).click()
  await visible().locator('.package-tag', { hasText: '日租' }).click()
  await expect.poll(() => visible().locator('.vehicle').count()).toBe(23)
  await shot('3-station')
  await visible().locator('.scan-btn').click()
  await expect.poll(route).toBe('pages/scan/scan')

  // The scan tab starts scanning when first shown; it reads a vehicle code and opens scan-to-rent.
  await page.getByText('权限申请说明', { exact: true }).waitFor()
  await page.getByRole('button', { name: '继续' }).click()
  await page.getByPlaceholder('输入设备编号').fill('https://kelvaro.example/rent?v=EV90004')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/xuanche/scanRental/scanRental')
  await expect.poll(() => visible().locator('.package.chosen .package-type').textContent()).toBe('日租')
  await visible().getByRole('button', { name: '增加' }).click()
  await expect.poll(() => visible().locator('.first').textContent()).toBe('¥260.00')
  await shot('4-scan-rental')

  await visible().getByText('立即下单').click()
  await expect.poll(route).toBe('pages/xuanche/confirmOrder/confirmOrder')
  const q = new URLSearchParams((await lastHash()).split('?')[1])
  expect(Object.fromEntries(q)).toMatchObject({ vehicleId: '9004', vehicleNo: 'EV90004', packageType: 'daily', priceYuan: '30', depositYuan: '200', duration: '2', rentalMode: 'scan', stationName: '五一广场租车点' })
  await shot('5-confirmation')
  expectNoProblems(problems)
})

it('without a login scan-to-rent goes through sign-in and lands on the confirmation with the same query', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/health')
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  await openRoute(served.browser, served.app.url, 'pages/xuanche/scanRental/scanRental?vehicleNo=EV90001')
  await expect.poll(() => visible().locator('.rule-title').textContent()).toBe('📋 六期分期规则')
  await visible().getByText('立即下单').click()
  await page.getByText('请先登录', { exact: true }).waitFor()
  await shot('6-login-modal')
  await page.getByRole('button', { name: '去登录' }).click()
  await expect.poll(route).toBe('pages/login/login')
  await visible().getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await visible().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/xuanche/confirmOrder/confirmOrder')
  const q = new URLSearchParams((await lastHash()).split('?')[1])
  expect(Object.fromEntries(q)).toMatchObject({ vehicleId: '9001', packageType: 'installment_6', duration: '6', stationName: '五一广场租车点', rentalMode: 'scan' })
  await shot('7-after-sign-in')
  expectNoProblems(problems)
})
