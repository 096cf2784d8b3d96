// Local copies of remote images, so pages can show a saved file instead of loading the image again.
// The map of address → saved path lives in storage only (no copy in memory) and keeps at most
// MAX_ENTRIES, in the order first added. Saved files are never deleted. Every failure is silent:
// the map stays as it was and the next call for the address simply downloads again.
import { http, storage } from '@/container'

const MAP_KEY = '__image_cache_map__'
const MAX_ENTRIES = 200

type CacheMap = Record<string, string>

/** Only lower-case http(s) addresses are remote; everything else is a local path and passes through. */
function isRemote(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'))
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

async function cacheInBackground(url: string): Promise<void> {
  try {
    const { status, tempFilePath } = await http.download(url)
    if (status !== 200) return
    const path = await http.saveFile(tempFilePath)
    // Read again: other downloads may have added their entries since this one started.
    const map = loadMap()
    map[url] = path
    const keys = Object.keys(map)
    for (let i = 0; i < keys.length - MAX_ENTRIES; i++) delete map[keys[i]]
    storage.set(MAP_KEY, map)
  } catch {
    // silent by design: nothing stored, the next call tries again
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
