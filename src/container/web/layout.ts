// The web host's layout readings: where a page's elements sit on screen.
import type { HostLayout } from '../types'

export const webLayout: HostLayout = {
  async rects(pageId, selectors) {
    const scope = document.querySelector(`[data-page-id="${pageId}"]`)
    return selectors.map((selector) => {
      const el = scope?.querySelector(selector)
      if (!el) return null
      const r = el.getBoundingClientRect()
      // A page covered by another is not displayed: its boxes are all zero and say nothing of its layout.
      if (r.width === 0 && r.height === 0 && r.top === 0 && r.left === 0) return null
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    })
  },
  async scrollTo(pageId, top, durationMs) {
    const body = document.querySelector<HTMLElement>(`[data-page-id="${pageId}"] .kv-body`)
    if (!body) return
    const from = body.scrollTop
    const to = Math.max(0, top)
    if (durationMs <= 0 || from === to) return void (body.scrollTop = to)
    const start = performance.now()
    // Eased over the duration, as the phone's page scroll is; every step fires the page's scroll event.
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / durationMs)
      body.scrollTop = from + (to - from) * (1 - Math.pow(1 - k, 3))
      if (k < 1) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  },
}
