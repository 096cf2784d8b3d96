// Draws the profile's and settings' pictures (our own simple artwork): node scripts/make-profile-art.mjs
// Packaged ones go to public/static/, the backend host's "/appstatic/" ones to public/appstatic/
// (the stand-in backend serves the app and those pictures from one origin).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, disc, frame, minus, paint, poly, rect, ring } from './png.mjs'

const TEAL = [0x00, 0xc9, 0xb7]
const DEEP = [0x00, 0x8f, 0x84]
const WHITE = [255, 255, 255]
const CLEAR = [255, 255, 255, 0]
const GREY = [0x8a, 0x8a, 0x8a]
/**
 * Gives paint a background function. The blend runs diagonally, reaches b where x + y is 1.6 and
 * holds there: from 170 to 110, the point (0.4, 0.4) is halfway and gets 140. A three-part colour
 * has no alpha, so paint takes it as opaque.
 */
const gradient = (a, b) => (x, y) => a.map((v, i) => v + (b[i] - v) * Math.min(1, (x + y) / 1.6))

/**
 * The second disc is centred at 0.98 and cut off below that, which leaves a half-round for the
 * shoulders with its top at 0.64, clear of the head's lower edge at 0.55.
 */
const person = any(disc(0.5, 0.38, 0.17), minus(disc(0.5, 0.98, 0.34), rect(0, 0.98, 1, 2)))
const bike = any(ring(0.26, 0.68, 0.14, 0.06), ring(0.74, 0.68, 0.14, 0.06), poly([[0.26, 0.68], [0.46, 0.68], [0.6, 0.38], [0.7, 0.38], [0.7, 0.32], [0.55, 0.32], [0.42, 0.6], [0.3, 0.6]]), rect(0.6, 0.32, 0.66, 0.68))
const bolt = poly([[0.56, 0.16], [0.32, 0.56], [0.48, 0.56], [0.42, 0.86], [0.68, 0.44], [0.52, 0.44]])
/**
 * The teeth sit 0.33 from the centre at 45° steps with radius 0.08, so they reach in to 0.25 and
 * overlap the 0.3 body without a gap.
 */
const gear = any(minus(disc(0.5, 0.5, 0.3), disc(0.5, 0.5, 0.12)), ...Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4
  return disc(0.5 + Math.cos(a) * 0.33, 0.5 + Math.sin(a) * 0.33, 0.08)
}))
const headset = any(minus(ring(0.5, 0.52, 0.28, 0.07), rect(0, 0.56, 1, 1)), rect(0.18, 0.5, 0.3, 0.74), rect(0.7, 0.5, 0.82, 0.74), rect(0.55, 0.8, 0.72, 0.86))
const shield = poly([[0.5, 0.12], [0.82, 0.24], [0.78, 0.6], [0.5, 0.88], [0.22, 0.6], [0.18, 0.24]])
const info = any(minus(disc(0.5, 0.5, 0.36), disc(0.5, 0.5, 0.29)), disc(0.5, 0.32, 0.05), rect(0.46, 0.42, 0.54, 0.7))
const bubble = any(disc(0.5, 0.46, 0.32), poly([[0.3, 0.66], [0.22, 0.9], [0.48, 0.74]]))
/**
 * The subtracted rect takes away the ring's lower left, which opens it into a hook.
 */
const question = any(minus(ring(0.5, 0.38, 0.16, 0.08), rect(0.3, 0.42, 0.5, 0.6)), rect(0.46, 0.52, 0.54, 0.66), disc(0.5, 0.78, 0.05))

