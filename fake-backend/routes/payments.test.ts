// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../index'
import { demoOrderId, OVERDUE_ORDER_ID, RUNNING_ORDER_ID, type ReplyShape } from '../seed/payments'
import { paymentsOf } from './payments'
import { BASE, clientOf } from '../testClient'

/**
 * Shared by the helpers below, which read both at call time; a test may replace `token` to act as
 * a session that does not exist.
 */
let b: Backend
let token: string

// A new backend starts with no payments, so pay numbers begin again at PAY000001 and nothing
// settled in one test shows in the next.
beforeEach(() => {
  b = createBackend()
  token = b.createSession(DEMO_RIDER_ID)
})

/**
 * The client is built anew on each call so that it picks up the current `b` and `token`. `form`
 * sends the body form-encoded, as the bank-card tests do.
 */
const call = (method: string, path: string, body?: Record<string, unknown>, form = false) => clientOf(b, token)(method, path, body, form ? 'form' : 'json')

/**
 * The demo seed has an order for each reply shape, and the backend answers by the order's `reply`,
 * so picking the id picks the answer.
 */
const rental = (shape: ReplyShape) => demoOrderId('rental', shape)
const sale = (shape: ReplyShape) => demoOrderId('sale', shape)
/**
 * Reads the price in fen from the live payment store, so no test repeats a seed amount. An id that
 * is not in that store throws here.
 */
const due = (id: number) => paymentsOf(b).orders.find((o) => o.id === id)!.amount
/**
 * Sends no amount, because the backend prices a rental itself. The Douyin path has an extra `/app`
 * segment here that the store's path lacks.
 */
const createRental = (cls: 'alipay' | 'wxpay' | 'douyin/app', orderId: number, extra: Record<string, unknown> = {}) =>
  call('POST', `/app/app/rental/payment/${cls}/create`, { orderId, userId: DEMO_RIDER_ID, ...extra })
/**
 * The amount defaults to what is due; a test passes another value to provoke the mismatch refusal.
 */
const createSale = (cls: 'alipay' | 'wxpay' | 'douyin', orderId: number, amount: unknown = due(orderId)) =>
  call('POST', `/app/app/sale/payment/${cls}/create`, { orderId, userId: DEMO_RIDER_ID, amount, clientIp: '' })
/**
 * Plays the payment app's side: "paid" settles the payment, while "cancelled" leaves it pending.
 */
const complete = (payNo: string, outcome = 'paid') => call('POST', `/sim/payments/${payNo}/complete`, { outcome })

