// What the vehicle card shows of a rental order: the plate, the end time and the status style.
import { monthDayTime } from '@/utils/dateText'

export const DEFAULT_VEHICLE_IMG = '/static/tabbarIcon/xuanche/vehicle_1.jpg'

type Order = Record<string, unknown>

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function plateText(order: Order): string {
  const v = [order.plateNo, order.vehicleNo].find(filled)
  return v === undefined ? '--' : String(v)
}

/** The end time as M月D日 H:mm; nothing for an empty time or one that does not read as a time. */
export function endTimeText(endTime: unknown): string {
  return monthDayTime(endTime)
}

export function getStatusClass(orderStatus: unknown): string {
  switch (orderStatus) {
    case 1:
      return 'status-pending'
    case 3:
      return 'status-returning'
    case 7:
      return 'status-overdue'
    default:
      return 'status-using'
  }
}

/** The order detail route of the card, or null when the order carries no id. */
export function orderDetailUrl(order: Order): string | null {
  const id = [order.id, order.orderId].find(filled)
  return id === undefined ? null : '/pages/mine/order/details?id=' + encodeURIComponent(String(id))
}
