// Rental: the rider's orders page by page, and one order's detail with its state table: paid → 1 (the payment endpoints), pickup → 2 with its
// start, end and bills, cancel → 5, a return application → 3 (reviewed) or 4 (refunded at once), or 7
// when it comes after the end (an overdue fee to pay, which the payment endpoints settle → 4).
// The orders of the rider's list (`backend.state.orders`) are picked up, cancelled, returned (with the
// return photo upload) and resubmitted here too; the current rental is the listed one in use.
// The detail orders are payment orders too (`paymentsOf(backend).orders`), so a payment moves them.
//
// The withholding card (Baofu's protocol: SMS code, binding, cancelling) and real-name verification, on
// the state the payment gates read (`paymentsOf(backend).bindings` and `.verified`).
//
// Every reply shape the app reads can be asked for per rider (`bankCardsOf(backend)`):
// - the binding status: "full" (`success`, `bound`, the protocol in the record and in `protocols`),
//   "bound-only" (`bound` true, `success` absent), "protocols-only" (the protocol only in `protocols`,
//   `success` false), "record-only" (no `protocols`);
// - pre-binding: `uniqueCode` at the top of the reply ("top") or in `data` ("data");
// - the verification status (unless the rider's profile holds a shape of its own,
//   `state.profiles[id].verification`): "record" (every field), "boolean" (a bare true or false), "status-only"
//   (`verified` 0 with `status` 1), "name-only" (only `realName`), "isVerified" (the profile's field).
// The SMS code is the demo code (`DEMO_SMS_CODE`); the OCR step reads nothing from the pictures and
// keeps none of them: it records the rider as verified under a demo name.
//
// Besides: stations (all, nearby, one with its vehicle types), a station's packages and vehicles, one
// vehicle by id or number with its packages. Those are public: scan-to-rent shows a vehicle before the
// rider signs in.
import { DEMO_SMS_CODE } from '../demo'
import { base64Picture, fail, ok, ownsUser, pictureRefusal, requireRider } from '../replies'
import { DAY, HOUR, monthlyBills, rentalDetailOrders, stamp, type RentalRecord } from '../seed/rentalOrders'
import type { BankBinding, PayOrder } from '../seed/payments'
import type { Backend, HandlerRequest, Rider, Row } from '../types'
import { closePayments, paymentsOf } from './payments'
import { REFUSED_VEHICLES, SLOW_VEHICLES } from '../seed/rental'
import { metresBetween } from './cabinets'

export type BindShape = 'full' | 'bound-only' | 'protocols-only' | 'record-only'
export type PreBindShape = 'top' | 'data'
export type VerifyShape = 'record' | 'boolean' | 'status-only' | 'name-only' | 'isVerified'

/** What a verified rider's record holds (demo values, no real person's). */
export interface VerifiedPerson {
  realName: string
  idCardNo: string
  phone: string
  verifyTime: string
}

interface PendingBind {
  riderId: number
  bankCardNo: string
  phone: string
}

export interface BankCardStore {
  bindShape: Record<number, BindShape>
  preBindShape: Record<number, PreBindShape>
  verifyShape: Record<number, VerifyShape>
  /** Rider id → the verified person's record. */
  people: Record<number, VerifiedPerson>
  pending: Map<string, PendingBind>
  nextCode: number
  nextProtocol: number
}

export const DEMO_PERSON: VerifiedPerson = {
  realName: '张三',
  idCardNo: '430521199001011234',
  phone: '13800000000',
  verifyTime: '2026-01-05 10:20:00',
}

const cardStores = new WeakMap<Backend, BankCardStore>()

export function bankCardsOf(backend: Backend): BankCardStore {
  let s = cardStores.get(backend)
  if (!s) {
    s = { bindShape: {}, preBindShape: {}, verifyShape: {}, people: {}, pending: new Map(), nextCode: 1, nextProtocol: 1 }
    cardStores.set(backend, s)
  }
  return s
}

const BANKS: Array<[string, string]> = [
  ['622588', '招商银行'],
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
]

function bankOf(cardNo: string): string {
  return BANKS.find(([bin]) => cardNo.startsWith(bin))?.[1] ?? '平安银行'
}

function form(req: HandlerRequest): Record<string, string> {
  const f = req.json
  if (typeof f !== 'object' || f === null) return {}
  return Object.fromEntries(Object.entries(f as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : String(v ?? '')]))
}

