// The sim's secure store: one secret text, readable by the test.
import type { HostCredentials } from '../types'

export function createSimCredentials() {
  let secret: string | null = null
  const host: HostCredentials = {
    get: async () => secret,
    set: async (s) => void (secret = s),
    clear: async () => void (secret = null),
  }
  return { host, view: { get: async () => secret, set: async (s: string | null) => void (secret = s) } }
}
