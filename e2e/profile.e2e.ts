import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { expectNoProblems, openRoute, pullDown, requests, signInWithPassword, useServedApp, type Launched } from './helpers'
import { layoutFaults } from './layout'

const served = useServedApp()

const { visible, route } = served
const field = (placeholder: string) => visible().getByPlaceholder(placeholder)
const dialog = () => served.browser.page.locator('.van-dialog:visible')

const signIn = (browser: Launched, base: string) => signInWithPassword(browser, base, DEMO_PHONE, DEMO_PASSWORD)

async function toProfile(browser: Launched) {
  await browser.page.locator('.kv-tab', { hasText: '我的' }).click()
  await expect.poll(route).toBe('pages/mine/mine')
  await browser.quiet()
}

const profileLoads = () =>
  requests(served.app.backend, `/app/app/user/complete/${DEMO_RIDER_ID}`).length

it('a signed-in rider sees the profile, every entry opens its page, and pull-down and later shows reload', async () => {
  const { page, problems } = served.browser
  await signIn(served.browser, served.app.url)
  await toProfile(served.browser)

  const mine = visible()
  await expect.poll(() => mine.locator('.mine-header .name').textContent()).toBe(DEMO_PHONE)
  expect(await mine.locator('.mine-header .phone').textContent()).toBe(DEMO_PHONE)
  expect(await mine.locator('.mine-header .avatar').getAttribute('src')).toBe('/static/dianc/108x108.png')
  await expect.poll(() => mine.locator('.package-name').textContent()).toBe('月卡畅换套餐')
  expect(await mine.locator('.package-status').textContent()).toBe('生效中')
  expect((await mine.locator('.package-dates').textContent())?.trim()).toBe('2026-12-15 至 2027-01-14')
  await expect.poll(() => mine.locator('.shebei-card .reading').textContent()).toBe('BT48V20260001 · 电量 85%')
  expect(await mine.locator('.vehicle-card .title').allTextContents()).toEqual(['雅迪冠能E9', '小牛MQi2'])
  expect(await mine.locator('.vehicle-card .status').allTextContents()).toEqual(['使用中', '待支付逾期费'])
  expect(await mine.locator('.tile-top').allTextContents()).toEqual(['299.00', '3', '12', '5', '✓'])
  expect(await mine.locator('.service-label').allTextContents()).toEqual([
    '我的订单', '购买套餐', '退电', '车辆控制', '推荐官', '已购资产', '故障上报', '意见反馈',
  ])
  // The entries without a picture draw a glyph of the icon font, whichever page loaded first.
  expect(await mine.locator('.service-icon').evaluateAll((icons) =>
    icons.map((i) => [getComputedStyle(i).fontFamily, getComputedStyle(i, '::before').content !== 'none']),
  )).toEqual(Array(6).fill(['vant-icon', true]))

  // Each entry opens its page; the pages not built yet show their title and "建设中".
  const targets: Array<[string, string]> = [
    ['我的订单', 'pages/mine/order/order'],
    ['购买套餐', 'pages/index/setMenu/setMenu'],
    ['退电', 'pages/mine/batteryReturn/confirm'],
    ['车辆控制', 'pages/mine/vehicleControl/vehicleControl'],
    ['已购资产', 'pages/mine/productStore/assetList'],
    ['故障上报', 'pages/mine/equipmentFailure/equipmentFailure'],
    ['意见反馈', 'pages/mine/feedback/feedback'],
  ]
  for (const [label, target] of targets) {
    await mine.locator('.service-entry', { hasText: label }).click()
    await expect.poll(route).toBe(target)
    await served.browser.quiet()
    await page.goBack()
    await expect.poll(route).toBe('pages/mine/mine')
  }

  // The referral entry hands over to WeChat, which the browser cannot open.
  await mine.locator('.service-entry', { hasText: '推荐官' }).click()
  await expect.poll(() => dialog().textContent()).toContain('请打开微信，搜索"推荐官"小程序')
  await dialog().getByRole('button', { name: '确定', exact: true }).click()

  // Every show after the first reloads; so does a pull-down, which then says so.
  const before = profileLoads()
  await mine.locator('.tile', { hasText: '优惠券' }).click()
  await expect.poll(route).toBe('pages/mine/coupon/coupon')
  await page.goBack()
  await expect.poll(route).toBe('pages/mine/mine')
  await expect.poll(profileLoads).toBe(before + 1)
  await served.browser.quiet()
  await pullDown(served.browser)
  await page.getByText('刷新成功').waitFor()
  expect(profileLoads()).toBe(before + 2)
  expectNoProblems(problems)
})

