// The clothing checkout's rules: the query it opens with, the deposit and the amounts, the form test,
// the stock test before paying, the order body, the payment information for the payment app, the
// error text, and which order a tap pays (one order per unchanged choice).
import type { SuitOrder } from '@/api/suit'
import { decodeQueryValue } from '@/utils/decode'
import { isObject, PHONE_PATTERN, text } from '@/utils/guards'
import { payOrderInfo, type Channel } from '@/domain/payment/descriptor'

export { payOrderInfo, type Channel }

export const PLACEHOLDER_IMAGE = '/static/tabbarIcon/clothes/sample.png'
export const RENTAL_DAYS = [1, 3, 7] as const
export type RentalDays = (typeof RENTAL_DAYS)[number]

/** Leading digits as a whole number; NaN when there are none. */
function whole(v: unknown): number {
  const m = typeof v === 'string' ? /^\s*([+-]?\d+)/.exec(v) : null
  return typeof v === 'number' ? Math.trunc(v) : m ? Number(m[1]) : NaN
}

export interface CheckoutQuery {
  suitId: number
  size: string
  quantity: number
}

/** The query, decoded once: the id as a whole number, the size ("M" when missing), the quantity (1 unless a number above 0). */
export function readCheckoutQuery(query: Record<string, string | undefined>): CheckoutQuery | null {
  if (query.suitId === undefined || query.suitId === '') return null
  const size = decodeQueryValue(query.size) || 'M'
  const quantity = whole(decodeQueryValue(query.quantity))
  return {
    suitId: whole(decodeQueryValue(query.suitId)),
    size,
    quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : 1,
  }
}

/** A clothing item as the checkout reads it. */
export interface CheckoutSuit {
  name?: unknown
  description?: unknown
  image?: unknown
  price?: unknown
  deposit?: unknown
  [field: string]: unknown
}

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The deposit of one piece: the first of four fields present and not 0, else 0. */
export function depositOf(s: CheckoutSuit): number {
  for (const k of ['depositAmount', 'deposit', 'depositFee', 'depositPrice']) {
    const v = s[k]
    if (v !== undefined && v !== null && v !== '' && v !== 0) {
      const n = num(v)
      return Number.isFinite(n) ? n : 0
    }
  }
  return 0
}

/** The detail reply's item, its deposit settled and a picture in place. */
export function readSuit(data: unknown): CheckoutSuit {
  const s: CheckoutSuit = isObject(data) ? { ...data } : {}
  s.deposit = depositOf(s)
  if (typeof s.image !== 'string' || s.image === '') s.image = PLACEHOLDER_IMAGE
  return s
}

export interface Amounts {
  rentPrice: number
  depositPrice: number
  totalPrice: number
}

/** In fen: rent = price × days × pieces, deposit = deposit of one piece × pieces. */
export function amounts(price: unknown, deposit: number, days: number, quantity: number): Amounts {
  const p = num(price)
  const rentPrice = (Number.isFinite(p) ? p : 0) * days * quantity
  const depositPrice = deposit * quantity
  return { rentPrice, depositPrice, totalPrice: rentPrice + depositPrice }
}

export interface ContactForm {
  name: string
  phone: string
  address: string
}

/** The first failing field's text, in the form's order; null when the form passes. Nothing is trimmed. */
export function validateForm(f: ContactForm): string | null {
  if (f.name === '') return '请输入联系人姓名'
  if (f.phone === '') return '请输入联系电话'
  if (!PHONE_PATTERN.test(f.phone)) return '请输入正确的手机号'
  if (f.address === '') return '请输入配送地址'
  return null
}

/** The count of the size in a stock reply: a number, or undefined when the reply has none for it. */
export function sizeCount(reply: unknown, size: string): { ok: boolean; count: unknown } {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return { ok: false, count: undefined }
  return { ok: true, count: Object.hasOwn(reply.data, size) ? reply.data[size] : undefined }
}

/** The stock shown from the load's reply: the size's count, else 0. */
export function shownStock(reply: unknown, size: string): number {
  const { ok, count } = sizeCount(reply, size)
  const n = num(count)
  return ok && Number.isFinite(n) ? n : 0
}

export type StockCheck = { kind: 'pass'; stock: number | null } | { kind: 'short'; left: unknown; msg: string }

/** The check right before paying: a missing count or a failed reply passes; fewer pieces than asked stops. */
export function checkStock(reply: unknown, size: string, quantity: number): StockCheck {
  const { ok, count } = sizeCount(reply, size)
  if (!ok || count === undefined || count === null) return { kind: 'pass', stock: null }
  const n = num(count)
  if (n < quantity) return { kind: 'short', left: count, msg: `所选尺码仅剩 ${count} 件，请减少数量` }
  return { kind: 'pass', stock: Number.isFinite(n) ? n : null }
}

export interface OrderChoice extends ContactForm {
  suitId: number
  size: string
  quantity: number
  rentalDays: number
  channel: Channel
  deposit: number
}

/** The create body, in the backend's order (the wrapper puts `userId` first). */
export function orderBody(c: OrderChoice): SuitOrder {
  return {
    suitId: c.suitId,
    size: c.size,
    quantity: c.quantity,
    rentalDays: c.rentalDays,
    address: c.address,
    name: c.name,
    phone: c.phone,
    returnStationId: 1,
    deposit: c.deposit,
    payMethod: c.channel === 'wechat' ? 'wxpay_app' : 'alipay_app',
  }
}

/** What identifies an order the rider already created: everything the create sends. */
export function choiceKey(c: OrderChoice): string {
  return JSON.stringify(orderBody(c))
}

/** The text of an error value, for the toast of a failed order. */
export function getErrorMessage(e: unknown): string {
  if (e === undefined || e === null || e === '') return '操作失败'
  if (typeof e === 'string') return e
  if (isObject(e) || e instanceof Error) {
    const r = e as Record<string, unknown>
    const data = isObject(r.data) ? r.data : {}
    const resp = isObject(r.response) && isObject(r.response.data) ? r.response.data : {}
    const found = [r.msg, r.message, r.errMsg, data.msg, data.message, resp.msg].map(text).find((t) => t !== undefined)
    if (found) return found
    if (r.statusCode === 500) return '服务器内部错误，请稍后重试'
    if (r.statusCode === 400) return '请求参数错误'
  }
  return '操作失败，请稍后重试'
}

/** The order detail the rider lands on after paying. */
export function orderDetailRoute(orderId: unknown): `/pages/mine/rentalOrderDetail/rentalOrderDetail?${string}` {
  return `/pages/mine/rentalOrderDetail/rentalOrderDetail?id=${encodeURIComponent(String(orderId))}`
}
