// @vitest-environment node
// Buying in the stand-in's store: plans by product, order creation with its checks and pricing, the
// store creates of the payments, the states each action needs, bills, refunds and the signing service.
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../index'
import { paymentsOf } from './payments'
import { saleOrdersOf } from './sale'
import { BASE, clientOf } from '../testClient'

let b: Backend
let token: string

// Each test gets its own backend and session, so cancelling or deleting a seeded order such as
// 8101 in one test cannot affect the next.
beforeEach(() => {
  b = createBackend()
  token = b.createSession(DEMO_RIDER_ID)
})

/**
 * Reads `b` and `token` when called, not when defined, because both are replaced before every
 * test.
 */
const call = (method: string, path: string, body?: Record<string, unknown>) => clientOf(b, token)(method, path, body)

/**
 * A complete order that is accepted as it stands: one piece of product 1001, paid in full and
 * picked up at station 501. The tests override just the fields they are about. It carries no
 * price, so the amounts in the answers come from the backend.
 */
const ORDER = {
  userId: DEMO_RIDER_ID,
  productId: '1001',
  quantity: 1,
  deliveryType: 1,
  payType: 1,
  installmentPlanId: '',
  stationId: 501,
  name: '张三',
  phone: '13800000000',
  address: '',
  remark: '',
  storeId: '',
  storeName: '',
  paymentMethod: 'alipay',
}
const create = (fields: Record<string, unknown> = {}) => call('POST', '/app/app/sale/order/create', { ...ORDER, ...fields })
const detail = (id: unknown) => call('GET', `/app/app/sale/order/detail/${id}?userId=${DEMO_RIDER_ID}`)
const action = (name: string, orderId: unknown) => call('POST', `/app/app/sale/order/${name}`, { orderId, userId: DEMO_RIDER_ID })

describe('plans by product', () => {
  // The same call answers in a different shape for each product: a bare array, an object holding
  // `plans`, a single plan, an object holding `bills`, and an empty array. Each row therefore
  // brings its own check.
  it.each<[number, (data: unknown) => void]>([
    [1001, (d) => expect((d as unknown[]).map((p) => (p as { periods: number }).periods)).toEqual([3, 6, 12])],
    [1002, (d) => expect(d).toEqual({ plans: [{ planId: 21, term: 3, totalAmount: 29900, status: 1 }] })],
    [1007, (d) => expect(d).toMatchObject({ id: 31, installmentNum: 6 })],
    [1008, (d) => expect((d as { bills: unknown[] }).bills).toHaveLength(3)],
    [1009, (d) => expect(d).toEqual([])],
  ])('product %i', async (productId, check) => {
    const { body } = await call('POST', '/app/app/sale/installmentPlan/strategy', { productId })
    expect(body.code).toBe(200)
    check(body.data)
  })

  it('refuses for 1010', async () => {
    expect((await call('POST', '/app/app/sale/installmentPlan/strategy', { productId: 1010 })).body).toEqual({ code: 500, msg: '分期服务暂不可用' })
  })
})

describe('creating an order', () => {
  // Each row departs from the valid order in what its refusal is about. The mail row for product
  // 1007 also fills in an address, so that a missing address cannot be the cause.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown product', { productId: '9' }, '商品不存在或已删除'],
    ['a product off the shelf', { productId: '1003' }, '商品已下架'],
    ['mail for a pickup-only product', { productId: '1007', deliveryType: 2, address: 'x' }, '该商品不支持此配送方式'],
    ['pickup at another station', { stationId: 1 }, '自提站点无效'],
    ['mail without an address', { deliveryType: 2 }, '请填写收货地址'],
    ['a malformed phone', { phone: '12800000000' }, '联系人信息不完整'],
    ['a hidden plan', { payType: 2, installmentPlanId: 13 }, '分期方案无效'],
    ['instalments without a plan', { payType: 2 }, '分期方案无效'],
    ['an unknown channel', { paymentMethod: 'jdpay' }, '不支持的支付方式'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await create(fields)).body).toEqual({ code: 500, msg })
  })

  // This refusal shows in the HTTP status, while the ones above are told by the `code` and `msg`
  // of the body.
  it('refuses another rider\'s id with HTTP 403', async () => {
    expect((await create({ userId: 1 })).status).toBe(403)
  })

  it('prices the order itself and stores WeChat and Douyin under their backend names', async () => {
    const { body } = await create({ payType: 2, installmentPlanId: 12, paymentMethod: 'wechat' })
    const { data } = (await detail(body.data.orderId)).body
    // Plan 12 costs 227900 in total, 8000 more than the 219900 of the same product paid in full
    // below. The channel was sent as "wechat" and comes back as "wxpay".
    expect(data).toMatchObject({ status: 0, payType: 2, totalAmount: 227900, downPayment: 29900, periods: 6, paymentMethod: 'wxpay', contactName: '张三', stationName: '邵东换电生活馆', freight: 0, paymentStatus: 0 })
    // The field is absent until a contract is signed; the signing test below sees it become 1.
    expect(data.signStatus).toBeUndefined()
    const douyin = await create({ deliveryType: 2, address: '建设路12号', paymentMethod: 'douyin' })
    expect((await detail(douyin.body.data.orderId)).body.data).toMatchObject({ paymentMethod: 'douyinpay', totalAmount: 219900, address: '建设路12号' })
  })
})