it('from the settings a rider reads the agreements and the about page, picks a language, logs out and signs in again', async () => {
  const { page, problems } = served.browser
  await signIn(served.browser, served.app.url)
  await toProfile(served.browser)
  await visible().locator('.mine-header .action', { hasText: '设置' }).click()
  await expect.poll(route).toBe('pages/mine/setting/setting')
  await expect.poll(() => visible().locator('.user-card .name').textContent()).toBe(DEMO_PHONE)

  await visible().getByText('隐私设置').click()
  await expect.poll(route).toBe('pages/mine/setting/private/private')
  for (const [row, title, address] of [
    ['查看隐私政策', '隐私政策', '/forno/kelvaroyinsicelv.html'],
    ['用户服务协议', '服务协议', '/forno/service-agreement.html'],
  ]) {
    await visible().getByText(row).click()
    await expect.poll(route).toBe('pages/webview/webview')
    await expect.poll(() => visible().locator('.kv-title').textContent()).toBe(title)
    await expect.poll(() => visible().locator('iframe').getAttribute('src')).toContain(address)
    await served.browser.quiet()
    await page.goBack()
    await expect.poll(route).toBe('pages/mine/setting/private/private')
  }
  await page.goBack()

  await visible().getByText('关于我们').click()
  await expect.poll(route).toBe('pages/mine/setting/abouts/abouts')
  expect(await visible().locator('.feature-title').allTextContents()).toEqual(['快速换电', '网点覆盖广', '品质保障', '灵活租赁'])
  // The address opens the location viewer; the WeChat account goes to the clipboard (the dialer is the
  // phone's: a browser has none).
  await visible().locator('.contact', { hasText: '金龙大道88号' }).click()
  await expect.poll(() => page.locator('.kv-location').textContent()).toContain('Kelvaro换电服务中心')
  await page.locator('.kv-location').getByText('关闭').click()
  await served.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await visible().locator('.contact', { hasText: '微信运维人员账号' }).click()
  await page.getByText('微信号已复制').waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kelvaro-service')
  await served.browser.quiet()
  await page.goBack()

  await openRoute(served.browser, served.app.url, 'pages/mine/setting/language/language')
  await expect.poll(() => visible().locator('.row.marked .label').textContent()).toBe('简体中文')
  await visible().getByText('English').click()
  await page.getByText('Language changed').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"')
  await expect.poll(() => visible().locator('.row.marked .label').textContent()).toBe('English')

  await openRoute(served.browser, served.app.url, 'pages/mine/setting/setting')
  await expect.poll(() => visible().locator('.user-card .name').textContent()).toBe(DEMO_PHONE)
  await visible().getByText('退出登录').click()
  await dialog().getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('已退出登录').waitFor()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

  // The sign-in page offers the remembered account again.
  await expect.poll(() => field('请输入手机号').inputValue()).toBe(DEMO_PHONE)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/index/index_native')
  await toProfile(served.browser)
  await expect.poll(() => visible().locator('.mine-header .name').textContent()).toBe(DEMO_PHONE)
  expectNoProblems(problems)
})

it.each([1000, 10000, 99999.99])('a deposit of %s shows whole in its tile on a 320 px phone', async (amount) => {
  const { page, problems } = served.browser
  served.app.backend.state.profiles[String(DEMO_RIDER_ID)].depositInfo = { hasDeposit: true, depositAmount: amount }
  await signIn(served.browser, served.app.url)
  await toProfile(served.browser)
  await expect.poll(() => visible().locator('.tile-top').first().textContent()).toBe(amount.toFixed(2))
  // The journeys' layout step lays the screen out at 320 px: the amount must neither be cut nor run out.
  expect(await layoutFaults(page)).toEqual([])
  const [tile, value] = await Promise.all([visible().locator('.tile').first().boundingBox(), visible().locator('.tile-top').first().boundingBox()])
  expect(value!.width).toBeLessThanOrEqual(tile!.width)
  expectNoProblems(problems)
})