/** Flags in the spirit of each, simplified. */
const flags = {
  china: [[220, 40, 40], [[poly([[0.2, 0.12], [0.24, 0.24], [0.36, 0.24], [0.26, 0.31], [0.3, 0.43], [0.2, 0.36], [0.1, 0.43], [0.14, 0.31], [0.04, 0.24], [0.16, 0.24]]), [255, 222, 0]]]],
  usa: [WHITE, [[any(...[0, 2, 4, 6].map((i) => rect(0, i * 0.0952, 1, i * 0.0952 + 0.0476))), [190, 30, 45]], [rect(0, 0, 0.42, 0.33), [40, 50, 130]]]],
  japan: [WHITE, [[disc(0.5, 0.333, 0.18), [200, 20, 40]]]],
  korea: [WHITE, [[minus(disc(0.5, 0.333, 0.17), rect(0, 0.333, 1, 1)), [200, 20, 50]], [minus(disc(0.5, 0.333, 0.17), rect(0, 0, 1, 0.333)), [0, 60, 140]]]],
}

/**
 * The trailing slash survives the conversion to a path, and save needs it because it joins by
 * plain concatenation.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url))
function save(path, bytes) {
  const file = out + path
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}
const icon = (shape, color = TEAL, size = 64) => paint(size, size, CLEAR, [[shape, color]])

// Packaged pictures. The ".jpg" names are the routes' own; the content is PNG, which browsers read by its signature.
// One neutral brand mark: the rider's default picture and the store's logo fallback share it.
save('static/dianc/108x108.png', paint(108, 108, gradient([0x3f, 0xd8, 0xca], [0x00, 0xa8, 0x98]), [[bolt, WHITE]]))
save('static/mine/ebike.png', paint(64, 64, [0xe3, 0xf6, 0xf3], [[bike, DEEP]]))
save('static/mine/recommend.jpg', paint(64, 64, gradient([255, 170, 60], [250, 110, 60]), [[person, WHITE]]))
// At 144 × 108 y ends at 0.75, so dividing by that spreads the bike's whole square over the
// height.
save('static/tabbarIcon/xuanche/vehicle_1.jpg', paint(144, 108, gradient([0xe8, 0xf8, 0xf6], [0xc9, 0xee, 0xe9]), [[(x, y) => bike(x, y / 0.75), DEEP]]))
// The factor 1.765 is about 240 / 136, which brings y to 0..1. Using it for x too keeps the bolt's
// proportions, and the offset of 0.38 keeps it centred.
save('static/mine/promo-cover.png', paint(240, 136, gradient([0x00, 0x6b, 0x63], [0x00, 0xc9, 0xb7]), [[(x, y) => bolt(x * 1.765 - 0.38, y * 1.765), [255, 255, 255, 200]]]))

// The backend host's pictures.
save('appstatic/setting.png', icon(gear, [0x33, 0x33, 0x33]))
save('appstatic/kefu.png', icon(headset, [0x33, 0x33, 0x33]))
save('appstatic/icons/privacy.png', icon(shield))
save('appstatic/icons/about.png', icon(info))
save('appstatic/icons/feedback.png', icon(bubble))
save('appstatic/icons/help.png', icon(question))
// At 60 × 40 y ends at 0.667, hence the discs centred at 0.333. Layers paint in order, so the blue
// corner of usa has to come after its stripes.
for (const [name, [bg, layers]] of Object.entries(flags)) save(`appstatic/icons/${name}.png`, paint(60, 40, bg, layers))
// The bolt's centre lands at x 0.62, and its 0.16 to 0.86 height falls on rows 39 to 144 of 150.
save('appstatic/abouts/banner.png', paint(390, 150, gradient([0x00, 0xc9, 0xb7], [0x00, 0x7f, 0xa8]), [[(x, y) => bolt((x - 0.62) * 2.6 + 0.5, y * 2.6 - 0.1), [255, 255, 255, 70]]]))
// The bike's square starts at x 0.45, just right of the building frame's edge at 0.42.
save('appstatic/images/company-image.jpg', paint(360, 200, gradient([0xf2, 0xfb, 0xfa], [0xd5, 0xf0, 0xec]), [
  [frame(0.12, 0.12, 0.42, 0.48, 0.02), GREY],
  [any(rect(0.18, 0.2, 0.36, 0.28), rect(0.18, 0.32, 0.36, 0.4)), TEAL],
  [(x, y) => bike((x - 0.45) * 1.8, (y - 0.02) * 1.8), DEEP],
]))
