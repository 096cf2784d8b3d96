import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/container/coords'
import { ok } from '../../../../fake-backend'
import { operatorOf } from '../../../../fake-backend/operator'
import { requests } from '../../../../test/app'
import { type DetailHarness, NOW, openDetail, RENTAL } from '../../../../test/rentalDetail'

const header = (h: DetailHarness) => h.sim.page.texts('.od-header__text')[0]
const buttons = (h: DetailHarness) => h.sim.page.texts('.od-bar button')
const channels = (h: DetailHarness) => h.sim.page.texts('.od-pay__name')
const modalTitles = (h: DetailHarness) => h.sim.modals.history.map((m) => m.title)

/** The payment app pays: the stand-in's pending payment is settled as the app answers. */
function appPays(h: DetailHarness) {
  h.sim.script('payment.request', {
    result: { ok: true },
    when: () => {
      operatorOf(h.backend).settle()
      return true
    },
  })
}

describe('the rental order detail screen', () => {
  it.each([
    [RENTAL.unsigned, '待支付', ['支付宝', '微信支付', '抖音支付', '银行卡支付'], ['取消订单', '去支付']],
    [RENTAL.toPickup, '待取车', [], ['取消订单', '确认取车']],
    [RENTAL.scanWithBattery, '使用中', [], ['续租', '还车']],
    [RENTAL.instalment, '使用中', [], ['支付当期账单', '还车']],
    [RENTAL.monthlyLast, '使用中', [], ['续租', '还车']],
    [RENTAL.returning, '待还车确认', [], []],
    [RENTAL.done, '已完成', [], []],
    [RENTAL.cancelled, '已取消', [], []],
    [RENTAL.abnormal, '异常', [], []],
    [RENTAL.overdueFee, '待支付逾期费', ['支付宝', '微信支付', '抖音支付'], ['支付逾期费']],
  ])('order %i: header "%s", channels %j, buttons %j', async (id, title, payChannels, bar) => {
    const h = await openDetail(id)
    expect(header(h)).toBe(title)
    expect(channels(h)).toEqual(payChannels)
    expect(buttons(h)).toEqual(bar)
  })

  it('shows a scan rental in use: the time left, the control card, the battery from its BMS record', async () => {
    const h = await openDetail(RENTAL.scanWithBattery)
    expect(h.sim.page.texts('.od-header__time')).toEqual(['剩余 2小时'])
    expect(h.sim.page.texts('.od-control .od-tag')).toEqual(['运行中'])
    expect(h.sim.page.has('点击进入车辆控制')).toBe(true)
    expect(h.sim.page.texts('.od-battery .od-row')).toEqual(['电池编号BT48V20260001', '当前电量86%', '绑定时间2026-11-02 10:20:00'])
    expect(h.sim.page.find('.od-header')?.getAttribute('style')).toContain('rgb(76, 175, 80)')
  })

  it('shows the bills, the deposit, the fees, and hides a zero discount', async () => {
    const h = await openDetail(RENTAL.instalment)
    expect(h.sim.page.texts('.od-bills__meta > span')).toEqual(['当前第2期', '共3期', '查看全部'])
    expect(h.sim.page.texts('.od-bill__top')).toEqual(['第2期当期进行中¥66.00'])
    await h.sim.page.tap('查看全部')
    expect(h.sim.page.texts('.od-bill__top')).toEqual(['第1期已支付¥66.00', '第2期当期进行中¥66.00', '第3期未开始¥66.00'])
    expect(h.sim.page.texts('.od-deposit .od-row')).toEqual(['押金状态已收取'])
    expect(h.sim.page.has('优惠金额')).toBe(false)

    const fees = await openDetail(RENTAL.overdueFee)
    expect(fees.sim.page.texts('.od-fees .od-row')).toEqual(['逾期费¥15.00', '损坏费¥30.00'])
    expect(fees.sim.page.find('.od-deposit')).toBeNull()
  })
})

