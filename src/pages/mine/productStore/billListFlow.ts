// The instalment bills of a store order as the bill list shows them, and the repaid rule the order
// detail counts by. Each value is read from the first of its names the bill carries.
import { billRepaid, billsOf, unpaidCount } from '@/domain/storeBills'

export { billRepaid, billsOf, unpaidCount }

export interface BillView {
  key: string
  period: string
  /** The amount due in yuan with two decimals, or null when the bill names none. */
  amount: string | null
  dueDate: string
  repayTime: string
  repaid: boolean
}

const shown = (v: unknown): string => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

function firstShown(bill: Record<string, unknown>, names: string[], skipZero = false): string {
  for (const n of names) {
    const v = bill[n]
    if (v === undefined || v === null || v === '' || (skipZero && (v === 0 || v === '0'))) continue
    const s = shown(v)
    if (s) return s
  }
  return ''
}

function amountOf(bill: Record<string, unknown>): string | null {
  const name = ['amount', 'repayAmount', 'periodAmount'].find((n) => n in bill)
  if (!name) return null
  const v = bill[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? (n / 100).toFixed(2) : null
}

export function billView(bill: Record<string, unknown>, index: number): BillView {
  return {
    key: shown(bill.id) || `#${index}`,
    period: firstShown(bill, ['period', 'periodNo', 'billNo', 'installmentNo', 'billName'], true),
    amount: amountOf(bill),
    dueDate: firstShown(bill, ['dueTime', 'dueDate', 'expireTime', 'payDeadline']),
    repayTime: firstShown(bill, ['repayTime', 'payTime']),
    repaid: billRepaid(bill),
  }
}

/** The order number of the route: `orderNo`, else `order_no`, decoded once. */
export function routeOrderNo(query: Record<string, string | undefined>, decode: (v: string | undefined) => string | null): string {
  const pick = (v: string | undefined) => (v ? (decode(v) ?? v) : '')
  return pick(query.orderNo) || pick(query.order_no)
}
