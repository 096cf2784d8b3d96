// The renewal page's rules: the kind of rental, its unit, the prices shown from the preview, the new
// end time computed on the phone, the renewed check on show, and the reading of the renewal's create
// reply per channel. Pure functions.
import { isObject, text } from '@/utils/guards'
import {
  douyinRefused,
  firstLink,
  isAlreadyPaid,
  isPayAddress,
  parseWxPayParams,
  present,
  wantsMiniProgram,
  wechatOrderInfo,
  type PaymentDescriptor,
} from '@/domain/payment/descriptor'
import { formatDate } from '@/utils/localDate'
import type { PayStep } from '@/domain/payment/launchPayment'
import { channelRows } from '@/domain/payment/channels'

export const EXTEND_CHANNELS = channelRows(['alipay', 'wxpay', 'douyinpay'])

export const LONG_PERIODS = 6
export const PENDING_END = '计算中...'

export interface ExtendPreview {
  success?: unknown
  extendUnitPriceYuan?: unknown
  extendPriceYuan?: unknown
  extendDuration?: unknown
  newEndTime?: unknown
  [field: string]: unknown
}

/** The order's `rentalType`, else its `packageType`. */
export function rentalTypeOf(order: Record<string, unknown> | null): string {
  return text(order?.rentalType) ?? text(order?.packageType) ?? ''
}

export function isShortRental(type: string): boolean {
  return type === 'hourly' || type === 'daily'
}

export function durationUnit(type: string): string {
  return type === 'hourly' ? '小时' : type === 'daily' ? '天' : '期'
}

export function extendTypeText(type: string, duration: number): string {
  return isShortRental(type) ? `${duration}${durationUnit(type)}续租` : `${LONG_PERIODS}期续租`
}

function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A whole number the preview sends (3 or "3"); null when it does not read as one. */
function whole(v: unknown): number | null {
  const n = num(v)
  return Number.isInteger(n) ? n : null
}

/** A long rental's amount per period, as text. */
export function unitPrice(p: ExtendPreview | null): string {
  if (!p) return '0.00'
  if (present(p.extendPriceYuan) && !present(p.extendUnitPriceYuan)) {
    const total = num(p.extendPriceYuan)
    const periods = whole(p.extendDuration) ?? LONG_PERIODS
    return total > 0 && periods > 0 ? (total / periods).toFixed(2) : '0.00'
  }
  return present(p.extendUnitPriceYuan) ? String(p.extendUnitPriceYuan) : '0.00'
}

/** A short rental's unit price in yuan, fixed once by the preview; 0 when it gives none. */
export function baseUnitPriceFrom(p: ExtendPreview, pageDuration: number): number {
  if (present(p.extendUnitPriceYuan)) {
    const n = num(p.extendUnitPriceYuan)
    return Number.isFinite(n) ? n : 0
  }
  if (present(p.extendPriceYuan)) {
    const total = num(p.extendPriceYuan)
    const units = whole(p.extendDuration) ?? pageDuration
    if (total > 0 && units > 0) return total / units
  }
  return 0
}

/** The amount due now, as text. */
export function payablePrice(p: ExtendPreview | null, type: string, baseUnitPrice: number, duration: number): string {
  if (!p) return '0.00'
  return isShortRental(type) ? (baseUnitPrice * duration).toFixed(2) : unitPrice(p)
}

/** The end after renewing a short rental: hours, or calendar days at the same clock time. */
export function calcNewEndTime(endTime: unknown, type: string, duration: number): string {
  const end = text(endTime)
  if (!end) return PENDING_END
  const d = new Date(end.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return PENDING_END
  if (type === 'hourly') d.setHours(d.getHours() + duration)
  else if (type === 'daily') d.setDate(d.getDate() + duration)
  if (Number.isNaN(d.getTime())) return PENDING_END
  return formatDate(d.getTime(), 'YYYY-MM-DD HH:mm:ss')
}

/** The order has changed since the load: its end moved, or its total (both present and not 0). */
export function isRenewed(order: Record<string, unknown>, initEndTime: unknown, initTotalAmount: unknown): boolean {
  if (present(order.endTime) && present(initEndTime) && order.endTime !== initEndTime) return true
  const ok = (v: unknown) => present(v) && v !== 0 && v !== '0'
  return ok(order.totalAmount) && ok(initTotalAmount) && order.totalAmount !== initTotalAmount
}

const refusedText = (reply: { msg?: unknown }) => text(reply.msg) ?? '创建支付失败'

/**
 * The renewal's create reply read for the key: WeChat ("wxpay"), Douyin ("douyinpay"), or Alipay (any
 * other key). A WeChat reply without `data` or with a `wxPayParams` text that is not JSON throws.
 */
export function readExtendReply(reply: { code?: unknown; msg?: unknown; data?: unknown }, key: string): PayStep {
  if (key === 'wxpay') {
    if (reply.code !== 200) return { kind: 'toast', title: refusedText(reply) }
    if (!isObject(reply.data)) throw new Error('no descriptor')
    const d = reply.data as PaymentDescriptor
    if (isAlreadyPaid(d)) return { kind: 'paid' }
    if (wantsMiniProgram(d)) return { kind: 'mini-program', appId: d.mpAppId, path: d.mpPath }
    if (!present(d.wxPayParams)) return present(d.payUrl) ? { kind: 'browser', url: d.payUrl } : { kind: 'toast', title: '支付参数错误' }
    const p = parseWxPayParams(d.wxPayParams)
    if (!p) throw new Error('wxPayParams is not JSON')
    return { kind: 'app', provider: 'wxpay', orderInfo: wechatOrderInfo(p) }
  }
  if (reply.code !== 200 || !isObject(reply.data)) return { kind: 'toast', title: refusedText(reply) }
  const d = reply.data as PaymentDescriptor
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (key === 'douyinpay') {
    if (d.success !== true) return { kind: 'toast', title: refusedText(reply) }
    const p = isObject(d.payParams) ? d.payParams : {}
    if (douyinRefused(p)) return { kind: 'toast', title: text(p.respMsg) ?? '支付创建失败' }
    const link = firstLink(d.payUrl, p.qrCode, p.payUrl)
    // Only an absolute https link goes on to the redirect page.
    if (!isPayAddress(link)) return { kind: 'toast', title: '支付链接缺失，请重试' }
    return { kind: 'douyin', link }
  }
  if (present(d.payParams)) return { kind: 'app', provider: text(d.provider) ?? 'alipay', orderInfo: d.payParams }
  if (present(d.payUrl)) return { kind: 'browser', url: d.payUrl }
  return { kind: 'toast', title: '支付参数错误' }
}

/**
 * One navigation per payment: the in-app success and the changed order on the next show may both
 * arrive; whichever comes first leads on and the other's follow-up is dropped.
 */
export function oncePerPayment(): { claim(): boolean } {
  let taken = false
  return {
    claim() {
      if (taken) return false
      taken = true
      return true
    },
  }
}
