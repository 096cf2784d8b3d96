/*
 * Opens the real payment page in the simulated host, with the fake backend answering its requests,
 * and checks what the rider sees and what goes over the wire. A test usually calls qrPayment to
 * create a payment and get the page's address, opens that address, then moves the simulated clock
 * to let the countdown and the polls run. Settling the returned payment in the backend is what
 * makes a later poll find it paid. The app, its storage and the backend are set up anew before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, type Backend } from '../../../fake-backend/index'
import { operatorOf } from '../../../fake-backend/operator'
import { demoOrderId } from '../../../fake-backend/seed/payments'
import { openApp, requests } from '../../../test/app'
import type { SimHost } from '../../../test/sim'

const ROUTE = 'pages/payment/wxpay-qrcode'
const DETAIL = 'pages/mine/order/details'

let backend: Backend
let sim: SimHost

// The session has to be in storage before a test runs: qrPayment reads its token from this same
// entry for the authorization header.
beforeEach(async () => {
  ;({ sim, backend } = await openApp(null))
  // Signed in once the first screen shows.
  sim.storage.set('userInfo', { token: backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID } })
})

/** A WeChat payment of a demo order as the stand-in creates it, and the page's address for it. */
async function qrPayment(query: Record<string, string> = {}) {
  const orderId = demoOrderId('rental', 'qr')
  const order = operatorOf(backend).payOrder('rental', orderId)!
  const res = await backend.handle({
    method: 'POST',
    url: 'http://127.0.0.1/app/app/rental/payment/wxpay/create',
    headers: { authorization: 'Bearer ' + sim.storage.get('userInfo').token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, userId: DEMO_RIDER_ID }),
  })
  // The reply body is text, so it is parsed here. This undecoded value is what the drawing is
  // later compared with.
  const codeUrl: string = JSON.parse(res.body).data.codeUrl
  // The code holds "?" and "=" of its own, so it is encoded to survive as one query value. The
  // caller's query is spread last, so a test can add fields such as expireSeconds or replace a
  // default.
  const fields = { codeUrl: encodeURIComponent(codeUrl), orderNo: order.orderNo, orderId: String(orderId), amount: String(order.amount), ...query }
  const url = ROUTE + '?' + Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  // Read right after the create call, so that it is the payment this call made; a test settles it
  // to play the rider's payment.
  const payment = operatorOf(backend).lastPayment()!
  return { url, codeUrl, order, payment }
}

const statusRequests = () => requests(backend, { suffix: '/rental/payment/status' })

