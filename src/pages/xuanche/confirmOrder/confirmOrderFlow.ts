// The rental confirmation's rules: the selection read from the route, the amounts shown, the withholding
// and signing replies, the order of the pay and contract buttons' gates, and the readings of the order
// creation and the Alipay create reply. Pure functions; the page binds them.
import type { RentalOrderRequest } from '@/api/rental'
import type { Id } from '@/api/types'
import { decodeQueryValue } from '@/utils/decode'
import { isObject, text } from '@/utils/guards'
import { readBindReply } from '@/domain/payment/binding'
import { signCheck } from '@/domain/contracts'
import { isAlreadyPaid, present, type PaymentDescriptor } from '@/domain/payment/descriptor'
import { formatDate } from '@/utils/localDate'
import type { PayStep } from '@/domain/payment/launchPayment'

export const DEFAULT_VEHICLE_IMAGE = '/static/tabbarIcon/xuanche/vehicle_5.jpg'
export const ORDER_DETAIL_ROUTE = '/pages/mine/order/details'
export const ORDER_LIST_ROUTE = '/pages/mine/order/order' as const
export const VERIFY_ROUTE = '/pages/mine/authentication/authentication' as const

export interface Selection {
  vehicleId: string
  packageId: string
  stationId: string
  vehicleNo: string
  vehicleName: string
  vehicleImage: string
  vehicleColor: string
  vehicleTypeName: string
  plateNo: string
  stationName: string
  packageName: string
  packageType: string
  /** Yuan. */
  price: number
  /** Yuan. */
  deposit: number
  duration: number
  rentalMode: string
}

const TEXT_KEYS = ['vehicleNo', 'vehicleName', 'vehicleImage', 'vehicleColor', 'vehicleTypeName', 'plateNo', 'stationName', 'packageName'] as const

type Query = Record<string, string | undefined>

/** A query number: finite and not 0, else null (so "abc", "", "0" and "NaN" all count as absent). */
function nonZero(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null
  const n = Number(decodeQueryValue(v) ?? NaN)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The selection from the route's query (values still percent-encoded, texts decoded once). */
export function readSelection(q: Query): Selection {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, decodeQueryValue(q[k]) ?? ''])) as Record<(typeof TEXT_KEYS)[number], string>
  return {
    vehicleId: q.vehicleId ?? '',
    packageId: q.packageId ?? '',
    stationId: q.stationId ?? '',
    ...texts,
    packageType: q.packageType || 'hourly',
    price: nonZero(q.priceYuan) ?? nonZero(q.price) ?? 0,
    deposit: nonZero(q.depositYuan) ?? nonZero(q.deposit) ?? 0,
    // A duration that is no number counts as absent, as vehicle selection reads it: never NaN.
    duration: nonZero(q.duration) ?? 6,
    rentalMode: q.rentalMode || 'normal',
  }
}

const UNITS: Record<string, string> = { hourly: '小时', daily: '天', weekly: '周', monthly: '月' }

export function packageUnit(type: string): string {
  return Object.hasOwn(UNITS, type) ? UNITS[type] : '次'
}

export interface Amounts {
  rentPriceYuan: string
  depositYuan: string
  totalPriceYuan: string
}

export function amounts(s: Pick<Selection, 'packageType' | 'price' | 'deposit' | 'duration'>): Amounts {
  const byTime = s.packageType === 'hourly' || s.packageType === 'daily'
  const rent = byTime ? s.price * s.duration : s.price
  return { rentPriceYuan: rent.toFixed(2), depositYuan: s.deposit.toFixed(2), totalPriceYuan: (rent + s.deposit).toFixed(2) }
}

/** The first run of nine or more digits as its first four, " **** " and its last four. */
export function maskCardNumber(no: string): string {
  if (!no) return ''
  return no.replace(/\d{9,}/, (d) => d.slice(0, 4) + ' **** ' + d.slice(-4))
}

export interface Binding {
  isSigned: boolean
  bindInfo: Record<string, unknown>
}

/** The withholding provider's record: bound or not, with the first protocol laid over the record. */
export function readBinding(reply: { code?: unknown; data?: unknown }): Binding {
  const b = readBindReply(reply)
  return { isSigned: b.signed, bindInfo: b.bindInfo }
}

export type SignState =
  | { kind: 'signed'; contractNo: string; signTime: string }
  | { kind: 'refused' }
  | { kind: 'expired' }
  | { kind: 'unchanged' }

/** A sign status reply: signed by either field, refused (2), expired (4), or nothing to act on. */
export function readSignState(reply: { code?: unknown; data?: unknown }, nowText: string): SignState {
  if (reply.code !== 200 || !isObject(reply.data)) return { kind: 'unchanged' }
  const d = reply.data
  const check = signCheck(d, 'strict')
  if (check === 'signed') {
    const no = [d.contractNo, d.applyNo].find(present)
    return { kind: 'signed', contractNo: no === undefined ? '' : String(no), signTime: text(d.signTime) ?? nowText }
  }
  return check === 'none' ? { kind: 'unchanged' } : { kind: check }
}

export interface GateState {
  agreeProtocol: boolean
  isSigned: boolean
  contractSigned: boolean
  skipSigning: boolean
  submitting: boolean
  hasLogin: boolean
}

export type PayGate = 'agreement' | 'card' | 'contract' | 'busy' | 'login' | 'pass'

