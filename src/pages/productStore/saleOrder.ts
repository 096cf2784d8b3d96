// The store order as the app reads it: how a detail reply is laid over the record held, the status
// table with its actions, the pay channel and its name, and the amounts, picture and contract state
// the order detail derives from it. Pure functions over plain records.
import type { Id } from '@/api/types'
import { isObject, text } from '@/utils/guards'
import { channelRows } from '@/domain/payment/channels'
import { signCheck, signingRoute } from '@/domain/contracts'

/** A store order as the detail reply sends it; every field may be missing or of unsure type. */
export interface SaleOrder {
  id: unknown
  orderNo: unknown
  productId: unknown
  productName: unknown
  productPrice: unknown
  productImage: unknown
  brand: unknown
  model: unknown
  quantity: unknown
  totalAmount: unknown
  orderStatus: unknown
  deliveryType: unknown
  freight: unknown
  name: unknown
  phone: unknown
  stationName: unknown
  stationAddress: unknown
  address: unknown
  createTime: unknown
  [field: string]: unknown
}

/** What the screen holds before the first reply: an order waiting for payment. */
export function startOrder(): SaleOrder {
  return {
    id: '',
    orderNo: '',
    productId: '',
    productName: '',
    productPrice: 0,
    productImage: '',
    brand: '',
    model: '',
    quantity: 1,
    totalAmount: 0,
    orderStatus: 0,
    deliveryType: 2,
    freight: 0,
    name: '',
    phone: '',
    stationName: '',
    stationAddress: '',
    address: '',
    createTime: '',
  }
}

/**
 * The reply's `data` laid over the record held: a field the reply lacks keeps its earlier value.
 * `status` (null included) wins over `orderStatus`; a non-empty `contactName` / `contactPhone` wins
 * over `name` / `phone`.
 */
export function mergeOrder(held: SaleOrder, data: Record<string, unknown>): SaleOrder {
  const mapped: Record<string, unknown> = { ...data }
  if ('status' in data) mapped.orderStatus = data.status
  if (text(data.contactName)) mapped.name = data.contactName
  if (text(data.contactPhone)) mapped.phone = data.contactPhone
  return { ...held, ...mapped }
}

/** A value that is a number, or a text holding one: that number; anything else: NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The leading whole number of a value (a fraction loses its decimals); 0 when it has none. */
export function wholeOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v !== 'string') return 0
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? Number(m[1]) : 0
}

const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

export type StatusRole = 'status-pending' | 'status-paid' | 'status-shipped' | 'status-completed' | 'status-canceled'

interface StatusRow {
  pickup: string
  mail: string
  role: StatusRole
  icon: string
}

const STATUS_ROWS: ReadonlyArray<[readonly number[], StatusRow]> = [
  [[0, 1], { pickup: '待付款', mail: '待付款', role: 'status-pending', icon: '⏳' }],
  [[10, 11], { pickup: '待自提', mail: '待发货', role: 'status-paid', icon: '💳' }],
  [[20, 21], { pickup: '已取货', mail: '已发货', role: 'status-shipped', icon: '📦' }],
  [[30], { pickup: '运输中', mail: '运输中', role: 'status-shipped', icon: '📦' }],
  [[40, 41], { pickup: '已完成', mail: '已完成', role: 'status-completed', icon: '✅' }],
  [[80], { pickup: '已退款', mail: '已退款', role: 'status-canceled', icon: '💸' }],
  [[90, 91], { pickup: '已取消', mail: '已取消', role: 'status-canceled', icon: '❌' }],
]
const UNKNOWN_STATUS: StatusRow = { pickup: '未知状态', mail: '未知状态', role: 'status-pending', icon: '❓' }

/** The order's status code: only a number counts (a null or a text reads as no known state). */
export function statusCode(o: SaleOrder): number | null {
  return typeof o.orderStatus === 'number' && Number.isFinite(o.orderStatus) ? o.orderStatus : null
}

export const isSelfPickup = (o: SaleOrder): boolean => o.deliveryType === 1
export const isCanceled = (o: SaleOrder): boolean => statusCode(o) === 90 || statusCode(o) === 91
export const isWaiting = (o: SaleOrder): boolean => statusCode(o) === 0

function statusRow(o: SaleOrder): StatusRow {
  const code = statusCode(o)
  return STATUS_ROWS.find(([codes]) => code !== null && codes.includes(code))?.[1] ?? UNKNOWN_STATUS
}

export interface StatusView {
  text: string
  role: StatusRole
  icon: string
}

export function statusView(o: SaleOrder): StatusView {
  const row = statusRow(o)
  return { text: isSelfPickup(o) ? row.pickup : row.mail, role: row.role, icon: row.icon }
}

export type OrderAction = 'cancel' | 'receive' | 'refund' | 'delete' | 'pay'

/** The buttons of the action bar, in their order on screen. */
export function orderActions(o: SaleOrder): OrderAction[] {
  const code = statusCode(o)
  if (code === 0) return ['cancel', 'pay']
  if ((code === 10 && isSelfPickup(o)) || (code === 20 && !isSelfPickup(o))) return ['receive']
  if (code === 11) return ['refund']
  if (code === 90 || code === 91) return ['delete']
  return []
}

// ---- Pay channel ----

/** Keys as the backend may store them, read as the page's keys. */
const KEY_OF_RAW: Readonly<Record<string, string>> = Object.freeze({
  wxpay: 'wechat',
  douyinpay: 'douyin',
  // A bank-card order is paid by withholding, whatever name the backend stored it under.
  bankcard: 'baofu',
})

