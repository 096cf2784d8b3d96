// Top-up of fast-charge times: the fixed price table, the page's own coupons and the amounts. All
// money is counted in fen, so 48 × 0.8 is 38.40 and never 38.400000000000006.

export const QUICK_OPTIONS = [
  { times: 5, price: 25 },
  { times: 10, price: 48 },
  { times: 20, price: 90 },
  { times: 50, price: 200 },
] as const

/** Yuan per time for a typed number of times. */
export const UNIT_PRICE = 5

export type LocalCoupon =
  | { name: string; kind: 'fixed'; off: number; minTotal?: number }
  | { name: string; kind: 'percentage'; paidShare: number }

export const LOCAL_COUPONS: readonly LocalCoupon[] = [
  { name: '新用户立减5元', kind: 'fixed', off: 5 },
  { name: '8折优惠券', kind: 'percentage', paidShare: 0.8 },
  { name: '满50减10', kind: 'fixed', off: 10, minTotal: 50 },
]

/** The typed times as the field keeps them: digits only, no leading zeros, "" for none or zero. */
export function cleanTimes(typed: string): string {
  return typed.replace(/\D+/g, '').replace(/^0+/, '').slice(0, 6)
}

export interface Amounts {
  /** All in fen. */
  total: number
  discount: number
  pay: number
}

const fen = (yuan: number) => Math.round(yuan * 100)

/**
 * The price lines. The discount never exceeds the total, so the amount to pay is never below zero and
 * the lines always add up.
 */
export function amounts(o: { option: number | null; typed: string; coupon: number | null }): Amounts {
  const quick = o.option === null ? undefined : QUICK_OPTIONS[o.option]
  const times = Number(cleanTimes(o.typed) || 0)
  const total = quick ? fen(quick.price) : fen(times * UNIT_PRICE)
  const c = o.coupon === null ? undefined : LOCAL_COUPONS[o.coupon]
  let discount = 0
  if (c?.kind === 'fixed') discount = c.minTotal !== undefined && total < fen(c.minTotal) ? 0 : fen(c.off)
  else if (c?.kind === 'percentage') discount = total - Math.round(total * c.paidShare)
  discount = Math.min(discount, total)
  return { total, discount, pay: total - discount }
}

export function yuanText(fenValue: number): string {
  return (fenValue / 100).toFixed(2)
}
