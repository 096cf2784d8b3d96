// The rules of the package order detail: the texts and colours of an order's state, kind and channel,
// reading the order page and picking the order the query names, and reading the replies of paying
// again and of cancelling. Pure functions; the page binds them.
import type { DirectReply } from '@/api/batteryPackage'
import { isObject, text } from '@/utils/guards'
import { parseWxPayParams, present } from '@/domain/payment/descriptor'

export type BatteryOrder = Record<string, unknown>

interface StatusLook {
  text: string
  from: string
  to: string
  icon: 'wallet' | 'check' | 'close' | 'redo'
}

const STATUS: Readonly<Record<number, StatusLook>> = {
  0: { text: '待支付', from: '#ff9800', to: '#f57c00', icon: 'wallet' },
  1: { text: '支付成功', from: '#12C561', to: '#0ba84a', icon: 'check' },
  2: { text: '已取消', from: '#9e9e9e', to: '#757575', icon: 'close' },
  3: { text: '已退款', from: '#9c27b0', to: '#7b1fa2', icon: 'redo' },
  4: { text: '已完成', from: '#4caf50', to: '#388e3c', icon: 'check' },
}

/** The state's text, header colours and icon; any other state reads "未知" in the colours of state 1. */
export function statusLook(status: unknown): StatusLook {
  const s = typeof status === 'number' ? status : typeof status === 'string' && status !== '' ? Number(status) : NaN
  const look = Object.hasOwn(STATUS, s) ? STATUS[s] : undefined
  return look ?? { ...STATUS[1], text: '未知' }
}

const ORDER_TYPES: Readonly<Record<number, string>> = { 1: '商品订单', 2: '换电套餐', 3: '服务订单', 4: '商户天数' }
const PAYMENT_TYPES: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信支付', 3: '银行卡' }

function lookup(table: Readonly<Record<number, string>>, v: unknown, fallback: string): string {
  const n = Number(v)
  return v !== null && v !== '' && Object.hasOwn(table, n) ? table[n] : fallback
}

export const orderTypeText = (v: unknown) => lookup(ORDER_TYPES, v, '换电套餐')
export const paymentTypeText = (v: unknown) => lookup(PAYMENT_TYPES, v, '在线支付')

/** An amount as received, 0 when missing. */
export function amountText(v: unknown): string {
  return present(v) ? String(v) : '0'
}

/** The coupon row shows only for a discount above 0. */
export function showsCoupon(v: unknown): boolean {
  return Number(v) > 0
}

export interface DetailQuery {
  orderId?: string
  orderNo?: string
}

function decoded(v: unknown): string | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The order the route names: `orderId`, else `id`; and `orderNo` (values arrive percent-encoded). */
export function detailQuery(q: Record<string, unknown>): DetailQuery {
  return { orderId: decoded(q.orderId) ?? decoded(q.id), orderNo: decoded(q.orderNo) }
}

export type ListReading = { kind: 'ok'; orders: BatteryOrder[] } | { kind: 'refused' } | { kind: 'unreadable' }

/** The order page: `rows`, else `data.records`, else `data` itself, else nothing; only on code 200. */
export function readOrders(reply: unknown): ListReading {
  const r = isObject(reply) ? reply : {}
  if (r.code !== 200) return { kind: 'refused' }
  let list: unknown
  if (Array.isArray(r.rows)) list = r.rows
  else if (isObject(r.data) && present(r.data.records)) list = r.data.records
  else if (present(r.data)) list = r.data
  else list = []
  if (!Array.isArray(list)) return { kind: 'unreadable' }
  return { kind: 'ok', orders: list.filter(isObject) }
}

const sameId = (a: unknown, b: string) => present(a) && String(a) === b

/**
 * The order to show: the one whose number the query names, else the one whose `id` or `orderId` it
 * names. A query that names an order gets that order or none; only a query naming none gets the first.
 */
export function pickOrder(orders: BatteryOrder[], q: DetailQuery): BatteryOrder | null {
  if (q.orderNo !== undefined) {
    const byNo = orders.find((o) => o.orderNo === q.orderNo)
    if (byNo) return byNo
  }
  if (q.orderId !== undefined) {
    const byId = orders.find((o) => sameId(o.id, q.orderId!) || sameId(o.orderId, q.orderId!))
    if (byId) return byId
  }
  if (q.orderNo !== undefined || q.orderId !== undefined) return null
  return orders[0] ?? null
}

/** The channel key of an order's `paymentType` (1 Alipay, 2 WeChat). */
export function channelOf(paymentType: unknown): 'alipay' | 'wechat' {
  return Number(paymentType) === 2 ? 'wechat' : 'alipay'
}

export type PayAgainReading =
  | { kind: 'alipay'; orderInfo: unknown }
  | { kind: 'wxpay'; orderInfo: Record<string, unknown> }
  | { kind: 'bad-params' }
  | { kind: 'refused'; msg: string }

/**
 * The pay-again reply: on HTTP 200 with code 200 by its `payMethod`; WeChat parameters sent as text
 * are parsed; a channel the app does not know, or parameters that do not read, say "支付参数错误".
 */
export function readPayAgain(reply: DirectReply): PayAgainReading {
  const body = isObject(reply.body) ? reply.body : {}
  if (reply.status !== 200 || body.code !== 200) return { kind: 'refused', msg: text(body.msg) ?? '获取支付参数失败' }
  const d = isObject(body.data) ? body.data : {}
  if (d.payMethod === 'alipay' && present(d.payParams)) return { kind: 'alipay', orderInfo: d.payParams }
  if (d.payMethod === 'wxpay') {
    const params = parseWxPayParams(d.payParams)
    if (params) return { kind: 'wxpay', orderInfo: params }
  }
  return { kind: 'bad-params' }
}

export type CancelReading = { kind: 'cancelled' } | { kind: 'expired' } | { kind: 'refused'; msg: string }

export function readCancel(reply: DirectReply): CancelReading {
  const body = isObject(reply.body) ? reply.body : {}
  if (reply.status === 200 && body.code === 200) return { kind: 'cancelled' }
  if (reply.status === 401) return { kind: 'expired' }
  return { kind: 'refused', msg: text(body.msg) ?? '取消失败' }
}
