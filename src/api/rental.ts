// Vehicle rental: real-name verification, stations and vehicles, orders, returns, payments,
// Baofu bank-card withholding and remote control of the rented vehicle; plus the rental vocabulary.
import request from '@/utils/request'
import { API_BASE_URL } from '@/config'
import { http } from '@/container'
import { loginToken } from '@/utils/session'
import { sendPicture } from './direct'
import { path } from './path'
import type { Id, OpenFields, Reply, StatusTable } from './types'

// ---- Real-name verification ----

export const getVerificationStatus = (userId: Id): Reply =>
  request({ url: '/app/rental/verification/status', method: 'get', data: { userId } })

/** No screen sends it and no field list is known: the caller's fields as they are. */
export const submitVerification = (data: OpenFields): Reply =>
  request({ url: '/app/rental/verification/submit', method: 'post', data })

export interface OcrVerification {
  /** As text, unlike the rest of the rental calls. */
  userId: string
  phone: string
  frontImageBase64: string
  backImageBase64: string
}

export const ocrVerify = (data: OcrVerification): Reply =>
  request({ url: '/app/rental/verification/ocrVerify', method: 'post', data })

// ---- Stations and vehicles ----

export interface NearbyStationsQuery {
  /** GCJ-02 degrees. */
  lat: number
  lng: number
  /** Metres. */
  radius: number
}

export const getNearbyStations = (data: NearbyStationsQuery): Reply =>
  request({ url: '/app/rental/station/nearby', method: 'get', data })

/** The rental tab passes nothing. */
export const getAllStations = (data?: OpenFields): Reply =>
  request({ url: '/app/rental/station/allrental', method: 'get', data })

export const getStationDetail = (stationId: Id): Reply =>
  request({ url: path`/app/rental/station/${stationId}`, method: 'get' })

export interface VehiclePackagesQuery {
  stationId: Id
  vehicleTypeId: Id
}

export interface VehicleListQuery extends VehiclePackagesQuery {
  pageNum: number
  pageSize: number
  /** Only when the rider typed one. */
  keyword?: string
}

export const getVehicleList = (data: VehicleListQuery): Reply =>
  request({ url: '/app/rental/vehicle/list', method: 'get', data })

export const getVehicleDetail = (vehicleId: Id): Reply =>
  request({ url: path`/app/rental/vehicle/${vehicleId}`, method: 'get' })

export const getVehicleByNo = (vehicleNo: Id): Reply =>
  request({ url: '/app/rental/vehicle/getByNo', method: 'get', data: { vehicleNo } })

export const getVehiclePackages = (data: VehiclePackagesQuery): Reply =>
  request({ url: '/app/rental/vehicle/packages', method: 'get', data })

// ---- Orders ----

/** A rental order as the checkout asks for it; the backend prices it, so no amount travels. */
export interface RentalOrderRequest {
  /** Missing only without a login, where the checkout's gates stop before any order. */
  userId: Id | undefined
  vehicleId: Id
  packageId: Id
  rentalDuration: number
  isStudent: boolean
  remark: string
  rentalMode: string
}

export const createOrder = (data: RentalOrderRequest): Reply =>
  request({ url: '/app/rental/order/create', method: 'post', data })

/** The order of `createOrder` and its channel. */
export const submitOrder = (data: RentalOrderRequest & { payMethod: string }): Reply =>
  request({ url: '/app/rental/order/submit', method: 'post', data })

export const getCurrentOrder = (userId: Id): Reply =>
  request({ url: '/app/rental/order/current', method: 'get', data: { userId } })

/** A page of the rider's orders; `status` only when a status tab is chosen. */
export interface MyOrdersQuery {
  userId: Id
  pageNum: number
  pageSize: number
  status?: number
}

export const getMyOrders = (data: MyOrdersQuery): Reply =>
  request({ url: '/app/rental/order/my', method: 'get', data })

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const getOrderDetail = (orderId: Id, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: path`/app/rental/order/${orderId}`, method: 'get', keepToasts: o.keepToasts })

