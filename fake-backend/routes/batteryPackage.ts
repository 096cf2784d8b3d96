// Battery-swap packages: the list by city and type, the coupons usable for a package, and the package
// order with its payment: create (which prices the order itself and refuses an amount that does not
// match), pay again, cancel, and the rider's order pages. The rider's deposit is the profile's
// `depositInfo` (routes/user.ts serves it): a paid order that carried the deposit records it there.
//
// Payments of package orders live in the payment simulator's store (routes/payments.ts), so the web
// host's payment sheet settles them like every other payment; settling one marks its order paid. `packageShop(backend).reply` picks the shape of the next create and pay-again replies.
import { nextId } from '../ids'
import { fail, ok, ownsUser, requireRider } from '../replies'
import { DEMO_RIDER_ID } from '../demo'
import { NO_COUPON_PACKAGES, packageOrders } from '../seed/packages'
import { dateTimeText } from '../seed/coupons'
import type { Backend, HandlerRequest, PackageReply, PackageShop, Payment, Reply, Row } from '../types'
import { alipayOrderText, payNoFor, paymentsOf, wechatParams } from './payments'

export interface DepositRecord {
  hasDeposit: boolean
  /** Yuan. */
  depositAmount: number
}

/** The package orders (the demo rider's dated from the backend's clock on first use) and the held coupons. */
export function packageShop(backend: Backend): PackageShop {
  return (backend.state.packageShop ??= { reply: 'app', orders: packageOrders(DEMO_RIDER_ID, backend.clock.now()), holds: new Map() })
}

export const DEFAULT_CASH_DEPOSIT = 299
export const VERIFY_REFUSAL = '请先完成实名认证后再购买套餐'
const SLOW_MS = 12_000

/** Whole fen of a yuan value (number or numeric text); NaN when it is not one. */
export function fen(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(6))) : NaN
}

const yuan = (f: number) => Number((f / 100).toFixed(2))