function bindReply(b: BankBinding | undefined, shape: BindShape): Record<string, unknown> {
  if (!b) return { success: false, bound: false, protocols: [] }
  const card = { protocolNo: b.protocolNo, bankName: b.bankName, bankCardNo: b.bankCardNo }
  switch (shape) {
    case 'bound-only':
      return { bound: true, ...card, protocols: [card] }
    case 'protocols-only':
      return { success: false, bound: false, protocols: [card] }
    case 'record-only':
      return { success: true, bound: true, ...card }
    default:
      return { success: true, bound: true, ...card, protocols: [card] }
  }
}

function verifyReply(rider: Rider, s: BankCardStore, verified: boolean): unknown {
  const person = s.people[rider.id] ?? DEMO_PERSON
  switch (s.verifyShape[rider.id] ?? 'record') {
    case 'boolean':
      return verified
    case 'status-only':
      return { verified: 0, status: verified ? 1 : 0 }
    case 'name-only':
      return verified ? { realName: person.realName } : {}
    case 'isVerified':
      return { isVerified: verified }
    default:
      return verified
        ? { verified: true, isVerified: true, status: 1, realName: person.realName, idCardNo: person.idCardNo, phone: person.phone, verifyTime: person.verifyTime }
        : { verified: false, isVerified: false, status: 0 }
  }
}

const CARD_NO = /^\d{12,19}$/
const PHONE = /^1[3-9]\d{9}$/
const ID_NO = /^\d{17}[\dXx]$/

/** The withholding card and the real-name state. */
function installCardAndVerification(backend: Backend): void {
  backend.on('GET', '/app/baofu/protocol/queryBindStatus', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const b = paymentsOf(backend).bindings[rider.id]
    return ok(bindReply(b, bankCardsOf(backend).bindShape[rider.id] ?? 'full'))
  })

  backend.on('POST', '/app/baofu/protocol/preBindCard', (req) => {
    const f = form(req)
    const rider = ownsUser(req, f.userId)
    if (!CARD_NO.test(f.bankCardNo ?? '')) return fail('银行卡号格式不正确')
    if (!PHONE.test(f.phone ?? '')) return fail('手机号格式不正确')
    const s = bankCardsOf(backend)
    const uniqueCode = 'UC' + String(s.nextCode++).padStart(8, '0')
    s.pending.set(uniqueCode, { riderId: rider.id, bankCardNo: f.bankCardNo, phone: f.phone })
    return s.preBindShape[rider.id] === 'data' ? ok({ uniqueCode }) : { ...ok(null), uniqueCode }
  })

  backend.on('POST', '/app/baofu/protocol/confirmBindCard', (req) => {
    const f = form(req)
    const rider = ownsUser(req, f.userId)
    const s = bankCardsOf(backend)
    const pending = s.pending.get(f.uniqueCode ?? '')
    if (!pending || pending.riderId !== rider.id || pending.bankCardNo !== f.bankCardNo || pending.phone !== f.phone) {
      return fail('验证码已失效，请重新获取')
    }
    if (f.verifyCode !== DEMO_SMS_CODE) return fail('短信验证码错误')
    if (!f.userName) return fail('请输入持卡人姓名')
    if (!ID_NO.test(f.idCardNo ?? '')) return fail('身份证号格式不正确')
    s.pending.delete(f.uniqueCode)
    const protocolNo = 'BFP' + rider.id + '-' + s.nextProtocol++
    const masked = f.bankCardNo.slice(0, 4) + '********' + f.bankCardNo.slice(-4)
    paymentsOf(backend).bindings[rider.id] = { protocolNo, bankName: bankOf(f.bankCardNo), bankCardNo: masked }
    return ok({ protocolNo })
  })

  backend.on('GET', '/app/baofu/protocol/unbindCard', (req) => {
    const rider = requireRider(req)
    const bindings = paymentsOf(backend).bindings
    const b = bindings[rider.id]
    if (!b || b.protocolNo !== req.query.protocolNo) return fail('签约协议不存在')
    delete bindings[rider.id]
    return ok(null)
  })

  backend.on('GET', '/app/app/rental/verification/status', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const shape = backend.state.profiles[rider.id]?.verification
    if (shape !== undefined) return ok(shape)
    const verified = paymentsOf(backend).verified.includes(rider.id)
    return ok(verifyReply(rider, bankCardsOf(backend), verified))
  })

  backend.on('POST', '/app/app/rental/verification/ocrVerify', (req) => {
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const rider = ownsUser(req, f.userId)
    const picture = (v: unknown) => typeof v === 'string' && v.length > 0 && !v.startsWith('data:')
    if (!picture(f.frontImageBase64) || !picture(f.backImageBase64)) return ok({ success: false, message: '请上传身份证正反面照片' })
    for (const side of [f.frontImageBase64, f.backImageBase64] as string[]) {
      const refusal = pictureRefusal(base64Picture(side))
      if (refusal) return ok({ success: false, message: refusal })
    }
    if (typeof f.phone !== 'string' || !PHONE.test(f.phone)) return ok({ success: false, message: '手机号格式不正确' })
    // Nothing is read from the pictures and nothing of them is kept.
    const payments = paymentsOf(backend)
    if (!payments.verified.includes(rider.id)) payments.verified.push(rider.id)
    bankCardsOf(backend).people[rider.id] = { ...DEMO_PERSON, phone: f.phone }
    return ok({ success: true, message: '', ocrInfo: { name: DEMO_PERSON.realName } })
  })
}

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
    for (const o of orders) renewable(backend, o)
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

