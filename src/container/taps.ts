// A tap burst: the taps a finger makes in one go (a double tap, a nervous second tap). A rider means
// one action by it; the hosts and the page kit count it as one.

/** How long after a tap a further tap still belongs to the same burst, in ms. */
export const TAP_BURST_MS = 400

let burstTap = false

/**
 * Runs `fn` (the dispatch of one tap) telling whoever it reaches whether the tap is the next of a burst:
 * the hosts know it (the browser by time and spot, the sim's finger by what the test says).
 */
export function dispatchTap<T>(burst: boolean, fn: () => T): T {
  const outer = burstTap
  burstTap = burst
  try {
    return fn()
  } finally {
    burstTap = outer
  }
}

/** Whether the tap being handled right now came down as the next tap of a burst. */
export const isBurstTap = (): boolean => burstTap

/** Marks the tap being dispatched as the next of a burst until the dispatch is over (the browser's own). */
export function markBurstTap(burst: boolean): void {
  burstTap = burst
}