export interface ExtendQuery {
  userId: Id
  extendDuration: number
  rentalType: string
}

/** A renewal with its channel; `protocolNo` for a bank card. */
export interface ExtendRequest extends ExtendQuery {
  payMethod: string
  protocolNo?: string
}

export const previewExtend = (orderId: Id, data: ExtendQuery): Reply =>
  request({ url: path`/app/rental/order/${orderId}/extend/preview`, method: 'get', data })

export const extendOrder = (orderId: Id, data: ExtendRequest): Reply =>
  request({ url: path`/app/rental/order/${orderId}/extend`, method: 'post', data })

/** Reply of `confirmPickup` and `cancelOrder`: the body as it came, or a failure record on a refusal. */
export type DirectReply = Awaited<Reply>

function refusalText(body: unknown): string {
  if (body && typeof body === 'object') {
    const { msg, error } = body as { msg?: unknown; error?: unknown }
    if (typeof msg === 'string' && msg) return msg
    if (typeof error === 'string' && error) return error
  }
  return '请求失败'
}

/**
 * Pickup and cancellation bypass the backend client: no login expiry handling, no toast, no mask.
 * A refusal resolves with a failure record; a transport failure rejects with the container's error,
 * which the calling page catches.
 */
async function sendOrderAction(url: string): Promise<DirectReply> {
  const res = await http.request({
    url: API_BASE_URL + url,
    method: 'POST',
    headers: {
      Authorization: 'Bearer ' + loginToken(),
      'Content-Type': 'application/json;charset=UTF-8',
    },
  })
  if (res.status === 200) return res.data as DirectReply
  return { code: res.status, msg: refusalText(res.data), data: null } as DirectReply
}

export const confirmPickup = (orderId: Id, userId: Id): Promise<DirectReply> =>
  sendOrderAction(path`/app/rental/order/${orderId}/pickup?userId=${userId}`)

export const cancelOrder = (orderId: Id, userId: Id): Promise<DirectReply> =>
  sendOrderAction(path`/app/rental/order/${orderId}/cancel?userId=${userId}`)

// ---- Returns ----

export interface ReturnPhoto {
  type: string
  url: string
}

export interface ReturnFault {
  faultType: string
  description: string
  images: string[]
}

/** A return application (the automatic return sends one without photos). */
export interface ReturnApplication {
  /** The stored login's id as it is stored. */
  userId: unknown
  orderId: number
  /** Never null once sent: the return page asks for a position first. */
  returnLat: number | null
  returnLng: number | null
  returnAddress: string
  endMileage: number
  endBatteryLevel: number
  photos: ReturnPhoto[]
  /** Only when damage is reported. */
  faults?: ReturnFault[]
  depositRefundType: 'auto' | 'manual'
}

export const applyReturn = (data: ReturnApplication): Reply =>
  request({ url: '/app/rental/order/return/apply', method: 'post', data })

export const getReturnStatus = (orderId: Id): Reply =>
  request({ url: '/app/rental/order/return/status', method: 'get', data: { orderId } })

export const reapplyReturn = (data: ReturnApplication): Reply =>
  request({ url: '/app/rental/order/return/reapply', method: 'post', data })

// ---- Payments ----

/** The order's payment, or one instalment bill's with `billId`. */
export interface OrderPayment {
  orderId: Id
  userId: Id
  /** As the order's bill list gave it. */
  billId?: unknown
}

/** The cashier channels also name the client's address ("" from the app). */
export interface CashierPayment extends OrderPayment {
  clientIp: string
}

export const createAlipay = (data: OrderPayment): Reply =>
  request({ url: '/app/rental/payment/alipay/create', method: 'post', data })

export const createWxpay = (data: OrderPayment): Reply =>
  request({ url: '/app/rental/payment/wxpay/create', method: 'post', data })

export const createJdpay = (data: CashierPayment): Reply =>
  request({ url: '/app/rental/payment/jdpay/create', method: 'post', data })