describe('pickup, cancel and the routes', () => {
  it('picks a paid order up: the confirmation, "取车成功" seen, then the rental in use', async () => {
    const h = await openDetail(RENTAL.toPickup)
    await h.sim.page.tap('确认取车')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认取车', content: '请确认您已到达场地并准备取车' })
    await h.sim.modals.answer({ confirm: true })
    const [pickup] = requests(h.backend, { suffix: '/pickup' })
    expect(pickup.query).toEqual({ userId: '10001' })
    expect(pickup.headers.authorization).toBe('Bearer ' + h.token)
    expect(h.sim.toasts.last()).toMatchObject({ title: '取车成功', icon: 'success', seen: true })
    expect(header(h)).toBe('使用中')
    expect(h.sim.page.texts('.od-header__time')).toEqual(['剩余 3天'])
  })

  it('cancels and goes back after 1500 ms; a refused pickup shows the server text', async () => {
    const h = await openDetail(RENTAL.unsigned)
    await h.sim.page.tap('取消订单')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()).toMatchObject({ title: '取消成功', seen: true })
    expect(h.sim.page.route()).toBe('pages/mine/order/details')
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).not.toBe('pages/mine/order/details')

    const r = await openDetail(RENTAL.toPickup, { prepare: (x) => x.backend.on('POST', '/app/app/rental/order/:orderId/pickup', () => ({ status: 500, body: { error: '车辆未就位' } })) })
    await r.sim.page.tap('确认取车')
    await r.sim.modals.answer({ confirm: true })
    expect(r.sim.toasts.last()?.title).toBe('车辆未就位')
    expect(r.sim.loading()).toBeNull()
  })

  it('asks a scan rental holding a battery to return it first; the bill button and the control card open their pages', async () => {
    const h = await openDetail(RENTAL.scanWithBattery)
    await h.sim.page.tap('还车')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '请先退电池', confirmText: '去退电池' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/mine/batteryReturn/confirm')
    await h.sim.back()
    await h.sim.page.tap('点击进入车辆控制')
    expect(h.sim.hashes.at(-1)).toContain('vehicleControl?orderId=7104')

    const b = await openDetail(RENTAL.instalment)
    await b.sim.page.tap('支付当期账单')
    expect(b.sim.hashes.at(-1)).toContain('billPay?billId=71052&orderId=7105')
  })
})

