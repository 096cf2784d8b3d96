// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from './index'
import { operatorOf, type SignState } from './operator'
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

  it('moves a signing at the signing service: opened, then signed, when its order may be paid', async () => {
    const { b, call } = signedIn()
    const op = operatorOf(b)
    const c = op.startSigning({ orderId: RENTAL.unsigned })
    const status = async () => (await call('GET', `/app/app/junziqian/status?applyNo=${c.applyNo}`)).body.data
    expect(op.moveSigning(c.applyNo, 'signing')).toBe(c)
    expect(await status()).toMatchObject({ signStatus: 0, status: 1, contractNo: '' })
    expect(op.rentalOrder(RENTAL.unsigned)!.contractSigned).toBe(false)
    op.moveSigning(c.applyNo, 'signed')
    expect(await status()).toMatchObject({ signStatus: 1, status: 2, contractNo: 'HT' + c.applyNo.slice(2) })
    expect(c.signTime).not.toBe('')
    expect(op.rentalOrder(RENTAL.unsigned)!.contractSigned).toBe(true)
    const { body } = await call('GET', `/app/app/rental/order/${RENTAL.unsigned}`)
    expect(body.data).toMatchObject({ signStatus: 1, applyNo: c.applyNo })
  })

  it.each<[string, SignState, Record<string, unknown>]>([
    ['refused', 'rejected', { signStatus: 2, status: 3 }],
    ['expired', 'expired', { signStatus: 4, status: 4 }],
  ])('a signing %s there reads so, and its order stays unsigned', async (_, state, codes) => {
    const { b, call } = signedIn()
    const op = operatorOf(b)
    const c = op.startSigning({ orderId: RENTAL.unsigned })
    op.moveSigning(c.applyNo, state)
    expect((await call('GET', `/app/app/junziqian/status?applyNo=${c.applyNo}`)).body.data).toMatchObject(codes)
    expect(op.rentalOrder(RENTAL.unsigned)!.contractSigned).toBe(false)
  })

  it('signs under the contract number given, and knows no signing it never started', () => {
    const { b } = signedIn()
    const op = operatorOf(b)
    const c = op.startSigning()
    op.moveSigning(c.applyNo, 'signed', { contractNo: 'HT001' })
    expect(c).toMatchObject({ state: 'signed', contractNo: 'HT001' })
    expect(() => op.moveSigning('AP404', 'signed')).toThrow('AP404')
  })

  it("applies for a store order's contract, then signs it, as its status then answers", async () => {
    const { b, call } = signedIn()
    const op = operatorOf(b)
    const status = async () => (await call('GET', '/app/app/junziqian/status?orderId=8108')).body
    expect(await status()).toMatchObject({ code: 500, msg: '签署记录不存在' })
    expect(op.startSaleSigning(8108)).toMatchObject({ applyNo: 'AP8108', signed: false })
    expect((await status()).data).toMatchObject({ applyNo: 'AP8108', signStatus: 0 })
    op.signSaleContract(8108)
    expect((await status()).data).toMatchObject({ applyNo: 'AP8108', signStatus: 1, contractNo: 'HT8108' })
    expect(op.saleOrder(8108)!.contract!.signTime).not.toBe('')
    expect(() => op.signSaleContract(404)).toThrow('404')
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
