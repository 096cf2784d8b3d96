// Rental: the rider's orders page by page with their status filter (the verification state is answered
// with the payment gates), the current rental, one order's details, pickup and cancel, the return
// application with its photo upload, and its resubmission.
import { fail, ok, ownsUser, requireRider } from '../replies'
import type { Backend, HandlerRequest, Row } from '../types'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** What the list leaves out of an order and its details carry: the package and the deposit (fen). */
const DETAILS: Record<number, Row> = {
  7001: { rentalType: 'monthly', packageName: '月租套餐', packageType: 'monthly', depositAmount: 29900, stationName: '邵东火车站租车点' },
  7004: { rentalType: 'daily', packageName: '日租套餐', packageType: 'daily', depositAmount: 9900 },
}

export interface ReturnApplicationRecord {
  orderId: number
  body: Row
  /** Decided here from the order's type: short rentals are refunded at once. */
  depositRefundType: 'auto' | 'manual'
  reapply: boolean
}

const returns = new WeakMap<Backend, ReturnApplicationRecord[]>()

/** The return applications the stand-in accepted, oldest first. */
export function returnsOf(backend: Backend): ReturnApplicationRecord[] {
  let r = returns.get(backend)
  if (!r) returns.set(backend, (r = []))
  return r
}

const statusOf = (o: Row): number => Number(o.orderStatus)

/** The rider's own order of the list store; another rider's is not found. */
export function ownRentalOrder(backend: Backend, req: HandlerRequest, id: unknown): Row | undefined {
  const rider = requireRider(req)
  return backend.state.orders.find((o) => String(o.id) === String(id) && o.userId === rider.id)
}

export function rentalDetail(o: Row): Row {
  return { ...DETAILS[Number(o.id)], ...o }
}

/** The order the rider rides now: in use, or past its end with a fee to pay. */
export function currentRental(backend: Backend, riderId: number): Row | undefined {
  return backend.state.orders.find((o) => o.userId === riderId && (statusOf(o) === 2 || statusOf(o) === 7))
}

const SHORT = ['hourly', 'daily']

function applyReturn(backend: Backend, req: HandlerRequest, reapply: boolean) {
  const f = req.json !== null && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Row) : {}
  ownsUser(req, f.userId)
  const o = ownRentalOrder(backend, req, f.orderId)
  if (!o) return fail('订单不存在')
  const allowed = reapply ? [2, 3] : [2]
  if (!allowed.includes(statusOf(o))) return fail(reapply ? '当前订单状态不可重新提交' : '当前订单状态不可还车')
  if (!Number.isFinite(Number(f.returnLat)) || !Number.isFinite(Number(f.returnLng)) || f.returnLat === undefined) return fail('缺少还车位置')
  const photos = Array.isArray(f.photos) ? f.photos : []
  const stored = photos.filter((p) => p && typeof p === 'object' && typeof (p as Row).url === 'string' && (p as Row).url !== '')
  if (stored.length < 4 || stored.length !== photos.length) return fail('请至少上传4张还车照片')
  // The deposit refund follows the order's own type; the field the app sends is only a hint.
  const type = String(rentalDetail(o).rentalType ?? '')
  const depositRefundType = SHORT.includes(type) ? 'auto' : 'manual'
  returnsOf(backend).push({ orderId: Number(o.id), body: f, depositRefundType, reapply })
  o.orderStatus = depositRefundType === 'auto' ? 4 : 3
  return depositRefundType === 'auto' ? ok(null) : ok({ message: '还车申请已提交，押金将在审核通过后原路退还' })
}

export function installRental(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const filter = req.query.status
    const mine = backend.state.orders.filter((o) => o.userId === rider.id && (filter === undefined || filter === '' || String(statusOf(o)) === filter))
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  backend.on('GET', '/app/app/rental/order/current', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const o = currentRental(backend, rider.id)
    return o ? ok(rentalDetail(o)) : ok(undefined)
  })

  backend.on('GET', '/app/app/rental/order/:orderId', (req) => {
    const o = ownRentalOrder(backend, req, req.params.orderId)
    return o ? ok(rentalDetail(o)) : fail('订单不存在')
  })

  // Pickup and cancel answer with their own HTTP statuses (the app sends them past its backend client).
  const action = (name: 'pickup' | 'cancel') => (req: HandlerRequest) => {
    ownsUser(req, req.query.userId)
    const o = ownRentalOrder(backend, req, req.params.orderId)
    if (!o) return { status: 404, body: { code: 404, msg: '订单不存在' } }
    if (name === 'pickup') {
      if (statusOf(o) !== 1) return fail('当前订单状态不可取车')
      o.orderStatus = 2
      return ok(null, { msg: '取车成功' })
    }
    if (statusOf(o) !== 0 && statusOf(o) !== 1) return fail('当前订单状态不可取消')
    o.orderStatus = 5
    return ok(null, { msg: '取消成功' })
  }
  backend.on('POST', '/app/app/rental/order/:orderId/pickup', action('pickup'))
  backend.on('POST', '/app/app/rental/order/:orderId/cancel', action('cancel'))

  backend.on('POST', '/app/app/rental/order/return/apply', (req) => applyReturn(backend, req, false))
  backend.on('POST', '/app/app/rental/order/return/reapply', (req) => applyReturn(backend, req, true))

  // Return photos: stored under the rider's uploads; the address is the stand-in's own path.
  backend.on('POST', '/app/app/replaceBatteryDevice/uploadDoorPhoto', (req) => {
    const rider = requireRider(req)
    if (!req.upload || req.upload.fieldName !== 'file') return fail('请选择文件')
    const name = req.upload.fileName.replace(/[^\w.-]/g, '_') || 'photo.jpg'
    return ok(`/profile/upload/return/${rider.id}/${name}`)
  })
}
