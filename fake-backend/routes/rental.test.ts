// @vitest-environment node
// The rental order detail's stand-in over the in-process transport: whose orders it serves, and the
// order state table (pickup, cancel, return, and the payments that move an order).
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend, type Rider } from '../index'
import { RENTAL } from '../seed/rentalOrders'
import { payableOrders, paymentsOf, settlePayment } from './payments'
import { rentalOf, setOrderStatus } from './rental'
import { BASE, clientOf } from '../testClient'

const other: Rider = { id: 20002, phone: '13900000000', password: 'x', userName: '13900000000', nickName: '', avatar: '' }

const call = (b: Backend, method: string, path: string, token: string, json?: unknown) => clientOf(b, token)(method, path, json)

/**
 * Both riders have a session on one fresh backend, so a test can act as either. The second rider
 * is pushed as a copy, which leaves the constant untouched.
 */
function setup() {
  const b = createBackend()
  b.state.riders.push({ ...other })
  return { b, token: b.createSession(DEMO_RIDER_ID), otherToken: b.createSession(other.id) }
}

/**
 * Returns the whole body and not just `data`, so that a refusal can be checked by its code and
 * message too.
 */
const detail = async (b: Backend, token: string, id: number) => (await call(b, 'GET', `/app/app/rental/order/${id}`, token)).body

describe('the rental order detail stand-in', () => {
  it("serves the rider's own orders and refuses another rider's", async () => {
    const { b, token, otherToken } = setup()
    expect((await detail(b, token, RENTAL.instalment)).data).toMatchObject({ id: RENTAL.instalment, orderStatus: 2, unpaidBillCount: 2 })
    // Another rider's order is answered as one that doesn't exist, in contrast to the HTTP 403
    // given for a foreign `userId`.
    expect(await detail(b, otherToken, RENTAL.instalment)).toEqual({ code: 500, msg: '订单不存在' })
    // The profile's listed rentals answer too.
    expect((await detail(b, token, 7001)).data).toMatchObject({ id: 7001, orderStatus: 2 })
  })

  it('moves an order: paid → 1, pickup → 2 with start, end and bills, cancel → 5', async () => {
    const { b, token } = setup()
    rentalOf(b)
    // Keeps a reference to the order itself. The check after settling reads this same object, so
    // the settlement has to change it in place and not swap in a copy.
    const first = payableOrders(b).find((o) => o.id === RENTAL.signed)!
    const created = await call(b, 'POST', '/app/app/rental/payment/alipay/create', token, { orderId: RENTAL.signed, userId: DEMO_RIDER_ID })
    expect(created.body.code).toBe(200)
    // Creating the payment is not enough to move the order; the test settles the newest payment
    // itself, and only then expects status 1, from which pickup is possible.
    settlePayment(paymentsOf(b).payments.at(-1)!)
    expect(first.orderStatus).toBe(1)
    const pickup = await call(b, 'POST', `/app/app/rental/order/${RENTAL.signed}/pickup?userId=${DEMO_RIDER_ID}`, token)
    expect(pickup.body).toMatchObject({ code: 200, msg: '取车成功' })
    const d = (await detail(b, token, RENTAL.signed)).data
    expect(d.orderStatus).toBe(2)
    // The space is replaced by a T to give `Date.parse` an ISO date and time. The rental must last
    // exactly 7 × 86,400,000 = 604,800,000 ms.
    expect(Date.parse(d.endTime.replace(' ', 'T')) - Date.parse(d.startTime.replace(' ', 'T'))).toBe(7 * 86_400_000)
    // The order was picked up and is in status 2, so cancelling is refused, while the unsigned
    // order can still move to 5.
    expect((await call(b, 'POST', `/app/app/rental/order/${RENTAL.signed}/cancel?userId=${DEMO_RIDER_ID}`, token)).body).toEqual({ code: 500, msg: '当前订单状态不可取消' })
    expect((await call(b, 'POST', `/app/app/rental/order/${RENTAL.unsigned}/cancel?userId=${DEMO_RIDER_ID}`, token)).body.code).toBe(200)
    expect((await detail(b, token, RENTAL.unsigned)).data.orderStatus).toBe(5)
  })

  it('gives an instalment order its monthly bills at pickup', async () => {
    const { b, token } = setup()
    rentalOf(b)
    const o = rentalOf(b).orders.find((x) => x.id === RENTAL.instalmentNoBills)!
    // Clearing the bills on the stored order means that those found later must have been made by
    // the pickup. Setting status 1 next stands in for the payment step.
    o.bills = undefined
    setOrderStatus(b, o.id, 1)
    await call(b, 'POST', `/app/app/rental/order/${o.id}/pickup?userId=${DEMO_RIDER_ID}`, token)
    const d = (await detail(b, token, o.id)).data
    // Six periods, the first already paid and the other five open.
    expect(d.bills.map((x: any) => [x.period, x.payStatus])).toEqual([[1, 1], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0]])
    // Index 5 is the sixth and last bill, so the order must end exactly when its last billed
    // period does.
    expect(d.endTime).toBe(d.bills[5].periodEndTime)
  })

  // The columns are the title, the order, the refund type and the expected status. The last two
  // rows share `auto` but differ in the order: being past the end outweighs the immediate refund,
  // giving 7 and not 4.
  it.each([
    ['in time, reviewed', RENTAL.scanWithBattery, 'manual', 3],
    ['in time, refunded at once', RENTAL.scanWithBattery, 'auto', 4],
    ['after the end, an overdue fee', RENTAL.runOut, 'auto', 7],
  ])('a return application %s moves the order to %i', async (_n, id, refund, state) => {
    const { b, token } = setup()
    rentalOf(b)
    const r = await call(b, 'POST', '/app/app/rental/order/return/apply', token, { userId: DEMO_RIDER_ID, orderId: id, returnLat: 0, returnLng: 0, depositRefundType: refund, photos: [] })
    expect(r.body.code).toBe(200)
    expect((await detail(b, token, id)).data.orderStatus).toBe(state)
    // 0/0 is no position at all.
    expect(rentalOf(b).returns[0]).toMatchObject({ orderId: id, lat: null, lng: null })
  })

  it('refuses a return for another rider and a first payment charged at another amount', async () => {
    const { b, token } = setup()
    rentalOf(b)
    // The token is the demo rider's, but the body names the other one, which is refused by HTTP
    // status.
    expect((await call(b, 'POST', '/app/app/rental/order/return/apply', token, { userId: other.id, orderId: RENTAL.runOut })).status).toBe(403)
    // Goes to the backend directly because this route is sent a form-encoded body, while `call`
    // passes JSON. The reply's body is therefore raw text and has to be parsed before comparing.
    const res = await b.handle({
      method: 'POST',
      url: BASE + '/app/baofu/protocol/directPay',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'protocolNo=BFP10001&orderNo=RO2026007102&amount=0.01&phone=13800000000',
    })
    expect(JSON.parse(res.body)).toEqual({ code: 500, msg: '支付金额与订单不符' })
  })
})
