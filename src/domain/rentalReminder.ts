// The rental-expiry reminder run each time the app comes to the foreground: the first running order
// that is overdue, or ends within three days, gets one modal a day.
import { clock, logger, storage, ui } from '@/container'
import { errorText } from '@/utils/guards'
import { formatDate } from '@/utils/localDate'

export interface OngoingOrder {
  orderId?: string | number
  orderNo?: string
  /** "YYYY-MM-DD HH:mm:ss", read as local time. */
  endTime?: string
}

export type Reminder =
  | { kind: 'overdue'; order: OngoingOrder; days: number }
  | { kind: 'expiring'; order: OngoingOrder; days: number }

const DAY_MS = 86400000

/** The end time of an order, or null when it has none or it does not read as a date. */
export function parseEndTime(endTime: unknown): number | null {
  if (typeof endTime !== 'string' || endTime === '') return null
  const ms = new Date(endTime.replace(/-/g, '/')).getTime()
  return Number.isNaN(ms) ? null : ms
}

/** Whole days left, rounded up: 2.1 → 3, 2.0 → 2, −0.5 → 0, −1.5 → −1. */
export function daysLeft(endMs: number, nowMs: number): number {
  const days = Math.ceil((endMs - nowMs) / DAY_MS)
  return days === 0 ? 0 : days // no "-0"
}

/** The first order in list order that is overdue or ends in 1 to 3 days; later ones wait for it. */
export function firstReminder(orders: readonly OngoingOrder[], nowMs: number): Reminder | null {
  for (const order of orders) {
    const end = parseEndTime(order?.endTime)
    if (end === null) continue
    const days = daysLeft(end, nowMs)
    if (days < 0) return { kind: 'overdue', order, days: -days }
    if (days >= 1 && days <= 3) return { kind: 'expiring', order, days }
  }
  return null
}

/** The local calendar date; the same text all day, a new one from local midnight. */
export function dayText(nowMs: number): string {
  return formatDate(nowMs, 'YYYY/M/D')
}

export function markKey(r: Reminder, nowMs: number): string {
  const prefix = r.kind === 'overdue' ? 'overdue_alert_' : 'expiring_alert_'
  return `${prefix}${r.order.orderId}_${dayText(nowMs)}`
}

function orderName(order: OngoingOrder): string {
  return String(order.orderNo || order.orderId)
}

export function reminderModal(r: Reminder): { title: string; content: string } {
  if (r.kind === 'overdue') {
    return {
      title: '\u26A0\uFE0F 订单逾期提醒',
      content: `您的订单【${orderName(r.order)}】已逾期${r.days}天，请尽快归还车辆或联系客服处理。`,
    }
  }
  return {
    title: '📅 租期即将到期',
    content: `您的订单【${orderName(r.order)}】还剩${r.days}天到期，请提前做好还车准备。`,
  }
}

/**
 * Reads "ongoingOrders" and shows at most one modal. The day's mark is stored only when the rider
 * closes the modal, so a modal still open when the app returns is shown once more.
 */
export function checkRentalReminder(): void {
  try {
    const orders = storage.get<OngoingOrder[]>('ongoingOrders')
    if (orders === undefined || orders === null || (Array.isArray(orders) && orders.length === 0)) {
      logger.log('没有进行中的订单')
      return
    }
    if (!Array.isArray(orders)) throw new Error('ongoingOrders is not a list')
    const now = clock.now()
    const reminder = firstReminder(orders, now)
    if (!reminder) return
    const key = markKey(reminder, now)
    if (storage.get(key)) {
      logger.log('今日已提醒过该订单', reminder.kind)
      return
    }
    ui.modal({ ...reminderModal(reminder), showCancel: false, confirmText: '我知道了' })
      .then(() => storage.set(key, true))
      .catch((e) => logger.error('检查租期提醒失败:', errorText(e)))
  } catch (e) {
    logger.error('检查租期提醒失败:', errorText(e))
  }
}
