// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, drawPicture, encodePng, pictureOf, type Rgb } from './png'

/** Reads a PNG back as a decoder would: each chunk's CRC checked, the rows inflated, filter bytes dropped. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: { type: string; data: Buffer }[] = []
  // The loop header has no step: the body moves `at` past the length, type and CRC (4 bytes each)
  // plus `len` bytes of data, so an empty IEND takes 12 bytes.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    // The CRC covers the type and the data but not the length in front of them, hence the start at
    // `at + 4`.
    expect(png.readUInt32BE(at + 8 + len), `the CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + len)))
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND'])
  const head = chunks[0].data
  const [width, height] = [head.readUInt32BE(0), head.readUInt32BE(4)]
  const plte = chunks[1].data
  const palette: Rgb[] = Array.from({ length: plte.length / 3 }, (_, i) => [plte[i * 3], plte[i * 3 + 1], plte[i * 3 + 2]])
  const raw = inflateSync(chunks[2].data)
  expect(raw.length).toBe((width + 1) * height)
  const at = (x: number, y: number): Rgb => {
    // A filter byte other than 0 would mean the row holds differences, and the palette lookup
    // below would read wrong indexes. At width 3, pixel (1, 1) sits at raw[1 * 4 + 1 + 1] =
    // raw[6].
    expect(raw[y * (width + 1)]).toBe(0)
    return palette[raw[y * (width + 1) + 1 + x]]
  }
  return { width, height, depth: head[8], colourType: head[9], palette, at }
}

describe('pictures drawn as PNG', () => {
  it('checksums as the PNG format does', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082)
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('encodes indexed pixels row by row', () => {
    const red: Rgb = [255, 0, 0]
    const blue: Rgb = [0, 0, 255]
    const png = decode(encodePng(3, 2, [red, blue], Uint8Array.from([0, 1, 0, 1, 1, 0])))
    expect([png.width, png.height, png.depth, png.colourType]).toEqual([3, 2, 8, 3])
    expect([png.at(0, 0), png.at(1, 0), png.at(2, 0), png.at(0, 1), png.at(2, 1)]).toEqual([red, blue, red, blue, red])
    // Five indexes cannot fill 3 × 2 = 6 pixels, and `encodePng` throws before it builds any
    // chunk.
    expect(() => encodePng(3, 2, [red], new Uint8Array(5))).toThrow()
  })

  it.each([
    ['p1001-1', 600, 600],
    ['d1001-1', 750, 1400],
    ['logo1', 216, 216],
  ])('draws %s as a %ix%i card with a shape in the middle', (name, w, h) => {
    const png = decode(drawPicture(name))
    expect([png.width, png.height]).toEqual([w, h])
    // The centre pixel is half a pixel off the middle, inside all three shapes (palette index 1),
    // while the corners stay background (index 0).
    expect(png.at(w / 2, h / 2)).not.toEqual(png.at(0, 0))
    expect(png.at(w - 1, h - 1)).toEqual(png.at(0, 0))
  })

  it('gives each name its own picture and draws a name once', () => {
    expect(drawPicture('p1001-1').equals(drawPicture('p1002-1'))).toBe(false)
    // `toBe` compares identity: a second drawing would have equal bytes but be another Buffer, so
    // this passes through the cache alone.
    expect(pictureOf('p1001-1')).toBe(pictureOf('p1001-1'))
  })
})
