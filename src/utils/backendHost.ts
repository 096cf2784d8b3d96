// Some requests name their full path on the backend host ("/app/..." under the host, not under the base
// address), so they need the host of the base address.
import { API_BASE_URL } from '@/config'

/** Scheme, name and port of the base address. */
export function backendHost(): string {
  try {
    return new URL(API_BASE_URL).origin
  } catch {
    return API_BASE_URL.replace(/\/app$/, '')
  }
}