function fields(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

export function depositOf(backend: Backend, riderId: number): DepositRecord {
  const d = backend.state.profiles[riderId]?.depositInfo
  return { hasDeposit: d?.hasDeposit === true, depositAmount: Number(d?.depositAmount ?? 0) || 0 }
}

/** Sets the rider's deposit record in the profile. */
export function setDeposit(backend: Backend, riderId: number, d: DepositRecord): void {
  const profiles = backend.state.profiles
  profiles[riderId] = { ...(profiles[riderId] ?? {}), depositInfo: { ...d } }
}

export function packageById(backend: Backend, id: unknown): Row | undefined {
  return backend.state.packages.find((p) => String(p.packageId) === String(id))
}

/** The cash deposit a package asks for, in fen (a missing or zero amount is the standard one). */
function cashDepositFen(p: Row): number {
  const f = fen(p.cashDepositAmount)
  return Number.isFinite(f) && f > 0 ? f : DEFAULT_CASH_DEPOSIT * 100
}

function endOf(v: unknown): number {
  if (typeof v !== 'string' || v === '') return Infinity
  const [d, t] = v.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  if (!t) return new Date(y, m - 1, day, 23, 59, 59, 999).getTime()
  const [h, mi, s] = t.split(':').map(Number)
  return new Date(y, m - 1, day, h, mi, s || 0).getTime()
}

/** The rider's unused, unexpired fixed-amount coupons whose minimum the package's price reaches. */
export function packageCoupons(backend: Backend, riderId: number, p: Row): Row[] {
  if (NO_COUPON_PACKAGES.includes(Number(p.packageId))) return []
  const now = backend.clock.now()
  const price = fen(p.packagePrice)
  const held = packageShop(backend).holds
  return backend.state.coupons
    .filter((c) => c.userId === riderId && String(c.status) === '0' && fen(c.amount) > 0 && !held.has(Number(c.couponId)))
    .filter((c) => endOf(c.endDate) >= now && (fen(c.minAmount) || 0) <= price)
    .map((c) => ({
      couponId: c.couponId,
      couponName: c.couponName,
      discountAmount: c.amount,
      minAmount: c.minAmount ?? 0,
      endDate: c.endDate ?? null,
    }))
}

/** A package order whose payment went through: paid, with the deposit and the coupon it paid for. */
function markPaid(backend: Backend, order: Row, p: Payment): void {
  if (order.status !== 0) return
  order.status = 1
  order.tradeNo = p.payNo
  order.payTime = dateTimeText(backend.clock.now())
  const depositFen = Number(order.depositFen ?? 0)
  if (depositFen > 0) setDeposit(backend, Number(order.userId), { hasDeposit: true, depositAmount: yuan(depositFen) })
  const coupon = backend.state.coupons.find((c) => order.couponId !== undefined && c.couponId === order.couponId)
  if (coupon) {
    coupon.status = 1
    coupon.usedDate = order.payTime
    packageShop(backend).holds.delete(Number(coupon.couponId))
  }
}

export function ownOrders(backend: Backend, riderId: number): Row[] {
  return packageShop(backend).orders.filter((o) => o.userId === riderId)
}

/** A new pending payment of the order; an earlier pending one of it is given up. */
function newPayment(backend: Backend, order: Row, channel: 'alipay' | 'wechat'): Payment {
  const store = paymentsOf(backend)
  for (const p of store.payments) if (p.order.kind === 'package' && p.order.orderNo === order.orderNo && p.status === 0) p.status = 2
  const amount = fen(order.payAmount)
  const payment: Payment = {
    payNo: payNoFor(store),
    order: { kind: 'package', id: Number(order.id), orderNo: String(order.orderNo), riderId: Number(order.userId), amount, orderStatus: 0, reply: 'app' },
    purpose: 'order',
    amount,
    status: 0,
    channel,
  }
  payment.onSettled = () => markPaid(backend, order, payment)
  store.payments.push(payment)
  return payment
}

/** The refusals and transport answers that come before anything is created. */
function earlyReply(shape: PackageReply): Reply | null {
  switch (shape) {
    case 'verify':
      return fail(VERIFY_REFUSAL)
    case 'expired-http':
      return { status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } }
    case 'expired-body':
      return fail('登录已过期，请重新登录', 401)
    case 'forbidden':
      return { status: 403, body: { code: 403, msg: '无权访问' } }
    default:
      return null
  }
}

/** The payment fields of a reply for the order (`again`: the pay-again reply's own layout). */
function payFields(shape: PackageReply, order: Row, p: Payment, again: boolean): Record<string, unknown> {
  const wechat = p.channel === 'wechat'
  const base = { orderId: order.id, id: order.id, orderNo: order.orderNo }
  if (shape === 'empty-params') return { ...base, payMethod: wechat ? 'wxpay' : 'alipay', payParams: [] }
  if (shape === 'no-params') return { ...base, payMethod: wechat ? 'wxpay' : 'alipay' }
  if (again && shape === 'other-method') return { ...base, payMethod: 'unionpay', payParams: 'tn=' + p.payNo }
  if (!wechat) return { ...base, payMethod: 'alipay', payParams: alipayOrderText(p) }
  const params = shape === 'wx-json' ? JSON.stringify(wechatParams(p)) : wechatParams(p)
  return { ...base, payMethod: 'wxpay', ...(again ? { payParams: params } : { wxPayParams: params }) }
}

