import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coords'

describe('wgs84ToGcj02', () => {
  it.each([
    // The reference pair of the published transform (Tiananmen).
    [{ latitude: 39.90882, longitude: 116.39748 }, { latitude: 39.91022, longitude: 116.40372 }],
  ])('moves %j inside China to %j', (wgs, gcj) => {
    const p = wgs84ToGcj02(wgs)
    expect(p.latitude).toBeCloseTo(gcj.latitude, 4)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 4)
  })

  it('shifts a fix in Changsha by a few hundred metres, as the maps there differ', () => {
    const p = wgs84ToGcj02({ latitude: 28.2282, longitude: 112.9388 })
    expect(Math.abs(p.latitude - 28.2282)).toBeLessThan(0.005)
    expect(p.longitude - 112.9388).toBeGreaterThan(0.003)
    expect(p.longitude - 112.9388).toBeLessThan(0.008)
  })

  it.each([
    [{ latitude: 48.8584, longitude: 2.2945 }],
    [{ latitude: 35.6586, longitude: 139.7454 }],
    [{ latitude: -33.8568, longitude: 151.2153 }],
  ])('leaves %j outside China as it is', (p) => expect(wgs84ToGcj02(p)).toEqual(p))
})
