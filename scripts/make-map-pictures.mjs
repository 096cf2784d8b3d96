// Draws the swap map's pictures (our own simple artwork): node scripts/make-map-pictures.mjs
// - 14 cabinet markers under public/static/dianc/iamges_car/: "000" offline, "00" no battery, "01".."12"
//   the battery count (a round badge with the count in it), drawn at twice their 36-pixel size;
// - the default cabinet picture public/static/cabinet-default.png.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

// 3×5 digits, one string per row.
const DIGITS = {
  0: ['111', '101', '101', '101', '111'],
  1: ['010', '110', '010', '010', '111'],
  2: ['111', '001', '111', '100', '111'],
  3: ['111', '001', '111', '001', '111'],
  4: ['101', '101', '111', '001', '001'],
  5: ['111', '100', '111', '001', '111'],
  6: ['111', '100', '111', '101', '111'],
  7: ['111', '001', '010', '010', '010'],
  8: ['111', '101', '111', '101', '111'],
  9: ['111', '101', '111', '001', '111'],
}

/** Draws with 4×4 samples per pixel: `paint(u, v)` gives [r, g, b, a] or null at a point of the 0..1 square. */
function draw(w, h, paint) {
  const rgba = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = paint((x + (sx + 0.5) / 4) / w, (y + (sy + 0.5) / 4) / h)
          if (!c) continue
          const ca = (c[3] ?? 255) / 255
          r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca
        }
      if (a) rgba.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / 16) * 255)], (y * w + x) * 4)
    }
  return encodePng(w, h, rgba)
}

function digitAt(text, u, v, box) {
  const [x0, y0, cw, ch, gap] = box
  const width = text.length * cw + (text.length - 1) * gap
  const left = x0 - width / 2
  if (v < y0 || v >= y0 + ch) return false
  for (let i = 0; i < text.length; i++) {
    const cx = left + i * (cw + gap)
    if (u < cx || u >= cx + cw) continue
    const col = Math.floor(((u - cx) / cw) * 3)
    const row = Math.floor(((v - y0) / ch) * 5)
    return DIGITS[text[i]][row][col] === '1'
  }
  return false
}

const WHITE = [255, 255, 255]
const COLOURS = { offline: [150, 151, 153], none: [255, 151, 106], some: [7, 193, 96] }

function marker(name) {
  const colour = name === '000' ? COLOURS.offline : name === '00' ? COLOURS.none : COLOURS.some
  const label = name === '000' ? '' : String(Number(name))
  return draw(72, 72, (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5)
    if (d > 0.47) return null
    if (d > 0.4) return WHITE
    if (name === '000' && Math.abs(u - v) < 0.07 && d < 0.3) return WHITE
    if (label && digitAt(label, u, v, [0.5, 0.3, 0.16, 0.4, 0.06])) return WHITE
    return colour
  })
}

const root = new URL('../public/static/', import.meta.url)
const markers = new URL('dianc/iamges_car/', root)
mkdirSync(markers, { recursive: true })
for (const name of ['000', '00', ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))]) {
  writeFileSync(new URL(`${name}.png`, markers), marker(name))
}

// A cabinet: a green body with a column of compartment doors, on a pale ground.
writeFileSync(
  new URL('cabinet-default.png', root),
  draw(480, 300, (u, v) => {
    const inBody = u > 0.36 && u < 0.64 && v > 0.12 && v < 0.92
    if (!inBody) return [226, 244, 234]
    const door = Math.floor((v - 0.16) / 0.1)
    const inDoor = u > 0.4 && u < 0.6 && v > 0.16 && v < 0.86 && (v - 0.16) % 0.1 < 0.08 && door >= 0
    if (inDoor) return door % 3 === 1 ? [255, 255, 255] : [182, 236, 205]
    return [7, 193, 96]
  }),
)