export const createDouyinpay = (data: CashierPayment): Reply =>
  request({ url: '/app/rental/payment/douyin/app/create', method: 'post', data })

/** A bill's payment is asked by its own id beside the order's; without one, the order's latest payment. */
export const queryPaymentStatus = (orderId: Id, billId?: Id): Reply =>
  request({ url: '/app/rental/payment/status', method: 'get', data: billId === undefined ? { orderId } : { orderId, billId } })

/** A renewal's payment by its number when held, else the order's. */
export type ExtendPaymentQuery = { extendPayNo: string } | { orderId: Id }

/** The backend serves this one without the leading "/app". */
export const queryExtendPaymentStatus = (data: ExtendPaymentQuery): Reply =>
  request({ url: '/rental/payment/extend/status', method: 'get', data })

/** The overdue fee by a channel code; `protocolNo` for a bank card. */
export interface OverduePayment {
  orderId: Id
  userId: Id
  payMethod: string
  protocolNo?: string
}

export const payOverdueFee = (data: OverduePayment): Reply =>
  request({ url: '/app/rental/payment/overdue', method: 'post', data })

export interface BillPayment {
  billId: Id
  userId: Id
  payMethod: 'alipay_app' | 'wechat_app'
}

export const createBillPayment = (data: BillPayment): Reply =>
  request({ url: '/app/rental/payment/bill/create', method: 'post', data })

// ---- Bank-card withholding (Baofu protocol payments; these posts travel as forms) ----

/** The card holder and the card; `cardType` "101" a debit card, "102" a credit card. */
export interface CardBinding {
  userId: Id
  phone: string
  bankCardNo: string
  idCardNo: string
  userName: string
  cardType: string
}

/** The binding with the SMS code and the code of the first step. */
export interface CardConfirmation extends CardBinding {
  verifyCode: string
  uniqueCode: string
}

export const preBindCard = (data: CardBinding): Reply =>
  request({ url: '/baofu/protocol/preBindCard', method: 'post', data })

export const confirmBindCard = (data: CardConfirmation): Reply =>
  request({ url: '/baofu/protocol/confirmBindCard', method: 'post', data })

export const queryBindStatus = (userId: Id): Reply =>
  request({ url: '/baofu/protocol/queryBindStatus', method: 'get', data: { userId } })

export const queryUserBind = (phone: string): Reply =>
  request({ url: '/baofu/protocol/queryUserBind', method: 'get', data: { phone } })

/** A charge on the bound card; the amount in yuan as text. */
export interface CardCharge {
  protocolNo: string
  orderNo: string
  amount: string
  phone: string
}

export const directPay = (data: CardCharge): Reply =>
  request({ url: '/baofu/protocol/directPay', method: 'post', data })

export interface CardRefund {
  transId: Id
  refundAmount: number | string
  refundReason: string
}

export const refund = (data: CardRefund): Reply =>
  request({ url: '/baofu/protocol/refund', method: 'post', data })

export const queryRefundStatus = (refundOrderNo: Id): Reply =>
  request({ url: '/baofu/protocol/queryRefundStatus', method: 'post', data: { refundOrderNo } })

export const unbindCard = (protocolNo: Id): Reply =>
  request({ url: '/baofu/protocol/unbindCard', method: 'get', data: { protocolNo } })

// ---- Vehicle control ----

/** The rented vehicle, named by its order and rider. */
export interface VehicleOrder {
  orderId: Id
  userId: Id
}

export const igniteVehicle = (data: VehicleOrder & { vehicleId: Id; vehicleNo: string }): Reply =>
  request({ url: '/app/rental/vehicle/ignite', method: 'post', data })

export const shutdownVehicle = (data: VehicleOrder): Reply =>
  request({ url: '/app/rental/vehicle/shutdown', method: 'post', data })

export const getVehicleStatus = (data: VehicleOrder): Reply =>
  request({ url: '/app/rental/vehicle/status', method: 'get', data })

