// @vitest-environment node
// Creating and renewing rental orders in the stand-in, over the in-process transport: the order priced
// from vehicle, package and duration, its refusals, the renewal preview's shapes and a paid renewal.
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../index'
import { RENTAL } from '../seed/rentalOrders'
import { payableOrders, paymentsOf, settlePayment } from './payments'
import { previewShapesOf, rentalOf } from './rental'
import { BASE, clientOf } from '../testClient'

/**
 * The state lives in the `Backend` passed in, so calls within one test must share the same `b` to
 * see each other's orders and payments.
 */
const call = (b: Backend, method: string, path: string, token: string, json?: unknown) => clientOf(b, token)(method, path, json)

/**
 * Tests build their own backend because they change orders, payments and preview shapes in its
 * state.
 */
function setup() {
  const b = createBackend()
  return { b, token: b.createSession(DEMO_RIDER_ID) }
}

/**
 * `over` is spread last, so a test names just the fields it changes. The ids are strings here: the
 * handler turns `vehicleId` into a number and compares `packageId` as text.
 */
const order = (over: Record<string, unknown> = {}) => ({ userId: DEMO_RIDER_ID, vehicleId: '1001', packageId: '101', rentalDuration: 3, isStudent: false, remark: '', rentalMode: 'scan', ...over })

