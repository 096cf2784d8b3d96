// Draws the tab bar icons (our own simple artwork) as PNG files: node scripts/make-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { any, frame, minus, paint, poly, rect, ring } from './png.mjs'

const S = 64
/**
 * Inside-tests on the unit square. The subtracted rects trim them: cloth and mine keep just the
 * top of their rings, and scan's two crossing bands leave only the four corners of its frame.
 */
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
  // The clear ground carries the icon's own RGB, so edge pixels differ only in alpha: 8 of 16
  // samples inside gives 8a8a8a at alpha 128, with no fringe of another colour.
  writeFileSync(new URL(`${name}.png`, dir), paint(S, S, [0x8a, 0x8a, 0x8a, 0], [[f, [0x8a, 0x8a, 0x8a]]]))
  writeFileSync(new URL(`${name}-select.png`, dir), paint(S, S, [0x00, 0xc9, 0xb7, 0], [[f, [0x00, 0xc9, 0xb7]]]))
}
