// The rider's orders, one kind at a time: the first page of each kind with no status filter, and the
// rows each kind's reply carries.
import { ORDER_STATUS } from '@/api/rental'
import { isObject } from '@/utils/guards'

export type OrderKind = 'vehicle' | 'battery' | 'product'

export const ORDER_KINDS: ReadonlyArray<{ kind: OrderKind; label: string }> = [
  { kind: 'vehicle', label: '租车订单' },
  { kind: 'battery', label: '套餐订单' },
  { kind: 'product', label: '商城订单' },
]

export const PAGE_SIZE = 10

/** The user id the order lists need: the login record's `user.id`. */
export function orderUserId(record: unknown): string | number | undefined {
  if (!isObject(record) || !isObject(record.user)) return undefined
  const id = record.user.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}

const list = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined)

/** The orders of an accepted list reply, by where each kind's reply puts them; null for a refused one. */
export function readOrderList(kind: OrderKind, reply: unknown): Record<string, unknown>[] | null {
  if (!isObject(reply) || reply.code !== 200) return null
  const data = reply.data
  const inData = (name: string) => (isObject(data) ? list(data[name]) : undefined)
  const found =
    kind === 'vehicle'
      ? (inData('records') ?? list(data))
      : kind === 'battery'
        ? (list(reply.rows) ?? inData('records') ?? list(data))
        : (inData('list') ?? list(reply.rows) ?? inData('records') ?? list(data))
  return (found ?? []).filter(isObject)
}

const BATTERY_STATUS: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已取消', 3: '已退款', 4: '已完成' }
const PRODUCT_STATUS: Record<number, string> = { 0: '待支付', 10: '已支付', 20: '已发货', 30: '已收货', 40: '已完成', 80: '已退款', 90: '已取消' }

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** What one card shows: its number, its title and its status in words ("未知" outside the table). */
export function orderCard(kind: OrderKind, o: Record<string, unknown>): { key: string; orderNo: string; title: string; status: string } {
  const code = Number(kind === 'battery' ? o.status : o.orderStatus)
  const table: Record<number, string> =
    kind === 'vehicle' ? Object.fromEntries(Object.entries(ORDER_STATUS).map(([k, v]) => [k, v!.text])) : kind === 'battery' ? BATTERY_STATUS : PRODUCT_STATUS
  const title = kind === 'vehicle' ? textOf(o.vehicleTypeName) || textOf(o.packageName) : kind === 'battery' ? textOf(o.packageName) || '换电套餐' : textOf(o.productName)
  return {
    key: textOf(o.id) || textOf(o.orderNo),
    orderNo: textOf(o.orderNo),
    title,
    status: Object.hasOwn(table, code) ? table[code] : '未知',
  }
}
