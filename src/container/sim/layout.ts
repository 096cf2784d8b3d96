// The sim's layout readings. jsdom lays nothing out, so no element has a place on screen unless a
// test scripts one: `sim.script('layout.rects', { result: [{ top: 1300, left: 0, width: 390, height: 600 }] })`.
import type { HostLayout } from '../types'

export function createSimLayout(): HostLayout {
  return {
    rects: async (_pageId, selectors) => selectors.map(() => null),
    // Recorded like every host call (`sim.calls('layout.scrollTo')`); jsdom has nothing to move.
    scrollTo: async () => undefined,
  }
}
