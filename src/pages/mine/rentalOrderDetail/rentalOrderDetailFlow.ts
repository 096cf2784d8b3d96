// The clothing order detail's tables: status (text, header colours, icon), deposit state, rental
// type, the bottom bar's buttons, the amounts and the channel the order pays with again.
import { fenToYuan } from '@/utils/format'
import type { Channel } from '@/domain/payment/descriptor'

export const PLACEHOLDER_IMAGE = '/static/tabbarIcon/clothes/sample.png'

export type StatusIcon = 'wallet' | 'check' | 'truck' | 'clock' | 'calculator' | 'checkbox' | 'cross' | 'alert' | 'info'

export interface StatusLook {
  text: string
  from: string
  to: string
  icon: StatusIcon
}

const GREY = { from: '#9e9e9e', to: '#757575' }

const STATUS: Readonly<Record<number, StatusLook>> = Object.freeze({
  0: { text: '待支付', from: '#ff9800', to: '#f57c00', icon: 'wallet' },
  10: { text: '已支付', from: '#2196f3', to: '#1976d2', icon: 'check' },
  15: { text: '已发货', from: '#9c27b0', to: '#7b1fa2', icon: 'truck' },
  20: { text: '使用中', from: '#4caf50', to: '#388e3c', icon: 'clock' },
  30: { text: '待结算', from: '#ff5722', to: '#e64a19', icon: 'calculator' },
  40: { text: '已完成', ...GREY, icon: 'checkbox' },
  90: { text: '已取消', ...GREY, icon: 'cross' },
  99: { text: '超期未还', from: '#f44336', to: '#d32f2f', icon: 'alert' },
})

const UNKNOWN: StatusLook = { text: '未知状态', ...GREY, icon: 'info' }

/** The look of a status; a status outside the table (or missing) is "未知状态" in grey. */
export function statusLook(status: unknown): StatusLook {
  return typeof status === 'number' && Object.hasOwn(STATUS, status) ? STATUS[status] : UNKNOWN
}

export function depositStatusText(v: unknown): string {
  return v === 0 ? '已收取' : v === 1 ? '已退还' : v === 2 ? '部分退还' : '未知'
}

export function rentalTypeText(v: unknown): string {
  return v === 'daily' ? '日租' : v === 'weekly' ? '周租' : v === 'monthly' ? '月租' : '普通租赁'
}

export type Action = 'cancel' | 'pay' | 'extend' | 'settle'

const ACTIONS: Readonly<Record<number, readonly Action[]>> = Object.freeze({
  0: ['cancel', 'pay'],
  10: ['cancel'],
  15: [],
  20: ['extend'],
  30: ['settle'],
})

/** The bottom bar's buttons, or null when the status has no bar. */
export function actionsFor(status: unknown): readonly Action[] | null {
  return typeof status === 'number' && Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : null
}

export const ACTION_TEXT: Readonly<Record<Action, string>> = { cancel: '取消订单', pay: '去支付', extend: '续租', settle: '确认结算' }

export function canCancel(status: unknown): boolean {
  return status === 0 || status === 10
}

/** "¥" and the fen amount in yuan; "0.00" when missing. */
export function money(fen: unknown): string {
  return '¥' + fenToYuan(typeof fen === 'number' || typeof fen === 'string' ? fen : undefined)
}

const fen = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** Rent plus deposit; the damage fee is shown apart and is not part of it. */
export function totalPaid(basePrice: unknown, depositAmount: unknown): number {
  return fen(basePrice) + fen(depositAmount)
}

export function above0(v: unknown): boolean {
  return fen(v) > 0
}

export function isWechat(payMethod: unknown): boolean {
  return payMethod === 'wxpay_app' || payMethod === 'wechat'
}

/** The channel a payment of the order goes through: WeChat for its WeChat codes, else Alipay. */
export function channelOf(payMethod: unknown): Channel {
  return isWechat(payMethod) ? 'wechat' : 'alipay'
}

/** A text field or "--" when empty. */
export function orDash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '--' : String(v)
}

export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The first of the values that is neither missing nor empty: an empty `suitName` does not hide `name`. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(present)
}

export interface ItemLine {
  name: string
  size: string
  picture: string
}

/** The item card: `suitName`, else `name`; `suitSize`, else `size`; `suitImage`, else `image`, else the placeholder. */
export function itemLine(order: Record<string, unknown>): ItemLine {
  const picture = [order.suitImage, order.image].find((v): v is string => typeof v === 'string' && v !== '')
  return {
    name: orDash(firstPresent(order.suitName, order.name)),
    size: orDash(firstPresent(order.suitSize, order.size)),
    picture: picture ?? PLACEHOLDER_IMAGE,
  }
}
