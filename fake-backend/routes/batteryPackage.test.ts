// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../index'
import { flat, signedIn as client } from '../testClient'
import { packageShop, setDeposit } from './batteryPackage'
import { paymentsOf, settlePayment } from './payments'

/**
 * `data` is typed as a record and an array at once because the routes answer either shape, and the
 * list routes put `rows` and `total` beside `data` instead of inside it.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> & unknown[]; rows?: Array<Record<string, unknown>>; total?: number }

/** The demo rider without a deposit (the profile's demo rider has one). */
function signedIn() {
  const { b, call } = client()
  // Clearing the deposit makes `createOrder` add one where the package asks for it. With a deposit
  // on record the same order would come out 299 yuan cheaper, and the amounts below would be
  // refused.
  setDeposit(b, DEMO_RIDER_ID, { hasDeposit: false, depositAmount: 0 })
  const flatCall = flat<Body>(call)
  return { b, call: (method: string, url: string, body?: unknown, form = false) => flatCall(method, url, body, form ? 'form' : 'json') }
}

/**
 * `fields` is spread last, so a case can override any default, even `userId`. `amount` has no
 * default: an order sent without it never matches the computed price.
 */
const create = (fields: Record<string, unknown>) => ({ userId: DEMO_RIDER_ID, packageId: 101, paymentType: 1, merchantId: 0, ...fields })