describe('the QR-code payment page', () => {
  it('shows the amount, the order number and the drawn code, and counts down', async () => {
    // 301 seconds starts just above the five-minute limit, so two ticks are enough to see the
    // colour change: 05:01 is normal, 04:59 is urgent.
    const { url, codeUrl, order } = await qrPayment({ expireSeconds: '301' })
    await sim.open(url)
    expect(sim.page.text()).toContain('支付金额')
    // The order's amount is in cents, so 1990 would have to show as ￥19.90.
    expect(sim.page.text()).toContain('￥' + (order.amount / 100).toFixed(2))
    expect(sim.page.text()).toContain('订单号：' + order.orderNo)
    expect(sim.page.has('05:01')).toBe(true)
    expect(sim.page.find('.qr-time__value--urgent')).toBeNull()
    // The address carried the code encoded; the drawing must receive it decoded, exactly as the
    // backend issued it.
    expect(sim.calls('qrcode.draw').map(([canvas, options]) => [canvas.id, options])).toEqual([
      ['qrcode', { text: codeUrl, size: 200, margin: 10, background: '#ffffff', foreground: '#000000' }],
    ])
    expect(sim.page.find('canvas#qrcode')).not.toBeNull()
    await sim.clock.advance(2000)
    expect(sim.page.has('04:59')).toBe(true)
    expect(sim.page.find('.qr-time__value--urgent')).not.toBeNull()
  })

  it('turns to "支付成功" when the stand-in reports the order paid, then the order detail replaces it', async () => {
    const { url, order, payment } = await qrPayment()
    await sim.open(url)
    // The first poll goes out 3 seconds after opening. The payment is still open then, and a
    // silent poll must not raise a toast. Settling comes after it, so the second poll is the one
    // that finds the payment.
    await sim.clock.advance(3000)
    expect(statusRequests().length).toBe(1)
    expect(sim.toasts.titles()).toEqual([])
    operatorOf(backend).settle(payment)
    await sim.clock.advance(3000)
    expect(sim.toasts.seen().map((t) => [t.title, t.icon])).toEqual([['支付成功', 'success']])
    // The redirect waits 1500 ms so that the success toast can be read. It replaces the page, so
    // going back from the order detail cannot land on a paid code.
    await sim.clock.advance(1500)
    expect(sim.stack().slice(-1)).toEqual([DETAIL])
    expect(sim.stack()).not.toContain(ROUTE)
    expect(sim.hashes.at(-1)).toContain('id=' + order.id)
  })

  it('"我已支付" asks at once and says when nothing is found yet', async () => {
    const { url } = await qrPayment()
    await sim.open(url)
    await sim.page.tap('我已支付')
    // The clock has not moved since opening, so this one request comes from the tap and not from
    // the poll.
    expect(statusRequests().length).toBe(1)
    expect(sim.loadingHistory).toContain('查询中...')
    expect(sim.toasts.titles()).toEqual(['暂未查询到支付结果，请稍后再试'])
  })

  it('a bill asks by its own id, so its order\'s earlier payment does not count', async () => {
    const { url, order } = await qrPayment({ type: 'bill', billId: String(order0Bill()) })
    // The order's first payment is paid; the bill is not.
    operatorOf(backend).settle(operatorOf(backend).lastPayment())
    await sim.open(url)
    await sim.clock.advance(3000)
    // Both ids must go out: with the order's id alone, the paid first payment could be taken for
    // the bill's. They are compared as strings because query values travel as text.
    expect(statusRequests()[0].query).toEqual({ orderId: String(order.id), billId: String(order0Bill()) })
    expect(sim.toasts.titles()).toEqual([])
  })

  it('a code that cannot be drawn shows "二维码生成失败"; "重新生成" draws again', async () => {
    // Scripted before the page opens, because the first drawing happens during opening. The
    // failure serves one call; the log at the end shows the second drawing ran unscripted.
    sim.script('qrcode.draw', { failure: 'qrcode:fail no canvas' })
    const { url } = await qrPayment()
    await sim.open(url)
    expect(sim.page.has('二维码生成失败')).toBe(true)
    await sim.page.tap('重新生成')
    expect(sim.page.has('二维码生成失败')).toBe(false)
    expect(sim.calls('qrcode.draw').length).toBe(2)
    expect(sim.callLog.filter((c) => c.name === 'qrcode.draw').map((c) => c.scripted)).toEqual([true, false])
  })

  it('without a code: the error modal, back on confirmation, no request and no drawing', async () => {
    // Puts a page below the payment page, so that going back has somewhere to land.
    await sim.open('pages/login/login')
    await sim.open(ROUTE + '?orderId=5')
    expect(sim.modals.open[0]).toMatchObject({ title: '错误', content: '支付参数错误，请重新下单', showCancel: false })
    await sim.modals.answer({ confirm: true })
    expect(sim.stack().at(-1)).toBe('pages/login/login')
    // Ten seconds would hold three polls, at 3, 6 and 9 seconds, had the timers been started.
    await sim.clock.advance(10_000)
    expect(statusRequests()).toEqual([])
    expect(sim.calls('qrcode.draw')).toEqual([])
  })

  it.each([
    ['a web address', 'https://evil.example/pay?to=attacker'],
    ['another WeChat link', 'weixin://dl/business/?appid=wx1'],
    ['a pay code with a second address after a line break', 'weixin://wxpay/bizpayurl?pr=1\nhttps://evil.example'],
  ])('a link with %s under "微信支付" shows "支付参数错误": no code, no amount, no request', async (_n, code) => {
    // The other fields are well formed on purpose: amount 99900 would show as 999.00 and the order
    // number as SO1, so their absence proves that a refused code hides the whole payment and not
    // just the drawing.
    await sim.open(`${ROUTE}?codeUrl=${encodeURIComponent(code)}&amount=99900&orderNo=SO1&orderId=5`)
    expect(sim.modals.open[0]).toMatchObject({ title: '错误', content: '支付参数错误，请重新下单' })
    expect(sim.page.text()).toContain('支付参数错误')
    expect(sim.page.text()).not.toContain('999.00')
    expect(sim.page.text()).not.toContain('SO1')
    expect(sim.page.find('canvas')).toBeNull()
    await sim.modals.answer({ confirm: true })
    await sim.clock.advance(10_000)
    expect(sim.calls('qrcode.draw')).toEqual([])
    expect(statusRequests()).toEqual([])
  })

  it('leaving by the system back stops the timers: no poll goes out afterwards', async () => {
    const { url } = await qrPayment()
    await sim.open('pages/login/login')
    await sim.open(url)
    await sim.back()
    // Thirty seconds would cover ten polls. The page was left before the first was due, so the
    // expected count is zero.
    await sim.clock.advance(30_000)
    expect(statusRequests()).toEqual([])
  })
})

/**
 * Derives the bill's id from the same demo order that qrPayment uses; an order id of 12 would give
 * 122. The address and the expected query both call this, so they agree.
 */
function order0Bill(): number {
  return demoOrderId('rental', 'qr') * 10 + 2
}
