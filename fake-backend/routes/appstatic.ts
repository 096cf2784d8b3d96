// The backend host's static images the app shows: the permission dialog's and the questions' icons.
// Drawn as SVG (the address keeps its ".png" name; browsers go by the content type).
import type { Backend } from '../types'

const GLYPHS: Record<string, string> = {
  // a camera
  'camera-permission.png': '<rect x="8" y="14" width="32" height="22" rx="4"/><circle cx="24" cy="25" r="6" fill="#e6faf8"/><rect x="18" y="10" width="12" height="6" rx="2"/>',
  // a picture
  'album-permission.png': '<rect x="8" y="10" width="32" height="28" rx="4"/><path d="M12 34l9-10 6 7 4-4 7 7z" fill="#e6faf8"/><circle cx="31" cy="18" r="3" fill="#e6faf8"/>',
  // a map pin
  'location-permission.png': '<path d="M24 6a12 12 0 0 0-12 12c0 9 12 24 12 24s12-15 12-24A12 12 0 0 0 24 6z"/><circle cx="24" cy="18" r="4.5" fill="#e6faf8"/>',
  // the question categories: a person, a coin, a battery, a card, a cabinet, a question mark
  'faq-account.png': '<circle cx="24" cy="17" r="8"/><path d="M10 40c0-8 6-13 14-13s14 5 14 13z"/>',
  'faq-deposit.png': '<circle cx="24" cy="24" r="16"/><path d="M18 18l6 7 6-7M17 27h14M24 25v10" stroke="#e6faf8" stroke-width="3" fill="none"/>',
  'faq-battery.png': '<rect x="10" y="14" width="26" height="20" rx="3"/><rect x="36" y="20" width="4" height="8" rx="1"/><path d="M24 17l-5 8h5l-2 6 6-9h-5z" fill="#e6faf8"/>',
  'faq-payment.png': '<rect x="7" y="12" width="34" height="24" rx="4"/><rect x="7" y="17" width="34" height="5" fill="#e6faf8"/>',
  'faq-station.png': '<rect x="12" y="6" width="24" height="36" rx="3"/><rect x="16" y="11" width="16" height="9" fill="#e6faf8"/><rect x="16" y="24" width="16" height="9" fill="#e6faf8"/>',
  'faq-other.png': '<circle cx="24" cy="24" r="16"/><path d="M19 19a5 5 0 1 1 7 5c-2 1-2 2-2 5" stroke="#e6faf8" stroke-width="3" fill="none"/><circle cx="24" cy="34" r="2" fill="#e6faf8"/>',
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
