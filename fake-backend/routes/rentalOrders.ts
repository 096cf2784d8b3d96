// Rental orders: the rider's orders page by page, and one order's detail with its state table: paid → 1
// (the payment endpoints), pickup → 2 with its start, end and bills, cancel → 5, a return application
// → 3 (reviewed) or 4 (refunded at once), or 7 when it comes after the end (an overdue fee to pay, which
// the payments settle → 4). The return page's application (with its photos and their upload) and its
// resubmission; the current rental is the listed one in use; an order's renewal, priced and settled.
// Every rental order lives in one store (`state.orders`): the list, the detail, the payments and the
// contracts read the same order, so a payment or a pickup moves it everywhere.
import { STATUS_NAMES } from '../seed/profile'
import { fail, ok, ownsUser, pictureRefusal, requireRider } from '../replies'
import { DAY, HOUR, monthlyBills, stamp } from '../seed/rentalOrders'
import type { Backend, HandlerRequest, PayOrder, PreviewShape, RentalRecord, RentalReturn, Row } from '../types'
import * as pay from './payments'
import { closePayments } from './payments'
import { positive } from './rentalStations'

/**
 * The one store of rental orders (`state.orders`) and the return applications. Every order in it can
 * be renewed: a renewal's settlement moves it on.
 */
export function rentalOf(backend: Backend): { orders: RentalRecord[]; returns: RentalReturn[] } {
  const orders = backend.state.orders
  for (const o of orders) if (!o.onExtended) renewable(backend, o)
  return { orders, returns: backend.state.rentalReturns }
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

/** The rider's own rental order (or a payment demo order); another rider's is not found. */
function ownRental(backend: Backend, req: HandlerRequest, id: unknown): (PayOrder & { detail?: Row }) | undefined {
  const rider = requireRider(req)
  rentalOf(backend)
  const n = Number(id)
  return pay.payableOrders(backend, 'rental').find((o) => o.id === n && o.riderId === rider.id)
}

export function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

/** A position the app sent; 0/0 (or nothing) is no position. */
function position(lat: unknown, lng: unknown): [number | null, number | null] {
  const a = Number(lat)
  const b = Number(lng)
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0 && b === 0)) return [null, null]
  return [a, b]
}

