// Ids the backend hands out: from a counter per kind that only goes up, so an id once given (to a rider
// since deleted, say) never names anything new, and nothing left behind under it can be inherited.
import type { Backend } from './types'

const counters = new WeakMap<Backend, Map<string, number>>()

/** The next id of `kind`: above every id issued before and above every one in `existing` and `floor`. */
export function nextId(backend: Backend, kind: string, existing: Iterable<number>, floor = 0): number {
  let all = counters.get(backend)
  if (!all) counters.set(backend, (all = new Map()))
  let top = Math.max(floor, all.get(kind) ?? 0)
  for (const id of existing) if (Number.isFinite(id) && id > top) top = id
  all.set(kind, top + 1)
  return top + 1
}
