// The bills of a rental order: their amounts as the order detail and the bill page both show them.
import { fenToYuan } from '@/api/rental'
import { numberOf, present } from '@/utils/guards'

const first = (...values: unknown[]): unknown => values.find(present)

/** A yuan amount the backend sends as text or number, with two decimals. */
function yuanText(v: unknown): string {
  const n = numberOf(v)
  return n !== undefined ? n.toFixed(2) : String(v)
}

/**
 * A bill's amount in yuan, one reading for the order detail and the bill page: `billAmountYuan`, else
 * `amountYuan` (yuan), else `billAmount`, else `amount` (fen), else the order's `rentPrice` or `basePrice`
 * (fen), else "0.00".
 */
export function billAmountText(bill: Record<string, unknown>, order: Record<string, unknown>): string {
  const yuanField = first(bill.billAmountYuan, bill.amountYuan)
  if (yuanField !== undefined) return yuanText(yuanField)
  const fenField = first(bill.billAmount, bill.amount, order.rentPrice, order.basePrice)
  return fenField !== undefined ? fenToYuan(fenField) : '0.00'
}
