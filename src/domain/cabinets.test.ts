import { describe, expect, it } from 'vitest'
import {
  cabinetPosition,
  countOf,
  distanceKm,
  formatDistance,
  formatRouteDistance,
  getBatteryCount,
  getHighBatteryCount,
  readPosition,
} from './cabinets'

describe('counts of a cabinet', () => {
  it.each([
    ['8', 8],
    ['12块', 12],
    ['', 0],
    ['null', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['-3', 0],
    [7, 7],
  ])('the list reads %j as %d', (v, n) => expect(countOf(v)).toBe(n))

  it.each([
    [{ may_number: '15' }, 15],
    [{ may_number: 'null', batteryCount: 4 }, 4],
    [{ may_number: '', batteryCount: 3 }, 3],
    [{ may_number: 'null' }, 0],
    [{ may_number: '0', batteryCount: 9 }, 0],
    [{ may_number: 'x9', batteryCount: 9 }, 0],
  ])('the map reads %j as %d batteries', (c, n) => expect(getBatteryCount(c)).toBe(n))

  it.each([
    [{ may_number: '7' }, 4],
    [{ may_number: '7', highBatteryCount: 6 }, 6],
    [{ may_number: '1' }, 0],
    [{ may_number: 'null', batteryCount: 10 }, 6],
  ])('well-charged batteries of %j: %d', (c, n) => expect(getHighBatteryCount(c)).toBe(n))
})

describe('distance texts', () => {
  it.each([
    [undefined, '--'],
    [0, '--'],
    [Number.NaN, '--'],
    [12.4, '12m'],
    [999.6, '1000m'],
    [1000, '1.0km'],
    [2345, '2.3km'],
  ])('the record distance %j shows as %s', (m, t) => expect(formatDistance(m)).toBe(t))

  it.each([
    [undefined, '0m'],
    [999, '999m'],
    [999.5, '999.5m'],
    [1000, '1.0km'],
    [15049, '15.0km'],
  ])('the route distance %j shows as %s', (m, t) => expect(formatRouteDistance(m)).toBe(t))

  it('measures the great circle on a sphere of 6371 km', () => {
    expect(distanceKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111.195, 3)
    expect(distanceKm({ latitude: 28.228209, longitude: 112.938814 }, { latitude: 28.228209, longitude: 112.938814 })).toBe(0)
  })
})

describe('positions', () => {
  it.each([
    [{ latitude: 28.1, longitude: 112.9 }, { latitude: 28.1, longitude: 112.9 }],
    [{ lat: 28.1, lng: 112.9 }, { latitude: 28.1, longitude: 112.9 }],
    [{ latitude: '28.1', longitude: '112.9' }, null],
    [{ latitude: Number.NaN, longitude: 112.9 }, null],
    [{ latitude: 28.1 }, null],
    [null, null],
    ['28.1,112.9', null],
  ])('a stored position %j reads as %j', (v, p) => expect(readPosition(v)).toEqual(p))

  it.each([
    [{ latitude: '28.2', longitude: '112.9' }, { latitude: 28.2, longitude: 112.9 }],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: 'abc', longitude: '112.9' }, null],
    [{ latitude: '0', longitude: '112.9' }, null],
    [{}, null],
  ])('a cabinet at %j is placed at %j', (c, p) => expect(cabinetPosition(c)).toEqual(p))
})
