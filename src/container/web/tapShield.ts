// The second tap of a double tap on an overlay's control must not reach what lay under the overlay:
// an overlay that closes on the first tap (the scanner's typed-code box, a dialog, a sheet) uncovers
// the page or the tab bar right where the finger comes down again. One listener of the document takes
// such a tap for every overlay, the host's and the ones a page draws itself.
import { markBurstTap, TAP_BURST_MS } from '../taps'

/** How far from the first tap a second one still counts as the same spot (a finger's width), in px. */
const SAME_SPOT_PX = 40

/** What an element belongs to when it is part of an overlay: its root; null for the app's own screen. */
export function overlayRoot(el: Element, app: Element | null): Element | null {
  const drawn = el.closest('[data-covers-page], .van-popup, .van-overlay, .van-toast, .van-image-preview')
  if (drawn) return drawn
  if (app?.contains(el)) return null
  // Anything else the host put straight into the body (the scanner, the payment sheet, plain dialogs).
  let top: Element = el
  while (top.parentElement && top.parentElement !== el.ownerDocument.body) top = top.parentElement
  return top.parentElement ? top : null
}

/** Whether an overlay is still there to take taps of its own (not removed, hidden or on its way out). */
function standing(root: Element): boolean {
  if (!root.isConnected || (root as HTMLElement).hidden) return false
  if (root.closest('[class*="-leave-active"]')) return false
  return root.ownerDocument.defaultView?.getComputedStyle(root).display !== 'none'
}

export function installTapShield(doc: Document, app: () => Element | null, now: () => number = () => performance.now()): () => void {
  let last: { root: Element | null; at: number; x: number; y: number } | null = null
  let unmark: number | null = null

  const onClick = (e: MouseEvent) => {
    // Keyboard presses and a script's clicks carry no finger: they are never part of a burst.
    if (e.detail === 0 || !(e.target instanceof Element)) return
    const t = now()
    const root = overlayRoot(e.target, app())
    const burst = !!last && t - last.at < TAP_BURST_MS && Math.hypot(e.clientX - last.x, e.clientY - last.y) < SAME_SPOT_PX
    if (burst && last?.root && !(root === last.root && standing(root))) {
      e.preventDefault()
      e.stopImmediatePropagation()
      return
    }
    last = { root, at: t, x: e.clientX, y: e.clientY }
    // The page's own guards (`usePage().guard`) hold a control against the rest of a burst; they learn
    // it from here while the tap is dispatched.
    markBurstTap(burst)
    if (unmark !== null) clearTimeout(unmark)
    unmark = window.setTimeout(() => {
      unmark = null
      markBurstTap(false)
    }, 0)
  }
  // Typing or picking something between two taps (a file chosen, a field filled) makes them two gestures.
  const between = () => void (last = null)
  const others = ['input', 'change', 'keydown'] as const
  doc.addEventListener('click', onClick, true)
  for (const type of others) doc.addEventListener(type, between, true)
  return () => {
    doc.removeEventListener('click', onClick, true)
    for (const type of others) doc.removeEventListener(type, between, true)
  }
}
