/*
 * Runs createSavedFiles against an in-memory browser and checks what a save leaves behind. Each
 * test builds its own browser(), whose maps and arrays record the cached replies, the worker
 * registrations and the revoked addresses. The first test follows two saves and a removal; the
 * second makes saving fail in two ways and checks that the temporary file survives.
 */
import { describe, expect, it } from 'vitest'
import { createSavedFiles, SAVED_FILES_CACHE, SAVED_FILES_PREFIX, type SavedFilesEnv } from './savedFiles'

/** A browser with Cache Storage and a worker container, in memory; `full` makes every put fail on quota. */
function browser(o: { full?: boolean; noCaches?: boolean; controlled?: boolean } = {}) {
  const stored = new Map<string, Map<string, Response>>()
  const revoked: string[] = []
  const listeners: Array<() => void> = []
  const registered: string[] = []
  const sw = {
    controller: o.controlled === false ? null : {},
    // The listeners run on a timer, after save() has had its turn to add one for
    // `controllerchange`. Called any earlier they would be missed, and the save would never
    // finish. splice(0) empties the list, so each runs once.
    register: async (url: string) => {
      registered.push(url)
      // The worker takes over the page a moment after it registered.
      setTimeout(() => listeners.splice(0).forEach((fn) => fn()), 0)
    },
    addEventListener: (_: string, fn: () => void) => void listeners.push(fn),
  } as unknown as ServiceWorkerContainer
  const caches = {
    // Opening the same name again returns the same map, so a second save or a removal sees the
    // earlier files.
    async open(name: string) {
      const c = stored.get(name) ?? new Map<string, Response>()
      stored.set(name, c)
      return {
        async put(path: string, res: Response) {
          // Thrown inside an async method, so the caller sees a rejected promise.
          if (o.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          c.set(path, res)
        },
        delete: async (path: string) => c.delete(path),
      }
    },
  } as unknown as CacheStorage
  let n = 0
  const env: SavedFilesEnv = {
    caches: o.noCaches ? undefined : caches,
    serviceWorker: sw,
    fetch: (async () => new Response('PNG', { headers: { 'content-type': 'image/png' } })) as typeof fetch,
    revoke: (url) => void revoked.push(url),
    // Counted ids make the addresses predictable: the first save gets id-1, the second id-2.
    newId: () => `id-${++n}`,
  }
  return { files: createSavedFiles(() => env), stored: () => stored.get(SAVED_FILES_CACHE) ?? new Map(), revoked, registered }
}

describe('saved files of the web host', () => {
  it('are kept in Cache Storage at an address of their own, served by the worker, and never in localStorage', async () => {
    localStorage.clear()
    // Without a controller the save has to wait for the worker to take over before it resolves.
    const b = browser({ controlled: false })
    const path = await b.files.save('blob:temp-1')
    expect(path).toBe(SAVED_FILES_PREFIX + 'id-1')
    const res = b.stored().get(path)!
    expect([res.headers.get('content-type'), await res.text()]).toEqual(['image/png', 'PNG'])
    expect(b.registered).toEqual(['/saved-files-sw.js'])
    expect(b.revoked).toEqual(['blob:temp-1'])
    expect(localStorage.length).toBe(0)

    // The second save reuses the first registration's promise, so the worker is registered once.
    await b.files.save('blob:temp-2')
    expect(b.registered).toHaveLength(1)
    await b.files.remove(path)
    // This address lies outside the prefix, so nothing is deleted for it; only id-1 is gone.
    await b.files.remove('https://img.example.com/a.png')
    expect([...b.stored().keys()]).toEqual([SAVED_FILES_PREFIX + 'id-2'])
  })

  // Without Cache Storage the save stops before it fetches; with a full store it fails at the put.
  // Both come before the revoke, so the temporary address still works.
  it.each([
    ['a full store', { full: true }, /quota/],
    ['a browser without Cache Storage', { noCaches: true }, /keeps no saved files/],
  ])('%s rejects and keeps the temporary file for another try', async (_, o, error) => {
    const b = browser(o)
    await expect(b.files.save('blob:temp-1')).rejects.toThrow(error)
    expect(b.revoked).toEqual([])
    expect(b.stored().size).toBe(0)
  })
})
