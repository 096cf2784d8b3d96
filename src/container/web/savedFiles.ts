// Saved files of the web host (`http.saveFile`): kept in Cache Storage, never in localStorage, whose few
// megabytes belong to the app's small keys (the sign-in among them). Each file gets an address of its own
// under "/saved-files/", which the small worker in public/saved-files-sw.js serves from the cache, so a
// saved picture shows like any image and outlives the page.

export const SAVED_FILES_CACHE = 'kv-saved-files'
export const SAVED_FILES_PREFIX = '/saved-files/'
const WORKER = '/saved-files-sw.js'

export interface SavedFilesEnv {
  caches: CacheStorage | undefined
  serviceWorker: ServiceWorkerContainer | undefined
  fetch: typeof fetch
  revoke: (url: string) => void
  newId: () => string
}

const browserEnv = (): SavedFilesEnv => ({
  caches: typeof caches === 'undefined' ? undefined : caches,
  serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  fetch: (...a) => fetch(...a),
  revoke: (url) => URL.revokeObjectURL(url),
  newId: () => crypto.randomUUID(),
})

/** Resolves once the worker serves this page (at once when it already does). */
function served(sw: ServiceWorkerContainer, ready: Map<ServiceWorkerContainer, Promise<void>>): Promise<void> {
  let p = ready.get(sw)
  if (!p) {
    p = sw.register(WORKER).then(
      () =>
        new Promise<void>((resolve) => {
          if (sw.controller) return resolve()
          sw.addEventListener('controllerchange', () => resolve(), { once: true })
        }),
    )
    // A failed registration is tried again by the next save.
    p.catch(() => ready.delete(sw))
    ready.set(sw, p)
  }
  return p
}

export function createSavedFiles(env: () => SavedFilesEnv = browserEnv) {
  const ready = new Map<ServiceWorkerContainer, Promise<void>>()
  return {
    /**
     * Keeps the downloaded file behind `tempPath` and returns its lasting address; with a `name` the
     * address ends in that name (one path segment: a "/" in it cannot reach another folder).
     */
    async save(tempPath: string, name?: string): Promise<string> {
      const e = env()
      if (!e.caches || !e.serviceWorker) throw new Error('saveFile:fail this browser keeps no saved files')
      const blob = await (await e.fetch(tempPath)).blob()
      const path = SAVED_FILES_PREFIX + e.newId() + (name ? '/' + encodeURIComponent(name) : '')
      const headers: Record<string, string> = { 'content-type': blob.type || 'application/octet-stream', 'content-length': String(blob.size) }
      if (name) headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`
      // A full store rejects here (a quota error) and the temporary file stays, so the caller may retry.
      await (await e.caches.open(SAVED_FILES_CACHE)).put(path, new Response(blob, { headers }))
      await served(e.serviceWorker, ready)
      e.revoke(tempPath)
      return path
    },
    /** Deletes a saved file; an address that is not a saved file is left alone. */
    async remove(path: string): Promise<void> {
      const e = env()
      if (!path.startsWith(SAVED_FILES_PREFIX) || !e.caches) return
      await (await e.caches.open(SAVED_FILES_CACHE)).delete(path)
    },
  }
}
