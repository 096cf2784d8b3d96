// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from './index'
import { operatorOf } from './operator'
import { demoOrderId } from './seed/payments'
import { RENTAL } from './seed/rentalOrders'
import { signedIn } from './testClient'

/** A rider with one open app payment of a demo rental order. */
async function withOpenPayment() {
  const { b, call } = signedIn()
  const orderId = demoOrderId('rental', 'app')
  const created = await call('POST', '/app/app/rental/payment/alipay/create', { orderId, userId: DEMO_RIDER_ID })
  expect(created.body.code).toBe(200)
  const op = operatorOf(b)
  return { b, call, op, orderId, payment: op.lastPayment()! }
}

describe('the operator side of the stand-in', () => {
  it('settles the newest open payment: the order is paid, and nothing is left to settle', async () => {
    const { op, orderId, payment } = await withOpenPayment()
    expect(payment.status).toBe(0)
    expect(op.settle()).toBe(payment)
    expect(payment.status).toBe(1)
    expect(op.payOrder('rental', orderId)!.orderStatus).toBe(1)
    expect(op.settle()).toBeUndefined()
  })

  it("answers in the payment simulator's page: a cancel leaves the payment open, a pay closes it", async () => {
    const { op, payment } = await withOpenPayment()
    expect(await op.complete(payment.payNo, 'cancelled')).toMatchObject({ code: 200 })
    expect(payment.status).toBe(0)
    expect(await op.complete(payment.payNo)).toMatchObject({ code: 200 })
    expect(payment.status).toBe(1)
    expect(await op.complete(payment.payNo)).toMatchObject({ code: 500, msg: '支付单已结束' })
  })

  it('moves a rental order and signs its contract, as the detail then answers', async () => {
    const { b, call } = signedIn()
    const op = operatorOf(b)
    op.signRentalContract(RENTAL.unsigned, 'AP42')
    op.moveRentalOrder(RENTAL.unsigned, 1)
    const { body } = await call('GET', `/app/app/rental/order/${RENTAL.unsigned}`)
    expect(body.data).toMatchObject({ id: RENTAL.unsigned, orderStatus: 1, signStatus: 1, applyNo: 'AP42' })
    expect(op.rentalOrder(RENTAL.unsigned)!.contractSigned).toBe(true)
  })

  it('starts a signing whose page opens with its capability alone', async () => {
    const { b, call } = signedIn()
    const c = operatorOf(b).startSigning({ orderId: 9001 })
    expect(c).toMatchObject({ kind: 'rental', orderId: 9001, riderId: DEMO_RIDER_ID, state: 'pending' })
    expect((await call('GET', c.signPath)).status).toBe(200)
    expect((await call('GET', c.signPath.replace(/t=[^&]+/, 't=wrong'))).status).not.toBe(200)
  })

  it('withdraws a card binding and the verifications', () => {
    const { b } = signedIn()
    const op = operatorOf(b)
    expect([op.cardBound(), op.verified()]).toEqual([true, true])
    op.unbindCard()
    op.unverifyAll()
    expect([op.cardBound(), op.verified()]).toEqual([false, false])
  })
})