describe('paying, and the states that follow', () => {
  it('pays the down payment only, then holds bills; "already paid" after; another amount is refused', async () => {
    const id = (await create({ payType: 2, installmentPlanId: 12 })).body.data.orderId
    const pay = (amount: number) => call('POST', '/app/app/sale/payment/alipay/create', { orderId: id, userId: DEMO_RIDER_ID, amount })
    // The amount due now is the down payment of 29900, so sending the order's whole 227900 is
    // refused.
    expect((await pay(227900)).body).toEqual({ code: 500, msg: '支付金额与订单不符' })
    const { body } = await pay(29900)
    // The payment number is not read from a field of its own but cut out of the payment string,
    // where it stands as `out_trade_no`. The completion hook needs it in its path.
    const payNo = /out_trade_no=(PAY\d+)/.exec(body.data.payParams)![1]
    await call('POST', `/sim/payments/${payNo}/complete`, { outcome: 'paid' })
    expect((await detail(id)).body.data).toMatchObject({ status: 10, paymentStatus: 1 })
    const bills = (await call('POST', '/app/app/sale/payment/installment/bills', { orderNo: 'SO' + id })).body.data
    // Accepts the bills either as a bare array or under `list`. Six are expected, one for each
    // period of plan 12, with the down payment not among them.
    const list = Array.isArray(bills) ? bills : bills.list
    expect(list).toHaveLength(6)
    expect((await pay(29900)).body.data).toMatchObject({ alreadyPaid: true })
  })

  it('takes each action only in its states', async () => {
    // The steps build on each other: 8101 cannot be deleted until it is cancelled, a second cancel
    // and a payment are then refused, and after the delete its detail is no longer found. The
    // payment has to be tried before the delete, while the order still exists.
    expect((await action('receive', 8101)).body.msg).toBe('当前订单状态不可确认收货')
    expect((await action('delete', 8101)).body.msg).toBe('只能删除已取消的订单')
    expect((await action('cancel', 8101)).body.code).toBe(200)
    expect((await action('cancel', 8101)).body.msg).toBe('当前订单状态不可取消')
    expect((await call('POST', '/app/app/sale/payment/alipay/create', { orderId: 8101, userId: DEMO_RIDER_ID, amount: 219900 })).body.msg).toBe('订单已取消')
    expect((await action('delete', 8101)).body.code).toBe(200)
    expect((await detail(8101)).body.msg).toBe('订单不存在')
    // A paid mailed order ships by the hook, then takes its receipt.
    expect((await action('receive', 8106)).body.code).toBe(500)
    // The hook moves the order to 20, the state in which a receipt is accepted; the receipt then
    // moves it to 40. The same receipt was refused just before.
    expect((await call('POST', '/sim/sale/orders/8106/ship')).body.data).toEqual({ orderStatus: 20 })
    expect((await action('receive', 8106)).body.code).toBe(200)
    expect((await detail(8106)).body.data.status).toBe(40)
  })

  it('refunds only at 11 and never above what was paid', async () => {
    const refund = (orderId: number, refundAmount: number) => call('POST', '/app/app/sale/payment/refund', { orderId, refundAmount, reason: '测试退货退款' })
    expect((await refund(8102, 100)).body.data).toEqual({ success: false, message: '当前订单状态不可退款' })
    // One unit above the 219900 paid is refused, and the refusal leaves the order refundable: the
    // exact amount succeeds next and moves it to 80.
    expect((await refund(8104, 219901)).body.data).toEqual({ success: false, message: '退款金额超出实付金额' })
    expect((await refund(8104, 219900)).body.data).toMatchObject({ success: true })
    expect((await detail(8104)).body.data.status).toBe(80)
  })
})

