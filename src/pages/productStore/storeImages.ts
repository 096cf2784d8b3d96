// Store pictures through the image cache. Asking the cache for an address that is not saved yet
// starts a download, and a page re-renders on every keystroke of its search box, so each page asks
// once per address and keeps the answer for as long as it lives.
import { getCachedImage, savedImage, saveShownImage } from '@/utils/imageCache'

export function useCachedSrc(): (url: string) => string {
  const seen = new Map<string, string>()
  return (url) => {
    let src = seen.get(url)
    if (src === undefined) {
      src = getCachedImage(url)
      seen.set(url, src)
    }
    return src
  }
}

/**
 * The first screen's pictures: the saved copy when there is one, else the address, and a picture is
 * saved only once it has been shown, so nothing is fetched twice while the screen comes up.
 */
export function useShownSrc(): { src: (url: string) => string; shown: (url: string) => void } {
  const seen = new Map<string, string>()
  const saved = new Set<string>()
  return {
    src(url) {
      let src = seen.get(url)
      if (src === undefined) {
        src = savedImage(url)
        seen.set(url, src)
      }
      return src
    },
    shown(url) {
      if (saved.has(url) || seen.get(url) !== url) return
      saved.add(url)
      saveShownImage(url)
    },
  }
}
