// The bill payment page's rules: its route ids, picking the bill out of the order, and the readings of
// the two create replies (the bill call for Alipay and WeChat, the Douyin call). Pure functions.
import { isObject, text } from '@/utils/guards'
import { billAmountText } from '@/domain/rentalBills'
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
import type { PayStep } from '@/domain/payment/launchPayment'
import { channelRows } from '@/domain/payment/channels'

export interface BillInfo {
  period: number | string
  startDate: string
  endDate: string
  /** Yuan, as text. */
  amount: string
  orderNo: string
}

export const EMPTY_BILL: BillInfo = Object.freeze({ period: 1, startDate: '', endDate: '', amount: '0.00', orderNo: '' })

export const BILL_CHANNELS = channelRows(['alipay', 'wechat', 'douyinpay'])

/** A route id as a number; missing or not numeric gives 0. */
export function routeNumber(v: string | undefined): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : 0
}

export type BillPick =
  | { kind: 'unchanged' }
  | { kind: 'missing' }
  | { kind: 'paid' }
  | { kind: 'show'; bill: BillInfo }

const PAID = (b: Record<string, unknown>) => b.paymentStatus === 1 || b.payStatus === 1 || b.status === 'PAID'

/** The bill of the order reply whose id is `billId` (of the same type: a text id does not match). */
export function pickBill(reply: { code?: unknown; data?: unknown }, billId: number): BillPick {
  if (reply.code !== 200 || !isObject(reply.data)) return { kind: 'unchanged' }
  const bills = Array.isArray(reply.data.bills) ? reply.data.bills : []
  const b = bills.find((x): x is Record<string, unknown> => isObject(x) && x.id === billId)
  if (!b) return { kind: 'missing' }
  if (PAID(b)) return { kind: 'paid' }
  return {
    kind: 'show',
    bill: {
      period: present(b.period) ? (b.period as number | string) : 1,
      startDate: text(b.periodStartTime) ?? text(b.startDate) ?? '',
      endDate: text(b.periodEndTime) ?? text(b.endDate) ?? '',
      amount: billAmountText(b, reply.data),
      orderNo: text(reply.data.orderNo) ?? '',
    },
  }
}


/** The bill call's reply for Alipay ("alipay") or WeChat ("wechat"), in this page's order. */
export function readBillReply(reply: { code?: unknown; msg?: unknown; data?: unknown }, key: 'alipay' | 'wechat'): PayStep {
  if (reply.code !== 200) return { kind: 'toast', title: text(reply.msg) ?? '创建支付失败' }
  if (!isObject(reply.data)) throw new Error('支付失败')
  const d = reply.data as PaymentDescriptor
  if (!d.success) {
    if (isAlreadyPaid(d)) return { kind: 'paid' }
    return { kind: 'toast', title: text(d.message) ?? '创建支付失败' }
  }
  if (key === 'alipay') {
    if (present(d.payParams)) return { kind: 'app', provider: 'alipay', orderInfo: d.payParams }
    if (present(d.payUrl)) return { kind: 'browser', url: d.payUrl }
    return { kind: 'toast', title: '支付参数错误' }
  }
  if (wantsMiniProgram(d)) return { kind: 'mini-program', appId: d.mpAppId, path: d.mpPath }
  if (present(d.wxPayParams)) {
    const p = parseWxPayParams(d.wxPayParams)
    return p ? { kind: 'app', provider: 'wxpay', orderInfo: wechatOrderInfo(p) } : { kind: 'toast', title: '支付参数错误' }
  }
  if (present(d.codeUrl)) return { kind: 'qr', codeUrl: String(d.codeUrl) }
  if (present(d.payUrl)) return { kind: 'browser', url: d.payUrl }
  return { kind: 'toast', title: '支付参数错误' }
}

/** The Douyin call's reply: accepted, paid already, its parameters, their state, then the link. */
export function readBillDouyinReply(reply: { code?: unknown; msg?: unknown; data?: unknown }): PayStep {
  const refused = { kind: 'toast', title: text(reply.msg) ?? '创建支付失败' } as const
  if (reply.code !== 200 || !isObject(reply.data)) return refused
  const d = reply.data as PaymentDescriptor
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (!present(d.success) || !d.success || !isObject(d.payParams)) return refused
  const p = d.payParams
  if (douyinRefused(p)) return { kind: 'toast', title: text(p.respMsg) ?? '支付创建失败' }
  const link = firstLink(p.qrCode, p.payUrl)
  // Only an absolute https link goes on to the redirect page, as for every payment page.
  if (!link.startsWith('http') || !isPayAddress(link)) return { kind: 'toast', title: '支付链接缺失，请重试' }
  return { kind: 'douyin', link }
}
