// Rental: the rider's orders page by page, and one order's detail with its state table: paid → 1 (the
// payment endpoints below), pickup → 2 with its start, end and bills, cancel → 5, a return application
// → 3 (reviewed) or 4 (refunded at once), or 7 when it comes after the end (an overdue fee to pay, which
// the payments settle → 4). The return page's application (with its photos and their upload) and its
// resubmission; the current rental is the listed one in use.
// Every rental order lives in one store (`state.orders`): the list, the detail, the payments and the
// contracts read the same order, so a payment or a pickup moves it everywhere.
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
import { nextId } from '../ids'
import { STATUS_NAMES } from '../seed/profile'
import { base64Picture, fail, ok, ownsUser, pictureRefusal, requireRider } from '../replies'
import { DAY, HOUR, monthlyBills, rentalDetailOrders, stamp } from '../seed/rentalOrders'
import type { Backend, BankBinding, BankCardStore, BindShape, HandlerRequest, PayOrder, PreviewShape, Purpose, RentalRecord, RentalReturn, Rider, Row, VerifiedPerson } from '../types'
import * as pay from './payments'
import { closePayments, paymentsOf } from './payments'
import { REFUSED_VEHICLES, SLOW_VEHICLES } from '../seed/rental'
import { metresBetween } from './cabinets'

export const DEMO_PERSON: VerifiedPerson = {
  realName: '张三',
  idCardNo: '430521199001011234',
  phone: '13800000000',
  verifyTime: '2026-01-05 10:20:00',
}

export function bankCardsOf(backend: Backend): BankCardStore {
  return backend.state.bankCards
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

// ---- Creating a rental order (priced here from the vehicle, the package and the duration) and renewing one ----

/** A vehicle whose order creation is refused at the request level (code 500). */
export const CREATE_REFUSED_VEHICLE = 9101
/** The first id of an order a rider creates; later ones come from the counter. */
export const FIRST_CREATED_ORDER = 8501
const RUNNING = new Set([0, 1, 2, 3, 7])
const BY_TIME = new Set(['hourly', 'daily'])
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

/** Paying a rental: its first payment, a bill, an overdue fee, a renewal, and their states. */
export function installRentalPayments(backend: Backend): void {
  /** The rider's order, with what its renewals need. */
  const ownOrder = (rider: Rider, id: unknown) => {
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
      const billId = f.billId === undefined || f.billId === '' ? undefined : pay.num(f.billId)
      if (billId !== undefined && !pay.billOf(order, billId)) return pay.refuse('账单不存在')
      const purpose: pay.Purpose = billId === undefined ? 'order' : 'bill'
      if (purpose === 'order' && pay.unsigned(order)) return pay.refuse('请先签署租车合同')
      return pay.createPayment(backend, { order, purpose, cls: pay.rentalClass(path), amount: pay.due(order, purpose, billId), billId })
    })
  }

  backend.on('POST', '/app/app/rental/payment/bill/create', (req) => {
    const f = pay.fields(req)
    const rider = ownsUser(req, f.userId)
    const billId = pay.num(f.billId)
    rentalOf(backend)
    const order = pay.payableOrders(backend).find((o) => o.riderId === rider.id && pay.billOf(o, billId))
    if (!order) return pay.refuse('账单不存在')
    const cls = pay.methodClass(f.payMethod)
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
    if (!Number.isInteger(duration) || duration < 1) return pay.refuse('续租时长无效')
    const cls = pay.methodClass(f.payMethod)
    if (!cls) return pay.refuse('不支持的支付方式')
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
    const latest = pay.latestPayment(pay.paymentsOf(backend), (p) => p.order === order && (billId === undefined || p.billId === billId))
    return ok({ paymentStatus: latest?.status ?? 0, orderStatus: order.orderStatus })
  })

  backend.on('GET', '/app/rental/payment/extend/status', (req) => {
    const rider = requireRider(req)
    const store = pay.paymentsOf(backend)
    const { extendPayNo, orderId } = req.query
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

export type { BindShape, PreBindShape, VerifyShape, VerifiedPerson, PendingBind, BankCardStore, RentalReturn, PreviewShape } from '../types'
