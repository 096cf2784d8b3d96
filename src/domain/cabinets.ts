// The nearby swap cabinet as the backend lists it, and the small rules every screen that shows one
// shares: counts that may be missing, coordinates that may be unreadable, distances and positions.
import type { RouteUrl } from '@/container'
import { distanceKm, parseCoordinate, readPosition, type Position } from '@/utils/geo'

// The geometry is a pure helper; screens that show cabinets take it from here with the cabinet rules.
export { distanceKm, parseCoordinate, readPosition, type Position }

/** One swap cabinet of the nearby-cabinet reply; kept whole and handed on unchanged. */
export interface NearbyCabinet {
  id?: string | number
  deviceCode?: string
  deviceName?: string
  deviceSource?: string
  placeName?: string
  placeLocation?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  onlinestatus?: string
  may_number?: string | number | null
  empty_number?: string | number | null
  disable_num?: string | number | null
  batteryCount?: number
  highBatteryCount?: number
  door_photo?: string
  phone?: string
  distance?: number
  [field: string]: unknown
}

/** A cabinet code: a capital "H" and exactly nine digits. */
export const CABINET_CODE = /^H\d{9}$/

/** The default position the map opens at (GCJ-02). */
export const DEFAULT_POSITION: Readonly<Position> = Object.freeze({ latitude: 28.228209, longitude: 112.938814 })

/** A count field is missing when absent, null, empty or the text "null" (the backend writes that). */
function countMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null'
}

/** Leading digits of a count text; a text that starts otherwise counts 0. */
function leadingCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
  const m = /^\d+/.exec(String(v))
  return m ? Number(m[0]) : 0
}

/** A count as the cabinet list reads it: 0 when missing. */
export function countOf(v: unknown): number {
  return countMissing(v) ? 0 : leadingCount(v)
}

/** Batteries available: `may_number`, else the record's `batteryCount`, else 0. */
export function getBatteryCount(c: NearbyCabinet): number {
  if (!countMissing(c.may_number)) return leadingCount(c.may_number)
  const fallback = c.batteryCount
  return typeof fallback === 'number' && Number.isFinite(fallback) ? Math.max(0, Math.floor(fallback)) : 0
}

/** Batteries charged above 80 %: the record's figure, else 60 % of the available ones, rounded down. */
export function getHighBatteryCount(c: NearbyCabinet): number {
  const high = c.highBatteryCount
  if (typeof high === 'number' && Number.isFinite(high)) return high
  return Math.floor(getBatteryCount(c) * 0.6)
}

export function isOnline(c: NearbyCabinet): boolean {
  return c.onlinestatus === '1'
}

/** The cabinet's position when both coordinates are finite and not both zero; else null. */
export function cabinetPosition(c: { latitude?: unknown; longitude?: unknown }): Position | null {
  const latitude = parseCoordinate(c.latitude)
  const longitude = parseCoordinate(c.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (latitude === 0 || longitude === 0) return null
  return { latitude, longitude }
}

/** Metres as the cabinet panel shows them: "--" for none, whole metres below 1 km, else km with one decimal. */
export function formatDistance(metres: unknown): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres === 0) return '--'
  if (metres < 1000) return `${Math.round(metres)}m`
  return `${(metres / 1000).toFixed(1)}km`
}

/** A route's distance: below 1 km the number as it comes, else km with one decimal. */
export function formatRouteDistance(metres: unknown): string {
  const d = typeof metres === 'number' && Number.isFinite(metres) ? metres : 0
  return d < 1000 ? `${d}m` : `${(d / 1000).toFixed(1)}km`
}

/** The storage key that hands the nearby list from a map page to the cabinet list. */
export const TEMP_CABINETS_KEY = 'tempCabinetsData'

export interface TempCabinetsRecord {
  cabinets: NearbyCabinet[]
  userPosition: Position
  timestamp: number
}

/** The cabinet detail, with the whole record as URI-encoded JSON. */
export function detailUrl(c: object): RouteUrl {
  return `/pages/mine/cabinets/cabinets?data=${encodeURIComponent(JSON.stringify(c))}`
}
