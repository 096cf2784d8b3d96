// The sim's secure store: one secret text, readable by the test.
import type { HostCredentials } from '../types'

export function createSimCredentials() {
  let secret: string | null = null
  /** Every secret the app stored, for the log guard. */
  const stored = new Set<string>()
  const host: HostCredentials = {
    get: async () => secret,
    set: async (s) => {
      secret = s
      stored.add(s)
    },
    clear: async () => void (secret = null),
  }
  const view = {
    get: async () => secret,
    set: async (s: string | null) => {
      secret = s
      if (s) stored.add(s)
    },
  }
  return { host, stored, view }
}
