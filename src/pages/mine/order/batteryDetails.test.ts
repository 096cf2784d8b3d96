import { describe, expect, it } from 'vitest'
import { packageShop } from '../../../../fake-backend/routes/batteryPackage'
import { operatorOf } from '../../../../fake-backend/operator'
import { openApp, requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'

const ROUTE = 'pages/mine/order/batteryDetails'
const PAY = '/app/app/batterySwapPackages/payOrder'
const CANCEL = '/app/app/batterySwapPackages/cancelOrder/5000'

describe('package order detail', () => {
  it('shows a paid order by its id with its payment and tips cards, and leads home or to the orders', async () => {
    const { sim } = await openWithCoupons(ROUTE + '?id=5001')
    const text = sim.page.text()
    for (const t of ['支付成功', '电池换电套餐', '换电套餐', '¥30', '-¥10', '¥20', '支付方式', '微信支付', '交易号', 'T20265001', '温馨提示', 'PK5001', '首单立减']) {
      expect(text).toContain(t)
    }
    expect(sim.page.has('去支付')).toBe(false)
    expect(sim.loading()).toBeNull()
    await sim.page.tap('查看订单')
    expect(sim.stack().at(-1)).toBe('pages/mine/order/order')
    await sim.back()
    await sim.page.tap('返回首页')
    expect(sim.stack()).toEqual(['pages/index/index_native'])
  })

  it('the order number wins over the id; an order the list lacks is "订单不存在" with nothing to pay', async () => {
    const one = await openWithCoupons(ROUTE + '?orderId=5001&orderNo=PK5002&fromPay=1')
    expect(one.sim.page.text()).toContain('PK5002')
    expect(one.sim.page.text()).toContain('已取消')
    const { sim } = await openWithCoupons(ROUTE + '?orderId=5055')
    expect(sim.toasts.last()?.title).toBe('订单不存在')
    expect(sim.page.has('去支付')).toBe(false)
    expect(sim.page.has('取消订单')).toBe(false)
    expect(sim.page.text()).toContain('未知')
  })

  it('without a login: "请先登录" and the loading mask is gone', async () => {
    const { sim, backend } = await openApp(ROUTE + '?id=5000')
    expect(sim.toasts.last()?.title).toBe('请先登录')
    expect(sim.loading()).toBeNull()
    expect(sim.loadingHistory.length).toBeGreaterThan(0)
    expect(requests(backend, '/app/app/orders/page')).toHaveLength(0)
  })

  it('pays an unpaid order again once however often tapped, then shows it paid', async () => {
    const { sim, backend } = await openWithCoupons(ROUTE + '?id=5000')
    expect(sim.page.text()).toContain('待支付')
    let answer: (v: unknown) => void = () => {}
    sim.script('payment.request', { result: new Promise((r) => (answer = r)) as never })
    await sim.page.tap('去支付')
    await sim.page.tap('去支付')
    await sim.page.tap('取消订单')
    expect(requests(backend, PAY)).toHaveLength(1)
    expect(requests(backend, PAY)[0].body).toBe('orderNo=PK5000&paymentType=1')
    expect(sim.modals.open).toHaveLength(0)
    expect(sim.calls('payment.request')[0][0]).toBe('alipay')
    operatorOf(backend).settle(operatorOf(backend).lastPayment())
    answer({ ok: true })
    await sim.settle()
    expect(sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(sim.page.text()).toContain('支付成功')
    expect(sim.page.has('返回首页')).toBe(true)
  })

  it.each([
    ['another pay method', 'other-method', '支付参数错误'],
    ['a refusal', 'verify', '请先完成实名认证后再购买套餐'],
  ] as const)('pay again answered with %s toasts its text', async (_n, shape, text) => {
    const { sim, backend } = await openWithCoupons(ROUTE + '?id=5000')
    packageShop(backend).reply = shape
    await sim.page.tap('去支付')
    expect(sim.toasts.last()?.title).toBe(text)
    expect(sim.calls('payment.request')).toHaveLength(0)
  })

  it('a failed payment app says "支付取消或失败"', async () => {
    const { sim } = await openWithCoupons(ROUTE + '?id=5000')
    sim.script('payment.request', { result: { ok: false, errMsg: 'requestPayment:fail cancel' } })
    await sim.page.tap('去支付')
    expect(sim.toasts.last()?.title).toBe('支付取消或失败')
  })

  it('cancels after asking, and reloads the order', async () => {
    const { sim, backend } = await openWithCoupons(ROUTE + '?id=5000')
    await sim.page.tap('取消订单')
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    await sim.modals.answer({ confirm: false })
    expect(requests(backend, CANCEL)).toHaveLength(0)
    await sim.page.tap('取消订单')
    await sim.modals.answer({ confirm: true })
    expect(requests(backend, CANCEL)[0].json).toEqual({ orderNo: 5000 })
    expect(sim.toasts.last()).toMatchObject({ title: '订单已取消', icon: 'success' })
    expect(sim.page.text()).toContain('已取消')
    expect(sim.loading()).toBeNull()
  })

  it('a cancel answered with HTTP 401 removes the login and relaunches on the sign-in page', async () => {
    const { sim, backend } = await openWithCoupons(ROUTE + '?id=5000')
    backend.on('POST', '/app/app/batterySwapPackages/cancelOrder/:id', () => ({ status: 401, body: { code: 401 } }))
    await sim.page.tap('取消订单')
    await sim.modals.answer({ confirm: true })
    expect(sim.storage.get('userInfo')).toBeUndefined()
    expect(sim.stack()).toEqual(['pages/login/login'])
  })

  it('pull-down reads the orders again', async () => {
    const { sim, backend } = await openWithCoupons(ROUTE + '?id=5000')
    const before = requests(backend, '/app/app/orders/page').length
    await sim.page.pullDown()
    expect(requests(backend, '/app/app/orders/page')).toHaveLength(before + 1)
  })
})