/** The pay button's gates in their order: the first that fails ends the tap. */
export function payGate(s: GateState): PayGate {
  if (!s.agreeProtocol) return 'agreement'
  if (!s.isSigned) return 'card'
  if (!s.contractSigned && !s.skipSigning) return 'contract'
  if (s.submitting) return 'busy'
  if (!s.hasLogin) return 'login'
  return 'pass'
}

export type SignGate = 'signed' | 'busy' | 'card' | 'agreement' | 'pass'

/** The contract button's gates in their order. */
export function signGate(s: { contractSigned: boolean; signing: boolean; isSigned: boolean; agreeProtocol: boolean }): SignGate {
  if (s.contractSigned) return 'signed'
  if (s.signing) return 'busy'
  if (!s.isSigned) return 'card'
  if (!s.agreeProtocol) return 'agreement'
  return 'pass'
}

export function payButtonText(s: { submitting: boolean; isSigned: boolean; contractSigned: boolean; skipSigning: boolean }): string {
  if (s.submitting) return '提交中...'
  if (!s.isSigned) return '请先签约代扣'
  return s.contractSigned || s.skipSigning ? '立即支付' : '请先签署合同'
}

export function payButtonDim(s: GateState): boolean {
  return !(s.agreeProtocol && s.isSigned && (s.contractSigned || s.skipSigning) && !s.submitting)
}

/** The order request; the backend prices the order, so no amount travels. */
export function orderRequest(sel: Selection, remark: string, userId: Id | undefined): RentalOrderRequest {
  return {
    userId,
    vehicleId: sel.vehicleId,
    packageId: sel.packageId,
    rentalDuration: sel.duration,
    isStudent: false,
    remark,
    rentalMode: sel.rentalMode,
  }
}

export type Creation =
  | { kind: 'created'; orderId: string | number }
  /** The server refused; `toOrderList` when the rider already has a running order. */
  | { kind: 'refused'; message: string; toOrderList: boolean }
  /** The request itself failed (a code other than 200): the payment step's exception text. */
  | { kind: 'failed'; message: string }

function createdId(d: Record<string, unknown>): string | number | null {
  const id = d.orderId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}

/**
 * The creation reply as the signing flow reads it: anything but code 200 with `data.success` is a
 * refusal with `data.message`, else "创建订单失败".
 */
export function readCreationForSigning(reply: { code?: unknown; data?: unknown }): Creation {
  const d = isObject(reply.data) ? reply.data : {}
  const id = createdId(d)
  if (reply.code === 200 && d.success === true && id !== null) return { kind: 'created', orderId: id }
  const message = text(d.message) ?? '创建订单失败'
  return { kind: 'refused', message, toOrderList: message.includes('您已有进行中的订单') }
}

/** The creation reply as the payment reads it: a failed request, a refusal ("下单失败"), or the order. */
export function readCreationForPayment(reply: { code?: unknown; msg?: unknown; data?: unknown }): Creation {
  if (reply.code !== 200) return { kind: 'failed', message: text(reply.msg) ?? '创建订单失败' }
  const d = isObject(reply.data) ? reply.data : {}
  const id = createdId(d)
  if (d.success === true && id !== null) return { kind: 'created', orderId: id }
  const message = text(d.message) ?? '下单失败'
  return { kind: 'refused', message, toOrderList: message.includes('已有进行中的订单') }
}

/** The Alipay reply as this page reads it: a step of the launcher, or the page's own failure modal. */
export type AlipayStep = { kind: 'fail-modal' } | Extract<PayStep, { kind: 'paid' | 'browser' | 'app' }>

/** The Alipay create reply in this page's order: refused, paid, a payment page, no parameters, the app. */
export function readAlipayStep(reply: { code?: unknown; data?: unknown }): AlipayStep {
  if (reply.code !== 200 || !isObject(reply.data)) return { kind: 'fail-modal' }
  const d = reply.data as PaymentDescriptor
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (present(d.payUrl)) return { kind: 'browser', url: String(d.payUrl).trim() }
  if (!present(d.payParams)) return { kind: 'fail-modal' }
  return { kind: 'app', provider: 'alipay', orderInfo: d.payParams }
}

export function detailRoute(orderId: string | number): `/pages/mine/order/details?${string}` {
  return `${ORDER_DETAIL_ROUTE}?id=${encodeURIComponent(String(orderId))}`
}

export function bankCardRoute(sel: Selection): `/pages/payment/bankCard?${string}` {
  return `/pages/payment/bankCard?from=confirmOrder&vehicleId=${encodeURIComponent(sel.vehicleId)}&packageId=${encodeURIComponent(sel.packageId)}&duration=${sel.duration}`
}

const AGREEMENT_PAGES: Record<number, [string, string]> = {
  2: ['/forno/sign-service.html', '电子签名服务协议'],
  3: ['/forno/payment-withholding-agreement.html', '委托扣款授权书'],
  4: ['/forno/bankuse-auth.html', '银行卡信息使用授权书'],
  5: ['/forno/baofu-auth.html', '宝付支付服务协议（含银行挂网协议）'],
}

/** The route an agreement link opens: the service agreement screen, or a static page in the web page host. */
export function agreementRoute(n: number, webHost: string): `/pages/${string}` | null {
  if (n === 1) return '/pages/login/service'
  const p = AGREEMENT_PAGES[n]
  if (!p) return null
  return `/pages/webview/webview?url=${encodeURIComponent(webHost + p[0])}&title=${encodeURIComponent(p[1])}`
}

/** A local date and time as the backend writes it: 2024-02-02 18:00:00. */
export function localStamp(d: Date): string {
  return formatDate(d.getTime(), 'YYYY-MM-DD HH:mm:ss')
}
