// The sim's storage: an in-memory key-value store of JSON texts, readable by the test.
import type { HostStorage } from '../types'

export function createSimStorage() {
  const store = new Map<string, string>()
  const host: HostStorage = {
    getItem: (k) => (store.has(k) ? store.get(k)! : null),
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
    keys: () => [...store.keys()],
  }
  return {
    host,
    /** The test's view: values as the app stored them. */
    view: {
      get: (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : undefined),
      set: (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
      remove: (k: string) => void store.delete(k),
      keys: () => [...store.keys()],
      raw: store,
    },
  }
}
