import { describe, expect, it } from 'vitest'
import { ok } from '../../../../../fake-backend'
import { operatorOf } from '../../../../../fake-backend/operator'
import { demoOrderId, type ReplyShape } from '../../../../../fake-backend/seed/payments'
import { type App, bodiesTo, openApp } from '../../../../../test/app'
import { signIn } from '../../../../../test/store'

const BILL_CREATE = '/app/app/rental/payment/bill/create'
const DOUYIN = '/app/app/rental/payment/douyin/app/create'

/** The order detail as the rental detail answers it: the payment order's bills, paid or not. */
function detailService(h: App) {
  h.backend.on('GET', '/app/app/rental/order/:orderId', (req) => {
    const o = operatorOf(h.backend).payOrder('rental', Number(req.params.orderId))
    if (!o) return { code: 500, msg: '订单不存在' }
    return ok({
      id: o.id,
      orderNo: o.orderNo,
      bills: (o.bills ?? []).map((b) => ({ id: b.id, period: b.period, startDate: '2026-12-01', endDate: '2026-12-31', billAmountYuan: (b.amount / 100).toFixed(2), payStatus: b.paid ? 1 : 0 })),
    })
  })
}

async function billPage(shape: ReplyShape, period = 2): Promise<{ h: App; orderId: number; billId: number }> {
  const orderId = demoOrderId('rental', shape)
  const billId = orderId * 10 + period
  const h = await openApp(`pages/mine/order/billPay/billPay?billId=${billId}&orderId=${orderId}`, {
    prepare: (x) => {
      signIn(x)
      detailService(x)
    },
  })
  return { h, orderId, billId }
}

describe('the bill payment page', () => {
  it("shows the bill's amount as the order detail lists it, from the stand-in's own order", async () => {
    const h = await openApp('pages/mine/order/billPay/billPay?billId=71052&orderId=7105', { prepare: signIn })
    expect(h.sim.page.has('第2期')).toBe(true)
    expect(h.sim.page.has('¥66.00')).toBe(true)
    expect(h.sim.page.has('¥0.00')).toBe(false)
  })

  it('shows the bill and pays it by Alipay, landing on the order detail', async () => {
    const { h, orderId, billId } = await billPage('app')
    expect(h.sim.page.has('第2期')).toBe(true)
    expect(h.sim.page.has('2026-12-01 ~ 2026-12-31')).toBe(true)
    expect(h.sim.page.has('¥66.00')).toBe(true)
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, BILL_CREATE)).toEqual([{ billId, userId: 10001, payMethod: 'alipay_app' }])
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.hashes.at(-1)).toBe(`pages/mine/order/details?id=${orderId}`)
  })

  it('a bill paid already when the page opens says so and opens the order detail', async () => {
    const { h, orderId } = await billPage('app', 1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.hashes.at(-1)).toBe(`pages/mine/order/details?id=${orderId}`)
  })

  it('a missing bill goes back', async () => {
    const h = await openApp('pages/mine/order/order', { prepare: (x) => { signIn(x); detailService(x) } })
    await h.sim.open(`pages/mine/order/billPay/billPay?orderId=${demoOrderId('rental', 'app')}`)
    expect(h.sim.toasts.last()?.title).toBe('账单不存在')
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).toBe('pages/mine/order/order')
  })

  it('WeChat with a QR code opens the QR page with the amount in whole fen, and the show after it finds the bill paid', async () => {
    const { h, orderId, billId } = await billPage('qr')
    await h.sim.page.tap('微信支付')
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, BILL_CREATE)).toEqual([{ billId, userId: 10001, payMethod: 'wechat_app' }])
    expect(h.sim.hashes.at(-1)).toMatch(new RegExp(`^pages/payment/wxpay-qrcode\\?codeUrl=weixin.+&amount=6600&orderId=${orderId}&type=bill&billId=${billId}$`))
    const payment = operatorOf(h.backend).lastPayment()!
    await operatorOf(h.backend).complete(payment.payNo)
    await h.sim.back()
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.hashes.at(-1)).toBe(`pages/mine/order/details?id=${orderId}`)
  })

  it('Douyin opens the redirect page with the link out of its back-quotes; a second tap while it is created does nothing', async () => {
    const { h, orderId, billId } = await billPage('slow')
    await h.sim.page.tap('抖音支付')
    await h.sim.page.tap('立即支付')
    expect(h.sim.page.has('支付中...')).toBe(true)
    expect(await h.sim.page.tap('支付中...')).toBe('under-loading')
    await h.sim.clock.advance(8000)
    expect(bodiesTo(h.backend, DOUYIN)).toEqual([{ orderId, userId: 10001, billId, clientIp: '' }])
    const opened = h.sim.calls('system.openUrl').map((a) => String(a[0]))
    expect(opened.at(-1)).toMatch(/\/forno\/douyin-pay-redirect\.html\?payUrl=https%3A%2F%2Fpay\.douyin-sim\.example%2Fcashier%3FpayNo%3DPAY\d+$/)
  })

  it('a cancel in the payment app shows "支付取消"', async () => {
    const { h } = await billPage('app')
    h.sim.script('payment.request', { result: { ok: false, errMsg: 'requestPayment:fail cancel' } })
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()?.title).toBe('支付取消')
    expect(h.sim.page.route()).toBe('pages/mine/order/billPay/billPay')
  })
})
