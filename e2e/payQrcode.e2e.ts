import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { paymentsOf } from '../fake-backend/routes/payments'
import { demoOrderId } from '../fake-backend/seed/payments'
import { expectNoProblems, openRoute, requests, useServedApp, writeLogin } from './helpers'

const served = useServedApp()

const { visible, route } = served

it('a rider pays a rental order by scanning its QR code: the page turns to "支付成功" and shows the order', async () => {
  const { page, problems } = served.browser
  const { backend, url } = served.app
  const token = backend.createSession(DEMO_RIDER_ID)
  const orderId = demoOrderId('rental', 'qr')
  const order = paymentsOf(backend).orders.find((o) => o.id === orderId)!

  // The order's WeChat payment, created as a paying page creates it.
  const created = await fetch(url + '/app/app/rental/payment/wxpay/create', {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, userId: DEMO_RIDER_ID }),
  }).then((r) => r.json())
  const codeUrl: string = created.data.codeUrl
  const payNo = codeUrl.split('pr=')[1]

  await page.clock.install()
  await openRoute(served.browser, url, 'pages/login/login')
  await writeLogin(page, { token, user: { id: DEMO_RIDER_ID } })
  const query = `codeUrl=${encodeURIComponent(codeUrl)}&orderNo=${order.orderNo}&orderId=${orderId}&amount=${order.amount}`
  await openRoute(served.browser, url, 'pages/payment/wxpay-qrcode?' + query)
  await expect.poll(route).toBe('pages/payment/wxpay-qrcode')

  const screen = visible()
  await screen.getByText('￥' + (order.amount / 100).toFixed(2)).waitFor()
  await screen.getByText('订单号：' + order.orderNo).waitFor()
  await screen.getByText('30:00').waitFor()
  // The code is drawn: a square canvas with dark modules on white.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('.kv-page canvas#qrcode')
        const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
        if (!c || !d) return null
        let dark = 0
        for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++
        return { square: c.width === c.height && c.width > 0, dark: dark > 1000, corner: d[0] === 255 }
      }),
    )
    .toEqual({ square: true, dark: true, corner: true })

  // Nothing paid yet: the poll finds nothing and says nothing.
  await page.clock.runFor(3000)
  await expect.poll(() => requests(backend, '/app/app/rental/payment/status').length).toBe(1)
  expect(await screen.getByText('29:57').count()).toBe(1)

  // The rider scans the code with WeChat and pays (the stand-in's simulated scan).
  const scanned = await fetch(`${url}/sim/payments/${payNo}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'paid' }),
  }).then((r) => r.json())
  expect(scanned.code).toBe(200)

  await screen.getByText('我已支付').click()
  await page.getByText('支付成功').waitFor()
  await page.clock.runFor(1500)
  await expect.poll(route).toBe('pages/mine/order/details')
  expect(await page.evaluate(() => location.hash)).toContain('id=' + orderId)
  expect(paymentsOf(backend).orders.find((o) => o.id === orderId)!.orderStatus).toBe(1)
  expectNoProblems(problems)
})
