import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../fake-backend'
import { operatorOf } from '../../../fake-backend/operator'
import { type App, bodiesTo, openApp, requests } from '../../../test/app'
import { signIn } from '../../../test/store'

const DETAIL = (q: string) => `pages/productStore/orderDetail?${q}`
const ORDER = '/app/app/sale/order/detail/'
const STATUS = '/app/app/junziqian/status'
const WX = '/app/app/sale/payment/wxpay/create'
const ALI = '/app/app/sale/payment/alipay/create'
const BILLS = '/app/app/sale/payment/installment/bills'

async function detail(q: string, prepare?: (h: App) => void): Promise<App> {
  return openApp(DETAIL(q), {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })
}

const loads = (h: App, id: number) => requests(h.backend, ORDER + id)
const buttons = (h: App) => h.sim.page.texts('.bar-actions button')
const creates = (h: App) => [WX, ALI].flatMap((p) => bodiesTo(h.backend, p))

describe('the store order detail', () => {
  it('shows a waiting mailed order: status, product, address, amounts, contract, the fixed channel and its buttons', async () => {
    const h = await detail('id=8101')
    expect(loads(h, 8101)).toHaveLength(2)
    expect(loads(h, 8101)[0].query).toEqual({ userId: '10001' })
    expect(h.sim.page.texts('.status-text')).toEqual(['待付款'])
    expect(h.sim.page.has('订单编号: SO8101')).toBe(true)
    expect(h.sim.page.texts('.product-meta')).toEqual(['Kelvaro | KV-6020'])
    expect(h.sim.page.has('邵东市宋家塘街道建设路12号')).toBe(true)
    expect(h.sim.page.texts('.contact')).toEqual(['张三 13800000000'])
    expect(h.sim.page.has('免运费')).toBe(true)
    expect(h.sim.page.texts('.pill')).toEqual(['全款支付', '支付宝'])
    expect(h.sim.page.texts('.total')).toEqual(['实付金额¥2199.00'])
    expect(h.sim.page.has('已签署')).toBe(true)
    expect(h.sim.page.has('合同编号：HT8101')).toBe(true)
    expect(h.sim.page.texts('.channel.active .channel-name')).toEqual(['支付宝'])
    expect(buttons(h)).toEqual(['取消订单', '立即支付'])
    await h.sim.page.tap('微信支付')
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付方式提交订单后不可更改', duration: 2000 })
    expect(h.sim.page.texts('.channel.active .channel-name')).toEqual(['支付宝'])
  })

  it('the record names its own channel: "douyin" from the route gives way to the stored "douyinpay"; "bankcard" is the bank card', async () => {
    const h = await detail('id=8103&paymentMethod=alipay')
    expect(h.sim.page.texts('.pill-channel')).toEqual(['抖音支付'])
    const card = await detail('id=8105')
    expect(card.sim.page.texts('.pill-channel')).toEqual(['银行卡支付'])
    expect(buttons(card)).toEqual(['删除订单'])
  })

  describe('the automatic payment, on the clock', () => {
    it('a signed record: two loads, one payment 300 ms after, for the amount shown', async () => {
      // The signed order text of the payment never reaches the log.
      const h = await detail('id=8101&action=pay', ({ sim }) => sim.guardSecrets(['biz_content', 'sim-PAY']))
      expect(loads(h, 8101)).toHaveLength(2)
      expect(creates(h)).toEqual([])
      await h.sim.clock.advance(299)
      expect(creates(h)).toEqual([])
      await h.sim.clock.advance(1)
      expect(bodiesTo(h.backend, ALI)).toEqual([{ orderId: '8101', userId: 10001, amount: 219900 }])
      expect(h.sim.calls('payment.request')).toHaveLength(1)
      expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
      // The reload after the payment leaves its success toast in sight.
      expect(loads(h, 8101)).toHaveLength(3)
      expect(h.sim.toast()?.title).toBe('支付成功')
      expect(h.sim.loadingHistory.filter((t) => t === '加载中...')).toHaveLength(2)
      await h.sim.clock.advance(5000)
      expect(creates(h)).toHaveLength(1)
    })

    it('a paid order opened to pay is never charged', async () => {
      const h = await detail('id=8102&action=pay')
      await h.sim.clock.advance(1000)
      expect(creates(h)).toEqual([])
      expect(h.sim.page.texts('.status-text')).toEqual(['待自提'])
    })

    it('a record without a contract state asks the signing service; 300 ms after its answer the payment asks to sign first', async () => {
      const h = await detail('id=8108&action=pay')
      expect(bodiesTo(h.backend, STATUS)).toEqual([{ orderId: '8108' }, { orderId: '8108' }])
      await h.sim.clock.advance(300)
      expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '支付前需要先签署电子合同，是否现在签署？', confirmText: '去签署' })
      await h.sim.modals.answer({ confirm: true })
      expect(bodiesTo(h.backend, '/app/app/junziqian/sale/order/sign')).toEqual([{ orderId: '8108', contractName: '商品购买合同' }])
      expect(h.sim.page.route()).toBe('pages/webview/webview')
      expect(decodeURIComponent(h.sim.hashes.at(-1)!)).toContain('redirectUrl=/pages/productStore/orderDetail?id=8108&paymentMethod=wechat&applyNo=AP8108&action=pay')
      expect(creates(h)).toEqual([])
    })

    it('an unsigned record waits; a later load that finds it signed pays', async () => {
      const h = await detail('id=8108&action=pay', ({ backend }) => void operatorOf(backend).startSaleSigning(8108))
      await h.sim.clock.advance(1000)
      expect(creates(h)).toEqual([])
      expect(h.sim.page.has('未签署')).toBe(true)
      operatorOf(h.backend).signSaleContract(8108)
      await h.sim.page.pullDown()
      await h.sim.clock.advance(300)
      // An instalment order without a down payment pays its whole total now.
      expect(bodiesTo(h.backend, WX)).toEqual([{ orderId: '8108', userId: 10001, amount: 219900 }])
    })
  })

  it('an order stored as "bankcard" pays by withholding from the bound card, and reloads 1500 ms after', async () => {
    const h = await detail('id=8001', ({ backend }) => {
      operatorOf(backend).saleOrder(8001)!.paymentMethod = 'bankcard'
    })
    await h.sim.page.tap('立即支付')
    const charge = requests(h.backend, '/app/baofu/protocol/sale/bankcard/pay')
    expect(charge.map((r) => r.json)).toEqual([{ orderId: '8001', userId: '10001', amount: '129900' }])
    expect(charge[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    const before = loads(h, 8001).length
    await h.sim.clock.advance(1500)
    expect(loads(h, 8001)).toHaveLength(before + 1)
    expect(h.sim.page.texts('.status-text')).toEqual(['待发货'])
  })

  it('pay and cancel answer "获取订单详情失败" until a load has succeeded', async () => {
    const h = await detail('id=8101', ({ backend }) => backend.on('GET', ORDER + ':orderId', () => fail('服务繁忙')))
    expect(h.sim.page.texts('.status-text')).toEqual(['待付款'])
    expect(h.sim.toasts.last()?.title).toBe('获取订单详情失败')
    await h.sim.page.tap('立即支付')
    await h.sim.page.tap('取消订单')
    expect(h.sim.toasts.titles().slice(-2)).toEqual(['获取订单详情失败', '获取订单详情失败'])
    expect(h.sim.modals.history).toEqual([])
    expect(creates(h)).toEqual([])
  })

  it('a channel with no way to pay says so instead of doing nothing', async () => {
    const h = await detail('id=8107')
    expect(h.sim.page.texts('.pill-channel')).toEqual(['jdpay'])
    expect(h.sim.page.findAll('.channel.active')).toHaveLength(0)
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()?.title).toBe('该支付方式暂不支持，请联系客服')
  })

  it('cancel: confirmed, "已取消" and "删除订单" at once; delete goes back 800 ms after its toast', async () => {
    const h = await openApp(null, { prepare: signIn })
    await h.sim.open(DETAIL('id=8101'))
    await h.sim.page.tap('取消订单')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认取消', content: '确定要取消此订单吗？' })
    await h.sim.modals.answer({ confirm: true })
    expect(bodiesTo(h.backend, '/app/app/sale/order/cancel')).toEqual([{ orderId: '8101', userId: 10001 }])
    expect(h.sim.toasts.last()).toMatchObject({ title: '订单已取消', icon: 'success' })
    expect([h.sim.page.texts('.status-text'), buttons(h)]).toEqual([['已取消'], ['删除订单']])
    await h.sim.page.tap('删除订单')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '删除订单', confirmText: '删除', confirmColor: '#ff4d4f' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()?.title).toBe('订单已删除')
    await h.sim.clock.advance(799)
    expect(h.sim.page.route()).toBe('pages/productStore/orderDetail')
    await h.sim.clock.advance(1)
    expect(h.sim.page.route()).toBe('pages/productStore/merchantList')
  })

  it('confirming a pickup: "确认提货", then "已完成" and no button', async () => {
    const h = await detail('id=8102')
    expect(buttons(h)).toEqual(['确认自提'])
    await h.sim.page.tap('确认自提')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认提货', content: '确认已到店自提商品？' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()).toMatchObject({ title: '确认收货成功', icon: 'success' })
    expect([h.sim.page.texts('.status-text'), buttons(h)]).toEqual([['已完成'], []])
  })

  it('refund: the amount in yuan and fen, a plain success text, and the order reloaded', async () => {
    const h = await detail('id=8104')
    expect(buttons(h)).toEqual(['申请退款'])
    await h.sim.page.tap('申请退款')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '退款测试', content: '订单号: 8104\n退款金额: ¥2199.00\n（单位：分：219900）', confirmText: '确认退款' })
    await h.sim.modals.answer({ confirm: true })
    expect(bodiesTo(h.backend, '/app/app/sale/payment/refund')).toEqual([{ orderId: '8104', refundAmount: 219900, reason: '测试退货退款' }])
    expect(h.sim.modals.open[0]).toMatchObject({ title: '退款成功', content: '退款成功', showCancel: false })
    expect(h.sim.page.texts('.status-text')).toEqual(['已退款'])
  })

  it('the bills of a paid instalment order: the unpaid count, and the bill list with the order number', async () => {
    const h = await detail('id=8106')
    expect(bodiesTo(h.backend, BILLS)[0]).toEqual({ orderNo: 'SO8106' })
    expect(h.sim.page.texts('.pill')).toEqual(['分期支付', '微信支付'])
    expect(h.sim.page.texts('.total')).toEqual(['本次实付(首付)¥299.00'])
    expect(h.sim.page.texts('.due')).toEqual(['5 期待还'])
    await h.sim.page.tap('查看分期账单')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/productStore/billList?orderNo=SO8106')
    expect(h.sim.page.texts('.bill-period')).toEqual(['第 1 期', '第 2 期', '第 3 期', '第 4 期', '第 5 期', '第 6 期'])
    expect(h.sim.page.texts('.badge')).toEqual(['已还款', '待还款', '待还款', '待还款', '待还款', '待还款'])
    expect(h.sim.page.has('订单号：SO8106')).toBe(true)
  })

  it('an unpaid instalment order asks for no bills', async () => {
    const h = await detail('id=8108')
    expect(bodiesTo(h.backend, BILLS)).toEqual([])
    expect(h.sim.page.has('查看分期账单')).toBe(false)
  })

  it('views the signed contract in the web page host', async () => {
    const h = await detail('id=8101')
    await h.sim.page.tap('查看合同')
    expect(bodiesTo(h.backend, '/app/app/junziqian/viewLink')).toEqual([{ applyNo: 'AP8101' }])
    expect(h.sim.page.route()).toBe('pages/webview/webview')
    // The view opens with the contract's capability, as the backend handed it out.
    expect(decodeURIComponent(h.sim.hashes.at(-1)!)).toMatch(/url=http:\/\/[^&]+\/sim\/junziqian\/view\?applyNo=AP8101&t=[0-9a-f-]{36}&title=查看合同$/)
  })

  it('a paid order reached by the payment sheet later reloads on show', async () => {
    const h = await detail('id=8101')
    await h.sim.page.tap('立即支付')
    operatorOf(h.backend).settle(operatorOf(h.backend).lastPayment())
    await h.sim.open('pages/productStore/detailPro?id=1001')
    await h.sim.back()
    expect(h.sim.page.texts('.status-text')).toEqual(['待发货'])
    expect(h.sim.page.has('电子合同')).toBe(false)
  })

  it('a reply may name its down payment `payAmount`: that is shown and sent', async () => {
    const h = await detail('id=8108&action=pay', ({ backend }) => {
      backend.on('GET', ORDER + ':orderId', () => ok({ id: 8108, status: 0, payType: 2, payAmount: 30000, totalAmount: 219900, paymentMethod: 'wxpay', signStatus: 1 }))
      backend.on('POST', WX, () => ok({ alreadyPaid: true }))
    })
    expect(h.sim.page.texts('.total')).toEqual(['本次实付(首付)¥300.00'])
    await h.sim.clock.advance(300)
    expect(bodiesTo(h.backend, WX)).toEqual([{ orderId: '8108', userId: 10001, amount: 30000 }])
    expect(h.sim.toasts.last()?.title).toBe('订单已支付')
  })
})
