// Buying in the store: a product to the checkout by instalments, the purchase contract signed on the
// stand-in's signing page inside the web page host, the order paid on its detail through the payment
// sheet, the receipt confirmed, and the bills read.
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { paymentsOf } from '../fake-backend/routes/payments'
import { saleOrdersOf } from '../fake-backend/routes/sale'
import { demoOrderId } from '../fake-backend/seed/payments'
import { expectNoProblems, openRoute, ROOT, screenshots, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const shot = screenshots(join(ROOT, 'screenshots', 'checkout'), () => served.browser.page)

const signedIn = () => storeLogin(served, DEMO_RIDER_ID, { id: 10001 })

it('buys by instalments, signs the contract, pays the down payment through the payment sheet and confirms the pickup', async () => {
  const { page, problems } = served.browser
  const backend = served.app.backend
  await signedIn()
  await openRoute(served.browser, served.app.url, 'pages/productStore/confirmSaleOrder?productId=1001')
  await visible().getByText('KV-60V20Ah 锂电池').waitFor()

  await visible().getByPlaceholder('请输入联系人姓名').fill('张三')
  await visible().getByPlaceholder('请输入联系电话').fill('13800000000')
  await visible().getByText('分期支付', { exact: true }).click()
  await visible().getByText('剩6期').click()
  await expect.poll(() => visible().locator('.bar-amount').textContent()).toBe('¥299.00')
  // Instalments show the withholding box with the rider's bound card, masked.
  await visible().getByText('已绑定：招商银行 6225 **** **** 1234').waitFor()
  await shot('01-checkout-installments')
  await visible().getByText('提交订单').click()
  await page.getByText('订单创建成功').waitFor()

  // The signing page opens in the web page host on top of the checkout.
  await expect.poll(route, { timeout: 5000 }).toBe('pages/webview/webview')
  const order = saleOrdersOf(backend).orders.at(-1)!
  expect(order).toMatchObject({ plan: { planId: 12 }, paymentMethod: 'alipay' })
  const frame = page.frameLocator('.kv-page:visible iframe.webview-frame')
  await frame.getByText('确认签署').click()
  await frame.getByText('签署完成，请返回App').waitFor()
  await shot('02-signed')
  expect(order.contract?.signed).toBe(true)

  // Back from signing: the checkout finds the contract signed and hands over to the order detail,
  // which pays the down payment once, by itself, through the payment sheet.
  await page.locator('.kv-back').click()
  await expect.poll(route).toBe('pages/productStore/orderDetail')
  expect(page.url()).toContain(`id=${order.id}&paymentMethod=alipay&action=pay&applyNo=AP${order.id}`)
  const sheet = page.locator('.kv-pay-sheet')
  await sheet.waitFor()
  await sheet.getByText('￥299.00').waitFor()
  await shot('03-payment-sheet')
  await sheet.getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await expect.poll(() => visible().locator('.status-text').textContent()).toBe('待自提')
  expect(paymentsOf(backend).payments.filter((p) => p.order === order.pay).map((p) => [p.amount, p.status])).toEqual([[29900, 1]])
  await visible().getByText('6 期待还').waitFor()
  await shot('04-paid')

  await visible().getByText('查看分期账单').click()
  await expect.poll(route).toBe('pages/mine/productStore/billList')
  await expect.poll(() => visible().locator('.bill').count()).toBe(6)
  await shot('05-bills')
  await page.goBack()
  await expect.poll(route).toBe('pages/productStore/orderDetail')

  await visible().getByRole('button', { name: '确认自提' }).click()
  await page.getByText('确认已到店自提商品？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('确认收货成功').waitFor()
  await expect.poll(() => visible().locator('.status-text').textContent()).toBe('已完成')
  expect(order.pay.orderStatus).toBe(40)
  await shot('06-received')
  expectNoProblems(problems)
})

it('a WeChat store order cancelled in the payment sheet stays unpaid; "立即支付" pays the same payment', async () => {
  const { page, problems } = served.browser
  const backend = served.app.backend
  const orderId = demoOrderId('sale', 'wx-json')
  const pay = paymentsOf(backend).orders.find((o) => o.id === orderId)!
  await signedIn()
  // An address opened from outside pays nothing by itself: the rider taps to pay.
  await openRoute(served.browser, served.app.url, `pages/productStore/orderDetail?id=${orderId}`)
  await visible().getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.kv-pay-sheet')
  await sheet.getByText('微信支付').waitFor()
  await sheet.getByText('￥' + (pay.amount / 100).toFixed(2)).waitFor()
  await sheet.getByText('取消').click()
  await page.getByText('支付取消', { exact: true }).waitFor()
  await sheet.waitFor({ state: 'detached' })
  expect(pay.orderStatus).toBe(0)

  await visible().getByRole('button', { name: '立即支付' }).click()
  await sheet.getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await expect.poll(() => visible().locator('.status-text').textContent()).toBe('待发货')
  expect(paymentsOf(backend).payments.filter((p) => p.order === pay).map((p) => p.status)).toEqual([1])
  expectNoProblems(problems)
})
