// The sim's one finger. Every tap (page, tab bar, sheets, modals) goes through it, and it refuses what a
// rider's finger could not reach in the browser: hidden, disabled, or under an overlay.
import { dispatchTap, TAP_BURST_MS } from '../taps'
import type { Layer, SimUI } from './ui'

/**
 * What became of a tap: it reached its target, or what took it instead ('under-closing-overlay': the
 * second tap of a burst on the spot an overlay uncovered as it closed on the first).
 */
export type TapResult =
  | 'tapped'
  | 'disabled'
  | 'under-loading'
  | 'under-toast'
  | 'under-modal'
  | 'under-sheet'
  | 'under-scanner'
  | 'under-picker'
  | 'under-closing-overlay'

/** A tap of the finger; `burst` makes it the next tap of the same burst as the one before (a double tap). */
export interface TapOptions {
  burst?: boolean
}

/** Why an element is not on screen, or null when it is (zero size is not checked: jsdom lays nothing out). */
export function hiddenReason(el: Element): string | null {
  if (!el.isConnected) return 'not in the document'
  const view = el.ownerDocument.defaultView
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).hidden) return 'hidden'
    const style = view?.getComputedStyle(e)
    if (style?.display === 'none') return 'display: none'
    if (e === el && (style?.visibility === 'hidden' || style?.visibility === 'collapse')) return 'visibility: hidden'
  }
  // visibility inherits, but a child may set it back: the nearest ancestor that sets it decides.
  for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
    const v = (e as HTMLElement).style?.visibility
    if (v === 'visible') break
    if (v === 'hidden' || v === 'collapse') return 'visibility: hidden'
  }
  return null
}

/**
 * What a finger cannot press: a disabled control (Vant's disabled button is one). A control that only
 * says it is disabled (`aria-disabled`) still gets the tap in a browser, and its page answers it.
 */
export function isDisabled(el: Element): boolean {
  return !!el.closest(':disabled, .van-button--disabled')
}

const COVER: Record<Layer['kind'], TapResult> = {
  loading: 'under-loading',
  toast: 'under-toast',
  modal: 'under-modal',
  sheet: 'under-sheet',
  scanner: 'under-scanner',
  picker: 'under-picker',
}

/**
 * A cover a page draws itself, marked `data-covers-page` ("loading" for its own mask, "modal" for a
 * dialog of a component): it takes the taps on the rest of its page, as it does in the browser. Of two
 * covers the later one in the page lies above.
 */
export function pageCover(el: Element): TapResult | null {
  const page = el.closest('[data-page-id]')
  if (!page) return null
  const own = el.closest('[data-covers-page]')
  for (const cover of page.querySelectorAll<HTMLElement>('[data-covers-page]')) {
    if (cover === own || cover.contains(el) || hiddenReason(cover)) continue
    if (own && own.compareDocumentPosition(cover) & Node.DOCUMENT_POSITION_PRECEDING) continue
    return cover.dataset.coversPage === 'modal' ? 'under-modal' : 'under-loading'
  }
  return null
}

export function createFinger(ui: SimUI, now: () => number) {
  /** The topmost overlay above `layer` (null: the page and the tab bar), as a refusal, or null. */
  function covered(layer: Layer | null): TapResult | null {
    const over = ui.coveringOf(layer)
    return over.length ? COVER[over[over.length - 1].kind] : null
  }

  /**
   * The last tap, when it was on an overlay: the page cover it hit (null for a host overlay) and when.
   * Each tap is a gesture of its own unless it says it is the next of a burst: then, as in the browser,
   * it lands on the spot the overlay left, and the host takes it.
   */
  let overlayTap: { cover: Element | null; at: number } | null = null

  function closingCover(el: Element, o: TapOptions): TapResult | null {
    const last = overlayTap
    if (!o.burst || !last || now() - last.at >= TAP_BURST_MS) return null
    const stillUp = last.cover && last.cover.isConnected && !hiddenReason(last.cover)
    return stillUp && last.cover!.contains(el) ? null : 'under-closing-overlay'
  }

  return {
    covered,
    /** A tap on an overlay's control (a modal's button, a sheet's item, the scanner's typed code). */
    overlayTapped(cover: Element | null = null) {
      overlayTap = { cover, at: now() }
    },
    /**
     * Taps an element of the page or the tab bar. A hidden element cannot be aimed at (throws); a
     * covered or disabled one takes nothing, and the result says why.
     */
    tap(el: HTMLElement, what: string, o: TapOptions = {}): TapResult {
      const hidden = hiddenReason(el)
      if (hidden) throw new Error(`sim: "${what}" is not on screen (${hidden})`)
      const cover = covered(null) ?? pageCover(el) ?? closingCover(el, o)
      overlayTap = null
      if (cover) return cover
      if (isDisabled(el)) return 'disabled'
      const drawn = el.closest('[data-covers-page]')
      if (drawn) overlayTap = { cover: drawn, at: now() }
      dispatchTap(o.burst === true, () => el.click())
      return 'tapped'
    },
    /** Types into a field, as a tap and a keyboard would; refused as a tap is. */
    type(el: HTMLInputElement | HTMLTextAreaElement, what: string, value: string): TapResult {
      const hidden = hiddenReason(el)
      if (hidden) throw new Error(`sim: "${what}" is not on screen (${hidden})`)
      const cover = covered(null) ?? pageCover(el)
      if (cover) return cover
      if (isDisabled(el) || el.readOnly) return 'disabled'
      const max = el.maxLength > 0 ? el.maxLength : Infinity
      el.value = value.slice(0, max)
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      return 'tapped'
    },
  }
}

export type Finger = ReturnType<typeof createFinger>
