// Rental: the rider's orders page by page (the verification state is answered with the payment gates).
import { ok, ownsUser } from '../replies'
import type { Backend } from '../types'
import type { PayOrder } from '../seed/payments'
import { CREATE_REFUSED_VEHICLE, CREATE_SLOW_MS, CREATE_SLOW_VEHICLE, RENTABLE_VEHICLES, RENTAL_PACKAGES } from '../seed/rentalCreate'
import { paymentsOf } from './payments'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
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
}

// ---- Creating a rental order: priced here from the vehicle, the package and the duration ----

const RUNNING = new Set([0, 1, 2, 3, 7])
const BY_TIME = new Set(['hourly', 'daily'])
const RUNNING_MESSAGE = '您已有进行中的订单，请先完成当前订单'

interface CreatedStore {
  next: number
  /** The orders this endpoint created; a rider may hold one running rental at a time. */
  created: PayOrder[]
}

const created = new WeakMap<Backend, CreatedStore>()

export function createdOrdersOf(backend: Backend): CreatedStore {
  let s = created.get(backend)
  if (!s) {
    s = { next: 8501, created: [] }
    created.set(backend, s)
  }
  return s
}

const refusedCreate = (message: string) => ok({ success: false, message })

const pad2 = (n: number) => String(n).padStart(2, '0')
function createStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

export function installRentalCreate(backend: Backend): void {
  backend.on('POST', '/app/app/rental/order/create', (req) => {
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const rider = ownsUser(req, f.userId)
    const vehicleId = Number(f.vehicleId)
    if (vehicleId === CREATE_REFUSED_VEHICLE) return { code: 500, msg: '系统繁忙，请稍后再试' }
    const pkg = Object.hasOwn(RENTAL_PACKAGES, String(f.packageId)) ? RENTAL_PACKAGES[String(f.packageId)] : undefined
    if (!RENTABLE_VEHICLES.has(vehicleId) && vehicleId !== CREATE_SLOW_VEHICLE) return refusedCreate('车辆不存在或不可租')
    if (!pkg) return refusedCreate('套餐不存在')
    const duration = Number(f.rentalDuration)
    if (!Number.isInteger(duration) || duration < 1) return refusedCreate('租赁时长无效')
    const store = createdOrdersOf(backend)
    if (store.created.some((o) => o.riderId === rider.id && RUNNING.has(o.orderStatus))) return refusedCreate(RUNNING_MESSAGE)
    const rent = BY_TIME.has(pkg.packageType) ? pkg.price * duration : pkg.price
    const id = store.next++
    const now = backend.clock.now()
    const order: PayOrder & { detail: Record<string, unknown> } = {
      kind: 'rental',
      id,
      orderNo: 'RO' + id,
      riderId: rider.id,
      amount: rent + pkg.deposit,
      orderStatus: 0,
      reply: 'app',
      contractSigned: false,
      detail: {
        vehicleId,
        packageId: Number(f.packageId),
        packageName: pkg.packageName,
        packageType: pkg.packageType,
        rentalType: pkg.packageType,
        duration,
        rentPrice: rent,
        deposit: pkg.deposit,
        totalAmount: rent + pkg.deposit,
        rentalMode: typeof f.rentalMode === 'string' ? f.rentalMode : 'normal',
        remark: typeof f.remark === 'string' ? f.remark : '',
        createTime: createStamp(now),
        signStatus: 0,
      },
    }
    store.created.push(order)
    paymentsOf(backend).orders.push(order)
    const reply = ok({ success: true, orderId: id, orderNo: order.orderNo, message: '下单成功' })
    return vehicleId === CREATE_SLOW_VEHICLE ? { status: 200, body: reply, delayMs: CREATE_SLOW_MS } : reply
  })
}
