// Buying a swap package in the browser: tabs, cities, the deposit and a coupon, paying on the web
// host's payment sheet against the stand-in's payment simulator, and the order detail; an unpaid
// order paid again, and another cancelled, from its detail.
import { expect, it } from 'vitest'
import { packageShop, setDeposit } from '../fake-backend/routes/batteryPackage'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { expectNoProblems, openRoute, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const sheet = () => served.browser.page.locator('.kv-pay-sheet')

const signIn = () => storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID }, { at: '/', loginTime: Date.now() })

const orders = () => packageShop(served.app.backend).orders

it('a rider buys a package with a coupon through the payment sheet and lands on the paid order', async () => {
  const { problems } = served.browser
  setDeposit(served.app.backend, DEMO_RIDER_ID, { hasDeposit: false, depositAmount: 0 })
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/index/setMenu/setMenu')
  await visible().getByText('换电不限次套餐').waitFor()

  await visible().getByText('4825电池').click()
  await visible().getByText('电摩换电套餐').waitFor()
  await visible().locator('.city-current').click()
  await visible().locator('.city-item', { hasText: '邵阳市' }).click()
  await visible().getByText('暂无可用套餐').waitFor()
  await visible().getByText('6050电池').click()
  await visible().getByText('7天').waitFor()
  await visible().locator('.city-current').click()
  await visible().locator('.city-item', { hasText: '邵东市' }).click()

  await visible().getByText('90天').click()
  await visible().getByText('¥299，退租可退').waitFor()
  await visible().locator('.amount', { hasText: '¥378.90' }).waitFor()
  await visible().getByText('立即支付').click()
  await served.browser.page.getByText('请先阅读并同意押金服务协议').waitFor()
  await visible().locator('.agree-box').check()

  await visible().getByText('请选择优惠券 ›').click()
  await visible().getByText('满50减7.5元').click()
  await visible().getByText('确定', { exact: true }).click()
  await visible().locator('.amount', { hasText: '¥371.40' }).waitFor()
  const before = orders().length

  await visible().getByText('立即支付').click()
  await sheet().getByText('支付宝').waitFor()
  // The stand-in priced the order itself: the same amount as the page shows.
  await sheet().getByText('￥371.40').waitFor()
  await sheet().getByText('支付', { exact: true }).click()

  await expect.poll(route, { timeout: 10000 }).toBe('pages/mine/order/batteryDetails')
  const made = orders()[0]
  expect(orders().length).toBe(before + 1)
  await visible().locator('.status', { hasText: '支付成功' }).waitFor()
  await visible().getByText(String(made.orderNo)).waitFor()
  expect(await visible().textContent()).toContain('¥371.4')
  expect(made).toMatchObject({ status: 1, payAmount: 371.4, couponAmount: 7.5, paymentType: 1 })
  expect(served.app.backend.state.profiles[DEMO_RIDER_ID].depositInfo).toEqual({ hasDeposit: true, depositAmount: 299 })
  expectNoProblems(problems)
})

it('an unpaid order is paid again from its detail, and another is cancelled', async () => {
  const { page, problems } = served.browser
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/order/batteryDetails?id=5000')
  await visible().locator('.status', { hasText: '待支付' }).waitFor()
  await visible().getByText('去支付').click()
  await sheet().getByText('￥30.00').waitFor()
  await sheet().getByText('支付', { exact: true }).click()
  await visible().locator('.status', { hasText: '支付成功' }).waitFor()
  await visible().getByText('返回首页').waitFor()
  expect(orders().find((o) => o.id === 5000)).toMatchObject({ status: 1 })

  const other = orders().find((o) => o.id === 5004)!
  other.status = 0
  await openRoute(served.browser, served.app.url, 'pages/mine/order/batteryDetails?id=5004')
  await visible().locator('.status', { hasText: '待支付' }).waitFor()
  await visible().getByText('取消订单').click()
  await page.getByText('确定要取消该订单吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await visible().locator('.status', { hasText: '已取消' }).waitFor()
  expect(other.status).toBe(2)
  expectNoProblems(problems)
})
