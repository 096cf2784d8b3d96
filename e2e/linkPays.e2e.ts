// A link alone pays nothing, in Chromium against the served stand-in: the address of a store order
// asked to pay (opened or reloaded, or as the sign-in's way on) shows the order and charges nothing;
// the order list's own "去支付" still pays, and asks the rider before it charges the bound card.
import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend/index'
import { saleOrdersOf } from '../fake-backend/routes/sale'
import { expectNoProblems, openRoute, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const ORDER = 8101
const PAY_LINK = `pages/productStore/orderDetail?id=${ORDER}&paymentMethod=baofu&action=pay`
const CARD = '/app/baofu/protocol/sale/bankcard/pay'
const QUESTION = '确认支付 ¥2199.00？'

const { visible, route } = served
const charges = () => requests(served.app.backend, CARD).length
/** The question on screen now (a dialog answered may stay in the document, hidden). */
const asking = () => served.browser.page.getByText(QUESTION).filter({ visible: true }).count()
const order = () => saleOrdersOf(served.app.backend).orders.find((o) => o.id === ORDER)!

/** The waiting store order is paid by the demo rider's bound card. */
function payByCard() {
  order().paymentMethod = 'baofu'
}

/** The order detail shows the waiting order, and stays so past the time its payment would have started. */
async function staysUnpaid() {
  const { page, quiet } = served.browser
  await expect.poll(route).toBe('pages/productStore/orderDetail')
  await visible().locator('.status-text', { hasText: '待付款' }).waitFor()
  await page.waitForTimeout(1500)
  await quiet()
  expect(charges()).toBe(0)
  expect(order().pay.orderStatus).toBe(0)
  expect(await asking()).toBe(0)
}

it('the address of an order asked to pay, opened or reloaded, charges nothing', async () => {
  const { page, problems } = served.browser
  payByCard()
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  await openRoute(served.browser, served.app.url, PAY_LINK)
  await staysUnpaid()
  expect(page.url()).not.toContain('action=')
  await page.reload({ waitUntil: 'networkidle' })
  await staysUnpaid()
  expectNoProblems(problems)
})

it("the sign-in's way on to an order asked to pay leads there after signing in, and charges nothing", async () => {
  const { page, problems } = served.browser
  payByCard()
  await openRoute(served.browser, served.app.url, 'pages/productStore/merchantList')
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  await openRoute(served.browser, served.app.url, 'pages/login/login?redirect=' + encodeURIComponent('/' + PAY_LINK))
  await visible().getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await visible().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await staysUnpaid()
  expectNoProblems(problems)
})

it('"去支付" in the order list asks before the card is charged; the pay button of the detail charges at once', async () => {
  const { page, problems } = served.browser
  payByCard()
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  await openRoute(served.browser, served.app.url, 'pages/mine/order/order')
  await visible().getByText('商城订单', { exact: true }).click()
  const card = visible().locator('li.card', { hasText: 'SO' + ORDER })
  await card.getByText('去支付', { exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText(QUESTION).waitFor()
  expect(await asking()).toBe(1)
  expect(charges()).toBe(0)
  await dialog.getByRole('button', { name: '取消' }).click()
  await staysUnpaid()

  // The rider's own tap needs no second question.
  await visible().getByText('立即支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  expect(charges()).toBe(1)
  expect(await asking()).toBe(0)
  await expect.poll(() => order().pay.orderStatus).not.toBe(0)
  expectNoProblems(problems)
})
