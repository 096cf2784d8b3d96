// Positions on the map: reading a coordinate or a stored position that may be broken, and the distance
// between two positions.
import { isObject } from './guards'

export interface Position {
  latitude: number
  longitude: number
}

/** A named place, as the system map view opens it. */
export interface Place {
  latitude: number
  longitude: number
  name: string
  address: string
  /** Zoom level, 5 to 18. */
  scale?: number
}

/** A coordinate read as a decimal number; NaN when it cannot be read. */
export function parseCoordinate(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number.parseFloat(v)
  return Number.NaN
}

/**
 * A stored position, as {latitude, longitude} or {lat, lng}; null unless both are finite numbers
 * (a broken record must not turn into "NaNkm" or a sort that puts garbage first).
 */
export function readPosition(v: unknown): Position | null {
  if (!isObject(v)) return null
  const latitude = v.latitude ?? v.lat
  const longitude = v.longitude ?? v.lng
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

const EARTH_RADIUS_KM = 6371
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres (haversine on a sphere of 6371 km). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}