const CHANNEL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  alipay: '支付宝',
  wechat: '微信支付',
  wxpay: '微信支付',
  baofu: '银行卡支付',
  bankcard: '银行卡支付',
  douyin: '抖音支付',
  douyinpay: '抖音支付',
})

export function channelKey(raw: string): string {
  return Object.hasOwn(KEY_OF_RAW, raw) ? KEY_OF_RAW[raw] : raw
}

/** The channel the record names (`paymentMethod`, else `payMethod`), or undefined. */
export function recordChannel(data: Record<string, unknown>): string | undefined {
  return text(data.paymentMethod) ?? text(data.payMethod)
}

export function channelName(rawOrKey: string): string {
  return Object.hasOwn(CHANNEL_NAMES, rawOrKey) ? CHANNEL_NAMES[rawOrKey] : rawOrKey
}

/** The four channels the checkout offers, as the order detail lists them. */
export const CHANNEL_ROWS = channelRows(['alipay', 'wechat', 'baofu', 'douyin'])

// ---- Amounts (fen) ----

export function isInstallment(o: SaleOrder): boolean {
  return o.payType === 2 || !absent(o.installmentPlanId)
}

/** The down payment shown: the first of `downPayment`, `payAmount`, `firstPayment` that is set. */
export function shownDownPayment(o: SaleOrder): number {
  for (const v of [o.downPayment, o.payAmount, o.firstPayment]) if (!absent(v)) return wholeOf(v)
  return 0
}

const fen = (v: unknown): number => (absent(v) ? 0 : wholeOf(v))

/**
 * The amount due now, shown on the total line and sent by every payment routine, so the rider is
 * charged what the screen says: the shown down payment of an instalment order, else the total.
 */
export function amountDueNow(o: SaleOrder): number {
  const down = shownDownPayment(o)
  return isInstallment(o) && down > 0 ? down : fen(o.totalAmount)
}

export function refundAmount(o: SaleOrder): number {
  if (isInstallment(o)) return fen(o.downPayment) || fen(o.totalAmount)
  return fen(o.totalAmount) || fen(o.totalPrice) || fen(o.amount)
}

export function installmentTotal(o: SaleOrder): number {
  return fen(o.totalAmount) || wholeOf(o.productPrice) * (wholeOf(o.quantity) || 0)
}

// ---- Picture ----

const QUOTES = /^[`'"]+|[`'"]+$/g

/** `image`, else the first address of `productImage` (one address, a comma list, or a JSON list as text). */
export function firstImageUrl(o: SaleOrder): string {
  if (typeof o.image === 'string' && o.image !== '') return o.image
  const raw = typeof o.productImage === 'string' ? o.productImage.trim() : ''
  if (!raw) return ''
  let first: string | null = null
  if (raw.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(raw)
      // A list that holds no address first is no picture, not the address "[]" or "[1".
      if (Array.isArray(list)) first = typeof list[0] === 'string' ? list[0] : ''
    } catch {
      first = null
    }
  }
  if (first === null) first = raw.split(',')[0]
  return first.trim().replace(QUOTES, '')
}

// ---- Contract ----

/**
 * The contract state the record carries, read leniently (a code given as text counts): null when the
 * record has no `signStatus`.
 */
export function recordSigned(o: Record<string, unknown>): boolean | null {
  if (o.signStatus === undefined || o.signStatus === null) return null
  const service = asNumber(o.signStatus)
  const users = Array.isArray(o.users) ? o.users : []
  // The first signer stands in for a missing state of the rider's own, and an empty one is missing too.
  const own = [o.userSignStatus, isObject(users[0]) ? users[0].signStatus : undefined].find((v) => v !== undefined && v !== null && v !== '')
  return service === 1 || service === 3 || asNumber(own) === 2
}

/** The state the signing service reports, read strictly: only numbers count. */
export function statusReplySigned(data: Record<string, unknown>): boolean {
  return signCheck(data, 'strict') === 'signed'
}

export interface ContractInfo {
  contractNo: string
  signTime: string
}

/** A text or a number as text; anything else as "". */
export function idText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}

export function contractInfoOf(data: Record<string, unknown>): ContractInfo {
  return { contractNo: idText(data.contractNo) || idText(data.applyNo), signTime: idText(data.signTime) }
}

// ---- Routes ----

/** The order detail's address; the parameters travel encoded. */
export function orderDetailRoute(
  orderId: Id,
  o: { channel?: string; applyNo?: string; pay?: boolean; payBeforeApply?: boolean } = {},
): `/pages/productStore/orderDetail?${string}` {
  const parts = ['id=' + encodeURIComponent(String(orderId))]
  if (o.channel !== undefined) parts.push('paymentMethod=' + encodeURIComponent(o.channel))
  const pay = o.pay ? ['action=pay'] : []
  const apply = o.applyNo ? ['applyNo=' + encodeURIComponent(o.applyNo)] : []
  parts.push(...(o.payBeforeApply ? [...pay, ...apply] : [...apply, ...pay]))
  return `/pages/productStore/orderDetail?${parts.join('&')}`
}

/** The web page host opened on a signing link, coming back to `returnRoute` once signed. */
export function signingHostRoute(signLink: string, orderId: Id, applyNo: string, returnRoute: string): `/pages/webview/webview?${string}` {
  return signingRoute({ signLink, title: '签署商品购买合同', orderId, applyNo, redirectUrl: returnRoute })
}