describe('the first payment', () => {
  it('offers its channels as a radio group: the chosen one checked and in the tab order, a tap on a row chooses it', async () => {
    const h = await openDetail(RENTAL.unsigned)
    const radios = () =>
      h.sim.page.findAll('[role="radiogroup"][aria-label="支付方式"] [role="radio"]').map((el) => [el.querySelector('.od-pay__name')?.textContent, el.getAttribute('aria-checked'), el.getAttribute('tabindex')])
    expect(radios()).toEqual([
      ['支付宝', 'true', '0'],
      ['微信支付', 'false', '-1'],
      ['抖音支付', 'false', '-1'],
      ['银行卡支付', 'false', '-1'],
    ])
    await h.sim.page.tap('抖音支付')
    expect(radios().map(([name, checked]) => checked === 'true' && name)).toEqual([false, false, '抖音支付', false])
  })

  it.each([
    ['支付宝', '/rental/payment/alipay/create', 'alipay'],
    ['微信支付', '/rental/payment/wxpay/create', 'wxpay'],
  ])('by %s: the app pays, the order reloads as paid', async (name, path, provider) => {
    const h = await openDetail(RENTAL.signed)
    appPays(h)
    await h.sim.page.tap(name)
    await h.sim.page.tap('去支付')
    expect(requests(h.backend, { suffix: path }).map((r) => r.json)).toEqual([{ orderId: '7102', userId: 10001 }])
    expect(h.sim.calls('payment.request').map(([p]) => p)).toEqual([provider])
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', seen: true })
    expect(header(h)).toBe('待取车')
  })

  it('by Douyin: the redirect page opens in the browser', async () => {
    const h = await openDetail(RENTAL.signed)
    await h.sim.page.tap('抖音支付')
    await h.sim.page.tap('去支付')
    expect(requests(h.backend, { suffix: '/douyin/app/create' })[0].json).toEqual({ orderId: '7102', userId: 10001, clientIp: '' })
    const [[url]] = h.sim.calls('system.openUrl')
    expect(url).toContain('/forno/douyin-pay-redirect.html?payUrl=' + encodeURIComponent('https://pay.douyin-sim.example/cashier?payNo='))
  })

  it('by bank card: the yuan amount, the modal, and the reload a second after it closes', async () => {
    const h = await openDetail(RENTAL.signed)
    await h.sim.page.tap('银行卡支付')
    await h.sim.page.tap('去支付')
    expect(requests(h.backend, { suffix: '/baofu/protocol/directPay' })[0].json).toEqual({ protocolNo: 'BFP10001', orderNo: 'RO2026007102', amount: '359.00', phone: '13800000000' })
    expect(h.sim.modals.open[0]).toMatchObject({ title: '支付成功', content: '支付已完成', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(header(h)).toBe('待支付')
    await h.sim.clock.advance(1000)
    expect(header(h)).toBe('待取车')
    expect(h.sim.logs.map((l) => JSON.stringify(l)).join('\n')).not.toMatch(/BFP10001|13800000000/)
  })

  it('asks for the contract first and scrolls to it; nothing is created', async () => {
    const h = await openDetail(RENTAL.unsigned)
    await h.sim.page.scrollTo(200)
    h.sim.script('layout.rects', { result: [{ top: 900, left: 0, width: 390, height: 160 }] })
    await h.sim.page.tap('去支付')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '请先签署合同', content: '支付前需要先签署电子合同，是否前往签署？', confirmText: '去签署' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('layout.rects').at(-1)?.[1]).toEqual(['#contract-section'])
    expect(h.sim.calls('layout.scrollTo').map(([, top, ms]) => [top, ms])).toEqual([[1000, 300]])
    // The page now knows it sits at 1000 px: a second scroll measures from there.
    h.sim.script('layout.rects', { result: [{ top: 100, left: 0, width: 390, height: 160 }] })
    await h.sim.page.tap('去支付')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('layout.scrollTo').at(-1)?.[1]).toBe(1000)
    expect(requests(h.backend, { suffix: '/create' })).toEqual([])
  })

  it('signs in the web page host; back on the page the signed order pays', async () => {
    const h = await openDetail(RENTAL.unsigned, {
      prepare: (x) => {
        x.backend.on('POST', '/app/app/junziqian/rental/order/sign', () => ({ success: true, applyNo: 'AP9', signLink: 'https://sign.example/s?applyNo=AP9', msg: '' }))
      },
    })
    await h.sim.page.tap('去签署')
    expect(requests(h.backend, { suffix: '/junziqian/rental/order/sign' })[0].json).toEqual({ orderId: '7101', contractName: '租车合同' })
    const top = h.sim.hashes.at(-1)!
    expect(top).toContain('pages/webview/webview?url=' + encodeURIComponent('https://sign.example/s?applyNo=AP9'))
    expect(top).toContain('&orderId=7101&applyNo=AP9')
    operatorOf(h.backend).signRentalContract(RENTAL.unsigned, 'AP9')
    await h.sim.back()
    expect(h.sim.page.texts('.od-contract .od-tag')).toEqual(['已签署'])
    appPays(h)
    await h.sim.page.tap('去支付')
    expect(header(h)).toBe('待取车')
  })

  it('the stand-in refuses the first payment of an unsigned contract', async () => {
    const h = await openDetail(RENTAL.unsigned)
    const res = await h.backend.handle({
      method: 'POST',
      url: 'http://127.0.0.1/app/app/rental/payment/alipay/create',
      headers: { authorization: 'Bearer ' + h.token, 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: RENTAL.unsigned, userId: 10001 }),
    })
    expect(JSON.parse(res.body)).toMatchObject({ code: 500, msg: '请先签署租车合同' })
  })

  it('pays once for repeated taps while the create request runs', async () => {
    const h = await openDetail(RENTAL.signed, {
      prepare: (x) => x.backend.on('POST', '/app/app/rental/payment/alipay/create', () => ({ status: 200, body: ok({ payUrl: 'https://cashier.example/p' }), delayMs: 3000 })),
    })
    await h.sim.page.tap('去支付')
    expect(await h.sim.page.tap('去支付')).toBe('under-loading')
    await h.sim.clock.advance(3000)
    await h.sim.page.tap('去支付')
    expect(requests(h.backend, { suffix: '/alipay/create' })).toHaveLength(2)
  })

  it.each([
    ['the order is paid already (WeChat too)', { code: 200, data: { alreadyPaid: true, wxPayParams: { appid: 'a' } } }, '订单已支付', 0],
    ['a refusal', { code: 500, msg: '该订单暂不支持在线支付' }, '该订单暂不支持在线支付', 0],
    ['a success without data', { code: 200, data: null }, '支付失败', 0],
    ['unparsable WeChat parameters', { code: 200, data: { wxPayParams: '{bad' } }, '支付参数错误', 0],
    ['nothing to pay with', { code: 200, data: {} }, '支付参数错误', 0],
    ['WeChat parameters as JSON text', { code: 200, data: { wxPayParams: JSON.stringify({ appid: 'wx1', prepayid: 'P1', timestamp: 5 }) } }, '支付成功', 1],
  ])('WeChat first payment, %s: "%s"', async (_name, reply, toast, payments) => {
    const h = await openDetail(RENTAL.signed, { prepare: (x) => x.backend.on('POST', '/app/app/rental/payment/wxpay/create', () => reply) })
    await h.sim.page.tap('微信支付')
    await h.sim.page.tap('去支付')
    expect(h.sim.toasts.last()?.title).toBe(toast)
    expect(h.sim.calls('payment.request')).toHaveLength(payments)
    if (payments) expect(h.sim.calls('payment.request')[0][1]).toMatchObject({ package: 'Sign=WXPay', timestamp: '5' })
    expect(h.sim.loading()).toBeNull()
  })

  it.each([
    ['Alipay cancelled', '支付宝', { code: 200, data: { payParams: 'order-text' } }, { ok: false, errMsg: 'requestPayment:fail cancel' }, '支付取消'],
    ['Alipay paid already', '支付宝', { code: 200, data: { message: '订单已支付', payParams: 'x' } }, null, '订单已支付'],
    ['Douyin without success', '抖音支付', { code: 200, data: { payParams: { qrCode: 'https://pay.douyin-sim.example/c' } } }, null, '创建支付失败'],
    ['Douyin refused', '抖音支付', { code: 200, data: { success: true, payParams: { orderStatus: 'FAIL', respMsg: '商户未开通' } } }, null, '商户未开通'],
    ['Douyin no http link', '抖音支付', { code: 200, data: { success: true, payParams: { qrCode: 'weixin://x' } } }, null, '支付链接缺失，请重试'],
  ])('%s: "%s"', async (_name, channel, reply, outcome, toast) => {
    const path = channel === '支付宝' ? '/app/app/rental/payment/alipay/create' : '/app/app/rental/payment/douyin/app/create'
    const h = await openDetail(RENTAL.signed, { prepare: (x) => x.backend.on('POST', path, () => reply) })
    if (outcome) h.sim.script('payment.request', { result: outcome })
    await h.sim.page.tap(channel)
    await h.sim.page.tap('去支付')
    expect(h.sim.toasts.last()?.title).toBe(toast)
  })

  it('a route action waits for the first load: a slow reply never refuses a payable order', async () => {
    const h = await openDetail(RENTAL.signed, {
      query: 'action=pay',
      prepare: (x) => {
        const orig = x.backend
        const o = operatorOf(orig).rentalOrder(RENTAL.signed)!
        x.backend.on('GET', '/app/app/rental/order/:orderId', () => ({ status: 200, body: ok({ id: o.id, orderNo: o.orderNo, orderStatus: 0, signStatus: 1, applyNo: 'AP1' }), delayMs: 2000 }))
      },
    })
    await h.sim.clock.advance(2000)
    expect(h.sim.toasts.titles()).not.toContain('订单状态为未知状态，无法支付')
    expect(requests(h.backend, { suffix: '/alipay/create' })).toHaveLength(1)
  })

  it('an order in state 1 opened to pay says so', async () => {
    const h = await openDetail(RENTAL.toPickup, { query: 'action=pay' })
    await h.sim.clock.advance(500)
    expect(h.sim.toasts.last()?.title).toBe('订单状态为待取车，无法支付')
  })
})

