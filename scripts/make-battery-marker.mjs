// Draws the find-battery page's position marker (our own simple artwork): node scripts/make-battery-marker.mjs
// - public/static/dwicon.png: a teal map pin with a white battery in it, its tip at the centre of a
//   clear 200 × 200 square (the map draws the marker 200 by 200, centred on the battery's position).
import { writeFileSync } from 'node:fs'
import { any, disc, minus, paint, poly, rect } from './png.mjs'

// Shapes see x and y from 0 to 1.
const pin = any(disc(0.5, 0.385, 0.075), poly([[0.435, 0.41], [0.565, 0.41], [0.5, 0.5]]))
const battery = any(rect(0.47, 0.355, 0.53, 0.415), rect(0.488, 0.343, 0.512, 0.355))
const png = paint(200, 200, [0, 0, 0, 0], [
  [minus(pin, battery), [0, 201, 183, 255]],
  [battery, [255, 255, 255, 255]],
])
writeFileSync(new URL('../public/static/dwicon.png', import.meta.url), png)
