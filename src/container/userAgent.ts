// The app-wide user agent that web views present to the pages they show. The app's own one is captured
// once per host, before anything changes it, and `restore` always returns to that capture: two web page
// hosts open at once can then never leave a borrowed identity behind by restoring each other's.
import { host } from './host'
import type { Host } from './types'

export interface HostUserAgent {
  get(): string
  set(userAgent: string): void
}

const own = new WeakMap<Host, string>()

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
  set(ua: string): void {
    const h = host()
    capture(h)
    h.userAgent.set(ua)
  },
  /** Back to the app's own user agent. */
  restore(): void {
    const h = host()
    h.userAgent.set(capture(h))
  },
}
