import { computed, ref, watch, type ComputedRef } from 'vue'

export interface ProgressiveOptions {
  /** Rows shown at once when a list arrives. */
  first: number
  /** Rows added on each later turn. */
  step: number
}

/**
 * The rows of a long list, rendered a few at a time: the first rows show at once and the rest follow on
 * the next turns of the event loop (`schedule`, the page's own timers), so a reply of many cards never
 * holds the main thread in one long task and a tap made meanwhile is answered. A list that shrinks (a new
 * search, a refresh) starts again from its first rows.
 */
export function progressiveSlice<T>(
  list: () => readonly T[],
  schedule: (fn: () => void) => void,
  o: ProgressiveOptions = { first: 3, step: 3 },
): ComputedRef<readonly T[]> {
  const shown = ref(o.first)
  let queued = false
  const grow = () => {
    queued = false
    if (shown.value >= list().length) return
    shown.value = Math.min(shown.value + o.step, list().length)
    if (shown.value < list().length) queue()
  }
  const queue = () => {
    if (queued) return
    queued = true
    schedule(grow)
  }
  watch(
    () => list().length,
    (n, before) => {
      if (before !== undefined && n < before) shown.value = o.first
      if (n > shown.value) queue()
    },
    { immediate: true },
  )
  return computed(() => list().slice(0, shown.value))
}
