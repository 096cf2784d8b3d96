// Paying a rental: its first payment, a bill, an overdue fee, a renewal, and their states.
import { ok, ownsUser, requireRider } from '../replies'
import type { Backend, Rider } from '../types'
import * as pay from './payments'
import { paymentsOf } from './payments'
import { rentalOf } from './rentalOrders'

/**
 * Each route follows the same path: read the fields, settle who the rider is, find an order of
 * that rider, check that its state allows the purpose, then hand a spec to `pay.createPayment` or
 * `pay.chargeCard`. Refusals return before that last step, so a refused request starts no payment.
 * The amount comes from `pay.due` or from the order; what the client sends is at most compared
 * with it. The two status routes at the end only read the payments the others made.
 */
export function installRentalPayments(backend: Backend): void {
  /** The rider's order, with what its renewals need. */
  const ownOrder = (rider: Rider, id: unknown) => {
    // The result is dropped: the call is made for its effect on the backend, and it has to come
    // before the lookup. The bill and bank card routes, which do not go through this helper, make
    // the same call first.
    rentalOf(backend)
    return pay.ownOrder(backend, rider, 'rental', id)
  }

  // ---- Rental: first payment and bills by app, Douyin ----
  for (const path of ['/app/app/rental/payment/alipay/create', '/app/app/rental/payment/wxpay/create', '/app/app/rental/payment/douyin/app/create']) {
    backend.on('POST', path, (req) => {
      const f = pay.fields(req)
      const rider = ownsUser(req, f.userId)
      const order = ownOrder(rider, f.orderId)
      if (!order) return pay.refuse('订单不存在')
      // A missing or empty `billId` means the first payment, purpose "order"; any other value is
      // taken as a bill and must belong to this order.
      const billId = f.billId === undefined || f.billId === '' ? undefined : pay.num(f.billId)
      if (billId !== undefined && !pay.billOf(order, billId)) return pay.refuse('账单不存在')
      const purpose: pay.Purpose = billId === undefined ? 'order' : 'bill'
      // Only the first payment asks for a signed contract; a bill passes here without that test.
      if (purpose === 'order' && pay.unsigned(order)) return pay.refuse('请先签署租车合同')
      return pay.createPayment(backend, { order, purpose, cls: pay.rentalClass(path), amount: pay.due(order, purpose, billId), billId })
    })
  }

  backend.on('POST', '/app/app/rental/payment/bill/create', (req) => {
    const f = pay.fields(req)
    const rider = ownsUser(req, f.userId)
    const billId = pay.num(f.billId)
    rentalOf(backend)
    // The request names no order, so the order is found through the bill, among those of this
    // rider. A bill of another rider gets the same reply as an unknown one.
    const order = pay.payableOrders(backend).find((o) => o.riderId === rider.id && pay.billOf(o, billId))
    if (!order) return pay.refuse('账单不存在')
    const cls = pay.methodClass(f.payMethod)
    // Narrower than the overdue and extend routes: a card or Douyin is refused here even though
    // `methodClass` may know it.
    if (cls !== 'alipay' && cls !== 'wechat') return pay.refuse('不支持的支付方式')
    return pay.createPayment(backend, { order, purpose: 'bill', cls, amount: pay.due(order, 'bill', billId), billId, extra: { success: true } })
  })

  backend.on('POST', '/app/app/rental/payment/overdue', (req) => {
    const f = pay.fields(req)
    const rider = ownsUser(req, f.userId)
    const order = ownOrder(rider, f.orderId)
    if (!order) return pay.refuse('订单不存在')
    if (order.orderStatus !== 7) return pay.refuse('该订单没有待支付的逾期费')
    const cls = pay.methodClass(f.payMethod)
    if (!cls) return pay.refuse('不支持的支付方式')
    const spec: pay.CreateSpec = { order, purpose: 'overdue', cls, amount: pay.due(order, 'overdue') }
    // Cards take their own path and carry the protocol number; one that is not text becomes an
    // empty string. The `success` flag is added only for the other channels.
    if (cls === 'card') return pay.chargeCard(backend, rider, spec, typeof f.protocolNo === 'string' ? f.protocolNo : '')
    return pay.createPayment(backend, { ...spec, extra: { success: true } })
  })

  backend.on('POST', '/app/app/rental/order/:orderId/extend', (req) => {
    const f = pay.fields(req)
    const rider = ownsUser(req, f.userId)
    const order = ownOrder(rider, req.params.orderId)
    if (!order) return pay.refuse('订单不存在')
    if (order.orderStatus !== 2) return pay.refuse('只有使用中的订单可以续租')
    const duration = pay.num(f.extendDuration)
    // Checked before `pay.due` prices the renewal, so 0, -1, 1.5 and NaN never reach the amount.
    if (!Number.isInteger(duration) || duration < 1) return pay.refuse('续租时长无效')
    const cls = pay.methodClass(f.payMethod)
    if (!cls) return pay.refuse('不支持的支付方式')
    // The duration goes in twice: into the amount, and into the spec so that the payment itself
    // knows how long the renewal is.
    const spec: pay.CreateSpec = { order, purpose: 'extend', cls, amount: pay.due(order, 'extend', undefined, duration), extendDuration: duration }
    if (cls === 'card') return pay.chargeCard(backend, rider, spec, typeof f.protocolNo === 'string' ? f.protocolNo : '')
    return pay.createPayment(backend, { ...spec, extra: { success: true } })
  })

  // ---- Bank card: the rental first payment by withholding (amount in yuan, as text) ----
  backend.on('POST', '/app/baofu/protocol/directPay', (req) => {
    const rider = requireRider(req)
    const f = pay.fields(req)
    rentalOf(backend)
    const order = pay.payableOrders(backend, 'rental').find((o) => o.orderNo === f.orderNo && o.riderId === rider.id)
    if (!order) return pay.refuse('订单不存在')
    // Rounding is needed because the product is a float: 19.99 * 100 gives 1998.9999999999998,
    // which must become 1999 to equal the order's whole fen. NaN equals nothing, so it is refused
    // by the next check.
    const fen = Math.round(pay.num(f.amount) * 100)
    if (fen !== order.amount) return pay.refuse('支付金额与订单不符')
    if (pay.unsigned(order)) return pay.refuse('请先签署租车合同')
    return pay.chargeCard(backend, rider, { order, purpose: 'order', cls: 'card', amount: fen }, String(f.protocolNo ?? ''))
  })

  // ---- Status: the state of the latest payment created for the order (or for the bill asked) ----
  backend.on('GET', '/app/app/rental/payment/status', (req) => {
    const rider = requireRider(req)
    const order = ownOrder(rider, req.query.orderId)
    if (!order) return pay.refuse('订单不存在')
    const billId = req.query.billId === undefined ? undefined : pay.num(req.query.billId)
    // Without a `billId` a payment of any purpose counts, so a later renewal or overdue payment
    // hides the first one. An order with no payment yet answers 0.
    const latest = pay.latestPayment(pay.paymentsOf(backend), (p) => p.order === order && (billId === undefined || p.billId === billId))
    return ok({ paymentStatus: latest?.status ?? 0, orderStatus: order.orderStatus })
  })

  backend.on('GET', '/app/rental/payment/extend/status', (req) => {
    const rider = requireRider(req)
    const store = pay.paymentsOf(backend)
    const { extendPayNo, orderId } = req.query
    // `extendPayNo` wins when both are sent, and `orderId` is read only without it. The rider is
    // compared in either case, so knowing a payment number is not enough to see its state.
    const latest = pay.latestPayment(
      store,
      (p) =>
        p.purpose === 'extend' &&
        p.order.riderId === rider.id &&
        (extendPayNo ? p.payNo === extendPayNo : p.order.id === pay.num(orderId)),
    )
    if (!latest) return pay.refuse('续费支付不存在')
    return ok({ paymentStatus: latest.status, extendPayNo: latest.payNo })
  })
}
