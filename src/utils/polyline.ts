// The route relay's compressed coordinate list: the first pair is the first point in degrees, every
// later pair the change from the point before in millionths of a degree.
import type { Position } from './geo'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const round6 = (v: number) => Math.round(v * 1e6) / 1e6

/**
 * The points of a compressed list. The running sums stay unrounded and every point is rounded to six
 * decimals; a point outside the earth's range is dropped but still moves the sums on. A pair holding a
 * value that is not a finite number is skipped and leaves the sums alone; a lone last value is dropped.
 */
export function decodePolyline(list: unknown): Position[] {
  if (!Array.isArray(list) || list.length < 2) return []
  const [lat0, lng0] = list
  if (!finite(lat0) || !finite(lng0)) return []
  const points: Position[] = [{ latitude: lat0, longitude: lng0 }]
  let lat = lat0
  let lng = lng0
  for (let i = 2; i + 1 < list.length; i += 2) {
    const dLat = list[i]
    const dLng = list[i + 1]
    if (!finite(dLat) || !finite(dLng)) continue
    lat += dLat / 1_000_000
    lng += dLng / 1_000_000
    const point = { latitude: round6(lat), longitude: round6(lng) }
    if (Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180) points.push(point)
  }
  return points
}
