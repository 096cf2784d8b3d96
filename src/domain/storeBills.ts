// The instalment bills of a store order: the bill list shows them, the order detail counts the unpaid.
import { isObject } from '@/utils/guards'

/** The bills of a reply's `data`: the list itself, else its `list`, else none. */
export function billsOf(data: unknown): Record<string, unknown>[] | null {
  const list = Array.isArray(data) ? data : isObject(data) && Array.isArray(data.list) ? data.list : null
  return list ? list.map((b) => (isObject(b) ? b : {})) : null
}

/** Repaid when its state (`status`, null included, else `repayStatus`) reads as the number 1. */
export function billRepaid(bill: Record<string, unknown>): boolean {
  const state = 'status' in bill ? bill.status : bill.repayStatus
  if (typeof state === 'number') return state === 1
  return typeof state === 'string' && state.trim() !== '' && Number(state) === 1
}

export function unpaidCount(bills: Record<string, unknown>[]): number {
  return bills.filter((b) => !billRepaid(b)).length
}