describe('creating a rental order', () => {
  // Amounts are in hundredths of a yuan. Three hours come to 500 × 3 + 20000 = 21500. The monthly
  // row stays at 29900 + 50000 = 79900 for six months, because the handler multiplies the price by
  // the duration just for hourly and daily packages.
  it.each<[string, Record<string, unknown>, number]>([
    ['hourly: price × hours + deposit', {}, 500 * 3 + 20000],
    ['daily: price × days + deposit', { packageId: '102', rentalDuration: 2 }, 3000 * 2 + 20000],
    ['monthly: the package price whatever the duration', { packageId: '104', rentalDuration: 6 }, 29900 + 50000],
  ])('%s', async (_n, over, amount) => {
    const { b, token } = setup()
    const r = await call(b, 'POST', '/app/app/rental/order/create', token, order(over))
    expect(r.body.data).toMatchObject({ success: true, orderId: expect.any(Number) })
    // The create reply carries no amount, so the order is looked up among the payable ones, which
    // also shows that the payments can see it.
    const o = payableOrders(b).find((x) => x.id === r.body.data.orderId)!
    expect(o).toMatchObject({ kind: 'rental', amount, orderStatus: 0, contractSigned: false })
    // It is a detail order: the detail endpoint serves it.
    expect((await call(b, 'GET', `/app/app/rental/order/${o.id}`, token)).body.data).toMatchObject({ id: o.id, orderStatus: 0, rentalType: (o as any).detail.rentalType })
  })

  // Refusals come in two forms: a business refusal keeps code 200 with `success: false`, while
  // vehicle 9101 gets code 500 before the vehicle lookup runs. The null duration becomes 0 through
  // `Number(null)`, which is an integer, so it is the `asked < 1` check that refuses it.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an unknown vehicle', { vehicleId: '4242' }, { code: 200, data: { success: false, message: '车辆不存在或不可租' } }],
    ['an unknown package', { packageId: '999' }, { code: 200, data: { success: false, message: '套餐不存在' } }],
    ['a duration that is no number', { rentalDuration: null }, { code: 200, data: { success: false, message: '租赁时长无效' } }],
    ['a refused request', { vehicleId: '9101' }, { code: 500, msg: '系统繁忙，请稍后再试' }],
  ])('refuses %s', async (_n, over, want) => {
    const { b, token } = setup()
    expect((await call(b, 'POST', '/app/app/rental/order/create', token, order(over))).body).toMatchObject(want as object)
  })

  it('refuses a second running order, another rider id, and lets a new one in once the first is cancelled', async () => {
    const { b, token } = setup()
    const first = (await call(b, 'POST', '/app/app/rental/order/create', token, order())).body.data.orderId
    // This check runs after those on vehicle, package and duration, so the second request must be
    // valid in itself to reach it. It counts just orders with `createdByRider` set, so a running
    // order without that mark does not block the first creation.
    expect((await call(b, 'POST', '/app/app/rental/order/create', token, order({ vehicleId: '1002' }))).body.data).toEqual({ success: false, message: '您已有进行中的订单，请先完成当前订单' })
    // Ownership is checked before the running order, hence an HTTP 403 and not the message above.
    expect((await call(b, 'POST', '/app/app/rental/order/create', token, order({ userId: 1 }))).status).toBe(403)
    // Cancelling moves the order from 0 to 5, a state outside the `RUNNING` set.
    await call(b, 'POST', `/app/app/rental/order/${first}/cancel?userId=${DEMO_RIDER_ID}`, token)
    expect((await call(b, 'POST', '/app/app/rental/order/create', token, order({ vehicleId: '1002' }))).body.data.success).toBe(true)
  })

  it('is the same order in the list, its detail and the payments: paid, picked up and listed in its new state', async () => {
    const { b, token } = setup()
    const made = (await call(b, 'POST', '/app/app/rental/order/create', token, order({ packageId: '102', rentalDuration: 2 }))).body.data
    // New orders are pushed at the end of the store and the list keeps that order, so a large page
    // is requested to reach them.
    const list = async () => (await call(b, 'GET', `/app/app/rental/order/my?userId=${DEMO_RIDER_ID}&pageNum=1&pageSize=50`, token)).body.data
    const detail = async () => (await call(b, 'GET', `/app/app/rental/order/${made.orderId}`, token)).body.data
    const listed = (await list()).records.find((o: { id: number }) => o.id === made.orderId)
    expect(listed).toMatchObject({ id: made.orderId, orderNo: made.orderNo, orderStatus: 0, rentalType: 'daily', userId: DEMO_RIDER_ID })
    expect(await detail()).toMatchObject({ id: made.orderId, orderNo: made.orderNo, orderStatus: 0, rentalType: 'daily', totalAmount: 26000 })

    // Sets the flag straight on the stored order, skipping the signing page; payment creation is
    // refused while it is false.
    rentalOf(b).orders.find((o) => o.id === made.orderId)!.contractSigned = true
    expect((await call(b, 'POST', '/app/app/rental/payment/alipay/create', token, { orderId: made.orderId, userId: DEMO_RIDER_ID })).body.code).toBe(200)
    // Settling has to come before the pickup, which accepts an order in state 1 and no other.
    settlePayment(paymentsOf(b).payments.at(-1)!)
    await call(b, 'POST', `/app/app/rental/order/${made.orderId}/pickup?userId=${DEMO_RIDER_ID}`, token)
    const now = await detail()
    expect(now).toMatchObject({ orderStatus: 2, startTime: expect.any(String), endTime: expect.any(String) })
    expect((await list()).records.find((o: { id: number }) => o.id === made.orderId)).toMatchObject({ orderStatus: 2, startTime: now.startTime, endTime: now.endTime })
    // Ridden now: it is the rider's current rental too, once the listed ones running have ended.
    for (const o of rentalOf(b).orders) if (o.id === 7001 || o.id === 7004) o.orderStatus = 4
    // `currentRental` returns the first match in store order, so an earlier order still in state 2
    // or 7 would hide this one.
    expect((await call(b, 'GET', `/app/app/rental/order/current?userId=${DEMO_RIDER_ID}`, token)).body.data).toMatchObject({ id: made.orderId })
  })
})

describe('signing a created order', () => {
  it('its first payment is refused until the contract is signed on the signing page, then paid', async () => {
    const { b, token } = setup()
    const id = (await call(b, 'POST', '/app/app/rental/order/create', token, order())).body.data.orderId
    // A function, so the identical request can be sent before and after signing.
    const pay = () => call(b, 'POST', '/app/app/rental/payment/alipay/create', token, { orderId: id, userId: DEMO_RIDER_ID })
    expect((await pay()).body).toMatchObject({ code: 500, msg: '请先签署租车合同' })
    const start = (await call(b, 'POST', '/app/app/junziqian/rental/order/sign', token, { orderId: id, contractName: '租车合同' })).body
    const link = new URL(start.signLink)
    // The signing page's form is posted directly, without the rider's token: `applyNo` and `t` are
    // taken from the link's query and sent in the form body.
    const res = await b.handle({ method: 'POST', url: BASE + link.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ applyNo: link.searchParams.get('applyNo')!, t: link.searchParams.get('t')!, answer: 'sign' }).toString() })
    expect(res.status).toBe(200)
    expect((await call(b, 'GET', `/app/app/rental/order/${id}`, token)).body.data).toMatchObject({ signStatus: 1, applyNo: start.applyNo })
    expect((await pay()).body.data.payParams).toEqual(expect.any(String))
  })
})

