// The sim's layout readings. jsdom lays nothing out, so no element has a place on screen unless a
// test scripts one: `sim.script('layout.rects', { result: [{ top: 1300, left: 0, width: 390, height: 600 }] })`.
// A page scrolled by the app lands where it asked at once, and its scroll event fires, as in the browser.
import type { HostLayout } from '../types'

export function createSimLayout(root: () => Element | null): HostLayout {
  return {
    rects: async (_pageId, selectors) => selectors.map(() => null),
    scrollTo: async (pageId, top) => {
      const body = root()?.querySelector<HTMLElement>(`[data-page-id="${pageId}"] .kv-body`)
      if (!body) return
      const at = Math.max(0, top)
      Object.defineProperty(body, 'scrollTop', { configurable: true, get: () => at, set: () => {} })
      body.dispatchEvent(new Event('scroll'))
    },
  }
}
