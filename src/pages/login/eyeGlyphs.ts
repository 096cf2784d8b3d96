// The password fields' eyes, drawn as the image of an icon element as Vant's Icon draws one (the page
// writes the element itself, so the image carries the empty alt of a decoration): an open eye while the
// text shows, a closed one while it is masked. Vant's own eye glyphs would bring its icon
// font (about 28 kB gzip) with this page, and its icon styles into a chunk shared with other pages,
// where their order against a component's own styles is no longer fixed.
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)

export const EYE_OPEN = svg('<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>')
export const EYE_CLOSED = svg('<path d="M2 10s3.6 5 10 5 10-5 10-5M5.5 13.5 4 16M9.5 14.8 9 17.5M14.5 14.8l.5 2.7M18.5 13.5 20 16"/>')
