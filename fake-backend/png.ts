// Small PNG pictures drawn in code: the catalogue's pictures go out as the raster files a real image
// host serves, so a phone decodes what it would decode in the field.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

export type Rgb = [number, number, number]

/**
 * An 8-bit indexed PNG: `pixels` holds one palette index per pixel, row by row. An indexed picture
 * keeps the flat cards a few kB and cheap to build.
 */
export function encodePng(width: number, height: number, palette: Rgb[], pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height) throw new Error('png: the pixels do not fill the picture')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8) // depth 8, indexed colour, deflate, adaptive filters, no interlace
  // Each row starts with its filter byte (0: none).
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flat())),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

type Shape = (dx: number, dy: number, r: number) => boolean

/** The shape drawn on a card, picked by the name so neighbouring pictures tell apart. */
const SHAPES: Shape[] = [
  (dx, dy, r) => dx * dx + dy * dy <= r * r,
  (dx, dy, r) => Math.abs(dx) + Math.abs(dy) <= r * 1.2,
  (dx, dy, r) => Math.abs(dx) <= r * 0.85 && Math.abs(dy) <= r * 0.85,
]

function hashOf(name: string): number {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return hash
}

/** A picture's size by its name: "d…" a tall detail picture, "logo…" a square logo, else a square picture. */
export function pictureSize(name: string): [number, number] {
  return name.startsWith('d') ? [750, 1400] : name.startsWith('logo') ? [216, 216] : [600, 600]
}

/** A flat card in the name's colour with the name's shape in the middle. */
export function drawPicture(name: string): Buffer {
  const hash = hashOf(name)
  const hue = hash % 360
  const [w, h] = pictureSize(name)
  const inside = SHAPES[hash % SHAPES.length]
  const r = Math.min(w, h) / 4
  const pixels = new Uint8Array(w * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) if (inside(x + 0.5 - w / 2, y + 0.5 - h / 2, r)) pixels[y * w + x] = 1
  }
  return encodePng(w, h, [hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.8)], pixels)
}

/** Enough for the whole catalogue; any name may be asked for, so the oldest drawn make room. */
const DRAWN_MAX = 512
const drawn = new Map<string, Buffer>()

/** The picture of a name, drawn once per name. */
export function pictureOf(name: string): Buffer {
  let png = drawn.get(name)
  if (!png) {
    png = drawPicture(name)
    drawn.set(name, png)
    if (drawn.size > DRAWN_MAX) drawn.delete(drawn.keys().next().value!)
  }
  return png
}
