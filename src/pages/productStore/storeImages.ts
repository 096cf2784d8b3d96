// Store pictures through the image cache. Asking the cache for an address that is not saved yet
// starts a download, and a page re-renders on every keystroke of its search box, so each page asks
// once per address and keeps the answer for as long as it lives.
import { getCachedImage } from '@/utils/imageCache'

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
