import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../fake-backend'
import { operatorOf } from '../../../fake-backend/operator'
import { type App, bodiesTo, openApp } from '../../../test/app'
import { DETAIL, signIn } from '../../../test/store'

const CHECKOUT = (id: string | number) => `pages/productStore/confirmSaleOrder?productId=${id}`
const PLANS = '/app/app/sale/installmentPlan/strategy'
const CREATE = '/app/app/sale/order/create'
const SIGN = '/app/app/junziqian/sale/order/sign'
const STATUS = '/app/app/junziqian/status'

async function checkout(productId: string | number, prepare?: (h: App) => void): Promise<App> {
  return openApp(CHECKOUT(productId), {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })
}

async function fillContact(h: App, name = '张三', phone = '13800000000') {
  await h.sim.page.fill('请输入联系人姓名', name)
  await h.sim.page.fill('请输入联系电话', phone)
}

/** Each fee line as "label value". */
const fees = (h: App) => h.sim.page.findAll('.fee').map((el) => [...el.children].map((c) => c.textContent?.trim()).join(' '))
const submitAmount = (h: App) => h.sim.page.texts('.bar-amount')[0]

describe('the checkout', () => {
  it('without a login asks to sign in, loads nothing, and "取消" goes back to the product', async () => {
    const h = await openApp('pages/productStore/detailPro?id=1001')
    await h.sim.open(CHECKOUT(1001))
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后再购买', confirmText: '去登录' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.page.route()).toBe('pages/productStore/detailPro')
    expect(bodiesTo(h.backend, DETAIL)).toHaveLength(1)
    expect(bodiesTo(h.backend, PLANS)).toEqual([])
  })

  it('shows the product, asks for it and its plans by number, and reads the card binding on show', async () => {
    // The binding never reaches the log: the card number shows only masked, on screen.
    const h = await checkout(1001, ({ sim }) => sim.guardSecrets(['6225********1234', 'BFP10001']))
    expect(bodiesTo(h.backend, DETAIL)).toEqual([{ productId: 1001 }])
    expect(bodiesTo(h.backend, PLANS)).toEqual([{ productId: 1001 }])
    expect(h.sim.page.has('KV-60V20Ah 锂电池')).toBe(true)
    expect(h.sim.page.texts('.tag')).toEqual(['自提或邮寄'])
    expect(h.sim.page.has('邵东换电生活馆')).toBe(true)
    expect(fees(h)).toEqual(['商品金额 ¥2199.00', '运费 ¥0.00', '合计 ¥2199.00'])
    expect(submitAmount(h)).toBe('¥2199.00')
    // Full payment by Alipay: no withholding box until the card or instalments are chosen.
    expect(h.sim.page.find('.deduct')).toBeNull()
    await h.sim.page.tap('银行卡支付')
    expect(h.sim.page.texts('.deduct-text')).toEqual(['已绑定：招商银行 6225 **** **** 1234'])
    expect(h.sim.page.has('更换银行卡')).toBe(true)
  })

  it('instalments: the first plan is chosen, a tapped plan shows its amounts and goes with the order', async () => {
    const h = await checkout(1001)
    await h.sim.page.tap('分期支付')
    expect(h.sim.page.texts('.plan-periods')).toEqual(['剩3期', '剩6期'])
    expect(h.sim.page.texts('.plan.active .plan-periods')).toEqual(['剩3期'])
    expect(submitAmount(h)).toBe('¥2199.00')
    await h.sim.page.tap('剩6期')
    expect(fees(h)).toEqual(['商品金额 ¥2199.00', '首付金额 ¥299.00', '剩余应付 ¥330.00 × 6期', '分期总额 ¥2279.00'])
    expect(submitAmount(h)).toBe('¥299.00')
    await fillContact(h)
    await h.sim.page.tap('提交订单')
    const [body] = bodiesTo(h.backend, CREATE)
    expect(body).toMatchObject({ userId: 10001, productId: '1001', deliveryType: 1, payType: 2, installmentPlanId: 12, stationId: 501, paymentMethod: 'alipay' })
    expect(body.amount).toBeUndefined()
    expect(h.sim.toasts.last()).toMatchObject({ title: '订单创建成功', icon: 'success' })
  })

  it('a contact phone pasted with blanks keeps every digit and goes with the order', async () => {
    const h = await checkout(1001)
    await fillContact(h, '张三', ' 138 0000 0000')
    expect(h.sim.page.value('请输入联系电话')).toBe('13800000000')
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)[0]).toMatchObject({ phone: '13800000000' })
  })

  it('two plans of one period count stay two plans: the tapped one is marked, shown and sent', async () => {
    const h = await checkout(1001, ({ backend }) =>
      backend.on('POST', PLANS, () => ok([{ id: 'A', periods: 3, periodAmount: 700 }, { id: 'B', periods: 3, periodAmount: 800, downPayment: 500 }])),
    )
    await h.sim.page.tap('分期支付')
    await h.sim.page.tapSelector('.plan + .plan')
    expect(h.sim.page.findAll('.plan').map((el) => el.classList.contains('active'))).toEqual([false, true])
    expect(submitAmount(h)).toBe('¥5.00')
    expect(fees(h)).toContain('剩余应付 ¥8.00 × 3期')
    await fillContact(h)
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)[0]).toMatchObject({ payType: 2, installmentPlanId: 'B' })
  })

  it('a login without a user id stops the submit at "请先登录"', async () => {
    const h = await openApp(CHECKOUT(1001), {
      prepare: ({ sim, backend }) => sim.storage.set('userInfo', { token: backend.createSession(10001), user: { nickName: '小王', phone: '13800000000' } }),
    })
    expect(h.sim.page.value('请输入联系人姓名')).toBe('小王')
    await h.sim.page.tap('提交订单')
    expect(h.sim.toasts.last()?.title).toBe('请先登录')
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
  })

  it('instalments wait for the plans: the waiting text, and a submit sends nothing', async () => {
    const h = await checkout(1001, ({ backend }) => backend.on('POST', PLANS, () => ({ body: ok([{ id: 1, periods: 3, periodAmount: 10 }]), delayMs: 5000 })))
    await h.sim.page.tap('分期支付')
    expect(h.sim.page.has('分期方案加载中，请稍候...')).toBe(true)
    expect(fees(h)).toEqual(['商品金额 ¥2199.00', '首付金额 ¥0.00', '剩余应付 ¥0.00 × 0期', '分期总额 ¥0.00'])
    await fillContact(h)
    await h.sim.page.tap('提交订单')
    expect(h.sim.toasts.last()?.title).toBe('分期方案加载中，请稍候...')
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
    await h.sim.clock.advance(5000)
    expect(h.sim.page.texts('.plan-periods')).toEqual(['剩3期'])
  })

  it.each([
    ['none on offer', 1009],
    ['refused', 1010],
  ])('plans %s: the tab is unavailable and a rider who picked it is back at full payment', async (_, id) => {
    const h = await checkout(id)
    await h.sim.page.tap('分期支付（暂不可用）')
    expect(h.sim.page.has('分期支付（暂不可用）')).toBe(true)
    expect(h.sim.page.texts('.mode.active')).toEqual(['全款支付'])
  })

  it('runs the submit checks in order', async () => {
    const h = await checkout(1001)
    const submit = async () => {
      await h.sim.page.tap('提交订单')
      return h.sim.toasts.last()?.title
    }
    expect(await submit()).toBe('请输入联系人')
    await h.sim.page.fill('请输入联系人姓名', '张三')
    expect(await submit()).toBe('请输入联系电话')
    await h.sim.page.fill('请输入联系电话', '12800000000')
    expect(await submit()).toBe('请输入正确的手机号')
    await h.sim.page.fill('请输入联系电话', '13800000000')
    await h.sim.page.tap('邮寄')
    expect(h.sim.page.has('收货信息')).toBe(true)
    expect(await submit()).toBe('请输入收货地址')
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
  })

  it('an unknown delivery kind goes as pickup and shows the pickup fields to edit; a product without a station stops', async () => {
    const h = await checkout(1008)
    expect(h.sim.page.texts('.tag')).toEqual(['未知'])
    expect(h.sim.page.has('自提信息')).toBe(true)
    await fillContact(h)
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)[0]).toMatchObject({ deliveryType: 1, stationId: 501 })

    const bare = await checkout(1009)
    expect(bare.sim.page.has('暂无站点信息')).toBe(true)
    await fillContact(bare)
    await bare.sim.page.tap('提交订单')
    expect(bare.sim.toasts.last()?.title).toBe('该商品暂无自提站点')
  })

  it('the bank card without a binding stops at the binding modal, whose "去绑定" opens the bank-card page', async () => {
    const h = await checkout(1001, ({ backend }) => {
      operatorOf(backend).unbindCard(10001)
    })
    await fillContact(h)
    await h.sim.page.tap('银行卡支付')
    expect(h.sim.page.texts('.deduct-state')).toEqual(['未签约'])
    await h.sim.page.tap('提交订单')
    expect(h.sim.modals.open[0]).toMatchObject({ content: '使用银行卡支付前，需先绑定银行卡并签署代扣协议', confirmText: '去绑定' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.hashes.at(-1)).toBe('pages/payment/bankCard?from=confirmSaleOrder&productId=1001')
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
  })

  it('one order per checkout: a second tap while creating or during the wait sends nothing', async () => {
    const h = await checkout(1001)
    await fillContact(h)
    await Promise.all([h.sim.page.tap('提交订单'), h.sim.page.tap('提交订单')])
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    await h.sim.clock.advance(1000)
    expect(bodiesTo(h.backend, SIGN)).toHaveLength(1)
  })

  it('a refused create lets the rider try again; a success without an order id opens the order list', async () => {
    const h = await checkout(1001, ({ backend }) => backend.on('POST', CREATE, () => fail('库存不足')))
    await fillContact(h)
    await h.sim.page.tap('提交订单')
    expect(h.sim.toasts.last()?.title).toBe('库存不足')
    h.backend.on('POST', CREATE, () => ok(null))
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(2)
    expect(h.sim.toasts.last()?.title).toBe('订单可能已创建，请在订单列表中查看')
    await h.sim.page.tap('提交订单')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(2)
    await h.sim.clock.advance(1000)
    expect(h.sim.page.route()).toBe('pages/mine/order/order')
  })

  it('a sold-out product says so and goes back', async () => {
    const h = await openApp('pages/productStore/detailPro?id=1003', { prepare: signIn })
    await h.sim.open(CHECKOUT(1003))
    expect(h.sim.modals.open[0]).toMatchObject({ content: '该商品已售罄', showCancel: false })
    await h.sim.modals.answer()
    expect(h.sim.page.route()).toBe('pages/productStore/detailPro')
  })

  it('opened without a product id shows the load error at once', async () => {
    const h = await openApp('pages/productStore/confirmSaleOrder', { prepare: signIn })
    expect(h.sim.page.has('加载失败，请重试')).toBe(true)
    expect(bodiesTo(h.backend, DETAIL)).toEqual([])
  })
})