describe('renewing a rental order', () => {
  // The handler takes the rental type from the order itself, not from `type`. `n` counts just for
  // hourly and daily orders; other orders preview six periods whatever is asked.
  const preview = (b: Backend, token: string, id: number, n: number, type: string) =>
    call(b, 'GET', `/app/app/rental/order/${id}/extend/preview?userId=${DEMO_RIDER_ID}&extendDuration=${n}&rentalType=${type}`, token)

  it.each<[string, 'unit' | 'total' | 'no-duration' | 'refused', unknown]>([
    ['a unit price', 'unit', { success: true, extendUnitPriceYuan: '10.00', extendPriceYuan: '60.00', extendDuration: 6 }],
    ['a total with its periods', 'total', { success: true, extendPriceYuan: '60.00', extendDuration: 6 }],
    ['no readable periods', 'no-duration', { success: true, extendPriceYuan: '60.00', extendDuration: '' }],
  ])('previews %s', async (_n, shape, want) => {
    const { b, token } = setup()
    // Without an entry in this map the preview answers in the `unit` shape.
    previewShapesOf(b).set(RENTAL.instalment, shape)
    const d = (await preview(b, token, RENTAL.instalment, 6, 'installment_3')).body.data
    expect(d).toMatchObject(want as object)
    // `toMatchObject` ignores extra properties, so the missing unit price needs its own check.
    if (shape !== 'unit') expect(d).not.toHaveProperty('extendUnitPriceYuan')
  })

  it('refuses a preview that the order does not allow', async () => {
    const { b, token } = setup()
    previewShapesOf(b).set(RENTAL.scanWithBattery, 'refused')
    expect((await preview(b, token, RENTAL.scanWithBattery, 1, 'daily')).body).toMatchObject({ code: 200, msg: '该订单暂不支持续租', data: { success: false } })
    // The state check comes before the shape lookup, so this order needs no shape set to be
    // refused.
    expect((await preview(b, token, RENTAL.done, 1, 'daily')).body).toMatchObject({ msg: '只有使用中的订单可以续租', data: { success: false } })
  })

  it('a paid renewal moves a short rental’s end by its days, and gives a long one six more periods for its first price', async () => {
    const { b, token } = setup()
    // Called for its side effect: it gives stored orders lacking an `onExtended` hook the one that
    // applies a settled renewal.
    rentalOf(b)
    const daily = payableOrders(b).find((o) => o.id === RENTAL.scanWithBattery) as any
    // Kept before settling, since `daily` is the live order and its `endTime` gets replaced.
    const end = daily.detail.endTime
    await call(b, 'POST', `/app/app/rental/order/${daily.id}/extend`, token, { userId: DEMO_RIDER_ID, extendDuration: 2, rentalType: 'daily', payMethod: 'alipay_app' })
    const p1 = paymentsOf(b).payments.at(-1)!
    expect(p1.amount).toBe(2000)
    settlePayment(p1)
    const moved = new Date(end.replace(/-/g, '/'))
    // `setDate` moves calendar days, as the renewal does for daily orders, so both agree even
    // across a clock change.
    moved.setDate(moved.getDate() + 2)
    expect(new Date(daily.detail.endTime.replace(/-/g, '/')).getTime()).toBe(moved.getTime())

    const long = payableOrders(b).find((o) => o.id === RENTAL.instalment) as any
    const bills = long.bills.length
    await call(b, 'POST', `/app/app/rental/order/${long.id}/extend`, token, { userId: DEMO_RIDER_ID, extendDuration: 6, rentalType: 'installment_3', payMethod: 'wechat_app' })
    const p2 = paymentsOf(b).payments.at(-1)!
    // Just the first period is paid now: 1000, not 6 × 1000.
    expect(p2.amount).toBe(1000)
    settlePayment(p2)
    expect(long.bills).toHaveLength(bills + 6)
    // New bills continue the old numbering, so the sixth has period `bills + 6`, and it is still
    // to be paid.
    expect(long.bills.at(-1)).toMatchObject({ period: bills + 6, paid: false })
    expect(long.detail.endTime).toBe(long.bills.at(-1).periodEndTime)
  })
})
