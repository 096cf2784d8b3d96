// The few glyphs the overlays draw, as inline SVG: Vant's icon font (28 of the overlays' 32 kB gzip)
// stays out of the app. Vant shows an icon name containing "/" as an image, so these data addresses
// take the place of its "success", "fail" and "cross" glyphs.

const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)

/** The toast's tick: white, as the toast's text. */
export const SUCCESS_GLYPH = svg('<path d="M4.5 12.5l5 5 10-11" stroke="#fff" stroke-width="2.2"/>')
/** The toast's failure mark: a white cross in a ring. */
export const FAIL_GLYPH = svg('<circle cx="12" cy="12" r="9.5" stroke="#fff" stroke-width="1.8"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="1.8"/>')
/** The close cross of a sheet, in Vant's grey. */
export const CLOSE_GLYPH = svg('<path d="M5 5l14 14M19 5L5 19" stroke="#c8c9cc" stroke-width="1.6"/>')
