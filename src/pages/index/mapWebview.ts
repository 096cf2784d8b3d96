// The map page's frame as the host page reaches it. The map page is the app's own static page in a
// same-origin frame, so its window is within reach; the app's content policy lets no script text be
// evaluated, so the bridge's two steps call the page's globals instead of running script text. A small
// seam of this page until the container's web views service offers these steps.
import type { HostMessage } from './indexFlow'

type MapWindow = Window & {
  JSON: JSON
  handleUniMessage?: unknown
  __pendingAction?: unknown
}

function mapWindow(frame: HTMLIFrameElement): MapWindow {
  let win: MapWindow | null = null
  try {
    win = frame.contentDocument ? (frame.contentWindow as MapWindow | null) : null
  } catch {
    win = null
  }
  if (!win) throw new Error('evalJS:fail the map page is out of reach')
  return win
}

export async function deliverToFrame(frame: HTMLIFrameElement, message: HostMessage): Promise<void> {
  const win = mapWindow(frame)
  // The message is rebuilt in the page's own realm, as a script literal would be.
  if (typeof win.handleUniMessage === 'function') (win.handleUniMessage as (m: unknown) => void)(win.JSON.parse(JSON.stringify(message)))
}

export async function takeFromFrame(frame: HTMLIFrameElement): Promise<string | null> {
  const win = mapWindow(frame)
  const a = win.__pendingAction
  if (!a) return null
  win.__pendingAction = null
  return win.JSON.stringify(a) ?? null
}