describe('descriptor shapes, chosen by order', () => {
  // Each row holds a title, a sender and a check. The senders are functions because the table is
  // built before `beforeEach` has made a backend; a direct call there would find `b` undefined.
  it.each<[string, () => ReturnType<typeof call>, (d: Record<string, unknown>) => void]>([
    ['Alipay: a signed order text', () => createRental('alipay', rental('app')), (d) => expect(d.payParams).toMatch(/out_trade_no=PAY\d+/)],
    ['WeChat: a wxPayParams record', () => createRental('wxpay', rental('app')), (d) => expect(d.wxPayParams).toMatchObject({ package: 'Sign=WXPay', timestamp: expect.any(Number) })],
    ['WeChat: wxPayParams as JSON text without package', () => createRental('wxpay', rental('wx-json')), (d) => expect(JSON.parse(d.wxPayParams as string)).not.toHaveProperty('package')],
    ['WeChat: payParams as a record', () => createRental('wxpay', rental('params-record')), (d) => expect(d.payParams).toMatchObject({ prepayid: expect.any(String) })],
    ['the mini program with a path that has a query', () => createRental('wxpay', rental('mini-program')), (d) => expect(d).toMatchObject({ useBaofuFlow: true, mpAppId: expect.any(String), mpPath: expect.stringMatching(/^pages\/pay\/index\?payNo=/) })],
    ['a payment page', () => createRental('wxpay', rental('pay-url')), (d) => expect(d.payUrl).toMatch(/^https:\/\//)],
    ['a QR code', () => createRental('wxpay', rental('qr')), (d) => expect(d).toMatchObject({ codeUrl: expect.stringMatching(/^weixin:\/\/wxpay\/bizpayurl\?pr=PAY/), expireSeconds: 1800, totalPrice: due(rental('qr')) })],
    ['already paid, beside pay parameters', () => createRental('alipay', rental('already-paid')), (d) => expect(d).toMatchObject({ alreadyPaid: true, message: '订单已支付' })],
    ['paid, said only in message', () => createRental('wxpay', rental('paid-message')), (d) => expect(d).toMatchObject({ alreadyPaid: false, message: '订单已支付' })],
    ['Douyin: a back-quoted link', () => createRental('douyin/app', rental('app')), (d) => expect(d).toMatchObject({ success: true, payParams: { orderStatus: 'INIT', qrCode: expect.stringMatching(/^`https:\/\/.+`$/) } })],
    ['Douyin refuses with FAIL', () => createRental('douyin/app', rental('douyin-fail')), (d) => expect(d.payParams).toMatchObject({ orderStatus: 'FAIL', respMsg: expect.any(String) })],
    ['Douyin fields on data itself, a spaced link', () => createRental('douyin/app', rental('douyin-bare')), (d) => expect(d.qrCode).toMatch(/^ ` https:.+ ` $/)],
  ])('%s', async (_n, send, check) => {
    const r = await send()
    expect(r.status).toBe(200)
    // Even the paid-already and Douyin FAIL rows come with code 200, so the outcome can be read
    // only from `data`.
    expect(r.body.code).toBe(200)
    check(r.body.data)
  })

  // These shapes decide the whole reply before any payment is made. A refusal may carry its text
  // in `msg` or `message`, and an expired session can come as code 401 inside HTTP 200.
  it.each<[ReplyShape, number, Record<string, unknown> | undefined]>([
    ['refuse-msg', 200, { code: 500, msg: '该订单暂不支持在线支付' }],
    ['refuse-message', 200, { code: 500, message: '支付通道维护中，请稍后再试' }],
    ['expired-body', 200, { code: 401 }],
    ['forbidden', 403, { code: 403 }],
  ])('%s answers HTTP %s with %j', async (shape, status, body) => {
    const r = await createSale('wxpay', sale(shape))
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject(body!)
  })

  it('a dropped reply rejects like a reset connection; a slow one comes after 8 s', async () => {
    await expect(createRental('alipay', rental('drop'))).rejects.toThrow('request:fail')
    // The clock is faked before the request goes out, so the 8000 ms delay is set on the fake
    // timer and the test need not really wait.
    vi.useFakeTimers()
    try {
      let done = false
      // Not awaited here: the reply can come only after the clock is advanced below, so awaiting
      // it now would hang.
      const slow = createRental('alipay', rental('slow')).then((r) => ((done = true), r))
      // Stopping at 7999 ms and then adding 1 pins the delay to exactly 8000 ms; one larger step
      // would also accept a shorter delay.
      await vi.advanceTimersByTimeAsync(7999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await slow).body.data.payParams).toBeTruthy()
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('payments and their state', () => {
  afterEach(() => vi.useRealTimers())

  it('one pending payment per unpaid order: a second create returns the same one', async () => {
    const a = await createRental('wxpay', rental('app'))
    const c = await createRental('alipay', rental('app'))
    // `prepayid` and `out_trade_no` both carry the pay number, so equal values mean the Alipay
    // create reused the pending WeChat payment and only changed its channel.
    expect(a.body.data.wxPayParams.prepayid).toBe(new URLSearchParams(c.body.data.payParams).get('out_trade_no'))
    // A replaced payment would stay in the list with status 2, so a length of 1 also rules out
    // replacement.
    expect(paymentsOf(b).payments.length).toBe(1)
  })

  it('the simulator settles it: the status turns paid and a new create says paid already', async () => {
    const id = rental('app')
    const payNo = (await createRental('wxpay', id)).body.data.wxPayParams.prepayid
    expect((await call('GET', `/app/app/rental/payment/status?orderId=${id}`)).body.data).toEqual({ paymentStatus: 0, orderStatus: 0 })
    expect((await call('GET', `/sim/payments/${payNo}`)).body.data).toMatchObject({ amount: due(id), status: 0 })
    // A cancel in the payment app keeps status 0, which is why the same pay number can still be
    // paid on the next step.
    expect((await complete(payNo, 'cancelled')).body.data.status).toBe(0)
    expect((await complete(payNo)).body.code).toBe(200)
    // Settling moves the payment from 0 to 1 and the rental order from 0 to 1 together; a store
    // order would go to 10 instead.
    expect((await call('GET', `/app/app/rental/payment/status?orderId=${id}`)).body.data).toEqual({ paymentStatus: 1, orderStatus: 1 })
    // Paid through WeChat, asked for through Alipay: the check looks at the order's state and not
    // at the channel.
    expect((await createRental('alipay', id)).body.data).toMatchObject({ alreadyPaid: true })
    // A payment that is no longer pending is refused before settling, so its effects on the order
    // cannot run twice.
    expect((await complete(payNo)).body).toMatchObject({ code: 500, msg: '支付单已结束' })
  })

  it('a bill\'s status is its own: the paid first payment does not make an unpaid bill paid', async () => {
    const id = rental('qr')
    // The QR link ends in `pr=` and the pay number, so the split yields what the simulator needs.
    const first = (await createRental('wxpay', id)).body.data.codeUrl.split('pr=')[1]
    await complete(first)
    // Demo bill ids derive from the order's id: order 12 would have bill 122. The create below
    // sends only this id, with no order id.
    const billId = id * 10 + 2
    const bill = await call('POST', '/app/app/rental/payment/bill/create', { billId, userId: DEMO_RIDER_ID, payMethod: 'wechat_app' })
    expect(bill.body.data).toMatchObject({ success: true, codeUrl: expect.any(String) })
    // The order's first payment is already settled, so a status that ignored `billId` would answer
    // 1 here.
    expect((await call('GET', `/app/app/rental/payment/status?orderId=${id}&billId=${billId}`)).body.data.paymentStatus).toBe(0)
    await complete(bill.body.data.codeUrl.split('pr=')[1])
    expect((await call('GET', `/app/app/rental/payment/status?orderId=${id}&billId=${billId}`)).body.data.paymentStatus).toBe(1)
    expect((await call('POST', '/app/app/rental/payment/bill/create', { billId, userId: DEMO_RIDER_ID, payMethod: 'alipay_app' })).body.data).toMatchObject({ alreadyPaid: true })
  })

  it('the store prices its orders: an amount that does not match is refused', async () => {
    const id = sale('app')
    // One fen too little is enough for a refusal, and the exact match shows that no payment data
    // comes with it.
    expect((await createSale('alipay', id, due(id) - 1)).body).toEqual({ code: 500, msg: '支付金额与订单不符' })
    // The same amount sent as numeric text is accepted, since amounts are compared as numbers.
    expect((await createSale('alipay', id, String(due(id)))).body.code).toBe(200)
  })

  // Both refusals arrive with code 200, so only `success` tells them from a charge. The text
  // "false" is truthy in JavaScript, so a plain truth test would read that refusal as paid.
  it.each<[string, ReplyShape, Record<string, unknown>]>([
    ['charges the bound card', 'app', { code: 200, data: { success: true } }],
    ['a refusal with success false', 'card-refused', { code: 200, msg: '余额不足', data: { success: false } }],
    ['a refusal with success "false"', 'card-false-text', { code: 200, data: { success: 'false' } }],
  ])('the store\'s bank-card pay %s', async (_n, shape, want) => {
    const id = sale(shape)
    const r = await call('POST', '/app/baofu/protocol/sale/bankcard/pay', { orderId: id, userId: DEMO_RIDER_ID, amount: due(id) }, true)
    expect(r.body).toMatchObject(want)
  })

  it('directPay takes yuan as text and the rider\'s own protocol number', async () => {
    const id = rental('app')
    // This is the stored object itself and not a copy, so the last expectation sees the status
    // that the charge sets.
    const order = paymentsOf(b).orders.find((o) => o.id === id)!
    // The store keeps fen but this endpoint takes yuan with two decimals: 3000 fen is sent as
    // "30.00".
    const body = { protocolNo: 'BFP' + DEMO_RIDER_ID, orderNo: order.orderNo, amount: (order.amount / 100).toFixed(2), phone: '13800000000' }
    // An empty protocol number is refused and does not fall back to the bound card. This refusal
    // and the next leave the order unpaid, so the correct request can still charge it.
    expect((await call('POST', '/app/baofu/protocol/directPay', { ...body, protocolNo: '' }, true)).body.msg).toBe('未绑定银行卡或协议号无效')
    expect((await call('POST', '/app/baofu/protocol/directPay', { ...body, amount: '1.00' }, true)).body.msg).toBe('支付金额与订单不符')
    expect((await call('POST', '/app/baofu/protocol/directPay', body, true)).body.data.success).toBe(true)
    // A card charge settles at once, with no simulator step in between.
    expect(order.orderStatus).toBe(1)
  })

  it('the overdue fee and a renewal, each by its payment-method code', async () => {
    const overdue = await call('POST', '/app/app/rental/payment/overdue', { orderId: OVERDUE_ORDER_ID, userId: DEMO_RIDER_ID, payMethod: 'alipay_app' })
    expect(overdue.body.data.payParams).toBeTruthy()
    // An overdue fee is payable only while the order is in status 7; this order is still waiting
    // for its first payment.
    expect((await call('POST', '/app/app/rental/payment/overdue', { orderId: rental('app'), userId: DEMO_RIDER_ID, payMethod: 'alipay_app' })).body.msg).toBe('该订单没有待支付的逾期费')
    const ext = await call('POST', `/app/app/rental/order/${RUNNING_ORDER_ID}/extend`, { userId: DEMO_RIDER_ID, extendDuration: 3, rentalType: 'daily', payMethod: 'wechat_app' })
    const extendPayNo = ext.body.data.extendPayNo
    // For an order not renewed by periods the unit price is multiplied by the duration, so 3 days
    // at 1000 fen come to 3000.
    expect((await call('GET', `/sim/payments/${extendPayNo}`)).body.data.amount).toBe(3000)
    expect((await call('GET', `/app/rental/payment/extend/status?extendPayNo=${extendPayNo}`)).body.data.paymentStatus).toBe(0)
    await complete(extendPayNo)
    // The status can be asked for by pay number, as above, or by order id. It has to come from the
    // payment, because a renewal never counts as paid on the order itself.
    expect((await call('GET', `/app/rental/payment/extend/status?orderId=${RUNNING_ORDER_ID}`)).body.data.paymentStatus).toBe(1)
  })

  it('another rider\'s user id is refused with HTTP 403; no token with 401', async () => {
    expect((await call('POST', '/app/app/rental/payment/alipay/create', { orderId: rental('app'), userId: 1 })).status).toBe(403)
    // Changing the variable is enough, as the next call reads it; `beforeEach` puts a valid token
    // back for the following test.
    token = 'nope'
    expect((await createRental('alipay', rental('app'))).status).toBe(401)
  })

  it('binding and verification as the payment gates read them', async () => {
    expect((await call('GET', `/app/baofu/protocol/queryBindStatus?userId=${DEMO_RIDER_ID}`)).body.data).toMatchObject({ success: true, protocols: [{ protocolNo: 'BFP' + DEMO_RIDER_ID }] })
    // Bindings are keyed by rider id, so deleting the entry unbinds only this rider, while
    // emptying `verified` clears it for everyone.
    delete paymentsOf(b).bindings[DEMO_RIDER_ID]
    paymentsOf(b).verified = []
    expect((await call('GET', `/app/baofu/protocol/queryBindStatus?userId=${DEMO_RIDER_ID}`)).body.data).toMatchObject({ success: false, bound: false })
    expect((await call('GET', `/app/app/rental/verification/status?userId=${DEMO_RIDER_ID}`)).body.data).toMatchObject({ verified: false })
  })
})

describe('the Douyin redirect page', () => {
  it('is served as HTML that goes on only to the Douyin cashier\'s hosts', async () => {
    // Goes to the backend directly because the reply is HTML, not JSON, and the page needs no
    // token. The server ignores `payUrl`; the page's script reads it in the browser.
    const res = await b.handle({ method: 'GET', url: BASE + '/forno/douyin-pay-redirect.html?payUrl=x', headers: {} })
    expect(res.headers['content-type']).toContain('text/html')
    // The host list is written into the script as JSON, hence the quotes. This expects the default
    // list, so a DOUYIN_PAY_HOSTS setting without this host would fail it.
    expect(res.body).toContain('"pay.douyin-sim.example"')
    // Checks the script's text only; the redirect itself is not run here.
    expect(res.body).toContain('u.protocol==="https:"')
  })
})
