import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../../../../fake-backend'
import { packageShop, setDeposit } from '../../../../fake-backend/routes/batteryPackage'
import { type App, openApp, requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'

const ROUTE = 'pages/index/setMenu/setMenu'
const LIST = '/app/app/batteryPackage/list'
const CREATE = '/app/app/batterySwapPackages/createOrder'
const DETAIL = 'pages/mine/order/batteryDetails'

/** The demo rider signed in, without a deposit unless `prepare` gives one. */
const openAsRider = (route: string, prepare?: (h: App) => void) =>
  openWithCoupons(route, {
    prepare: (h) => {
      setDeposit(h.backend, DEMO_RIDER_ID, { hasDeposit: false, depositAmount: 0 })
      prepare?.(h)
    },
  })

type H = App
const total = (sim: H['sim']) => sim.page.find('.amount')?.textContent
const days = (sim: H['sim']) => sim.page.findAll('.package .days').map((e) => e.textContent)
const tick = (sim: H['sim']) => sim.page.tapSelector('.agree-box')

describe('package purchase page', () => {
  it('lists the chosen city\'s packages, adds the cash deposit and wants the agreement ticked', async () => {
    const { sim, backend } = await openAsRider(ROUTE)
    expect(requests(backend, LIST)[0].query).toEqual({ city: '邵东市', packageType: '1' })
    expect(days(sim)).toEqual(['30天', '90天', '1天', '180天'])
    expect(sim.page.has('换电不限次套餐')).toBe(true)
    expect(sim.page.text()).toContain('平均¥1.00/天')
    expect(sim.page.text()).toContain('¥299，退租可退')
    expect(total(sim)).toBe('¥329.00')
    await sim.page.tap('立即支付')
    expect(sim.toasts.last()?.title).toBe('请先阅读并同意押金服务协议')
    await sim.page.tap('支付押金')
    expect(sim.page.has('我知道了')).toBe(true)
    await sim.page.tap('我知道了')
    expect(requests(backend, CREATE)).toHaveLength(0)
  })

  it('a rider with a deposit pays the price alone, without ticking', async () => {
    const { sim } = await openAsRider(ROUTE, ({ backend }) => {
      setDeposit(backend, DEMO_RIDER_ID, { hasDeposit: true, depositAmount: 299 })
    })
    expect(sim.page.text()).toContain('您已缴纳押金 ¥299，无需重复缴纳')
    expect(total(sim)).toBe('¥30.00')
    expect(sim.page.find('.agree-box')).not.toBeNull()
  })

  it('switches tab and city: the list of each is asked with its type; an empty one says so', async () => {
    const { sim, backend } = await openAsRider(ROUTE)
    await sim.page.tap('4825电池')
    expect(sim.page.has('电摩换电套餐')).toBe(true)
    expect(requests(backend, LIST).at(-1)!.query).toEqual({ city: '邵东市', packageType: '0' })
    expect(days(sim)).toEqual(['30天', '90天'])
    await sim.page.tapSelector('.city-current')
    await sim.page.tap('邵阳市')
    expect(sim.page.text()).toContain('暂无可用套餐')
    expect(total(sim)).toBe('¥0.00')
    await sim.page.tap('优惠券')
    expect(sim.toasts.last()?.title).toBe('请先选择套餐')
    await sim.page.tap('6050电池')
    expect(days(sim)).toEqual(['30天', '7天'])
  })

  it('a slow reply for the city left behind does not replace the chosen city\'s list', async () => {
    const { sim, backend } = await openAsRider(ROUTE, ({ backend }) => {
      const rows = backend.state.packages
      backend.on('GET', LIST, (req) => {
        const list = rows.filter((p) => p.city === req.query.city && String(p.packageType) === req.query.packageType)
        return { body: { code: 200, rows: list }, delayMs: req.query.city === '邵东市' ? 3000 : 0 }
      })
    })
    await sim.page.tapSelector('.city-current')
    await sim.page.tap('邵阳市')
    expect(days(sim)).toEqual(['30天', '7天'])
    await sim.clock.advance(3000)
    expect(requests(backend, LIST)).toHaveLength(2)
    expect(days(sim)).toEqual(['30天', '7天'])
  })

  it('a coupon comes off at once; it is dropped when the newly chosen package cannot take it', async () => {
    const { sim } = await openAsRider(ROUTE)
    await tick(sim)
    await sim.page.tap('优惠券')
    expect(sim.page.text()).toContain('换电立减10元')
    expect(sim.page.text()).toContain('无门槛有效期至 2')
    await sim.page.tap('换电立减10元')
    expect(total(sim)).toBe('¥319.00')
    await sim.page.tap('确定')
    expect(sim.toasts.last()).toMatchObject({ title: '已优惠¥10.00', icon: 'success' })
    await sim.page.tap('90天')
    expect(total(sim)).toBe('¥368.90')
    // The half-year package takes no coupon: the discount leaves with it.
    await sim.page.tap('180天')
    expect(total(sim)).toBe('¥448.00')
    expect(sim.page.text()).toContain('请选择优惠券')
  })

  it('without a login: "请先登录", the sign-in page, nothing sent', async () => {
    const { sim, backend } = await openApp(ROUTE)
    await sim.page.tap('1天')
    await sim.page.tap('立即支付')
    expect(sim.toasts.last()?.title).toBe('请先登录')
    expect(sim.stack().at(-1)).toBe('pages/login/login')
    expect(requests(backend, CREATE)).toHaveLength(0)
  })

  it('buys with Alipay: one order however often tapped, the stand-in\'s amount, then the order detail', async () => {
    const { sim, backend } = await openAsRider(ROUTE)
    let answer: (v: unknown) => void = () => {}
    sim.script('payment.request', { result: new Promise((r) => (answer = r)) as never })
    await tick(sim)
    await sim.page.tap('立即支付')
    await sim.page.tap('立即支付')
    await sim.page.tap('立即支付')
    const sent = requests(backend, CREATE)
    expect(sent).toHaveLength(1)
    expect(sent[0].json).toEqual({ userId: DEMO_RIDER_ID, packageId: 101, amount: 329, paymentType: 1, merchantId: 0 })
    expect(JSON.stringify(sim.logs)).not.toMatch(/out_trade_no|merchantId/)
    answer({ ok: true, result: { resultStatus: '9000' } })
    await sim.settle()
    expect(sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await sim.clock.advance(1500)
    expect(sim.stack().at(-2)).toBe(ROUTE)
    expect(sim.stack().at(-1)).toBe(DETAIL)
  })

  it.each([
    ['verify', () => {}, '需要实名认证'],
    ['forbidden', () => {}, '登录已过期'],
    ['expired-http', () => {}, '登录已过期'],
    ['expired-body', () => {}, '登录已过期'],
  ] as const)('reply %s shows its modal; an expired login is removed first', async (shape, _x, title) => {
    const { sim, backend } = await openAsRider(ROUTE)
    packageShop(backend).reply = shape
    await sim.page.tap('1天')
    await sim.page.tap('立即支付')
    expect(sim.modals.open[0]?.title).toBe(title)
    if (title === '登录已过期') {
      expect(sim.modals.open[0]).toMatchObject({ showCancel: false, confirmText: '去登录' })
      expect(sim.storage.get('userInfo')).toBeUndefined()
      await sim.modals.answer({ confirm: true })
      await sim.clock.advance(1000)
      expect(sim.stack()).toEqual(['pages/login/login'])
    } else {
      await sim.modals.answer({ confirm: true })
      expect(sim.stack().at(-1)).toBe('pages/mine/authentication/authentication')
    }
  })

  it.each([
    ['empty-params', '支付参数无效'],
    ['no-params', '支付参数获取失败'],
  ] as const)('reply %s toasts %s', async (shape, text) => {
    const { sim, backend } = await openAsRider(ROUTE)
    packageShop(backend).reply = shape
    await sim.page.tap('1天')
    await sim.page.tap('立即支付')
    expect(sim.toasts.last()?.title).toBe(text)
  })

  it('a create request slower than 10 s ends with "网络请求失败，请重试"; the choices stay', async () => {
    const { sim, backend } = await openAsRider(ROUTE)
    packageShop(backend).reply = 'slow'
    await sim.page.tap('微信支付')
    await sim.page.tap('1天')
    await sim.page.tap('立即支付')
    expect(sim.loading()).toBe('支付中...')
    await sim.clock.advance(10000)
    expect(sim.toasts.last()?.title).toBe('网络请求失败，请重试')
    expect(sim.loading()).toBeNull()
    expect(total(sim)).toBe('¥8.00')
  })

  it('WeChat parameters sent as JSON text are parsed and paid; a cancel says so', async () => {
    const { sim, backend } = await openAsRider(ROUTE)
    packageShop(backend).reply = 'wx-json'
    sim.script('payment.request', { result: { ok: false, errMsg: 'requestPayment:fail cancel' } })
    await sim.page.tap('微信支付')
    await sim.page.tap('1天')
    await sim.page.tap('立即支付')
    const [provider, info] = sim.calls('payment.request')[0]
    expect(provider).toBe('wxpay')
    expect(info).toMatchObject({ prepayid: expect.stringMatching(/^PAY/), package: 'Sign=WXPay' })
    expect(sim.toasts.last()?.title).toBe('您已取消支付')
  })
})
