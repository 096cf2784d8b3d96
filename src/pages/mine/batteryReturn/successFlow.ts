// The result page reads the stored return result once: what it finds is taken and the key removed, so
// opening the page again (or going back to it) never shows a return twice.
import { isObject } from '@/utils/guards'
import { RESULT_KEY } from './processFlow'

export interface ShownResult {
  batterySn: string
  gridNumber: string
  hasDeposit: boolean
  depositAmount: number | string
  deductAmount: number | string
  refundAmount: number | string
  message: string
}

interface Store {
  get<T = unknown>(key: string): T | undefined
  remove(key: string): void
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback)
/** Amounts show as stored; a missing one shows 0. */
const amountOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : 0)

export type ResultReading = { kind: 'shown'; result: ShownResult } | { kind: 'missing' }

/** Takes the stored result and removes it. */
export function takeReturnResult(store: Store): ResultReading {
  const stored = store.get(RESULT_KEY)
  if (!isObject(stored)) return { kind: 'missing' }
  store.remove(RESULT_KEY)
  return {
    kind: 'shown',
    result: {
      batterySn: textOr(stored.batterySn, ''),
      gridNumber: textOr(stored.gridNumber, ''),
      hasDeposit: stored.hasDeposit === true,
      depositAmount: amountOr0(stored.depositAmount),
      deductAmount: amountOr0(stored.deductAmount),
      refundAmount: amountOr0(stored.refundAmount),
      message: textOr(stored.message, ''),
    },
  }
}

/** The deduction row shows only for a deduction greater than 0. */
export function showsDeduction(r: ShownResult): boolean {
  return Number(r.deductAmount) > 0
}
