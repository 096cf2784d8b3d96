// A small PNG writer and shape painter for the app's own simple artwork (no image library needed).
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}

/** An RGBA image (`rgba`: width × height × 4 bytes, row by row, a Uint8Array) as PNG file bytes. */
export function encodePng(width, height, rgba) {
  const raw = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(height, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// Shapes as inside-tests on a 0..1 square (x across, y down).
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2
export const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const frame = (x0, y0, x1, y1, w) => (x, y) => rect(x0, y0, x1, y1)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w)(x, y)
export const poly = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
export const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

/**
 * Paints layers over a background, each shape sampled 4×4 per pixel for smooth edges. Shapes see
 * x from 0 to 1 and y from 0 to height/width. `background` and colours are [r, g, b] or [r, g, b, a];
 * a background may also be a function (x, y) → colour for a gradient.
 */
export function paint(width, height, background, layers) {
  const rgba = Buffer.alloc(width * height * 4)
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / width, y = (py + 0.5) / width
      let [r, g, b, a = 255] = typeof background === 'function' ? background(x, y) : background
      for (const [shape, [lr, lg, lb, la = 255]] of layers) {
        let n = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / width, (py + (sy + 0.5) / 4) / width)) n++
        const k = ((n / 16) * la) / 255
        r = r + (lr - r) * k; g = g + (lg - g) * k; b = b + (lb - b) * k; a = a + (255 - a) * k
      }
      rgba.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a)], (py * width + px) * 4)
    }
  return encodePng(width, height, rgba)
}
