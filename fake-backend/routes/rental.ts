// Rental: the rider's orders page by page (the verification state is answered with the payment gates),
// and one order's detail with its state table: paid → 1 (the payment endpoints), pickup → 2 with its
// start, end and bills, cancel → 5, a return application → 3 (reviewed) or 4 (refunded at once), or 7
// when it comes after the end (an overdue fee to pay, which the payment endpoints settle → 4).
// The detail orders are payment orders too (`paymentsOf(backend).orders`), so a payment moves them.
import { fail, ok, ownsUser, requireRider } from '../replies'
import { DAY, HOUR, monthlyBills, rentalDetailOrders, stamp, type RentalRecord } from '../seed/rentalOrders'
import type { PayOrder } from '../seed/payments'
import type { Backend, HandlerRequest, Row } from '../types'
import { paymentsOf } from './payments'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export interface ReturnRecord {
  orderId: number
  /** Null where the app sent no usable position (0/0 means it had none). */
  lat: number | null
  lng: number | null
  address: string
  depositRefundType: string
  photos: number
}

export interface RentalStore {
  orders: RentalRecord[]
  returns: ReturnRecord[]
}

const stores = new WeakMap<Backend, RentalStore>()

/**
 * The detail orders of a backend, made on first use with times around the backend's clock (the sim's
 * clock in page tests), and registered with the payment endpoints.
 */
export function rentalOf(backend: Backend): RentalStore {
  let s = stores.get(backend)
  if (!s) {
    const riders = backend.state.riders.map((r) => r.id)
    const orders = riders.length ? rentalDetailOrders(riders[0], backend.clock.now()) : []
    paymentsOf(backend).orders.push(...orders)
    s = { orders, returns: [] }
    stores.set(backend, s)
  }
  return s
}

const UNIT_MS: Record<string, number> = { hourly: HOUR, daily: DAY, weekly: 7 * DAY }

function rentalType(o: RentalRecord): string {
  return String(o.detail.rentalType ?? o.detail.packageType ?? '')
}

function isInstalment(o: RentalRecord): boolean {
  return /^(monthly|installment_\d+)$/.test(rentalType(o))
}

/** Pickup starts the rental now: its end by the duration, an instalment order's monthly bills. */
export function startRental(backend: Backend, o: RentalRecord): void {
  const now = backend.clock.now()
  const n = Number(o.detail.installmentCount ?? o.detail.duration ?? 1) || 1
  o.orderStatus = 2
  o.detail.startTime = stamp(now)
  if (isInstalment(o)) {
    o.bills = monthlyBills(o.id, now, n, Number(o.detail.rentPrice ?? o.amount), 1)
    o.detail.endTime = o.bills.at(-1)!.periodEndTime
  } else {
    o.detail.endTime = stamp(now + n * (UNIT_MS[rentalType(o)] ?? DAY))
  }
}

/** The order's time has run out: an overdue fee of 5 yuan per started hour. */
function overdueFeeOf(backend: Backend, o: RentalRecord): number {
  const end = Date.parse(String(o.detail.endTime ?? '').replace(' ', 'T'))
  const late = backend.clock.now() - end
  return Number.isFinite(late) && late > 0 ? Math.ceil(late / HOUR) * 500 : 0
}

/** The detail record the app reads. */
export function detailOf(o: PayOrder & { detail?: Row }): Row {
  const bills = o.bills ?? []
  const detail = o.detail ?? { rentalType: 'daily', duration: 1, totalAmount: o.amount, signStatus: 1 }
  return {
    ...detail,
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    totalPrice: o.amount,
    ...(o.orderStatus === 7 ? { overdueFee: o.overdueFee ?? 0 } : {}),
    ...(bills.length
      ? {
          unpaidBillCount: bills.filter((b) => !b.paid).length,
          bills: bills.map((b) => ({
            id: b.id,
            billNo: b.billNo,
            period: b.period,
            periodStartTime: (b as { periodStartTime?: string }).periodStartTime,
            periodEndTime: (b as { periodEndTime?: string }).periodEndTime,
            billAmount: b.amount,
            payStatus: b.paid ? 1 : 0,
          })),
        }
      : {}),
  }
}