export const openSeatLock = (data: VehicleOrder): Reply =>
  request({ url: '/app/rental/vehicle/openSeatLock', method: 'post', data })

// ---- Tables ----

export const ORDER_STATUS: StatusTable = Object.freeze({
  0: { text: '待支付', color: '#ff9800' },
  1: { text: '待取车', color: '#2196f3' },
  2: { text: '使用中', color: '#4caf50' },
  3: { text: '待还车确认', color: '#9c27b0' },
  4: { text: '已完成', color: '#9e9e9e' },
  5: { text: '已取消', color: '#9e9e9e' },
  6: { text: '异常', color: '#f44336' },
  7: { text: '待支付逾期费', color: '#ff5722' },
})

export const VEHICLE_STATUS: StatusTable = Object.freeze({
  0: { text: '可租', color: '#4caf50' },
  1: { text: '已租', color: '#9e9e9e' },
  2: { text: '充电中', color: '#ff9800' },
  3: { text: '维修中', color: '#f44336' },
  4: { text: '已报废', color: '#9e9e9e' },
  5: { text: '预约中', color: '#2196f3' },
})

export const STATION_STATUS: StatusTable = Object.freeze({
  0: { text: '营业中', color: '#4caf50' },
  1: { text: '休息中', color: '#ff9800' },
  2: { text: '已关闭', color: '#9e9e9e' },
})

export interface PackageTypeEntry {
  readonly text: string
  /** The unit of the package's duration. */
  readonly unit: string
}

export const PACKAGE_TYPE: Readonly<Partial<Record<string, PackageTypeEntry>>> = Object.freeze({
  hourly: { text: '时租', unit: '小时' },
  daily: { text: '日租', unit: '天' },
  weekly: { text: '周租', unit: '周' },
  monthly: { text: '月租', unit: '月' },
  installment_3: { text: '三期', unit: '期' },
  installment_6: { text: '六期', unit: '期' },
  installment_12: { text: '十二期', unit: '期' },
})

/** The package types paid by instalments. */
export const INSTALLMENT_TYPES: readonly string[] = Object.freeze(['installment_3', 'installment_6', 'installment_12'])

export interface LabelledType {
  readonly type: string
  readonly label: string
}

/** The photo slots of a vehicle return, in screen order. */
export const PHOTO_TYPES: readonly LabelledType[] = Object.freeze([
  { type: 'front', label: '车辆前方' },
  { type: 'back', label: '车辆后方' },
  { type: 'left', label: '车辆左侧' },
  { type: 'right', label: '车辆右侧' },
  { type: 'overall', label: '整体照片' },
])

/** The kinds of vehicle damage a return may report, in screen order. */
export const FAULT_TYPES: readonly LabelledType[] = Object.freeze([
  { type: 'scratch', label: '划痕' },
  { type: 'dent', label: '凹陷' },
  { type: 'broken', label: '损坏' },
  { type: 'missing', label: '缺失' },
  { type: 'other', label: '其他' },
])

/** Where the return page uploads its photos (the host's "/app/app/replaceBatteryDevice/uploadDoorPhoto"). */
export const UPLOAD_URL = API_BASE_URL + '/app/replaceBatteryDevice/uploadDoorPhoto'

/** One return photo, sent alone with the login header; the reply comes back as text. */
export const uploadReturnPhoto = (filePath: string): Promise<{ status: number; data: string }> =>
  sendPicture(UPLOAD_URL, filePath)

/**
 * An amount in fen as yuan text with two decimals: 1234 and "1234" give "12.34", 0 gives "0.00".
 * Anything that is no amount (missing, "", null, false, a non-numeric text) gives "0.00".
 */
export function fenToYuan(fen: unknown): string {
  if (typeof fen !== 'number' && typeof fen !== 'string') return '0.00'
  if (fen === '') return '0.00'
  const yuan = Number(fen) / 100
  return Number.isFinite(yuan) ? yuan.toFixed(2) : '0.00'
}
