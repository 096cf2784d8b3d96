// The rules of the package purchase page: package entries from the list reply, the deposit the chosen
// package asks for, the amount to pay in whole fen, the coupon texts, the checks of "立即支付" in their
// order, the create-order body, and the readings of the create reply, of the payment apps' failures and
// of Alipay's result. Pure functions; the page and its payment step (setMenuPay.ts) bind them.
import type { PackageOrderRequest } from '@/api/batteryPackage'
import type { Id } from '@/api/types'
import type { DirectReply } from '@/api/batteryPackage'
import { isObject, text } from '@/utils/guards'
import { yuanToFen } from '@/utils/format'
import { formatDate as writeDate, parseLocalDate } from '@/utils/localDate'
import { parseWxPayParams, present } from '@/domain/payment/descriptor'

export const TABS = ['6050电池', '4825电池'] as const
/** The package type each tab asks for: tab 0 the 6050 battery (type 1), tab 1 the 4825 battery (type 0). */
export const TAB_TYPES = [1, 0] as const
export const CITIES = ['邵阳市', '邵东市'] as const
export const DEFAULT_CITY = '邵东市'
export const SECTION_TITLES = ['换电不限次套餐', '电摩换电套餐'] as const
/** The cash deposit of a package that names none (or 0), in yuan. */
export const DEFAULT_CASH_DEPOSIT = 299

export const DEPOSIT_RULES = ['1. 电池损坏或丢失按实际价值赔偿。', '2. 逾期未支付将收取每日10元的违约金。', '3. 违约金从押金抵扣。押金不足以支付，将另外收取！']

export interface PackageEntry {
  id: unknown
  packageId: unknown
  name: unknown
  days: unknown
  price: unknown
  packageType: unknown
  city: unknown
  enableCreditDeposit: boolean
  enableCashDeposit: boolean
  cashDepositAmount: unknown
  avgPrice?: string
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The price per day with two decimals, when both days and price are non-zero. */
export function avgPrice(days: unknown, price: unknown): string | undefined {
  const d = num(days)
  const p = num(price)
  return d !== 0 && p !== 0 ? (p / d).toFixed(2) : undefined
}

export function toEntry(row: Record<string, unknown>): PackageEntry {
  const entry: PackageEntry = {
    id: row.packageId,
    packageId: row.packageId,
    name: row.packageName,
    days: row.packageDays,
    price: row.packagePrice,
    packageType: row.packageType,
    city: row.city,
    enableCreditDeposit: row.enableCreditDeposit === true,
    enableCashDeposit: row.enableCashDeposit === true,
    cashDepositAmount: row.cashDepositAmount,
  }
  const avg = avgPrice(entry.days, entry.price)
  if (avg !== undefined) entry.avgPrice = avg
  return entry
}

export type ListOutcome = { kind: 'ok'; entries: PackageEntry[] } | { kind: 'refused'; msg: string }

/** The list reply: code 200 with a `rows` list, else the reply's text (or "暂无套餐数据"). */
export function readPackageList(reply: unknown): ListOutcome {
  const r = isObject(reply) ? reply : {}
  if (r.code === 200 && Array.isArray(r.rows)) {
    return { kind: 'ok', entries: r.rows.filter(isObject).map(toEntry) }
  }
  return { kind: 'refused', msg: text(r.msg) ?? '暂无套餐数据' }
}

/**
 * Which list load may still land. A load is current while it is the latest one asked for its tab and
 * the city it asked for is still the chosen one; an older reply (after a quick tab or city change)
 * is dropped, toast and all.
 */
export class ListLoads {
  private seq = 0
  private latest = new Map<number, number>()

  start(tab: number, city: string): { tab: number; city: string; seq: number } {
    const seq = ++this.seq
    this.latest.set(tab, seq)
    return { tab, city, seq }
  }

