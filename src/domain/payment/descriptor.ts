// Reading a create-payment reply's `data` (the payment descriptor). Pure functions: each paying page
// reads the descriptor in its own order, and these are the pieces every reading is made of.
import { isObject, present, text } from '@/utils/guards'

export { isObject, present, text }

/** The descriptor's fields as the backend may send them; every one is optional and of unsure type. */
export interface PaymentDescriptor {
  alreadyPaid?: unknown
  message?: unknown
  success?: unknown
  useBaofuFlow?: unknown
  mpAppId?: unknown
  mpPath?: unknown
  envVersion?: unknown
  payUrl?: unknown
  provider?: unknown
  payParams?: unknown
  wxPayParams?: unknown
  codeUrl?: unknown
  orderNo?: unknown
  orderId?: unknown
  totalPrice?: unknown
  expireSeconds?: unknown
  [field: string]: unknown
}

export const PAID_MESSAGE = '订单已支付'


/** The descriptor of a reply: its `data` when that is a record. */
export function descriptorOf(reply: { data?: unknown } | null | undefined): PaymentDescriptor | null {
  return reply && isObject(reply.data) ? (reply.data as PaymentDescriptor) : null
}

/** The order is paid already: `alreadyPaid` is true, or the server says so in `message`. */
export function isAlreadyPaid(d: PaymentDescriptor): boolean {
  return d.alreadyPaid === true || d.message === PAID_MESSAGE
}

/** A flag the backend sends as true, "true" or 1. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 'true' || v === 1
}

/** WeChat payment goes through the withholding provider's mini program. */
export function wantsMiniProgram(d: PaymentDescriptor): boolean {
  return flagOn(d.useBaofuFlow) && present(d.mpAppId)
}

/**
 * A charge counts as done unless `success` says otherwise: false, "false" or 0 is a refusal, while a
 * reply without `success` (older withholding replies) still counts as paid.
 */
export function chargeSucceeded(d: PaymentDescriptor): boolean {
  return !(d.success === false || d.success === 'false' || d.success === 0)
}

/** The exact order information WeChat Pay takes. */
export interface WechatOrderInfo {
  appid: unknown
  partnerid: unknown
  prepayid: unknown
  package: unknown
  noncestr: unknown
  timestamp: string
  sign: unknown
}

/**
 * `wxPayParams` as a record: a record as it is, a JSON text parsed; null when it is neither (a text
 * that does not parse, or one that holds no record).
 */
export function parseWxPayParams(v: unknown): Record<string, unknown> | null {
  if (isObject(v)) return v
  if (typeof v !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(v)
    return isObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The seven fields WeChat Pay reads, and nothing else: `package` defaults, `timestamp` goes as text. */
export function wechatOrderInfo(p: Record<string, unknown>): WechatOrderInfo {
  return {
    appid: p.appid,
    partnerid: p.partnerid,
    prepayid: p.prepayid,
    package: present(p.package) ? p.package : 'Sign=WXPay',
    noncestr: p.noncestr,
    timestamp: p.timestamp === undefined || p.timestamp === null ? '' : String(p.timestamp),
    sign: p.sign,
  }
}

/** Douyin states under which the payment link may be used. */
const DOUYIN_OPEN_STATES = new Set(['INIT', 'PROCESSING', 'SUCCESS'])

/** Douyin pay parameters: `payParams` when it is a record, else the descriptor itself. */
export function douyinParams(d: PaymentDescriptor): Record<string, unknown> {
  return isObject(d.payParams) ? d.payParams : d
}

/** The Douyin state refuses the payment (a present state outside the open ones); a missing state does not. */
export function douyinRefused(p: Record<string, unknown>): boolean {
  return present(p.orderStatus) && !DOUYIN_OPEN_STATES.has(String(p.orderStatus))
}

/**
 * The payment link as the backend writes it, cleaned: trimmed, one back-quote dropped at each end, and
 * trimmed again, since a link is sometimes sent as "` https://… `". Empty when nothing usable is left.
 */
export function cleanLink(v: unknown): string {
  if (typeof v !== 'string') return ''
  let s = v.trim()
  if (s.startsWith('`')) s = s.slice(1)
  if (s.endsWith('`')) s = s.slice(0, -1)
  return s.trim()
}

/** The first non-empty candidate, cleaned. */
export function firstLink(...candidates: unknown[]): string {
  for (const c of candidates) {
    const link = cleanLink(c)
    if (link) return link
  }
  return ''
}

/**
 * Whether an address may be handed to the browser as a payment page: an absolute https address with a
 * host, and no credentials in it. Anything else (another scheme, a relative path, "javascript:") is refused.
 */
export function isPayAddress(link: string): boolean {
  if (!/^https:\/\//i.test(link)) return false
  try {
    const u = new URL(link)
    return u.protocol === 'https:' && u.hostname !== '' && u.username === '' && u.password === ''
  } catch {
    return false
  }
}

/** The two app channels of the clothing rental, as its checkout and its order detail hold them. */
export type Channel = 'alipay' | 'wechat'

/** The provider and the order information the payment app takes from a create-payment reply's `data`. */
export function payOrderInfo(channel: Channel, data: unknown): { provider: 'alipay' | 'wxpay'; orderInfo: unknown } {
  if (channel === 'alipay') return { provider: 'alipay', orderInfo: data }
  return { provider: 'wxpay', orderInfo: wechatOrderInfo(isObject(data) ? data : {}) }
}