describe('package routes', () => {
  it('lists packages by city and type, one of them empty', async () => {
    const { call } = signedIn()
    const ids = async (q: string) => (await call('GET', '/app/app/batteryPackage/list' + q)).rows!.map((p) => p.packageId)
    expect(await ids('?city=' + encodeURIComponent('邵东市') + '&packageType=1')).toEqual([101, 102, 103, 104])
    expect(await ids('?city=' + encodeURIComponent('邵东市') + '&packageType=0')).toEqual([201, 202])
    expect(await ids('?city=' + encodeURIComponent('邵阳市') + '&packageType=1')).toEqual([301, 302])
    expect(await ids('?city=' + encodeURIComponent('邵阳市') + '&packageType=0')).toEqual([])
  })

  it('offers the rider\'s open coupons a package can take: none, several, one larger than the price', async () => {
    const { call } = signedIn()
    const coupons = async (id: number) => ((await call('GET', `/app/app/batterySwapPackages/availableCoupons/${id}`)).data as Array<{ couponId: number }>).map((c) => c.couponId)
    expect(await coupons(104)).toEqual([])
    expect(await coupons(102)).toEqual([9001, 9002, 9004])
    // Coupon 9002 drops out here although 102 takes it: its minimum amount lies above the price of
    // package 103.
    expect(await coupons(103)).toEqual([9001, 9004])
  })

  // The amounts are what the route computes: price plus deposit minus coupon, never below one fen.
  // For 101 that is 30 + 299 = 329. Coupon 9001 takes off 10 yuan, which covers all of package
  // 103, so 0.01 remains.
  it.each([
    ['price and deposit', {}, 329],
    ['a coupon larger than the price', { packageId: 103, couponId: 9001 }, 0.01],
    ['a deposit of 0 is 299, with a coupon', { packageId: 102, couponId: 9002 }, 371.4],
  ])('prices the order itself: %s', async (_n, fields, amount) => {
    const { call } = signedIn()
    // The wrong amount is refused before an order is stored or a coupon held, so the next call can
    // use the same coupon.
    expect((await call('POST', '/app/app/batterySwapPackages/createOrder', create({ ...fields, amount: amount + 1 }))).msg).toContain('不符')
    const ok = await call('POST', '/app/app/batterySwapPackages/createOrder', create({ ...fields, amount }))
    expect(ok.code).toBe(200)
    expect(ok.data).toMatchObject({ payMethod: 'alipay', orderNo: expect.stringMatching(/^PK/) })
  })

  it('refuses a coupon the package cannot take and an order for another rider', async () => {
    const { call } = signedIn()
    // The coupon is checked before the amount, so the message is about the coupon whatever 448
    // compares to.
    expect((await call('POST', '/app/app/batterySwapPackages/createOrder', create({ packageId: 104, couponId: 9001, amount: 448 }))).msg).toBe('该优惠券不可用于此套餐')
    expect((await call('POST', '/app/app/batterySwapPackages/createOrder', create({ userId: 1, amount: 329 }))).status).toBe(403)
  })

  it('a settled payment marks the order paid, records the deposit and uses the coupon; pay again is then refused', async () => {
    const { b, call } = signedIn()
    // 319 is 30 for the package plus the 299 deposit minus the 10 yuan coupon. Payment type 2
    // selects WeChat, hence `wxPayParams` in the reply.
    const made = await call('POST', '/app/app/batterySwapPackages/createOrder', create({ couponId: 9001, amount: 319, paymentType: 2 }))
    expect(made.data.wxPayParams).toMatchObject({ prepayid: expect.stringMatching(/^PAY/) })
    // The order just made pushed its payment last, so `at(-1)` picks it. The checks below rest on
    // its `onSettled` callback, which marks the order paid.
    settlePayment(paymentsOf(b).payments.at(-1)!)
    const first = (await call('GET', `/app/app/orders/page?userId=${DEMO_RIDER_ID}&pageNum=1&pageSize=50`)).rows![0]
    expect(first).toMatchObject({ orderNo: made.data.orderNo, status: 1, payAmount: 319, couponAmount: 10, tradeNo: expect.stringMatching(/^PAY/) })
    expect((await call('GET', `/app/app/user/complete/${DEMO_RIDER_ID}`)).data.depositInfo).toEqual({ hasDeposit: true, depositAmount: 299 })
    expect(b.state.coupons.find((c) => c.couponId === 9001)!.status).toBe(1)
    expect((await call('POST', '/app/app/batterySwapPackages/payOrder', { orderNo: String(made.data.orderNo), paymentType: '2' }, true)).msg).toBe('订单已支付')
  })

  it('pays an unpaid order again and cancels it; pages of the rider\'s many orders', async () => {
    const { call } = signedIn()
    const page1 = await call('GET', `/app/app/orders/page?userId=${DEMO_RIDER_ID}&pageNum=1&pageSize=50`)
    expect([page1.rows!.length, page1.total! > 50]).toEqual([50, true])
    expect(new Set(page1.rows!.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const again = await call('POST', '/app/app/batterySwapPackages/payOrder', { orderNo: 'PK5000', paymentType: '1' }, true)
    expect(again.data).toMatchObject({ payMethod: 'alipay', payParams: expect.stringContaining('out_trade_no=PAY') })
    // The body must repeat the id from the path, not the `PK` number. This refusal comes before
    // any change, so the order is still unpaid for the next call.
    expect((await call('POST', '/app/app/batterySwapPackages/cancelOrder/5000', { orderNo: 'PK5000' })).msg).toBe('参数错误')
    expect((await call('POST', '/app/app/batterySwapPackages/cancelOrder/5000', { orderNo: 5000 })).code).toBe(200)
    // The first cancel set the status to 2, and only status 0 can be cancelled.
    expect((await call('POST', '/app/app/batterySwapPackages/cancelOrder/5000', { orderNo: 5000 })).msg).toBe('当前订单状态不可取消')
  })

  it.each([
    ['verify', 200, 500],
    ['expired-http', 401, 401],
    ['expired-body', 200, 401],
    ['forbidden', 403, 403],
  ] as const)('create answers the shape %s', async (shape, status, code) => {
    const { b, call } = signedIn()
    // The shape has to be set before the call, because `createOrder` reads it first and answers
    // early. The amount 329 is correct, so a refusal can come only from the shape.
    packageShop(b).reply = shape
    const r = await call('POST', '/app/app/batterySwapPackages/createOrder', create({ amount: 329 }))
    // Both values are compared because `verify` and `expired-body` report their refusal inside
    // HTTP 200, where the status alone looks like success.
    expect([r.status, r.code]).toEqual([status, code])
  })
})
