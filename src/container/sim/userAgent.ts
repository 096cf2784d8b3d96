// The sim's user agent: one app-wide value, as the phone's container keeps it.
import type { HostUserAgent } from '../userAgent'

export const SIM_APP_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; Sim) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 Kelvaro/sim'

export function createSimUserAgent(initial = SIM_APP_USER_AGENT) {
  let current = initial
  const host: HostUserAgent = {
    get: () => current,
    set(ua) {
      current = ua
    },
  }
  return { host, current: () => current }
}
