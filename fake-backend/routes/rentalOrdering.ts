// Creating a rental order, priced here from the vehicle, the package and the duration.
import { nextId } from '../ids'
import { ok, ownsUser } from '../replies'
import { stamp } from '../seed/rentalOrders'
import type { Backend, RentalRecord, Row } from '../types'
import { SLOW_VEHICLES } from '../seed/rental'
import { body, BY_TIME, renewable, rentalOf } from './rentalOrders'
import { vehiclePackages } from './rentalStations'

/** A vehicle whose order creation is refused at the request level (code 500). */
export const CREATE_REFUSED_VEHICLE = 9101
/** The first id of an order a rider creates; later ones come from the counter. */
export const FIRST_CREATED_ORDER = 8501
const RUNNING = new Set([0, 1, 2, 3, 7])
const RUNNING_MESSAGE = '您已有进行中的订单，请先完成当前订单'

const refusedCreate = (message: string) => ok({ success: false, message })

/** The units a package sells at its price: its own `duration`, else an instalment plan's periods, else one. */
function packageUnits(p: Row): number {
  const own = Number(p.duration)
  if (Number.isInteger(own) && own > 0) return own
  const periods = /^installment_(\d+)$/.exec(String(p.packageType ?? ''))?.[1]
  return periods ? Number(periods) : 1
}

export function installRentalOrdering(backend: Backend): void {
  backend.on('POST', '/app/app/rental/order/create', (req) => {
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const rider = ownsUser(req, f.userId)
    const vehicleId = Number(f.vehicleId)
    if (vehicleId === CREATE_REFUSED_VEHICLE) return { code: 500, msg: '系统繁忙，请稍后再试' }
    const vehicle = backend.state.vehicles.find((v) => v.id === vehicleId)
    if (!vehicle || (vehicle.status !== undefined && Number(vehicle.status) !== 0)) return refusedCreate('车辆不存在或不可租')
    const sold = vehiclePackages(backend, vehicle).find((p) => String(p.id) === String(f.packageId))
    if (!sold) return refusedCreate('套餐不存在')
    const pkg = { packageType: String(sold.packageType ?? ''), packageName: String(sold.packageName ?? ''), price: Number(sold.price) || 0, deposit: Number(sold.deposit) || 0 }
    const asked = Number(f.rentalDuration)
    if (!Number.isInteger(asked) || asked < 1) return refusedCreate('租赁时长无效')
    // Hours and days are bought by the unit; a week, and an instalment plan's periods, are what the
    // package itself sells, whatever the client asks. Monthly periods are each billed on their own.
    const duration = BY_TIME.has(pkg.packageType) || pkg.packageType === 'monthly' ? asked : packageUnits(sold)
    const store = rentalOf(backend).orders
    if (store.some((o) => o.riderId === rider.id && o.createdByRider && RUNNING.has(o.orderStatus))) return refusedCreate(RUNNING_MESSAGE)
    const rent = BY_TIME.has(pkg.packageType) ? pkg.price * duration : pkg.price
    const id = nextId(backend, 'rentalOrder', store.map((o) => o.id), FIRST_CREATED_ORDER - 1)
    const now = backend.clock.now()
    const order: RentalRecord = {
      kind: 'rental',
      id,
      orderNo: 'RO' + id,
      riderId: rider.id,
      amount: rent + pkg.deposit,
      orderStatus: 0,
      reply: 'app',
      contractSigned: false,
      createdByRider: true,
      detail: {
        vehicleId,
        packageId: Number(f.packageId),
        packageName: pkg.packageName,
        packageType: pkg.packageType,
        rentalType: pkg.packageType,
        duration,
        ...(/^installment_\d+$/.test(pkg.packageType) ? { installmentCount: duration } : {}),
        rentPrice: rent,
        deposit: pkg.deposit,
        totalAmount: rent + pkg.deposit,
        rentalMode: typeof f.rentalMode === 'string' ? f.rentalMode : 'normal',
        remark: typeof f.remark === 'string' ? f.remark : '',
        createTime: stamp(now),
        signStatus: 0,
      },
    }
    renewable(backend, order)
    store.push(order)
    const reply = ok({ success: true, orderId: id, orderNo: order.orderNo, message: '下单成功' })
    const delayMs = Object.hasOwn(SLOW_VEHICLES, String(vehicle.vehicleNo)) ? SLOW_VEHICLES[String(vehicle.vehicleNo)] : 0
    return delayMs ? { status: 200, body: reply, delayMs } : reply
  })
}