  isCurrent(load: { tab: number; city: string; seq: number }, chosenCity: string): boolean {
    return this.latest.get(load.tab) === load.seq && load.city === chosenCity
  }
}

export interface DepositInfo {
  hasDeposit: boolean
  depositAmount: number
}

/** `data.depositInfo` of the complete profile; null when the reply says nothing of it. */
export function readDeposit(reply: unknown): DepositInfo | null {
  const r = isObject(reply) ? reply : {}
  if (r.code !== 200 || !isObject(r.data) || !isObject(r.data.depositInfo)) return null
  const d = r.data.depositInfo
  return { hasDeposit: d.hasDeposit === true, depositAmount: num(d.depositAmount) }
}

export interface DepositOptions {
  enableCredit: boolean
  enableCash: boolean
  cashAmount: unknown
  hasExistingDeposit: boolean
}

export function depositOptions(entry: PackageEntry | undefined, hasDeposit: boolean): DepositOptions {
  if (!entry) return { enableCredit: false, enableCash: false, cashAmount: DEFAULT_CASH_DEPOSIT, hasExistingDeposit: hasDeposit }
  return {
    enableCredit: entry.enableCreditDeposit,
    enableCash: entry.enableCashDeposit,
    cashAmount: num(entry.cashDepositAmount) === 0 ? DEFAULT_CASH_DEPOSIT : entry.cashDepositAmount,
    hasExistingDeposit: hasDeposit,
  }
}

/** The cash deposit is charged with this order (and so the agreement must be ticked). */
export function needAgreement(depositType: number, entry: PackageEntry | undefined, hasDeposit: boolean): boolean {
  return depositType === 2 && entry?.enableCashDeposit === true && !hasDeposit
}

/** The one line the deposit section shows, the first that applies. */
export type DepositLine = 'has-deposit' | 'credit' | 'cash' | 'none'

export function depositLine(o: DepositOptions): DepositLine {
  if (o.hasExistingDeposit) return 'has-deposit'
  if (o.enableCredit) return 'credit'
  if (o.enableCash) return 'cash'
  return 'none'
}

/**
 * The amount to pay in whole fen: price, plus the cash deposit when it is charged, minus the coupon,
 * each rounded to the fen first, never below 1 fen; 0 with no package to pay for.
 */
export function totalFen(o: { entry: PackageEntry | undefined; chargeDeposit: boolean; cashAmount: unknown; discount: unknown }): number {
  if (!o.entry) return 0
  const price = yuanToFen(num(o.entry.price))
  const deposit = o.chargeDeposit ? yuanToFen(num(o.cashAmount)) : 0
  const discount = yuanToFen(num(o.discount))
  return Math.max(1, price + deposit - discount)
}

export function fenText(fen: number): string {
  return (fen / 100).toFixed(2)
}

// ---- Coupons ----

export interface PackageCoupon {
  couponId?: unknown
  couponName?: unknown
  discountAmount?: unknown
  amount?: unknown
  minAmount?: unknown
  endDate?: unknown
  [field: string]: unknown
}

/** The coupon list of a package: `data` on code 200 (empty when missing), else nothing. */
export function readCoupons(reply: unknown): PackageCoupon[] {
  const r = isObject(reply) ? reply : {}
  if (r.code !== 200 || !Array.isArray(r.data)) return []
  return r.data.filter(isObject)
}

/** The yuan a coupon takes off: `discountAmount`, else `amount`, else 0. */
export function couponDiscount(c: PackageCoupon): number {
  return num(present(c.discountAmount) ? c.discountAmount : present(c.amount) ? c.amount : 0)
}

/** What the coupon card shows as its value: `discountAmount`, else `amount`, as received. */
export function couponFace(c: PackageCoupon): string {
  const v = present(c.discountAmount) ? c.discountAmount : c.amount
  return present(v) ? String(v) : ''
}

export function couponCondition(c: PackageCoupon): string {
  return num(c.minAmount) > 0 ? `满${String(c.minAmount)}元可用` : '无门槛'
}

/** A reply's value as the screen writes it: nothing for a missing one. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The local date of an end date as "YYYY-MM-DD"; empty without one (or when it names no day). */
export function formatDate(v: unknown): string {
  const t = parseLocalDate(v)
  return t === null ? '' : writeDate(t, 'YYYY-MM-DD')
}

/** Whether the chosen coupon is among a package's coupons (matched by id, number or text alike). */
export function couponIn(list: PackageCoupon[], couponId: unknown): boolean {
  return list.some((c) => present(c.couponId) && String(c.couponId) === String(couponId))
}

// ---- "立即支付" ----

export interface SubmitState {
  needAgreement: boolean
  agreed: boolean
  paymentMethod: string
  packageCount: number
  entry: PackageEntry | undefined
  token: string | undefined
  userId: unknown
}

export type CheckOutcome = { kind: 'pass' } | { kind: 'stop'; toast: string; duration?: number; login?: true }

/** The checks of a submission in their order; the first that fails ends it. */
export function checkSubmission(s: SubmitState): CheckOutcome {
  if (s.needAgreement && !s.agreed) return { kind: 'stop', toast: '请先阅读并同意押金服务协议', duration: 2000 }
  if (!s.paymentMethod) return { kind: 'stop', toast: '请选择支付方式' }
  if (s.packageCount === 0) return { kind: 'stop', toast: '暂无可选套餐' }
  if (!s.entry) return { kind: 'stop', toast: '请选择套餐' }
  if (!s.token || !present(s.userId)) return { kind: 'stop', toast: '请先登录', login: true }
  return { kind: 'pass' }
}

/** The create-order body, its fields in order; `couponId` only with a chosen coupon. */
export function createBody(o: { userId: Id | undefined; packageId: unknown; amountFen: number; paymentMethod: string; couponId: unknown }): PackageOrderRequest {
  return {
    userId: o.userId,
    packageId: o.packageId,
    amount: Number(fenText(o.amountFen)),
    paymentType: o.paymentMethod === 'wechat' ? 2 : 1,
    merchantId: 0,
    ...(present(o.couponId) ? { couponId: o.couponId } : {}),
  }
}

export interface Descriptor {
  payMethod?: unknown
  wxPayParams?: unknown
  payParams?: unknown
  orderId?: unknown
  id?: unknown
  orderNo?: unknown
  [field: string]: unknown
}

export type CreateOutcome =
  | { kind: 'expired'; code: number }
  | { kind: 'wechat'; params: Record<string, unknown>; d: Descriptor }
  | { kind: 'alipay'; orderInfo: unknown; d: Descriptor }
  | { kind: 'bad-params'; toast: string; code: number }
  | { kind: 'verify'; msg: string; code: number }
  | { kind: 'refused'; msg: string; code: number }

/**
 * The create reply. An expired login is HTTP 401 or 403, or a body `code` 401; code 200 pays by
 * WeChat when `payMethod` says so and its parameters read as a record (a JSON text is parsed), else
 * by Alipay when `payParams` holds something; a refusal that names real-name verification asks for it.
 */
export function readCreateReply(reply: DirectReply): CreateOutcome {
  const body = isObject(reply.body) ? reply.body : {}
  const code = typeof body.code === 'number' ? body.code : reply.status
  if (reply.status === 401 || reply.status === 403 || (reply.status === 200 && body.code === 401)) return { kind: 'expired', code }
  if (reply.status === 200 && body.code === 200) {
    const d: Descriptor = isObject(body.data) ? body.data : {}
    if (d.payMethod === 'wxpay' && present(d.wxPayParams)) {
      const params = parseWxPayParams(d.wxPayParams)
      if (params) return { kind: 'wechat', params, d }
      return { kind: 'bad-params', toast: '支付参数错误', code }
    }
    if (present(d.payParams)) {
      if (Array.isArray(d.payParams) && d.payParams.length === 0) return { kind: 'bad-params', toast: '支付参数无效', code }
      return { kind: 'alipay', orderInfo: d.payParams, d }
    }
    return { kind: 'bad-params', toast: '支付参数获取失败', code }
  }
  const msg = text(body.msg)
  if (msg?.includes('实名认证')) return { kind: 'verify', msg, code }
  return { kind: 'refused', msg: msg ?? '订单创建失败', code }
}

// ---- The payment apps' answers ----

export interface PayFailure {
  errMsg?: unknown
  errCode?: unknown
}

/** WeChat Pay's failure: a cancel, on iOS a missing WeChat, else a plain failure. */
export function wechatFailureText(f: PayFailure, ios: boolean): string {
  const m = String(f.errMsg ?? '')
  if (m.includes('cancel') || m.includes('取消')) return '您已取消支付'
  if (ios && m.includes('not installed')) return '请先安装微信'
  return '支付失败，请重试'
}

/** Alipay's failure, by the first rule that matches. */
export function alipayFailureText(f: PayFailure): string {
  const m = String(f.errMsg ?? '')
  const has = (...words: string[]) => words.some((w) => m.includes(w))
  if (has('cancel', '取消', '62001') || f.errCode === -100 || f.errCode === '-100') return '您已取消支付'
  if (has('参数异常', '订单参数', 'ALI', '40004')) return '订单参数错误，请联系客服'
  if (has('网络', 'network', 'timeout')) return '网络连接失败，请检查网络'
  return '支付失败，请重试'
}

function parsed(v: unknown): Record<string, unknown> | null {
  if (isObject(v)) return v
  if (typeof v !== 'string') return null
  try {
    const p: unknown = JSON.parse(v)
    return isObject(p) ? p : null
  } catch {
    return null
  }
}

export interface AlipayReading {
  paid: boolean
  tradeNo: unknown
  /** The order number and id the detail opens with; undefined when neither is known. */
  orderNo: unknown
  orderId: unknown
}

const ok9000 = (v: unknown) => v === 9000 || v === '9000'
const ok10000 = (v: unknown) => v === 10000 || v === '10000'

/**
 * Alipay's success result: the status, replaced by the one inside `rawdata`; the app-pay response
 * inside `rawdata.result`, whose business code must be 10000 when it is there; `tradeno` beside them.
 * A text that does not parse is passed over.
 */
export function readAlipayResult(result: unknown, d: Descriptor): AlipayReading {
  const r = isObject(result) ? result : {}
  let status: unknown = r.resultStatus
  let response: Record<string, unknown> | null = null
  const raw = present(r.rawdata) ? parsed(r.rawdata) : null
  if (raw) {
    if (present(raw.resultStatus)) status = raw.resultStatus
    const inner = present(raw.result) ? parsed(raw.result) : null
    if (inner && isObject(inner.alipay_trade_app_pay_response)) response = inner.alipay_trade_app_pay_response
  }
  let tradeNo: unknown = response?.trade_no
  if (present(r.tradeno)) tradeNo = r.tradeno
  const paid = ok9000(status) && (response === null || ok10000(response.code))
  const orderNo = present(response?.out_trade_no) ? response!.out_trade_no : d.orderNo
  return { paid, tradeNo, orderNo: present(orderNo) ? orderNo : undefined, orderId: createdOrderId(d) }
}

/** The created order's id: the descriptor's `orderId`, else its `id`; an empty one counts as none. */
export function createdOrderId(d: Descriptor): unknown {
  return [d.orderId, d.id].find(present)
}

/** The order detail's address after a payment; null when the order is not known by number or id. */
export function detailUrl(o: { orderId: unknown; orderNo: unknown; tradeNo?: unknown }): string | null {
  if (!present(o.orderId) && !present(o.orderNo)) return null
  const q: string[] = []
  const add = (k: string, v: unknown) => q.push(k + '=' + encodeURIComponent(present(v) ? String(v) : ''))
  add('orderId', o.orderId)
  add('orderNo', o.orderNo)
  if (o.tradeNo !== undefined) add('tradeNo', o.tradeNo)
  q.push('fromPay=1')
  return '/pages/mine/order/batteryDetails?' + q.join('&')
}