describe('signing after the order', () => {
  async function ordered(prepare?: (h: App) => void) {
    const h = await checkout(1001, prepare)
    await fillContact(h)
    await h.sim.page.tap('微信支付')
    await h.sim.page.tap('提交订单')
    await h.sim.clock.advance(1000)
    return h
  }
  const created = (h: App) => operatorOf(h.backend).lastSaleOrder()!

  it('opens the signing page on top; back unsigned, the detail opens without the payment but with the application', async () => {
    const h = await ordered()
    const o = created(h)
    expect(bodiesTo(h.backend, SIGN)).toEqual([{ orderId: o.id, contractName: '商品购买合同' }])
    expect(h.sim.page.route()).toBe('pages/webview/webview')
    const redirect = `/pages/productStore/orderDetail?id=${o.id}&paymentMethod=wechat&applyNo=AP${o.id}&action=pay`
    expect(h.sim.hashes.at(-1)).toContain('&redirectUrl=' + encodeURIComponent(redirect))
    await h.sim.back()
    expect(bodiesTo(h.backend, STATUS)).toEqual([{ applyNo: `AP${o.id}` }])
    expect(h.sim.page.route()).toBe('pages/productStore/orderDetail')
    expect(h.sim.hashes.at(-1)).toBe(`pages/productStore/orderDetail?id=${o.id}&paymentMethod=wechat&applyNo=AP${o.id}`)
    expect(h.sim.stack().filter((r) => r.startsWith('pages/productStore/confirmSaleOrder'))).toEqual([])
  })

  it('back after signing, the detail opens asking to pay, and pays once by the checkout channel', async () => {
    const h = await ordered()
    const o = created(h)
    operatorOf(h.backend).signSaleContract(o.id)
    await h.sim.back()
    expect(h.sim.hashes.at(-1)).toBe(`pages/productStore/orderDetail?id=${o.id}&paymentMethod=wechat&action=pay&applyNo=AP${o.id}`)
    await h.sim.clock.advance(300)
    expect(bodiesTo(h.backend, '/app/app/sale/payment/wxpay/create')).toEqual([{ orderId: String(o.id), userId: 10001, amount: 219900 }])
    expect(h.sim.calls('payment.request')).toHaveLength(1)
  })

  it.each<[string, (h: App) => void, string]>([
    ['refused', (h) => h.backend.on('POST', SIGN, () => ({ code: 200, success: false, msg: '签署服务维护中' })), '签署服务维护中'],
    ['without a link', (h) => h.backend.on('POST', SIGN, () => ({ code: 200, success: true, applyNo: 'A9' })), '获取签署链接失败'],
    ['with a link the host would not show', (h) => h.backend.on('POST', SIGN, () => ({ code: 200, success: true, applyNo: 'A9', signLink: 'javascript:alert(1)' })), '获取签署链接失败'],
  ])('a signing start %s opens the detail without the payment 1000 ms later', async (_, prepare, toast) => {
    const h = await ordered(prepare)
    const o = created(h)
    expect(h.sim.toasts.last()?.title).toBe(toast)
    await h.sim.clock.advance(1000)
    expect(h.sim.hashes.at(-1)).toBe(`pages/productStore/orderDetail?id=${o.id}&paymentMethod=wechat`)
  })
})
