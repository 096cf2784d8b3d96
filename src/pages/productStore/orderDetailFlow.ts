// The order detail's rules beside the record's (./saleOrder): its route, when the automatic payment
// may start, the create call of each payment route, and the readings of the contract, refund and
// other action replies. Typed outcomes; nothing here touches the screen.
import {
  createSaleAlipay,
  createSaleDouyin,
  createSaleWxpay,
  paySaleByBankcard,
} from '@/api/sale'
import type { Id } from '@/api/types'
import type { ChannelClass, Reply } from '@/domain/payment/launchPayment'
import { decodeQueryValue } from '@/utils/decode'
import { isObject, text } from '@/utils/guards'
import { billsOf, unpaidCount } from '@/domain/storeBills'
import { viewLinkIn } from '@/domain/contracts'
import { channelKey, contractInfoOf, idText, isWaiting, statusReplySigned, type ContractInfo, type SaleOrder } from './saleOrder'

export interface DetailQuery {
  orderId: string
  /** The channel key of the route, read like a stored one ("bankcard" is the bank card). */
  channel: string
  autoPay: boolean
  applyNo: string
}

export function readDetailQuery(query: Record<string, string | undefined>): DetailQuery | null {
  const get = (k: string) => {
    const v = query[k]
    return v ? (decodeQueryValue(v) ?? '') : ''
  }
  const orderId = get('id')
  if (!orderId) return null
  const channel = get('paymentMethod')
  return { orderId, channel: channel ? channelKey(channel) : '', autoPay: get('action') === 'pay', applyNo: get('applyNo') }
}

/**
 * The automatic payment may start: it was asked for, has not started, and the last successful load
 * shows the order waiting for payment and not paid, so a paid order opened to pay is never charged.
 */
export function autoPayAllowed(s: { needAutoPay: boolean; autoPayDone: boolean; loaded: boolean; order: SaleOrder }): boolean {
  return s.needAutoPay && !s.autoPayDone && s.loaded && isWaiting(s.order) && s.order.paymentStatus !== 1
}

/** The create request of a payment route for this order, carrying the amount due now in fen. */
export function saleCreateCall(orderId: Id, amount: number): (cls: ChannelClass, userId: Id) => Promise<Reply> {
  return (cls, userId) => {
    if (cls === 'baofu') return paySaleByBankcard({ orderId, userId, amount })
    if (cls === 'douyin') return createSaleDouyin({ orderId, userId, clientIp: '', amount })
    if (cls === 'alipay') return createSaleAlipay({ orderId, userId, amount })
    return createSaleWxpay({ orderId, userId, amount })
  }
}

export type ContractReading = { kind: 'unknown' } | { kind: 'known'; signed: boolean; info: ContractInfo; applyNo: string }

/** A signing-state reply read by the numbers-only rule; unknown for a failed one. */
export function readContractReply(reply: { code?: unknown; data?: unknown }): ContractReading {
  if (reply.code !== 200 || !isObject(reply.data)) return { kind: 'unknown' }
  const d = reply.data
  return { kind: 'known', signed: statusReplySigned(d), info: contractInfoOf(d), applyNo: idText(d.applyNo) }
}

/** The unpaid bill count of a bill reply; null for a failed one (the count stays). */
export function readUnpaidCount(reply: { code?: unknown; data?: unknown }): number | null {
  if (reply.code !== 200 || reply.data === undefined || reply.data === null) return null
  return unpaidCount(billsOf(reply.data) ?? [])
}

export type RefundOutcome = { kind: 'ok'; text: string } | { kind: 'refused'; msg: string }

/** A refund reply: accepted only with `data.success` true; the rider reads a plain sentence, never the reply. */
export function readRefundReply(reply: { code?: unknown; data?: unknown; msg?: unknown }): RefundOutcome {
  const d = isObject(reply.data) ? reply.data : null
  if (reply.code === 200 && d && d.success === true) {
    return { kind: 'ok', text: text(d.message) ?? '退款申请已提交，款项将原路退回' }
  }
  return { kind: 'refused', msg: text(d?.message) ?? text(reply.msg) ?? '退款失败' }
}

/** The view link of a `getViewLink` reply: `success` not false and an address in `data`. */
export function readViewLink(reply: Record<string, unknown>): { kind: 'ok'; url: string } | { kind: 'refused'; msg: string } {
  const url = reply.success === false ? undefined : viewLinkIn(reply.data, false)
  if (url) return { kind: 'ok', url }
  return { kind: 'refused', msg: text(reply.msg) ?? '获取查看链接失败' }
}
