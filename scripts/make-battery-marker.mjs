// Draws the find-battery page's position marker (our own simple artwork): node scripts/make-battery-marker.mjs
// - public/static/dwicon.png: a teal map pin with a white battery in it, 100 × 100 pixels.
import { writeFileSync } from 'node:fs'
import { any, disc, minus, paint, poly, rect } from './png.mjs'

// Shapes see x and y from 0 to 1.
const pin = any(disc(0.5, 0.38, 0.3), poly([[0.24, 0.52], [0.76, 0.52], [0.5, 0.96]]))
const battery = any(rect(0.38, 0.26, 0.62, 0.5), rect(0.46, 0.21, 0.54, 0.26))
const png = paint(100, 100, [0, 0, 0, 0], [
  [minus(pin, battery), [0, 201, 183, 255]],
  [battery, [255, 255, 255, 255]],
])
writeFileSync(new URL('../public/static/dwicon.png', import.meta.url), png)
