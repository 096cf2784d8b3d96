import type { HostCredentials } from '../types'

// The secret is encrypted with AES-GCM under a key that WebCrypto will never export; the key object
// itself lives in IndexedDB, the ciphertext in localStorage. Plain storage never sees the secret.
const DB = 'kelvaro-secure'
const STORE = 'keys'
const KEY_ID = 'credential-key'
const CIPHER_KEY = '__secure_credential__'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function idb<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = op(db.transaction(STORE, mode).objectStore(STORE))
      req.onsuccess = () => resolve(req.result as T)
      req.onerror = () => reject(req.error)
    })
  } finally {
    db.close()
  }
}

let creating: Promise<CryptoKey> | null = null

async function key(create: boolean): Promise<CryptoKey | null> {
  const found = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (found || !create) return found ?? null
  // Two first writes at once must share one key, or one ciphertext would belong to a lost key.
  creating ??= (async () => {
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb('readwrite', (s) => s.put(made, KEY_ID))
    return made
  })().finally(() => (creating = null))
  return creating
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export function createWebCredentials(): HostCredentials {
  return {
    async get() {
      const stored = localStorage.getItem(CIPHER_KEY)
      if (!stored) return null
      try {
        const { iv, data } = JSON.parse(stored) as { iv: string; data: string }
        const k = await key(false)
        if (!k) return null
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, k, unb64(data))
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(secret) {
      const k = (await key(true))!
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(secret)))
      localStorage.setItem(CIPHER_KEY, JSON.stringify({ iv: b64(iv), data: b64(data) }))
    },
    async clear() {
      localStorage.removeItem(CIPHER_KEY)
    },
  }
}
