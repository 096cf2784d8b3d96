// Swap cabinets: the nearby list, the compartments of one cabinet, the cycling-route relay and the
// package teaser of the dictionary. The map pages send these straight, not through the backend client.
import { fail, ok, requireRider } from '../replies'
import type { Backend, HandlerRequest, Row } from '../types'

/** Cabinets farther than this from the asked position are not nearby. */
const NEARBY_RADIUS_M = 50_000

interface LatLng {
  latitude: number
  longitude: number
}

const rad = (d: number) => (d * Math.PI) / 180

export function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

function positionOf(row: Row): LatLng | null {
  const latitude = Number.parseFloat(String(row.latitude ?? ''))
  const longitude = Number.parseFloat(String(row.longitude ?? ''))
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** "lat,lng" as the route relay takes it. */
function readEnd(v: unknown): LatLng | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2) return null
  const [latitude, longitude] = parts.map(Number)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/**
 * A cycling path from one end to the other: along the latitude first, then the longitude, with a few
 * bends, as the relay's compressed list (first point in degrees, then changes in millionths).
 */
export function cyclingPath(from: LatLng, to: LatLng): { polyline: number[]; distance: number } {
  const mid = { latitude: to.latitude, longitude: from.longitude + (to.longitude - from.longitude) * 0.15 }
  const corners = [from, { latitude: from.latitude + (to.latitude - from.latitude) * 0.5, longitude: from.longitude }, mid, to]
  const points: LatLng[] = [corners[0]]
  for (let i = 1; i < corners.length; i++) {
    for (let s = 1; s <= 4; s++) {
      const t = s / 4
      points.push({
        latitude: corners[i - 1].latitude + (corners[i].latitude - corners[i - 1].latitude) * t,
        longitude: corners[i - 1].longitude + (corners[i].longitude - corners[i - 1].longitude) * t,
      })
    }
  }
  const micro = points.map((p) => [Math.round(p.latitude * 1e6), Math.round(p.longitude * 1e6)])
  const polyline = [micro[0][0] / 1e6, micro[0][1] / 1e6]
  for (let i = 1; i < micro.length; i++) polyline.push(micro[i][0] - micro[i - 1][0], micro[i][1] - micro[i - 1][1])
  let distance = 0
  for (let i = 1; i < points.length; i++) distance += metresBetween(points[i - 1], points[i])
  return { polyline, distance: Math.round(distance) }
}

function routeReply(req: HandlerRequest, fields: Record<string, unknown>) {
  requireRider(req)
  const from = readEnd(fields.from)
  const to = readEnd(fields.to)
  if (!from || !to) return fail('起点或终点格式错误')
  const { polyline, distance } = cyclingPath(from, to)
  return ok({ result: { routes: [{ mode: 'EBICYCLING', distance, duration: Math.round(distance / 4), polyline }] } })
}

const CABINET_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 300"><rect width="480" height="300" fill="#e2f4ea"/>' +
  '<rect x="170" y="36" width="140" height="240" rx="8" fill="#07c160"/>' +
  '<g fill="#b6eccd"><rect x="190" y="52" width="100" height="24"/><rect x="190" y="84" width="100" height="24"/>' +
  '<rect x="190" y="116" width="100" height="24"/><rect x="190" y="148" width="100" height="24"/>' +
  '<rect x="190" y="180" width="100" height="24"/><rect x="190" y="212" width="100" height="24"/></g></svg>'

export function installCabinets(backend: Backend): void {
  backend.on('POST', '/app/batteryinfo/nearbycabinets', (req) => {
    // A token that names no session (expired, signed out elsewhere) is refused outright; no token is fine.
    if (req.headers.authorization && !req.rider) return { status: 403, body: { code: 403, msg: '登录状态已失效' } }
    const at = { latitude: Number(req.query.latitude), longitude: Number(req.query.longitude) }
    if (!Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) return fail('缺少位置参数')
    const near: Array<{ row: Row; distance: number }> = []
    const unplaced: Row[] = []
    for (const row of backend.state.cabinets) {
      const p = positionOf(row)
      if (!p) unplaced.push(row)
      else {
        const distance = metresBetween(at, p)
        if (distance <= NEARBY_RADIUS_M) near.push({ row, distance })
      }
    }
    near.sort((a, b) => a.distance - b.distance)
    // Cabinets the operator has not placed yet are listed with the nearest, when any is near.
    const list = [...near.map(({ row, distance }) => ({ ...row, distance: Math.round(distance) })), ...(near.length ? unplaced : [])]
    return ok(list)
  })

  backend.on('POST', '/app/system/device/getDeviceGridActualInfo', (req) => {
    const fields = (req.json ?? {}) as Record<string, unknown>
    const code = typeof fields.deviceCode === 'string' ? fields.deviceCode : ''
    if (!code) return fail('设备编号不能为空')
    const grids = Object.hasOwn(backend.state.compartments, code) ? backend.state.compartments[code] : null
    if (!grids) return fail('设备不存在')
    return ok(grids)
  })

  backend.on('POST', '/app//tx/map/ebicycling/route', (req) => routeReply(req, (req.json ?? {}) as Record<string, unknown>))
  backend.on('GET', '/app//tx/map/ebicycling/route', (req) => routeReply(req, req.query))

  // The backend's own cabinet picture, shown before a cabinet's record is read.
  backend.on('GET', '/appstatic/cabinet.jpg', () => ({ status: 200, headers: { 'content-type': 'image/svg+xml' }, body: CABINET_PICTURE }))

  backend.on('GET', '/app/app/dict/4', () => ok({ dictLabel: '畅骑月卡', dictValue: '不限次数换电，随换随走 ¥199/30天' }))
}
