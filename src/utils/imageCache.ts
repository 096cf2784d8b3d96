// Local copies of remote images, so pages can show a saved file instead of loading the image again.
// The map of address → saved path lives in storage only (no copy in memory) and keeps at most
// MAX_ENTRIES, in the order first added; the saved file of an entry that leaves the map is deleted.
// A full store (a quota error, of the map or of the saved files) evicts the oldest entries and tries
// again. Only raster pictures are kept: a saved file is served on the app's own origin, and an SVG (or
// anything else) could be a document there; such a picture keeps showing from its network address.
// Every failure is silent: the map stays as it was and the next call for the address simply
// downloads again.
import { clock, http, storage } from '@/container'

const MAP_KEY = '__image_cache_map__'
const MAX_ENTRIES = 200

type CacheMap = Record<string, string>

/** Only lower-case http(s) addresses are remote; everything else is a local path and passes through. */
function isRemote(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'))
}

/** The raster picture types a saved copy may have. */
const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp'])

function isRaster(type: string): boolean {
  return RASTER_TYPES.has(type.split(';')[0].trim().toLowerCase())
}

/** Throws when storage cannot be read, so a save never overwrites a map it could not see. */
function loadMap(): CacheMap {
  const map = storage.get(MAP_KEY)
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as CacheMap) : {}
}

function readMap(): CacheMap {
  try {
    return loadMap()
  } catch {
    return {}
  }
}

function savedPath(map: CacheMap, url: string): string | undefined {
  const path = Object.prototype.hasOwnProperty.call(map, url) ? map[url] : undefined
  return typeof path === 'string' && path !== '' ? path : undefined
}

function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  const { name, message } = e as { name?: unknown; message?: unknown }
  return name === 'QuotaExceededError' || (typeof message === 'string' && /quota/i.test(message))
}

/** Deletes saved files no entry points to any more; a file that cannot be deleted is left. */
function removeFiles(paths: string[]): void {
  for (const path of paths) if (!isRemote(path)) void http.removeSavedFile(path).catch(() => undefined)
}

/** Drops the oldest half of the entries but `keep` (at least one); returns the dropped paths. */
function evictOldest(map: CacheMap, keep: string): string[] {
  const dropped = Object.keys(map).filter((k) => k !== keep)
  dropped.length = Math.ceil(dropped.length / 2)
  const paths = dropped.map((k) => map[k])
  for (const k of dropped) delete map[k]
  return paths
}

/**
 * Writes the map; while storage is full it evicts the oldest entries and tries again. The files of
 * the evicted entries are deleted only once a map without them is written.
 */
function writeEvicting(map: CacheMap, keep: string, dropped: string[] = []): void {
  for (;;) {
    try {
      storage.set(MAP_KEY, map)
      removeFiles(dropped)
      return
    } catch (e) {
      const more = isQuotaError(e) ? evictOldest(map, keep) : []
      if (!more.length) throw e
      dropped = [...dropped, ...more]
    }
  }
}

/** Saves the download; while the file store is full it evicts entries (and their files) and tries again. */
async function saveEvicting(tempFilePath: string, url: string): Promise<string> {
  for (;;) {
    try {
      return await http.saveFile(tempFilePath)
    } catch (e) {
      const map = loadMap()
      const dropped = isQuotaError(e) ? evictOldest(map, url) : []
      if (!dropped.length) throw e
      writeEvicting(map, url)
      // The store has room once the files are gone, so the next try waits for their deletion.
      await Promise.all(dropped.map((p) => (isRemote(p) ? undefined : http.removeSavedFile(p).catch(() => undefined))))
    }
  }
}

async function cacheInBackground(url: string): Promise<void> {
  let path: string | undefined
  try {
    const { status, tempFilePath, type } = await http.download(url)
    if (status !== 200 || !isRaster(type)) return
    path = await saveEvicting(tempFilePath, url)
    // Read again: other downloads may have added their entries since this one started.
    const map = loadMap()
    const replaced = savedPath(map, url)
    map[url] = path
    const keys = Object.keys(map)
    const overflow = keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES))
    const dropped = overflow.map((k) => map[k])
    for (const k of overflow) delete map[k]
    if (replaced !== undefined && replaced !== path) dropped.push(replaced)
    writeEvicting(map, url, dropped)
  } catch {
    // silent by design: nothing stored (the new file is not kept), the next call tries again
    if (path !== undefined) removeFiles([path])
  }
}

/**
 * The saved local path of a remote image, or the address itself; an uncached remote address starts a
 * download in the background so a later call finds the saved file.
 */
export function getCachedImage(url: string): string
export function getCachedImage(url: string | null | undefined): string | null | undefined
export function getCachedImage(url: string | null | undefined): string | null | undefined {
  if (!isRemote(url)) return url
  const path = savedPath(readMap(), url)
  if (path !== undefined) return path
  void cacheInBackground(url)
  return url
}

/** The saved local path of a remote image, or the address itself; unlike `getCachedImage` it starts nothing. */
export function savedImage(url: string): string {
  return (isRemote(url) && savedPath(readMap(), url)) || url
}

/**
 * Saves a remote picture once it has been shown: the download then comes from the browser's own cache,
 * never a second fetch while the rider waits for the screen, and it waits for an idle moment (reading
 * the picture, writing its file and the map would hold up a tap made meanwhile). A saved one is left alone.
 */
export function saveShownImage(url: string): void {
  if (isRemote(url)) clock.whenIdle(() => (savedPath(readMap(), url) === undefined ? cacheInBackground(url) : undefined))
}

/** True only for a remote address with a saved local file. */
export function isImageCached(url: string | null | undefined): boolean {
  if (!isRemote(url)) return false
  const path = savedPath(readMap(), url)
  return path !== undefined && !isRemote(path)
}

/** Starts caching each address, in order. */
export function preloadImages(urls?: ReadonlyArray<string | null | undefined> | null): void {
  if (!Array.isArray(urls)) return
  for (const url of urls) getCachedImage(url)
}
