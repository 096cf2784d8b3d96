// A tap burst: the taps a finger makes in one go (a double tap, a nervous second tap). A rider means
// one action by it; the hosts and the page kit count it as one.

/** How long after a tap a further tap still belongs to the same burst, in ms. */
export const TAP_BURST_MS = 400