/** A station as the lists carry it: without the detail's own fields. */
function listed(station: Row): Row {
  const { vehicleTypes: _types, detailShape: _shape, searchAt: _at, ...rest } = station
  return rest
}

/** A vehicle type as the detail lists it: without its packages. */
function typeRow(type: Row): Row {
  const { packages: _packages, ...rest } = type
  return rest
}

function placeOf(station: Row): { latitude: number; longitude: number } | null {
  const p = (station.searchAt ?? station) as Row
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude !== 0 || longitude !== 0) ? { latitude, longitude } : null
}

/** A vehicle's packages: its own, else those of its type at its station. */
export function vehiclePackages(backend: Backend, vehicle: Row): Row[] {
  if (Array.isArray(vehicle.packages)) return vehicle.packages as Row[]
  const station = backend.state.rentalStations.find((x) => String(x.id) === String(vehicle.stationId))
  const types = Array.isArray(station?.vehicleTypes) ? (station.vehicleTypes as Row[]) : []
  const type = types.find((t) => String(t.id) === String(vehicle.vehicleTypeId))
  return Array.isArray(type?.packages) ? (type.packages as Row[]) : []
}

export function installRental(backend: Backend): void {
  installCardAndVerification(backend)
  const stations = () => backend.state.rentalStations
  const stationById = (id: unknown) => stations().find((s) => String(s.id) === String(id))
  const typesOf = (station: Row | undefined) => (Array.isArray(station?.vehicleTypes) ? (station.vehicleTypes as Row[]) : [])
  const packagesOf = (vehicle: Row) => vehiclePackages(backend, vehicle)

  /** A vehicle as its detail carries it: its station as a record and its packages inside. */
  function vehicleDetail(vehicle: Row): Row {
    const station = stationById(vehicle.stationId)
    return {
      ...vehicle,
      station: station ? { id: station.id, name: station.name, address: station.address, contactPhone: station.phone ?? '' } : null,
      stationName: station?.name ?? '',
      packages: packagesOf(vehicle),
    }
  }

  backend.on('GET', '/app/app/rental/station/allrental', () => ok(stations().map(listed)))

  backend.on('GET', '/app/app/rental/station/nearby', (req) => {
    const here = { latitude: Number(req.query.lat), longitude: Number(req.query.lng) }
    const radius = Number(req.query.radius)
    if (!Number.isFinite(here.latitude) || !Number.isFinite(here.longitude) || !Number.isFinite(radius)) return fail('缺少位置参数')
    const near = stations()
      .map((s) => ({ s, p: placeOf(s) }))
      .filter((x): x is { s: Row; p: { latitude: number; longitude: number } } => x.p !== null)
      .map(({ s, p }) => ({ s, distance: Math.round(metresBetween(here, p) * 10) / 10 }))
      .filter((x) => x.distance <= radius)
      .sort((a, b) => a.distance - b.distance)
    return ok(near.map(({ s, distance }) => ({ ...listed(s), distance })))
  })

  backend.on('GET', '/app/app/rental/station/:id', (req) => {
    const station = stationById(req.params.id)
    if (!station) return fail('场地不存在')
    const types = typesOf(station).map(typeRow)
    if (station.detailShape === 'flat') return ok({ ...listed(station), vehicleTypeList: types })
    if (station.detailShape === 'types') return ok({ station: listed(station), types })
    return ok({ station: listed(station), vehicleTypes: types })
  })

  backend.on('GET', '/app/app/rental/vehicle/packages', (req) => {
    const type = typesOf(stationById(req.query.stationId)).find((t) => String(t.id) === String(req.query.vehicleTypeId))
    if (!type) return fail('车辆类型不存在')
    return ok(Array.isArray(type.packages) ? type.packages : [])
  })

  backend.on('GET', '/app/app/rental/vehicle/list', (req) => {
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const keyword = (req.query.keyword ?? '').trim().toLowerCase()
    const matches = backend.state.vehicles.filter(
      (v) =>
        String(v.stationId) === String(req.query.stationId) &&
        String(v.vehicleTypeId) === String(req.query.vehicleTypeId) &&
        v.status === 0 &&
        (!keyword || [v.brand, v.model, v.plateNo, v.vehicleNo].some((f) => String(f ?? '').toLowerCase().includes(keyword))),
    )
    const rows = matches.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ rows, total: matches.length })
  })

  backend.on('GET', '/app/app/rental/vehicle/getByNo', (req) => {
    const no = req.query.vehicleNo ?? ''
    if (Object.hasOwn(REFUSED_VEHICLES, no)) return fail(REFUSED_VEHICLES[no])
    const vehicle = backend.state.vehicles.find((v) => v.vehicleNo === no)
    if (!vehicle) return fail('车辆不存在')
    const delayMs = Object.hasOwn(SLOW_VEHICLES, no) ? SLOW_VEHICLES[no] : 0
    return delayMs ? { status: 200, body: ok(vehicleDetail(vehicle)), delayMs } : ok(vehicleDetail(vehicle))
  })

  backend.on('GET', '/app/app/rental/vehicle/:id', (req) => {
    const vehicle = backend.state.vehicles.find((v) => String(v.id) === req.params.id)
    return vehicle ? ok(vehicleDetail(vehicle)) : fail('车辆不存在')
  })

  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const filter = req.query.status
    const mine = backend.state.orders.filter((o) => o.userId === rider.id && (filter === undefined || filter === '' || String(listedStatus(o)) === filter))
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listedDetail)
    return ok({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  backend.on('GET', '/app/app/rental/order/current', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const o = currentRental(backend, rider.id)
    return o ? ok(listedDetail(o)) : ok(undefined)
  })

  backend.on('GET', '/app/app/rental/order/:orderId', (req) => {
    const o = ownRental(backend, req, req.params.orderId)
    if (o) return ok(detailOf(o))
    // The orders of the rider's list (the profile's running rentals) answer as they are listed.
    const rider = requireRider(req)
    const listed = backend.state.orders.find((r) => String(r.id) === req.params.orderId && r.userId === rider.id)
    return listed ? ok(listedDetail(listed)) : fail('订单不存在')
  })

  const action = (name: 'pickup' | 'cancel') => (req: HandlerRequest) => {
    ownsUser(req, req.query.userId)
    const o = ownRental(backend, req, req.params.orderId) as RentalRecord | undefined
    if (!o || !o.detail) return listedAction(backend, req, name)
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

  backend.on('POST', '/app/app/rental/order/return/reapply', (req) => applyListedReturn(backend, req, true))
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
    const o = ownRental(backend, req, f.orderId) as RentalRecord | undefined
    if (!o || !o.detail) return applyListedReturn(backend, req, false)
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

// ---- The orders of the rider's list ----

/** What the list leaves out of an order and its details carry: the package and the deposit (fen). */
const LISTED_DETAILS: Record<number, Row> = {
  7001: { rentalType: 'monthly', packageName: '月租套餐', packageType: 'monthly', totalAmount: 0, basePrice: 39900, depositAmount: 29900, stationName: '邵东火车站租车点' },
  7004: { rentalType: 'daily', packageName: '日租套餐', packageType: 'daily', totalPrice: 4900, depositAmount: 9900, stationName: '邵东火车站租车点' },
}

export interface ReturnApplicationRecord {
  orderId: number
  body: Row
  /** Decided here from the order's type: short rentals are refunded at once. */
  depositRefundType: 'auto' | 'manual'
  reapply: boolean
}

const listedReturns = new WeakMap<Backend, ReturnApplicationRecord[]>()

/** The return applications of listed orders the stand-in accepted, oldest first. */
export function returnsOf(backend: Backend): ReturnApplicationRecord[] {
  let r = listedReturns.get(backend)
  if (!r) listedReturns.set(backend, (r = []))
  return r
}

const listedStatus = (o: Row): number => Number(o.orderStatus)

function ownListed(backend: Backend, req: HandlerRequest, id: unknown): Row | undefined {
  const rider = requireRider(req)
  return backend.state.orders.find((o) => String(o.id) === String(id) && o.userId === rider.id)
}

export function listedDetail(o: Row): Row {
  return { ...LISTED_DETAILS[Number(o.id)], ...o }
}

/** The listed order the rider rides now: in use, or past its end with a fee to pay. */
export function currentRental(backend: Backend, riderId: number): Row | undefined {
  return backend.state.orders.find((o) => o.userId === riderId && (listedStatus(o) === 2 || listedStatus(o) === 7))
}

/** Pickup and cancel of a listed order; an order of nobody's list is answered with HTTP 404. */
function listedAction(backend: Backend, req: HandlerRequest, name: 'pickup' | 'cancel') {
  const o = ownListed(backend, req, req.params.orderId)
  if (!o) return { status: 404, body: { code: 404, msg: '订单不存在' } }
  if (name === 'pickup') {
    if (listedStatus(o) !== 1) return fail('当前订单状态不可取车')
    o.orderStatus = 2
    return ok(null, { msg: '取车成功' })
  }
  if (listedStatus(o) !== 0 && listedStatus(o) !== 1) return fail('当前订单状态不可取消')
  o.orderStatus = 5
  return ok(null, { msg: '取消成功' })
}

const SHORT = ['hourly', 'daily']

/** A return application (or its resubmission) of a listed order: four stored photos and a position. */
function applyListedReturn(backend: Backend, req: HandlerRequest, reapply: boolean) {
  const f = body(req)
  ownsUser(req, f.userId)
  const o = ownListed(backend, req, f.orderId)
  if (!o) return fail('订单不存在')
  const allowed = reapply ? [2, 3] : [2]
  if (!allowed.includes(listedStatus(o))) return fail(reapply ? '当前订单状态不可重新提交' : '当前订单状态不可还车')
  const [lat, lng] = position(f.returnLat, f.returnLng)
  if (lat === null || lng === null) return fail('缺少还车位置')
  const photos = Array.isArray(f.photos) ? f.photos : []
  const stored = photos.filter((p) => p && typeof p === 'object' && typeof (p as Row).url === 'string' && (p as Row).url !== '')
  if (stored.length < 4 || stored.length !== photos.length) return fail('请至少上传4张还车照片')
  // The deposit refund follows the order's own type; the field the app sends is only a hint.
  const type = String(listedDetail(o).rentalType ?? '')
  const depositRefundType = SHORT.includes(type) ? 'auto' : 'manual'
  returnsOf(backend).push({ orderId: Number(o.id), body: f, depositRefundType, reapply })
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

// ---- Creating a rental order (priced here from the vehicle, the package and the duration) and renewing one ----

/** A vehicle whose order creation is refused at the request level (code 500). */
export const CREATE_REFUSED_VEHICLE = 9101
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
    renewable(backend, order as RentalRecord)
    store.created.push(order)
    paymentsOf(backend).orders.push(order)
    const reply = ok({ success: true, orderId: id, orderNo: order.orderNo, message: '下单成功' })
    const delayMs = Object.hasOwn(SLOW_VEHICLES, String(vehicle.vehicleNo)) ? SLOW_VEHICLES[String(vehicle.vehicleNo)] : 0
    return delayMs ? { status: 200, body: reply, delayMs } : reply
  })
}

/**
 * How a renewal preview answers, per order: "unit" (the unit price, the renewal's price and its units),
 * "total" (the price with its units, no unit price), "no-duration" (the price alone, the units unreadable),
 * "refused" (`success` false with a message). Orders not named here answer "unit".
 */
export type PreviewShape = 'unit' | 'total' | 'no-duration' | 'refused'
const previewShapes = new WeakMap<Backend, Map<number, PreviewShape>>()

export function previewShapesOf(backend: Backend): Map<number, PreviewShape> {
  let m = previewShapes.get(backend)
  if (!m) {
    m = new Map<number, PreviewShape>([
      [7106, 'total'],
      [7113, 'no-duration'],
    ])
    previewShapes.set(backend, m)
  }
  return m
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
function renewable(backend: Backend, o: RentalRecord): void {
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
    rentalOf(backend)
    const o = paymentsOf(backend).orders.find((x) => x.kind === 'rental' && x.id === Number(req.params.orderId) && x.riderId === rider.id) as RentalRecord | undefined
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