export function installRentalOrders(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const filter = req.query.status
    const mine = listedOf(backend, rider.id).filter((o) => filter === undefined || filter === '' || String(o.orderStatus) === filter)
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listedRow)
    return ok({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  backend.on('GET', '/app/app/rental/order/current', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const o = currentRental(backend, rider.id)
    return o ? ok(listedRow(o)) : ok(undefined)
  })

  backend.on('GET', '/app/app/rental/order/:orderId', (req) => {
    const o = ownRental(backend, req, req.params.orderId)
    return o ? ok(detailOf(o)) : fail('订单不存在')
  })

  const action = (name: 'pickup' | 'cancel') => (req: HandlerRequest) => {
    ownsUser(req, req.query.userId)
    const o = ownRental(backend, req, req.params.orderId) as RentalRecord | undefined
    // An order of nobody's list is answered with HTTP 404.
    if (!o || !o.detail) return { status: 404, body: { code: 404, msg: '订单不存在' } }
    if (name === 'pickup') {
      if (o.orderStatus !== 1) return fail('当前订单状态不可取车')
      startRental(backend, o)
      return ok(null, { msg: '取车成功' })
    }
    if (o.orderStatus !== 0 && o.orderStatus !== 1) return fail('当前订单状态不可取消')
    o.orderStatus = 5
    closePayments(backend, o)
    return ok(null, { msg: '取消成功' })
  }
  backend.on('POST', '/app/app/rental/order/:orderId/pickup', action('pickup'))
  backend.on('POST', '/app/app/rental/order/:orderId/cancel', action('cancel'))

  backend.on('POST', '/app/app/rental/order/return/reapply', (req) => applyWithPhotos(backend, req, true))
  backend.on('POST', '/app/app/replaceBatteryDevice/uploadDoorPhoto', (req) => {
    const rider = requireRider(req)
    if (!req.upload || req.upload.fieldName !== 'file') return fail('请选择文件')
    const refusal = pictureRefusal(req.upload)
    if (refusal) return fail(refusal)
    const name = req.upload.fileName.replace(/[^\w.-]/g, '_') || 'photo.jpg'
    return ok(`/profile/upload/return/${rider.id}/${name}`)
  })

  backend.on('POST', '/app/app/rental/order/return/apply', (req) => {
    const f = body(req)
    ownsUser(req, f.userId)
    // The return page's application carries its photos; the detail's own return at the end carries none.
    if (Array.isArray(f.photos) && f.photos.length > 0) return applyWithPhotos(backend, req, false)
    const o = ownRental(backend, req, f.orderId) as RentalRecord | undefined
    if (!o || !o.detail) return fail('订单不存在')
    if (o.orderStatus !== 2) return fail('当前订单状态不可还车')
    const refund = String(f.depositRefundType ?? 'manual')
    recordReturn(backend, o, f, refund, false)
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

// ---- The rider's list, and the return page's application ----

/** The rider's orders as the list shows them, in the store's order: the detail's state demos stay out. */
function listedOf(backend: Backend, riderId: number): RentalRecord[] {
  return rentalOf(backend).orders.filter((o) => o.riderId === riderId && !o.unlisted)
}

/** An order as the list and the current rental carry it. */
export function listedRow(o: RentalRecord): Row {
  const status = o.statusAsText ? String(o.orderStatus) : o.orderStatus
  return { id: o.id, orderId: o.id, orderNo: o.orderNo, userId: o.riderId, orderStatus: status, orderStatusName: STATUS_NAMES[o.orderStatus] ?? '', ...o.detail }
}

/** The return applications the stand-in accepted, oldest first. */
export function returnsOf(backend: Backend): RentalReturn[] {
  return backend.state.rentalReturns
}

/** The listed order the rider rides now: in use, or past its end with a fee to pay. */
export function currentRental(backend: Backend, riderId: number): RentalRecord | undefined {
  return listedOf(backend, riderId).find((o) => o.orderStatus === 2 || o.orderStatus === 7)
}

function recordReturn(backend: Backend, o: RentalRecord, f: Row, depositRefundType: string, reapply: boolean): void {
  const [lat, lng] = position(f.returnLat, f.returnLng)
  backend.state.rentalReturns.push({
    orderId: o.id,
    lat,
    lng,
    address: String(f.returnAddress ?? ''),
    depositRefundType,
    photos: Array.isArray(f.photos) ? f.photos.length : 0,
    body: f,
    reapply,
  })
}

const SHORT = ['hourly', 'daily']

/** A return application (or its resubmission) with photos: four stored ones and a position. */
function applyWithPhotos(backend: Backend, req: HandlerRequest, reapply: boolean) {
  const f = body(req)
  ownsUser(req, f.userId)
  const o = ownRental(backend, req, f.orderId) as RentalRecord | undefined
  if (!o || !o.detail) return fail('订单不存在')
  const allowed = reapply ? [2, 3] : [2]
  if (!allowed.includes(o.orderStatus)) return fail(reapply ? '当前订单状态不可重新提交' : '当前订单状态不可还车')
  const [lat, lng] = position(f.returnLat, f.returnLng)
  if (lat === null || lng === null) return fail('缺少还车位置')
  const photos = Array.isArray(f.photos) ? f.photos : []
  const stored = photos.filter((p) => p && typeof p === 'object' && typeof (p as Row).url === 'string' && (p as Row).url !== '')
  if (stored.length < 4 || stored.length !== photos.length) return fail('请至少上传4张还车照片')
  // The deposit refund follows the order's own type; the field the app sends is only a hint.
  const depositRefundType = SHORT.includes(rentalType(o)) ? 'auto' : 'manual'
  recordReturn(backend, o, f, depositRefundType, reapply)
  o.detail.actualReturnTime = stamp(backend.clock.now())
  o.orderStatus = depositRefundType === 'auto' ? 4 : 3
  return depositRefundType === 'auto' ? ok(null) : ok({ message: '还车申请已提交，押金将在审核通过后原路退还' })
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

// ---- Renewing an order ----

/** Units of time a renewal moves the end by; any other rental renews by monthly periods. */
export const BY_TIME = new Set(['hourly', 'daily'])

export function previewShapesOf(backend: Backend): Map<number, PreviewShape> {
  return backend.state.previewShapes
}

const SHORT_MS: Record<string, number> = { hourly: HOUR }

function addMonths(text: string, months: number): string {
  const d = new Date(text.replace(/-/g, '/'))
  d.setMonth(d.getMonth() + months)
  return stamp(d.getTime())
}

function moved(text: unknown, units: number, type: string): string | null {
  const d = new Date(String(text ?? '').replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return null
  if (SHORT_MS[type]) return stamp(d.getTime() + units * SHORT_MS[type])
  d.setDate(d.getDate() + units)
  return stamp(d.getTime())
}

/** A renewal settled: a short rental's end moves by the units; a long one gains six monthly periods. */
export function renewable(backend: Backend, o: RentalRecord): void {
  const type = String(o.detail.rentalType ?? o.detail.packageType ?? '')
  o.extendsByPeriods = !BY_TIME.has(type)
  o.onExtended = (units) => {
    if (BY_TIME.has(type)) {
      o.detail.endTime = moved(o.detail.endTime, units, type) ?? o.detail.endTime
    } else {
      const last = o.bills?.at(-1)
      const from = last?.periodEndTime ?? text(o.detail.endTime) ?? stamp(backend.clock.now())
      // The renewal's payment paid its first period: that bill is paid, the others come due later.
      const next = monthlyBills(o.id, new Date(from.replace(/-/g, '/')).getTime() + 1000, RENEW_PERIODS, o.extendUnitPrice ?? 0, 1)
      if (o.bills) {
        const base = o.bills.length
        o.bills.push(...next.map((b, i) => ({ ...b, id: o.id * 10 + base + i + 1, period: base + i + 1, billNo: `RB${o.id}-${base + i + 1}` })))
        o.detail.endTime = o.bills.at(-1)!.periodEndTime
      } else {
        o.detail.endTime = addMonths(from, RENEW_PERIODS)
      }
    }
    o.detail.totalAmount = Number(o.detail.totalAmount ?? 0) + (o.extendUnitPrice ?? 0) * (BY_TIME.has(type) ? units : 1)
  }
}

const RENEW_PERIODS = 6

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

export function installRentalRenewal(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/:orderId/extend/preview', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const o = rentalOf(backend).orders.find((x) => x.id === Number(req.params.orderId) && x.riderId === rider.id)
    if (!o || !o.detail) return fail('订单不存在')
    if (o.orderStatus !== 2) return ok({ success: false }, { msg: '只有使用中的订单可以续租' })
    const shape = previewShapesOf(backend).get(o.id) ?? 'unit'
    if (shape === 'refused') return ok({ success: false }, { msg: '该订单暂不支持续租' })
    const type = String(o.detail.rentalType ?? o.detail.packageType ?? '')
    const short = BY_TIME.has(type)
    const units = short ? Math.max(1, Number(req.query.extendDuration) || 1) : RENEW_PERIODS
    const unitYuan = (o.extendUnitPrice ?? 0) / 100
    const price = (unitYuan * units).toFixed(2)
    const newEndTime = short ? moved(o.detail.endTime, units, type) ?? '' : addMonths(text(o.detail.endTime) ?? stamp(backend.clock.now()), RENEW_PERIODS)
    if (shape === 'total') return ok({ success: true, extendPriceYuan: price, extendDuration: units, newEndTime })
    if (shape === 'no-duration') return ok({ success: true, extendPriceYuan: price, extendDuration: '', newEndTime })
    return ok({ success: true, extendUnitPriceYuan: unitYuan.toFixed(2), extendPriceYuan: price, extendDuration: units, newEndTime })
  })
}
