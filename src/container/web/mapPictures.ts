// Marker pictures of the web map. Small enough to come with the shell, so a page can have its pictures
// fetched while the map view itself is still on its way.

/**
 * Marker pictures, each drawn once at the screen's pixel size, so the map blits a thousand of them
 * without scaling; `ready` settles once the picture can be drawn (or failed to load).
 */
export interface Picture {
  bitmap: HTMLCanvasElement | null
  ready: Promise<void>
}
const pictures = new Map<string, Picture>()

export function picture(src: string, w: number, h: number): Picture {
  const key = `${src}|${w}x${h}`
  let p = pictures.get(key)
  if (p) return p
  const img = new Image()
  img.decoding = 'async'
  const entry: Picture = { bitmap: null, ready: Promise.resolve() }
  entry.ready = new Promise<void>((resolve) => {
    img.onload = () => {
      const ratio = window.devicePixelRatio || 1
      const c = document.createElement('canvas')
      c.width = Math.max(1, Math.round(w * ratio))
      c.height = Math.max(1, Math.round(h * ratio))
      c.getContext('2d')?.drawImage(img, 0, 0, c.width, c.height)
      entry.bitmap = c
      resolve()
    }
    img.onerror = () => resolve()
  })
  img.src = src
  pictures.set(key, entry)
  return entry
}
