// The sim's web views: a frame's page is not run here. The test speaks for the shown page with
// `sim.webviews.post(data)` (delivered to the frames the app listens to, as the page's own messages
// are), and scripts the app runs in a page resolve, as a phone's web view runs them; every call is
// recorded (`sim.calls('webviews.runScript')`) and can be scripted to fail.
import type { HostWebviews } from '../webviews'

export function createSimWebviews() {
  const listening = new Map<HTMLIFrameElement, Set<(data: unknown) => void>>()
  const host: HostWebviews = {
    listen(frame, onMessage) {
      let set = listening.get(frame)
      if (!set) listening.set(frame, (set = new Set()))
      set.add(onMessage)
      return () => {
        set.delete(onMessage)
        if (!set.size) listening.delete(frame)
      }
    },
    runScript: async () => {},
  }
  return {
    host,
    /** The shown page posts `data`: delivered to every listener of a frame still in the document. */
    post(data: unknown): number {
      let delivered = 0
      for (const [frame, set] of listening) {
        if (!frame.isConnected) continue
        for (const fn of [...set]) {
          fn(data)
          delivered++
        }
      }
      return delivered
    },
    /** How many frames the app listens to now. */
    listened: () => [...listening.keys()].filter((f) => f.isConnected).length,
  }
}
