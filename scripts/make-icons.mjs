// Draws the tab bar icons (our own simple artwork) as PNG files: node scripts/make-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png.mjs'

const S = 64
const png = (alpha, [r, g, b]) => encodePng(S, S, (x, y) => [r, g, b, Math.round(alpha[y * S + x] * 255)])
// Shapes as inside-tests on a 0..1 square, sampled 4x4 per pixel for smooth edges.
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const frame = (x0, y0, x1, y1, w) => (x, y) => rect(x0, y0, x1, y1)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w)(x, y)
const poly = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
const icons = {
  huandian: any(frame(0.22, 0.2, 0.78, 0.9, 0.07), rect(0.4, 0.1, 0.6, 0.2), poly([[0.55, 0.3], [0.36, 0.58], [0.5, 0.58], [0.44, 0.8], [0.64, 0.5], [0.5, 0.5]])),
  cloth: any(frame(0.18, 0.32, 0.82, 0.88, 0.07), minus(ring(0.5, 0.32, 0.16, 0.07), rect(0, 0.33, 1, 1))),
  scan: any(
    minus(frame(0.14, 0.14, 0.86, 0.86, 0.07), any(rect(0.32, 0, 0.68, 1), rect(0, 0.32, 1, 0.68))),
    rect(0.24, 0.47, 0.76, 0.53),
  ),
  xuanche: any(ring(0.26, 0.7, 0.13, 0.07), ring(0.74, 0.7, 0.13, 0.07), poly([[0.26, 0.7], [0.46, 0.7], [0.62, 0.36], [0.7, 0.36], [0.7, 0.3], [0.56, 0.3], [0.42, 0.62], [0.3, 0.62]]), rect(0.6, 0.3, 0.66, 0.7)),
  mine: any(ring(0.5, 0.34, 0.15, 0.07), minus(ring(0.5, 0.95, 0.34, 0.07), rect(0, 0.92, 1, 1))),
}
const dir = new URL('../public/static/tabbarIcon/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [name, f] of Object.entries(icons)) {
  const alpha = new Float32Array(S * S)
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      let n = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (f((x + (sx + 0.5) / 4) / S, (y + (sy + 0.5) / 4) / S)) n++
      alpha[y * S + x] = n / 16
    }
  writeFileSync(new URL(`${name}.png`, dir), png(alpha, [0x8a, 0x8a, 0x8a]))
  writeFileSync(new URL(`${name}-select.png`, dir), png(alpha, [0x00, 0xc9, 0xb7]))
}
