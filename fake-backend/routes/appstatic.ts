// The backend host's static images the app shows: the permission dialog's icons. Drawn as SVG (the
// address keeps its ".png" name; browsers go by the content type).
import type { Backend } from '../types'

const GLYPHS: Record<string, string> = {
  // a camera
  'camera-permission.png': '<rect x="8" y="14" width="32" height="22" rx="4"/><circle cx="24" cy="25" r="6" fill="#e6faf8"/><rect x="18" y="10" width="12" height="6" rx="2"/>',
  // a picture
  'album-permission.png': '<rect x="8" y="10" width="32" height="28" rx="4"/><path d="M12 34l9-10 6 7 4-4 7 7z" fill="#e6faf8"/><circle cx="31" cy="18" r="3" fill="#e6faf8"/>',
  // a map pin
  'location-permission.png': '<path d="M24 6a12 12 0 0 0-12 12c0 9 12 24 12 24s12-15 12-24A12 12 0 0 0 24 6z"/><circle cx="24" cy="18" r="4.5" fill="#e6faf8"/>',
}

export function installAppStatic(backend: Backend) {
  // One route per drawn icon: the other pictures of the folder are files the server serves.
  for (const [name, glyph] of Object.entries(GLYPHS)) {
    backend.on('GET', `/appstatic/icons/${name}`, () => ({
      body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="#00c9b7">${glyph}</svg>`,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    }))
  }
}
