// The app-wide user agent that web views present to the pages they show. The app's own one is captured
// once per host, before anything changes it, and is always restored from that capture, never from what
// a page found when it came: two web page hosts open at once can then never leave a borrowed identity
// behind. A borrowed one holds until the last page that borrowed it has given it back.
import { host } from './host'
import type { Host } from './types'

export interface HostUserAgent {
  get(): string
  set(userAgent: string): void
}

interface Borrow {
  ua: string
}

const own = new WeakMap<Host, string>()
const borrows = new WeakMap<Host, Borrow[]>()

function capture(h: Host): string {
  let ua = own.get(h)
  if (ua === undefined) {
    ua = h.userAgent.get()
    own.set(h, ua)
  }
  return ua
}

export const userAgent = {
  /** The user agent web views present now. */
  get: (): string => host().userAgent.get(),
  /** The app's own user agent, as it was before anything set another. */
  appOwn: (): string => capture(host()),
  /**
   * Presents `ua` until the returned function gives it back (once; later calls do nothing). With several
   * borrows the latest one still held applies; with none, the app's own.
   */
  borrow(ua: string): () => void {
    const h = host()
    capture(h)
    const list = borrows.get(h) ?? []
    borrows.set(h, list)
    const b: Borrow = { ua }
    list.push(b)
    h.userAgent.set(ua)
    return () => {
      const i = list.indexOf(b)
      if (i < 0) return
      list.splice(i, 1)
      h.userAgent.set(list.length ? list[list.length - 1].ua : capture(h))
    }
  },
}
