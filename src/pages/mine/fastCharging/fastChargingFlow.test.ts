import { describe, expect, it } from 'vitest'
import type { NearbyCabinet } from '@/domain/cabinets'
import { distanceText, filterStations, nextSort, readStoredList, stationPlace, toStation, usage, type Filter, type Sort } from './fastChargingFlow'

const HERE = { latitude: 28.228209, longitude: 112.938814 }

describe('the stored record', () => {
  const cabinets = [{ id: 1, placeName: 'A', latitude: '28.23', longitude: '112.94' }]
  it.each([
    ['the object form', { cabinets, userPosition: HERE, timestamp: 1 }, { cabinets, position: HERE }],
    ['JSON text with lat and lng', JSON.stringify({ cabinets, userPosition: { lat: HERE.latitude, lng: HERE.longitude } }), { cabinets, position: HERE }],
    ['no position', { cabinets }, { cabinets, position: null }],
    ['a position without two finite numbers', { cabinets, userPosition: { latitude: 'x', longitude: 112 } }, { cabinets, position: null }],
    ['entries that are not records are left out', { cabinets: [null, 3, ...cabinets] }, { cabinets, position: null }],
    ['text that is not JSON', '{cabinets:', null],
    ['no cabinets', { userPosition: HERE }, null],
    ['nothing stored', undefined, null],
  ])('%s', (_n, raw, expected) => expect(readStoredList(raw)).toEqual(expected))
})

describe('a list entry', () => {
  it('adds the counts, names, address, online flag and distance', () => {
    const s = toStation(
      { id: 7, deviceName: '一号柜', placeLocation: '', address: '备用地址', latitude: '28.238209', longitude: '112.938814', onlinestatus: '1', may_number: '5', empty_number: '2', disable_num: '1', phone: '0731', door_photo: 'p.jpg' },
      HERE,
    )
    expect(s).toMatchObject({
      availableBatteries: 5,
      emptySlots: 2,
      disabledSlots: 1,
      totalBatterySlots: 8,
      placeName: '一号柜',
      deviceName: '一号柜',
      address: '备用地址',
      deviceOnline: 1,
      doorPhoto: 'p.jpg',
      latitude: 28.238209,
    })
    expect(s._distance).toBeCloseTo(1.112, 3)
    expect(distanceText(s, HERE)).toBe('1.11')
  })

  it.each<[string, NearbyCabinet, Partial<ReturnType<typeof toStation>>]>([
    ['counts all "null": 8 compartments, 0 batteries', { may_number: 'null', empty_number: 'null', disable_num: 'null' }, { totalBatterySlots: 8, availableBatteries: 0, emptySlots: 0 }],
    ['no names or address', {}, { placeName: '未命名换电柜', deviceName: '未命名换电柜', address: '地址未知', phone: '', doorPhoto: '', deviceOnline: 0 }],
    ['no batteryCount fallback in the list', { may_number: 'null', batteryCount: 4 }, { availableBatteries: 0 }],
  ])('%s', (_n, c, expected) => expect(toStation(c, HERE)).toMatchObject(expected))

  it.each([
    ['no coordinates', { latitude: '', longitude: '' }, HERE, '--'],
    ['unreadable coordinates', { latitude: 'n/a', longitude: '112.9' }, HERE, '--'],
    ['a zero coordinate', { latitude: '0', longitude: '112.9' }, HERE, '--'],
  ])('%s shows "--" and offers no map', (_n, c, position, text) => {
    const s = toStation(c, position)
    expect([distanceText(s, position), s._distance, stationPlace(s)]).toEqual([text, undefined, null])
  })

  it('an entry with a position shows "--" while the rider position is unknown, and still offers the map', () => {
    const s = toStation({ latitude: '28.23', longitude: '112.94' }, null)
    expect([distanceText(s, null), stationPlace(s)?.scale]).toEqual(['--', 18])
  })

  it.each([
    [5, 8, 0.375],
    [4, 8, 0.5],
    [0, 0, 1],
  ])('%d batteries of %d compartments: usage %d', (may, total, u) => {
    const s = toStation({ may_number: String(may), empty_number: String(total - may) }, null)
    expect(usage(s)).toBe(u)
  })
})

describe('the shown list', () => {
  const far = { latitude: 28.3, longitude: 112.938814 }
  const near = { latitude: 28.23, longitude: 112.938814 }
  const stations = [
    { id: 'a', placeName: '远站', placeLocation: '岳麓区', ...far, onlinestatus: '1', may_number: '2', empty_number: '6' },
    { id: 'b', placeName: '无位置站', placeLocation: 'Furong Road', latitude: '', longitude: '', onlinestatus: '0', may_number: '6', empty_number: '2' },
    { id: 'c', placeName: '近站', placeLocation: '天心区', ...near, onlinestatus: '1', may_number: '0', empty_number: '8' },
    { id: 'd', placeName: 'Wuyi Station', placeLocation: '芙蓉区', ...near, onlinestatus: '0', may_number: '6', empty_number: '2' },
  ].map((c) => toStation(c as NearbyCabinet, HERE))
  const ids = (filter: Filter, sort: Sort, keyword = '', position: typeof HERE | null = HERE) =>
    filterStations(stations, { keyword, filter, sort, position }).map((s) => s.id)

  it.each<[Filter, Sort, string, string[]]>([
    ['all', 'distance', '', ['c', 'd', 'a', 'b']],
    ['all', 'battery', '', ['b', 'd', 'a', 'c']],
    ['all', 'usage', '', ['b', 'd', 'a', 'c']],
    ['online', 'distance', '', ['c', 'a']],
    ['available', 'distance', '', ['d', 'a', 'b']],
    ['idle', 'distance', '', ['d', 'b']],
    ['all', 'distance', 'furong', ['b']],
    ['all', 'distance', 'WUYI', ['d']],
    ['all', 'distance', '区', ['c', 'd', 'a']],
    ['all', 'distance', ' 区', []],
  ])('filter %s, sort %s, keyword %j: %j', (filter, sort, keyword, expected) => {
    expect(ids(filter, sort, keyword)).toEqual(expected)
  })

  it('without a rider position the distance order keeps the stored order', () => {
    const plain = stations.map((s) => toStation(s, null))
    expect(filterStations(plain, { keyword: '', filter: 'all', sort: 'distance', position: null }).map((s) => s.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('steps the sort from distance to battery to usage and back', () => {
    expect([nextSort('distance'), nextSort('battery'), nextSort('usage')]).toEqual(['battery', 'usage', 'distance'])
  })
})
