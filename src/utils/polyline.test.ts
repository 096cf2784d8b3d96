import { describe, expect, it } from 'vitest'
import { decodePolyline } from './polyline'

const pts = (...pairs: Array<[number, number]>) => pairs.map(([latitude, longitude]) => ({ latitude, longitude }))

describe('decodePolyline', () => {
  it.each([
    ['not a list', { 0: 28, 1: 112 }, []],
    ['an empty list', [], []],
    ['a single element', [28.1], []],
    ['two elements: the first point as it is, unrounded', [28.1234567, 112.9876543], pts([28.1234567, 112.9876543])],
    [
      'later pairs are changes in millionths, each point rounded to six decimals',
      [28.2, 112.9, 1500, -2500, 1, 1],
      pts([28.2, 112.9], [28.2015, 112.8975], [28.201501, 112.897501]),
    ],
    ['a lone last element is dropped', [28.2, 112.9, 1000, 1000, 5], pts([28.2, 112.9], [28.201, 112.901])],
    [
      'a point beyond 90° is dropped but still moves the sums on',
      [89.9995, 100, 1000, 0, -2000, 0],
      pts([89.9995, 100], [89.9985, 100]),
    ],
    ['the first point is taken without a range test', [95, 200], pts([95, 200])],
    [
      'a pair holding a value that is not a finite number is skipped and leaves the sums alone',
      [28.2, 112.9, 1000, null, 'x', 1, 1000, 1000, Number.NaN, 5],
      pts([28.2, 112.9], [28.201, 112.901]),
    ],
    ['a first pair that is not two finite numbers gives no line', ['28.2', 112.9, 1000, 1000], []],
  ])('%s', (_name, input, expected) => {
    expect(decodePolyline(input)).toEqual(expected)
  })

  it('keeps the running sums unrounded, so rounding errors do not build up over a long line', () => {
    const list: number[] = [28, 112]
    for (let i = 0; i < 1000; i++) list.push(0.4, 0.4)
    const last = decodePolyline(list).at(-1)!
    expect(last).toEqual({ latitude: 28.0004, longitude: 112.0004 })
  })
})