describe('bills and the overdue fee', () => {
  it('pays the current bill tapped in the card by Alipay with its id', async () => {
    const h = await openDetail(RENTAL.instalment)
    appPays(h)
    await h.sim.page.tapSelector('.od-bill--current')
    expect(requests(h.backend, { suffix: '/alipay/create' })[0].json).toEqual({ orderId: '7105', userId: 10001, billId: 71052 })
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', seen: true })
    expect(h.sim.page.texts('.od-bill__top')).toEqual(['第2期当期已支付¥66.00'])
  })

  it('pays the overdue fee; the order is then finished', async () => {
    const h = await openDetail(RENTAL.overdueFee)
    appPays(h)
    await h.sim.page.tap('支付逾期费')
    expect(requests(h.backend, { suffix: '/rental/payment/overdue' })[0].json).toEqual({ orderId: '7112', userId: 10001, payMethod: 'alipay_app' })
    expect(header(h)).toBe('已完成')
  })
})

describe('the remaining time and the automatic return', () => {
  it('offers a run-out order the return once, at the first tick; one interval across pull-downs, none after leaving', async () => {
    const h = await openDetail(RENTAL.runOut)
    expect(h.sim.page.texts('.od-header__time')).toEqual(['已逾期'])
    expect(h.sim.modals.open).toEqual([])
    for (let i = 0; i < 5; i++) await h.sim.page.pullDown()
    const timers = h.sim.clock.pending()
    await h.sim.clock.advance(60_000)
    expect(modalTitles(h)).toEqual(['订单已到期'])
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.page.route()).toBe('pages/mine/order/extend')
    await h.sim.back()
    await h.sim.clock.advance(120_000)
    expect(modalTitles(h)).toEqual(['订单已到期'])
    expect(h.sim.clock.pending()).toBeLessThanOrEqual(timers)
    await h.sim.back()
    const left = h.sim.clock.pending()
    await h.sim.clock.advance(60_000)
    expect(h.sim.clock.pending()).toBe(left)
    // Seven reads of the detail, and the renewal page's own load of the order.
    expect(requests(h.backend, { suffix: '/rental/order/7107' }).length).toBe(8)
  })

  it('returns automatically at the phone position (GCJ-02)', async () => {
    const h = await openDetail(RENTAL.runOut)
    await h.sim.clock.advance(60_000)
    await h.sim.modals.answer({ confirm: true })
    const body = requests(h.backend, { suffix: '/return/apply' })[0].json as Record<string, unknown>
    expect(body).toMatchObject({ returnAddress: '自动获取位置', depositRefundType: 'auto' })
    // The sim phone's WGS-84 fix moved into GCJ-02, as the backend's positions are.
    const gcj = wgs84ToGcj02({ latitude: 28.2312, longitude: 112.9355 })
    expect([body.returnLat, body.returnLng]).toEqual([gcj.latitude, gcj.longitude])
    expect(gcj.latitude).not.toBe(28.2312)
  })

  it('returns automatically with the order position when the fix is refused; the reloaded order owes its overdue fee', async () => {
    const h = await openDetail(RENTAL.runOut)
    h.sim.script('location.getPosition', { failure: 'getLocation:fail auth deny' })
    await h.sim.clock.advance(60_000)
    await h.sim.modals.answer({ confirm: true })
    expect(requests(h.backend, { suffix: '/return/apply' })[0].json).toEqual({
      userId: 10001,
      orderId: 7107,
      returnLat: 27.25,
      returnLng: 111.74,
      returnAddress: '使用车辆位置',
      endMileage: 0,
      endBatteryLevel: 0,
      photos: [],
      depositRefundType: 'auto',
    })
    expect(h.sim.modals.open[0]).toMatchObject({ title: '还车成功', showCancel: false })
    expect(h.sim.modals.open[0].content).toContain('请支付逾期费')
    await h.sim.modals.answer({ confirm: true })
    expect(header(h)).toBe('待支付逾期费')
  })

  it('counts down on the clock', async () => {
    const h = await openDetail(RENTAL.scanWithBattery)
    await h.sim.clock.advance(2 * 60_000)
    expect(h.sim.page.texts('.od-header__time')).toEqual(['剩余 1小时58分钟'])
    expect(NOW).toBe(h.sim.clock.now() - 2 * 60_000)
  })
})

