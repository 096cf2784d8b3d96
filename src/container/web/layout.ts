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
}
