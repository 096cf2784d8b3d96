// The web host's user agent: recorded, and read back by the app. A browser cannot change the user agent
// its frames present or its requests carry (navigator.userAgent and the User-Agent header are the
// browser's own), so a page shown in the web page host sees the browser's identity whatever is set.
import type { HostUserAgent } from '../userAgent'

export function createWebUserAgent(): HostUserAgent {
  let current: string | null = null
  return {
    get: () => current ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    set(ua) {
      current = ua
    },
  }
}