describe('the signing service', () => {
  it('starts a signing for a waiting order, serves the signing page, and reports it signed once signed there', async () => {
    const id = (await create()).body.data.orderId
    const start = (await call('POST', '/app/app/junziqian/sale/order/sign', { orderId: id, contractName: '商品购买合同' })).body
    expect(start).toMatchObject({ code: 200, success: true, applyNo: 'AP' + id })
    expect(start.signLink).toMatch(new RegExp(`^${BASE}/sim/junziqian/sign\\?applyNo=AP${id}&t=[0-9a-f-]{36}$`))
    // The `t` of the link has to be sent back with the signature, so it is taken from the link
    // that was handed out.
    const t = new URL(start.signLink).searchParams.get('t')
    // Before signing, both the contract and its user stand at 0. Afterwards the contract's
    // `signStatus` is 1 but the user's is 2, so the two numbers must not be compared with each
    // other.
    expect((await call('GET', `/app/app/junziqian/status?applyNo=AP${id}`)).body.data).toMatchObject({ signStatus: 0, users: [{ signStatus: 0 }] })
    expect((await call('GET', `/app/app/junziqian/viewLink?applyNo=AP${id}`)).body).toMatchObject({ success: false, msg: '合同尚未签署' })
    expect((await b.handle({ method: 'GET', url: start.signLink, headers: {} })).body).toContain('确认签署')
    // Posts the form as the signing page would, straight to the backend and without the rider's
    // token; the application number and `t` identify the signing.
    const signed = await b.handle({ method: 'POST', url: BASE + '/sim/junziqian/sign', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `applyNo=AP${id}&t=${t}&answer=sign` })
    expect([signed.headers['access-control-allow-origin'], JSON.parse(signed.body).code]).toEqual(['*', 200])
    // Looks the contract up by order id this time, where the earlier calls used the application
    // number; both reach the same record.
    expect((await call('GET', `/app/app/junziqian/status?orderId=${id}`)).body.data).toMatchObject({ signStatus: 1, status: 2, users: [{ signStatus: 2 }], contractNo: 'HT' + id })
    expect((await detail(id)).body.data).toMatchObject({ signStatus: 1, userSignStatus: 2, applyNo: 'AP' + id })
    expect((await call('POST', '/app/app/junziqian/sale/order/sign', { orderId: id })).body).toMatchObject({ success: false, msg: '合同已签署' })
  })

  it('refuses a signing for an order that no longer waits, and another rider\'s status', async () => {
    expect((await call('POST', '/app/app/junziqian/sale/order/sign', { orderId: 8102 })).body).toMatchObject({ success: false })
    // Copies a seeded rider and changes the id and phone, which gives the second session a rider
    // of its own in this backend.
    b.state.riders.push({ ...b.state.riders[0], id: DEMO_RIDER_ID + 1, phone: '13800000001' })
    const other = b.createSession(DEMO_RIDER_ID + 1)
    const res = await b.handle({ method: 'GET', url: BASE + '/app/app/junziqian/status?applyNo=AP8101', headers: { authorization: 'Bearer ' + other } })
    // The other rider is told that the record does not exist. The next check shows that 8101 does
    // have a signed contract, so the answer depends on who asks.
    expect(JSON.parse(res.body)).toEqual({ code: 500, msg: '签署记录不存在' })
    expect(saleOrdersOf(b).orders.find((o) => o.id === 8101)!.contract!.signed).toBe(true)
    // Filters by kind and id because the payments' list also holds other orders, among them store
    // orders with ids below 8100.
    expect(paymentsOf(b).orders.filter((o) => o.kind === 'sale' && o.id > 8100)).toHaveLength(8)
    // The payments' demo store orders, one per reply shape, have their records as well.
    expect(saleOrdersOf(b).orders.filter((o) => o.id < 8100).map((o) => o.pay.reply)).toContain('wx-json')
  })
})
