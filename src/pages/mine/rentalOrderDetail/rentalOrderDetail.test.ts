import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { type App, bodiesTo, openApp, requests } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const ORDER = (id: number) => '/app/app/suit/order/detail/' + id
const ALI = '/app/app/rental/suit/payment/alipay/create'
const WX = '/app/app/rental/suit/payment/wxpay/create'
const CANCEL = (id: number) => '/app/app/suit/order/cancel/' + id

async function detail(id: number | string, prepare?: (h: App) => void): Promise<App> {
  return openApp('pages/mine/rentalOrderDetail/rentalOrderDetail?id=' + id, {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })
}

const bar = (h: App) => (h.sim.page.find('.bar') ? h.sim.page.texts('.bar button') : null)

describe('the clothing order detail', () => {
  it.each([
    [9500, '待支付', ['取消订单', '去支付']],
    [9515, '已发货', []],
    [9520, '使用中', ['续租']],
    [9530, '待结算', ['确认结算']],
    [9540, '已完成', null],
    [9599, '超期未还', null],
    [9507, '未知状态', null],
  ])('order %s: %s with its bar', async (id, status, buttons) => {
    const h = await detail(id)
    expect(h.sim.page.texts('.status-text')).toEqual([status])
    expect(bar(h)).toEqual(buttons)
    expect(h.sim.page.has('支付方式')).toBe(status === '待支付')
  })

  it('shows the amounts, the damage fee apart, and the deposit card only when the record has the field', async () => {
    const h = await detail(9530, ({ backend }) =>
      backend.on('GET', ORDER(9530), () => ok({ orderStatus: 30, basePrice: 3000, depositAmount: 20000, damageFee: 500, depositStatus: 1, depositRefund: 15000, rentalType: 'hourly' })),
    )
    expect(h.sim.page.texts('.prices .row')).toEqual(['租金¥30.00', '押金¥200.00', '损坏费¥5.00', '合计支付¥230.00'])
    expect(h.sim.page.texts('.deposit-state')).toEqual(['已退还'])
    expect(h.sim.page.texts('.refund')).toEqual(['¥150.00'])
    expect(h.sim.page.texts('.rental-type')).toEqual(['普通租赁'])
    expect(h.sim.page.texts('.rental-days')).toEqual(['1 天'])
    const bare = await detail(9500)
    expect(bare.sim.page.has('押金状态')).toBe(false)
    expect(bare.sim.page.texts('.name')).toEqual(['经典藏青西装套装'])
  })

  it('an empty suit name or size beside the plain one shows the plain one', async () => {
    const h = await detail(9500, ({ backend }) =>
      backend.on('GET', ORDER(9500), () => ok({ orderStatus: 0, suitName: '', name: '经典藏青西装套装', suitSize: '', size: 'XL', quantity: 2 })),
    )
    expect(h.sim.page.texts('.name')).toEqual(['经典藏青西装套装'])
    expect(h.sim.page.texts('.meta')).toEqual(['尺码：XL | 数量：2'])
  })

  it('pays a WeChat order again through the WeChat path, reloads and keeps its success toast', async () => {
    const h = await detail(9501, ({ sim }) => sim.guardSecrets(['noncestr', 'prepayid', 'partnerid']))
    await h.sim.page.tap('去支付')
    expect(bodiesTo(h.backend, WX)).toEqual([{ orderId: 9501, userId: 10001 }])
    const [provider, info] = h.sim.calls('payment.request')[0]
    expect(provider).toBe('wxpay')
    expect(info).toMatchObject({ package: 'Sign=WXPay' })
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(requests(h.backend, ORDER(9501))).toHaveLength(2)
    expect(h.sim.toast()?.title).toBe('支付成功')
  })

  it('an Alipay order: a refused create shows its msg, a cancelled payment "支付取消"', async () => {
    const h = await detail(9500, ({ sim }) => sim.script('payment.request', { result: { ok: false, errMsg: 'requestPayment:fail cancel' } }))
    await h.sim.page.tap('去支付')
    expect(bodiesTo(h.backend, ALI)).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付取消', icon: 'none' })
    h.backend.on('POST', ALI, () => fail('订单已支付'))
    await h.sim.page.tap('去支付')
    expect(h.sim.toasts.last()).toMatchObject({ title: '订单已支付', icon: 'none' })
  })

  it('pay takes one tap until its request has been acted on', async () => {
    const h = await detail(9500, ({ sim }) => sim.script('payment.request', { hang: true }))
    await h.sim.page.tap('去支付')
    expect(await h.sim.page.tap('去支付')).toBe('disabled')
    expect(bodiesTo(h.backend, ALI)).toHaveLength(1)
  })

  it('cancels after the modal and goes back 1.5 s later; refuses without a login', async () => {
    const h = await detail(9510)
    await h.sim.page.tap('取消订单')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '取消订单', content: '确定要取消该订单吗？' })
    await h.sim.modals.answer({ confirm: true })
    expect(bodiesTo(h.backend, CANCEL(9510))).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(await h.sim.page.tap('取消订单')).toBe('disabled')
    await h.sim.clock.advance(1500)
    expect(h.sim.stack()).toEqual(['pages/productStore/merchantList'])
    const out = await detail(9500)
    out.sim.storage.remove('userInfo')
    await out.sim.page.tap('取消订单')
    expect(out.sim.toasts.last()).toMatchObject({ title: '请先登录', icon: 'none' })
  })

  it('"续租" and "确认结算" only say they are in development', async () => {
    const h = await detail(9520)
    await h.sim.page.tap('续租')
    expect(h.sim.toasts.last()).toMatchObject({ title: '续租功能开发中', icon: 'none' })
    const s = await detail(9530)
    const before = s.backend.requests.length
    await s.sim.page.tap('确认结算')
    expect(s.sim.toasts.last()?.title).toBe('结算功能开发中')
    expect(s.backend.requests.length).toBe(before)
  })
})
