// Which addresses the in-app web page host shows: https pages, pages of the configured backend host
// (which may be plain http on a developer's loopback) and the app's own pages by path. Everything
// else — script, data and file addresses, other plain-http hosts, text that is no address — shows nothing.
import { BACKEND_ORIGIN } from '@/config'

/** Stands for the app's own origin while a path is checked; it never leaves this module. */
const APP_BASE = 'https://app.invalid'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The address the web view may load, normalised, or null when it must show nothing. Paths are read
 * the way a browser reads them, so "/\evil.example" or a path with a tab in it cannot leave the app.
 */
export function safeWebAddress(raw: string, backendOrigin: string = BACKEND_ORIGIN): string | null {
  const address = raw.trim()
  if (!address) return null
  if (address.startsWith('/')) {
    let u: URL
    try {
      u = new URL(address, APP_BASE)
    } catch {
      return null
    }
    if (u.origin !== APP_BASE) return null
    return u.pathname + u.search + u.hash
  }
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  const backend = originOf(backendOrigin)
  if (backend && backend !== 'null' && u.origin === backend) return u.href
  return null
}
