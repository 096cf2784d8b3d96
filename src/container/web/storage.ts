// The web host's storage: localStorage, minus the container's own keys. The secure store's entry
// (its ciphertext) is the secure store's alone: plain storage neither lists, reads, writes nor removes
// it, so no page or module reaches it through the container, and none can overwrite it.
import type { HostStorage } from '../types'

const INTERNAL_KEYS = new Set(['__secure_credential__'])

function refuse(key: string): void {
  if (INTERNAL_KEYS.has(key)) throw new Error('storage: this key belongs to the container')
}

export const webStorage: HostStorage = {
  getItem: (k) => (INTERNAL_KEYS.has(k) ? null : localStorage.getItem(k)),
  setItem: (k, v) => {
    refuse(k)
    localStorage.setItem(k, v)
  },
  removeItem: (k) => {
    if (!INTERNAL_KEYS.has(k)) localStorage.removeItem(k)
  },
  keys: () => Object.keys(localStorage).filter((k) => !INTERNAL_KEYS.has(k)),
}