/** The rider's own order of either store; another rider's is not found. */
function ownRental(backend: Backend, req: HandlerRequest, id: unknown): (PayOrder & { detail?: Row }) | undefined {
  const rider = requireRider(req)
  rentalOf(backend)
  const n = Number(id)
  return paymentsOf(backend).orders.find((o) => o.kind === 'rental' && o.id === n && o.riderId === rider.id)
}

function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

/** A position the app sent; 0/0 (or nothing) is no position. */
function position(lat: unknown, lng: unknown): [number | null, number | null] {
  const a = Number(lat)
  const b = Number(lng)
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0 && b === 0)) return [null, null]
  return [a, b]
}

export function installRental(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const mine = backend.state.orders.filter((o) => o.userId === rider.id)
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  backend.on('GET', '/app/app/rental/order/:orderId', (req) => {
    const o = ownRental(backend, req, req.params.orderId)
    if (o) return ok(detailOf(o))
    // The orders of the rider's list (the profile's running rentals) answer as they are listed.
    const rider = requireRider(req)
    const listed = backend.state.orders.find((r) => String(r.id) === req.params.orderId && r.userId === rider.id)
    return listed ? ok(listed) : fail('订单不存在')
  })

  const action = (name: 'pickup' | 'cancel') => (req: HandlerRequest) => {
    ownsUser(req, req.query.userId)
    const o = ownRental(backend, req, req.params.orderId) as RentalRecord | undefined
    if (!o || !o.detail) return { status: 200, body: fail('订单不存在') }
    if (name === 'pickup') {
      if (o.orderStatus !== 1) return fail('当前订单状态不可取车')
      startRental(backend, o)
      return ok(null, { msg: '取车成功' })
    }
    if (o.orderStatus !== 0 && o.orderStatus !== 1) return fail('当前订单状态不可取消')
    o.orderStatus = 5
    return ok(null, { msg: '取消成功' })
  }
  backend.on('POST', '/app/app/rental/order/:orderId/pickup', action('pickup'))
  backend.on('POST', '/app/app/rental/order/:orderId/cancel', action('cancel'))

  backend.on('POST', '/app/app/rental/order/return/apply', (req) => {
    const f = body(req)
    ownsUser(req, f.userId)
    const o = ownRental(backend, req, f.orderId) as RentalRecord | undefined
    if (!o || !o.detail) return fail('订单不存在')
    if (o.orderStatus !== 2) return fail('当前订单状态不可还车')
    const [lat, lng] = position(f.returnLat, f.returnLng)
    const refund = String(f.depositRefundType ?? 'manual')
    rentalOf(backend).returns.push({
      orderId: o.id,
      lat,
      lng,
      address: String(f.returnAddress ?? ''),
      depositRefundType: refund,
      photos: Array.isArray(f.photos) ? f.photos.length : 0,
    })
    o.detail.actualReturnTime = stamp(backend.clock.now())
    const fee = overdueFeeOf(backend, o)
    if (fee > 0) {
      o.orderStatus = 7
      o.overdueFee = fee
      return ok({ message: `还车申请已提交，请支付逾期费${(fee / 100).toFixed(2)}元` })
    }
    o.orderStatus = refund === 'auto' ? 4 : 3
    if (refund === 'auto') o.detail.depositStatus = 1
    return ok({ message: refund === 'auto' ? '还车成功，押金将原路退还' : '还车申请已提交，等待审核' })
  })
}

/** Operator hooks: the contract signed (or not) for an order, and an order moved to a state. */
export function setContractSigned(backend: Backend, orderId: number, applyNo: string | null): void {
  const o = rentalOf(backend).orders.find((x) => x.id === orderId)
  if (!o) return
  o.contractSigned = applyNo !== null
  Object.assign(o.detail, applyNo === null ? { signStatus: 0 } : { signStatus: 1, applyNo, signTime: stamp(backend.clock.now()) })
}

export function setOrderStatus(backend: Backend, orderId: number, status: number): void {
  const o = rentalOf(backend).orders.find((x) => x.id === orderId)
  if (o) o.orderStatus = status
}
