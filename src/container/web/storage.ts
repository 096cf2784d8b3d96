// The web host's storage: localStorage, minus the container's own keys.
import type { HostStorage } from '../types'

const INTERNAL_KEYS = new Set(['__secure_credential__'])

export const webStorage: HostStorage = {
  getItem: (k) => localStorage.getItem(k),
  setItem: (k, v) => localStorage.setItem(k, v),
  removeItem: (k) => localStorage.removeItem(k),
  keys: () => Object.keys(localStorage).filter((k) => !INTERNAL_KEYS.has(k)),
}
