// The nearby-cabinet list: reading the record a map page left in storage, the list entries with their
// counts and distances, and the search, filters and sort orders.
import {
  countOf,
  distanceKm,
  parseCoordinate,
  readPosition,
  type NearbyCabinet,
  type Position,
} from '@/domain/cabinets'
import { isObject } from '@/utils/guards'

export interface Station extends NearbyCabinet {
  availableBatteries: number
  emptySlots: number
  disabledSlots: number
  totalBatterySlots: number
  placeName: string
  deviceName: string
  address: string
  deviceOnline: 0 | 1
  phone: string
  doorPhoto: string
  latitude: number
  longitude: number
  _distance?: number
}

export type StoredList = { cabinets: NearbyCabinet[]; position: Position | null }

/**
 * The stored record, in the object form or as JSON text; null when there is none, it does not parse or
 * it has no `cabinets` list.
 */
export function readStoredList(raw: unknown): StoredList | null {
  let record = raw
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isObject(record) || !Array.isArray(record.cabinets)) return null
  return {
    cabinets: record.cabinets.filter(isObject) as NearbyCabinet[],
    position: readPosition(record.userPosition),
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A stored coordinate as a number; missing gives 0, unreadable NaN (which no distance uses). */
function coordinate(v: unknown): number {
  return v === undefined || v === null || v === '' ? 0 : parseCoordinate(v)
}

/** Whether an entry has a usable position: both coordinates finite and non-zero. */
export function hasPosition(s: Pick<Station, 'latitude' | 'longitude'>): boolean {
  return Number.isFinite(s.latitude) && Number.isFinite(s.longitude) && s.latitude !== 0 && s.longitude !== 0
}

export function toStation(c: NearbyCabinet, position: Position | null): Station {
  const availableBatteries = countOf(c.may_number)
  const emptySlots = countOf(c.empty_number)
  const disabledSlots = countOf(c.disable_num)
  const sum = availableBatteries + emptySlots + disabledSlots
  const station: Station = {
    ...c,
    availableBatteries,
    emptySlots,
    disabledSlots,
    totalBatterySlots: sum === 0 ? 8 : sum,
    placeName: text(c.placeName) || text(c.deviceName) || '未命名换电柜',
    deviceName: text(c.deviceName) || '未命名换电柜',
    address: text(c.placeLocation) || text(c.address) || '地址未知',
    deviceOnline: c.onlinestatus === '1' ? 1 : 0,
    phone: text(c.phone),
    doorPhoto: text(c.door_photo),
    latitude: coordinate(c.latitude),
    longitude: coordinate(c.longitude),
  }
  delete station._distance
  if (position && hasPosition(station)) station._distance = distanceKm(position, station)
  return station
}

/** Kilometres for sorting: the entry's distance, else 9999 (no position known on either side). */
export function distanceValue(s: Station, position: Position | null): number {
  if (typeof s._distance === 'number') return s._distance
  if (position && hasPosition(s)) return distanceKm(position, s)
  return 9999
}

/** The card's distance: two decimals, or "--" (the card adds "km"). */
export function distanceText(s: Station, position: Position | null): string {
  if (typeof s._distance === 'number') return s._distance.toFixed(2)
  if (!position || !hasPosition(s)) return '--'
  return distanceKm(position, s).toFixed(2)
}

export function usage(s: Station): number {
  return s.totalBatterySlots === 0 ? 0 : (s.totalBatterySlots - s.availableBatteries) / s.totalBatterySlots
}

export type Filter = 'all' | 'online' | 'available' | 'idle'
export type Sort = 'distance' | 'battery' | 'usage'

export const FILTERS: ReadonlyArray<{ icon: string; label: string; value: Filter }> = [
  { icon: '📋', label: '全部', value: 'all' },
  { icon: '✅', label: '在线', value: 'online' },
  { icon: '🔋', label: '有电池', value: 'available' },
  { icon: '🏷\uFE0F', label: '空闲', value: 'idle' },
]

export const SORTS: ReadonlyArray<{ value: Sort; text: string }> = [
  { value: 'distance', text: '距离最近' },
  { value: 'battery', text: '电池最多' },
  { value: 'usage', text: '使用率低' },
]

export function nextSort(s: Sort): Sort {
  const i = SORTS.findIndex((o) => o.value === s)
  return SORTS[(i + 1) % SORTS.length].value
}

const KEEPS: Record<Filter, (s: Station) => boolean> = {
  all: () => true,
  online: (s) => s.deviceOnline === 1,
  available: (s) => s.availableBatteries > 0,
  idle: (s) => usage(s) < 0.5,
}

/** The shown list: keyword (name or address, any letter case, untrimmed), filter, then a stable sort. */
export function filterStations(
  stations: readonly Station[],
  o: { keyword: string; filter: Filter; sort: Sort; position: Position | null },
): Station[] {
  const keyword = o.keyword.toLowerCase()
  let list = stations.filter(KEEPS[o.filter])
  if (keyword) {
    list = list.filter((s) => {
      const name = (text(s.placeName) || text(s.deviceName)).toLowerCase()
      return name.includes(keyword) || text(s.address).toLowerCase().includes(keyword)
    })
  }
  const key: Record<Sort, (s: Station) => number> = {
    distance: (s) => distanceValue(s, o.position),
    battery: (s) => -s.availableBatteries,
    usage: (s) => usage(s),
  }
  const by = key[o.sort]
  return list
    .map((s, i) => ({ s, i, k: by(s) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.s)
}

/** The system map view's place, when the entry has a usable position. */
export function stationPlace(s: Station): { latitude: number; longitude: number; name: string; address: string; scale: number } | null {
  if (!hasPosition(s)) return null
  return {
    latitude: s.latitude,
    longitude: s.longitude,
    name: text(s.placeName) || text(s.deviceName) || '换电柜',
    address: text(s.address),
    scale: 18,
  }
}