export function installBatteryPackage(backend: Backend): void {
  // The list, by city and battery type when they are given (the path's query; the client sends no other).
  backend.on('GET', '/app/app/batteryPackage/list', (req) => {
    const { city, packageType } = req.query
    const rows = backend.state.packages.filter(
      (p) => (city === undefined || p.city === city) && (packageType === undefined || String(p.packageType) === packageType),
    )
    return ok(undefined, { rows, total: rows.length })
  })

  backend.on('POST', '/app/app/batterySwapPackages/createOrder', (req) => {
    const shop = packageShop(backend)
    const early = earlyReply(shop.reply)
    if (early) return early
    const f = fields(req)
    const rider = ownsUser(req, f.userId)
    const p = packageById(backend, f.packageId)
    if (!p) return fail('套餐不存在')
    const paymentType = Number(f.paymentType)
    if (paymentType !== 1 && paymentType !== 2) return fail('不支持的支付方式')
    let couponFen = 0
    const couponId = f.couponId
    if (couponId !== undefined && couponId !== null && couponId !== '') {
      const coupon = packageCoupons(backend, rider.id, p).find((c) => String(c.couponId) === String(couponId))
      if (!coupon) return fail('该优惠券不可用于此套餐')
      couponFen = fen(coupon.discountAmount)
    }
    const priceFen = fen(p.packagePrice)
    const depositFen = p.enableCashDeposit === true && !depositOf(backend, rider.id).hasDeposit ? cashDepositFen(p) : 0
    const dueFen = Math.max(1, priceFen + depositFen - couponFen)
    if (fen(f.amount) !== dueFen) return fail('订单金额与套餐价格不符，请刷新后重试')
    const id = nextId(backend, 'packageOrder', shop.orders.map((o) => Number(o.id) || 0), 6000)
    const order: Row = {
      id,
      orderId: id,
      orderNo: 'PK' + id,
      userId: rider.id,
      packageId: p.packageId,
      packageName: p.packageName,
      orderType: 2,
      isRenewal: false,
      amount: yuan(priceFen + depositFen),
      couponAmount: yuan(Math.min(couponFen, priceFen + depositFen)),
      payAmount: yuan(dueFen),
      paymentType,
      status: 0,
      tradeNo: '',
      payTime: '',
      createTime: dateTimeText(backend.clock.now()),
      remark: depositFen > 0 ? `含押金${yuan(depositFen)}元` : '',
      depositFen,
      ...(couponFen > 0 ? { couponId: Number(couponId) } : {}),
    }
    shop.orders.unshift(order)
    // The coupon is this order's from now on: no other order may take it while this one may be paid.
    if (couponFen > 0) shop.holds.set(Number(couponId), String(order.orderNo))
    const payment = newPayment(backend, order, paymentType === 2 ? 'wechat' : 'alipay')
    const body = ok(payFields(shop.reply, order, payment, false))
    return shop.reply === 'slow' ? { status: 200, body, delayMs: SLOW_MS } : body
  })

  // Pay again: a form body with the order number and its channel.
  backend.on('POST', '/app/app/batterySwapPackages/payOrder', (req) => {
    const shop = packageShop(backend)
    const early = earlyReply(shop.reply)
    if (early) return early
    const rider = requireRider(req)
    const f = fields(req)
    const order = ownOrders(backend, rider.id).find((o) => o.orderNo === f.orderNo)
    if (!order) return fail('订单不存在')
    if (order.status !== 0) return fail(order.status === 2 ? '订单已取消' : '订单已支付')
    const channel = Number(f.paymentType ?? order.paymentType) === 2 ? 'wechat' : 'alipay'
    const body = ok(payFields(shop.reply, order, newPayment(backend, order, channel), true))
    return shop.reply === 'slow' ? { status: 200, body, delayMs: SLOW_MS } : body
  })

  // Cancel: the order's id in the path, and again (as `orderNo`) in the JSON body.
  const shop = () => packageShop(backend)
  backend.on('POST', '/app/app/batterySwapPackages/cancelOrder/:id', (req) => {
    const rider = requireRider(req)
    const order = ownOrders(backend, rider.id).find((o) => String(o.id) === req.params.id)
    if (!order) return fail('订单不存在')
    if (String(fields(req).orderNo) !== req.params.id) return fail('参数错误')
    if (order.status !== 0) return fail('当前订单状态不可取消')
    order.status = 2
    if (order.couponId !== undefined && shop().holds.get(Number(order.couponId)) === order.orderNo) shop().holds.delete(Number(order.couponId))
    for (const p of paymentsOf(backend).payments) if (p.order.kind === 'package' && p.order.orderNo === order.orderNo && p.status === 0) p.status = 2
    return ok(null, { msg: '取消成功' })
  })

}

export type { PackageReply, PackageShop } from '../types'
