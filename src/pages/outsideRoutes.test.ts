// A link alone pays nothing: the address the app is opened with, a sign-in redirect and a web page's
// return route never start a payment. The app's own ways to a page asked to pay still pay, and a
// bank-card charge the page starts by itself asks the rider first.
import { describe, expect, it } from 'vitest'
import { BACKEND_ORIGIN } from '@/config'
import { DEMO_PASSWORD, DEMO_PHONE, type Backend } from '../../fake-backend'
import { operatorOf } from '../../fake-backend/operator'
import { RENTAL } from '../../fake-backend/seed/rentalOrders'
import { type App, openApp } from '../../test/app'
import type { SimHost } from '../../test/sim'

const enc = encodeURIComponent
const CARD = '/app/baofu/protocol/sale/bankcard/pay'
const PAYING = [
  CARD,
  '/app/app/sale/payment/alipay/create',
  '/app/app/sale/payment/wxpay/create',
  '/app/app/sale/payment/douyin/create',
  '/app/app/rental/payment/alipay/create',
  '/app/app/rental/payment/wxpay/create',
]
const STORE_PAY = '/pages/productStore/orderDetail?id=8001&paymentMethod=bankcard&action=pay'
const QUESTION = '确认支付 ¥1299.00？'

/** The app started at `route` as a link or a reload opens it; store order 8001 is paid by the bound card. */
function launchAt(route: string | undefined, o: { signedIn?: boolean } = {}): Promise<App> {
  return openApp(null, {
    entry: route,
    as: o.signedIn === false ? null : { user: { phone: DEMO_PHONE }, loginTime: 1 },
    prepare: ({ backend }) => void (operatorOf(backend).saleOrder(8001)!.paymentMethod = 'bankcard'),
  })
}

const paid = (b: Backend) => b.requests.filter((r) => PAYING.includes(r.path)).map((r) => r.path)
const asked = (sim: SimHost) => sim.modals.history.map((m) => m.content)

/** The signing of store order 8001 (its contract reads signed on the stand-in) and its signing page. */
const SIGNING = { applyNo: 'AP8001', signLink: `${BACKEND_ORIGIN}/sim/junziqian/sign?applyNo=AP8001` }

describe('a link alone pays nothing', () => {
  it.each([
    ['the store order detail', STORE_PAY.slice(1), 'pages/productStore/orderDetail'],
    ['the rental order detail', `pages/mine/order/details?id=${RENTAL.signed}&action=pay`, 'pages/mine/order/details'],
    ['the overdue fee', `pages/mine/order/details?id=${RENTAL.overdueFee}&action=payOverdue`, 'pages/mine/order/details'],
  ])('opening the app at %s asked to pay shows the order and charges nothing', async (_n, route, page) => {
    const { sim, backend } = await launchAt(route)
    await sim.clock.advance(5000)
    expect(sim.page.route()).toBe(page)
    expect(paid(backend)).toEqual([])
    expect(sim.calls('payment.request')).toEqual([])
    expect(asked(sim)).toEqual([])
    // The mirrored address no longer asks either, so a reload pays nothing.
    expect(sim.hashes.at(-1)).not.toContain('action=')
  })

  it('a sign-in redirect to a page asked to pay leads there after signing in, and charges nothing', async () => {
    const { sim, backend } = await launchAt('pages/login/login?redirect=' + enc(STORE_PAY), { signedIn: false })
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.fill('请输入密码', DEMO_PASSWORD)
    await sim.page.tapSelector('.agreement-checkbox')
    await sim.page.tap('登录')
    await sim.clock.advance(5000)
    expect(sim.page.route()).toBe('pages/productStore/orderDetail')
    expect(paid(backend)).toEqual([])
    expect(asked(sim)).toEqual([])
  })

  it("a signing page's return route opened from a link leads to the order once signed, and charges nothing", async () => {
    const { applyNo, signLink } = SIGNING
    const route = `pages/webview/webview?url=${enc(signLink)}&orderId=8001&applyNo=${applyNo}&redirectUrl=${enc(STORE_PAY)}`
    const { sim, backend } = await launchAt(route)
    await sim.webviews.post({ action: 'signSuccess' })
    await sim.clock.advance(5000)
    expect(sim.page.route()).toBe('pages/productStore/orderDetail')
    expect(paid(backend)).toEqual([])
    expect(asked(sim)).toEqual([])
  })
})

describe("the app's own way to a page asked to pay", () => {
  it('pays by the card only once the rider confirms the amount; declining charges nothing', async () => {
    const { sim, backend } = await launchAt(undefined)
    await sim.open(STORE_PAY)
    await sim.clock.advance(300)
    expect(asked(sim)).toEqual([QUESTION])
    await sim.modals.answer({ confirm: false })
    await sim.clock.advance(5000)
    expect(paid(backend)).toEqual([])

    // The rider's own tap on the pay button needs no second question.
    await sim.page.tap('立即支付')
    expect(asked(sim)).toEqual([QUESTION])
    expect(paid(backend)).toEqual([CARD])
    expect(sim.toasts.last()).toMatchObject({ title: '支付成功' })
  })

  it('a confirmed question charges once', async () => {
    const { sim, backend } = await launchAt(undefined)
    await sim.open(STORE_PAY)
    await sim.clock.advance(300)
    await sim.modals.answer({ confirm: true })
    await sim.clock.advance(5000)
    expect(paid(backend)).toEqual([CARD])
    expect(asked(sim)).toEqual([QUESTION])
  })

  it("the checkout's return route after signing keeps its payment", async () => {
    const { sim, backend } = await launchAt(undefined)
    const { applyNo, signLink } = SIGNING
    await sim.open(`pages/webview/webview?url=${enc(signLink)}&orderId=8001&applyNo=${applyNo}&redirectUrl=${enc(STORE_PAY)}`)
    await sim.webviews.post({ action: 'signSuccess' })
    await sim.clock.advance(1500 + 300)
    expect(sim.page.route()).toBe('pages/productStore/orderDetail')
    expect(asked(sim)).toEqual([QUESTION])
  })
})
