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

/** What the host page lends the map page's container: its own ways to open pages, locate, hand off, store. */
export interface MapContainerPorts {
  openPage(url: string): void
  locate(onFix: (fix: { latitude: number; longitude: number; accuracy?: number }) => void): void
  /** Throws when this platform cannot open such an address at all; `onFail` when opening failed. */
  openURL(url: string, onFail: (e: unknown) => void): void
  setItemAsync(key: string, value: string): Promise<void>
}

/** The ids the host gives its two web views: its own page's and the map page's. */
export const PAGE_WEBVIEW_ID = 'pages/index/index'
export const MAP_WEBVIEW_ID = 'static/map.html'

/**
 * Gives the map page its container: the two web views (this page's and the map's), opening app pages
 * in the page web view, the page's handler in the map web view, geolocation, hand-offs and storage.
 * Everything crosses as data: the map page never hands over script text.
 */
export function provideMapContainer(frame: HTMLIFrameElement, ports: MapContainerPorts): void {
  const win = mapWindow(frame) as MapWindow & { __kvContainer?: unknown }
  const pageView = { id: PAGE_WEBVIEW_ID }
  const mapView = { id: MAP_WEBVIEW_ID, address: frame.src }
  const isPage = (w: { id?: unknown }) => w?.id === PAGE_WEBVIEW_ID
  win.__kvContainer = {
    layer: { id: '', prefix: '', file: '' },
    all: () => [pageView, mapView],
    own: () => ({ id: MAP_WEBVIEW_ID, parent: PAGE_WEBVIEW_ID, opener: null }),
    byId: (id: unknown) => [pageView, mapView].find((w) => w.id === id) ?? null,
    children: (w: { id?: unknown }) => (isPage(w) ? [mapView] : []),
    openPage(w: { id?: unknown }, url: unknown) {
      if (!isPage(w) || typeof url !== 'string') throw new Error('no page web view')
      ports.openPage(url)
    },
    post(w: { id?: unknown }, message: unknown) {
      if (w?.id !== MAP_WEBVIEW_ID) throw new Error('no map web view')
      void deliverToFrame(frame, JSON.parse(JSON.stringify(message)) as HostMessage)
    },
    locate(w: { id?: unknown }, _o: unknown, onFix: (fix: { latitude: number; longitude: number; accuracy?: number }) => void) {
      if (isPage(w)) ports.locate(onFix)
    },
    openURL: (url: unknown, onFail: (e: unknown) => void) => ports.openURL(String(url), onFail),
    setItemAsync: (key: unknown, value: unknown) => ports.setItemAsync(String(key), String(value)),
  }
}
