// Confirming and renewing a rental in Chromium against the served stand-in: the confirmation's agreement,
// order creation and signing on the signing page, landing on the order detail; and a daily rental renewed
// through the payment sheet, its new end on the detail.
import { expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend/index'
import { rentalOf } from '../fake-backend/routes/rental'
import { RENTAL } from '../fake-backend/seed/rentalOrders'
import { expectNoProblems, openRoute, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const sheet = () => served.browser.page.locator('.kv-pay-sheet')

const QUERY = [
  'vehicleId=1001',
  'vehicleNo=EV10001',
  'vehicleName=' + encodeURIComponent('标准款 E1'),
  'stationId=1',
  'stationName=' + encodeURIComponent('岳麓站'),
  'packageId=101',
  'packageName=' + encodeURIComponent('时租套餐'),
  'packageType=hourly',
  'priceYuan=5',
  'depositYuan=200',
  'duration=3',
  'rentalMode=scan',
].join('&')

it('a rider confirms a rental, reads its four agreements, signs its contract on the signing page and lands on the order detail', async () => {
  const { page, problems } = served.browser
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  await openRoute(served.browser, served.app.url, 'pages/xuanche/confirmOrder/confirmOrder?' + QUERY)
  const screen = visible()
  await screen.getByText('标准款 E1').waitFor()
  await screen.getByText('¥215.00').first().waitFor()
  await screen.getByText('已签约').waitFor()
  // The four agreements open in the web page host, each loaded before the rider comes back.
  for (const [link, text] of [
    ['《电子签名服务协议》', '您同意使用电子签名方式签署租赁合同。'],
    ['《委托扣款授权书》', '您授权宝付按约定从您绑定的银行卡中扣收租金及相关费用。'],
    ['《银行卡信息使用授权书》', '您授权我们及支付机构为代扣之目的使用您的银行卡信息。'],
    ['《宝付支付服务协议》', '本协议是您与宝付就支付服务所订立的协议。'],
  ]) {
    await screen.getByText(link).click()
    await expect.poll(route).toBe('pages/webview/webview')
    await page.frameLocator('.kv-page:visible iframe').getByText(text).waitFor()
    await page.locator('.kv-back').click()
    await expect.poll(route).toBe('pages/xuanche/confirmOrder/confirmOrder')
  }
  await screen.getByRole('checkbox', { name: '同意服务协议' }).click()
  await screen.getByText('✓ 去签署').click()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/webview/webview')
  const frame = page.frameLocator('.kv-page:visible iframe')
  await frame.getByText('确认签署').click()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/order/details')
  const created = rentalOf(served.app.backend).orders.filter((o) => o.createdByRider)
  expect(created).toHaveLength(1)
  expect(created[0]).toMatchObject({ amount: 500 * 3 + 20000, contractSigned: true, orderStatus: 0 })
  await visible().locator('.od-header__text', { hasText: '待支付' }).waitFor()
  expectNoProblems(problems)
})

it('a rider renews a daily rental by two days through the payment sheet and sees the new end on the detail', async () => {
  const { page, problems } = served.browser
  await served.browser.quiet()
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  await openRoute(served.browser, served.app.url, `pages/mine/order/details?id=${RENTAL.scanWithBattery}`)
  const order = rentalOf(served.app.backend).orders.find((o) => o.id === RENTAL.scanWithBattery)!
  const end = String(order.detail.endTime)
  await visible().getByText(end).waitFor()
  await visible().getByText('续租', { exact: true }).click()
  await expect.poll(route).toBe('pages/mine/order/extend')
  const screen = visible()
  await screen.getByText('续租单价').waitFor()
  await screen.getByRole('button', { name: '增加' }).click()
  await screen.getByText('2天续租').waitFor()
  await screen.getByText('立即支付').click()
  await sheet().getByText('￥20.00').waitFor()
  await sheet().getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/order/details')
  const d = new Date(end.replace(/-/g, '/'))
  d.setDate(d.getDate() + 2)
  const pad = (n: number) => String(n).padStart(2, '0')
  const newEnd = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${end.slice(11)}`
  expect(order.detail.endTime).toBe(newEnd)
  await visible().getByText(newEnd).waitFor()
  expectNoProblems(problems)
})
