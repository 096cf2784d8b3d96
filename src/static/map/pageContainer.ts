// What the web map page may ask of the app container from inside its web view. The host page provides
// it as `window.__kvContainer` once the page has loaded; without it (the page opened on its own) the page
// leaves every request in its mailbox. What crosses into another web view is data, never script text:
// the app's content policy runs no evaluated script, and nothing outside can change what runs.
import { detailWebviewMatch, indexWebviewMatch, listWebviewMatch, menuWebviewMatch, type PageWebview, type ViewLayer } from './mapRules'

export interface ContainerWebview extends PageWebview {
  id: string
}

export interface PageContainer {
  layer: ViewLayer
  all(): ContainerWebview[]
  /** The page's own web view, with its parent (an id or a web view) and opener. */
  own(): { id: string; parent: string | ContainerWebview | null; opener: ContainerWebview | null }
  byId(id: string): ContainerWebview | null
  children(w: ContainerWebview): ContainerWebview[]
  /** Has page web view `w` open one of the app's pages on top. */
  openPage(w: ContainerWebview, url: string): void
  /** Runs the page's `handleUniMessage` with `message` in web view `w`. */
  post(w: ContainerWebview, message: Record<string, unknown>): void
  /** Opens an address in another app or the browser; throws when it cannot even start, `onFail` runs when it fails. */
  openURL(url: string, onFail: (e: unknown) => void): void
  setItemAsync(key: string, value: string): Promise<void>
  /** One fix of the platform's geolocation (WGS-84), taken in web view `w`'s context; a failure reports nothing. */
  locate(
    w: ContainerWebview,
    o: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
    onFix: (fix: { latitude: number; longitude: number; accuracy?: number }) => void,
  ): void
}

export function pageContainer(): PageContainer | null {
  const c = (window as unknown as { __kvContainer?: PageContainer }).__kvContainer
  return c && typeof c.all === 'function' ? c : null
}

const first = (c: PageContainer, match: (w: ContainerWebview) => boolean) => c.all().find((w) => match(w)) ?? null

/** The page web view for relocating: by id, else the first web view with a child. */
export function findIndexWebview(c: PageContainer | null): ContainerWebview | null {
  if (!c) return null
  const hit = first(c, (w) => indexWebviewMatch(w, c.layer))
  if (hit) return hit
  for (const w of c.all()) {
    try {
      if (c.children(w).length > 0) return w
    } catch {
      // a web view that cannot answer is skipped
    }
  }
  return null
}

export const findMenuWebview = (c: PageContainer) => first(c, menuWebviewMatch)
export const findListWebview = (c: PageContainer) => first(c, listWebviewMatch)

export function findDetailWebview(c: PageContainer): ContainerWebview | null {
  const own = c.own()
  const hit = first(c, (w) => detailWebviewMatch(w, own.id, c.layer))
  if (hit) return hit
  if (typeof own.parent === 'string') return c.byId(own.parent)
  if (own.parent && own.parent.id) return own.parent
  return own.opener ?? null
}

export function findHostWebview(c: PageContainer): ContainerWebview | null {
  const own = c.own()
  const parentId = typeof own.parent === 'string' ? own.parent : own.parent?.id
  return (
    first(c, (w) => !!parentId && w.id === parentId) ??
    own.opener ??
    first(c, (w) => w.id !== own.id && w.id.includes('pages/index/index'))
  )
}