describe('the contract', () => {
  it.each([
    ['a text', { code: 200, success: true, data: 'https://view.example/a' }, 'https://view.example/a'],
    ['a link record', { code: 200, data: { link: 'https://view.example/b' } }, 'https://view.example/b'],
  ])('"查看合同" opens the view address given as %s', async (_n, reply, link) => {
    const h = await openDetail(RENTAL.signed, { prepare: (x) => x.backend.on('GET', '/app/app/junziqian/viewLink', () => reply) })
    expect(h.sim.page.texts('.od-contract__line')).toEqual(['合同编号：AP70000102', expect.stringMatching(/^签署时间：2026-12-29/)])
    await h.sim.page.tap('查看合同')
    expect(requests(h.backend, { suffix: '/junziqian/viewLink' })[0].query).toEqual({ applyNo: 'AP70000102' })
    expect(h.sim.hashes.at(-1)).toContain('webview?url=' + encodeURIComponent(link))
  })

  it('"查看合同" without an address says so', async () => {
    const h = await openDetail(RENTAL.signed, { prepare: (x) => x.backend.on('GET', '/app/app/junziqian/viewLink', () => ({ code: 200, data: {} })) })
    await h.sim.page.tap('查看合同')
    expect(h.sim.toasts.last()?.title).toBe('获取查看链接失败')
  })
})
