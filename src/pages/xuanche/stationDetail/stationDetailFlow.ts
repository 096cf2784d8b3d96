// The station detail's replies: the station in either shape with its vehicle types, a type's packages
// and its first page of vehicles.
import { isObject, text } from '@/utils/guards'
import { records, typeCount, type Rec } from '@/domain/rentalText'

export type StationReply = { kind: 'ok'; station: Rec; types: Rec[] } | { kind: 'failed'; msg: string }

const refusal = (reply: unknown, fallback: string) => (isObject(reply) && text(reply.msg)) || fallback

/** `data.station`, else `data` itself; the types from the first present of three fields, each with its count. */
export function readStation(reply: unknown): StationReply {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return { kind: 'failed', msg: refusal(reply, '加载失败') }
  const data = reply.data
  const station = isObject(data.station) ? data.station : data
  const list = [data.vehicleTypes, data.vehicleTypeList, data.types].find((v) => v !== undefined && v !== null)
  return { kind: 'ok', station, types: records(list).map((t) => ({ ...t, vehicleCount: typeCount(t) })) }
}

/** The only type, when it has vehicles, is chosen on load. */
export function autoType(types: readonly Rec[]): Rec | null {
  return types.length === 1 && typeCount(types[0]) > 0 ? types[0] : null
}

export type ListReply = { kind: 'ok'; list: Rec[] } | { kind: 'failed'; msg: string }

export function readPackages(reply: unknown): ListReply {
  if (!isObject(reply) || reply.code !== 200) return { kind: 'failed', msg: refusal(reply, '获取套餐失败') }
  return { kind: 'ok', list: records(reply.data) }
}

/** `data.rows`, else `data.list`, else `data` itself. */
export function readVehicles(reply: unknown): ListReply {
  if (!isObject(reply) || reply.code !== 200 || reply.data === undefined || reply.data === null) return { kind: 'failed', msg: '' }
  const data = reply.data
  const list = isObject(data) ? (data.rows ?? data.list) : data
  return { kind: 'ok', list: records(list) }
}

/** Whether the map view can open: both coordinates present and not 0. */
export function mapPosition(station: Rec): { latitude: number; longitude: number } | null {
  const latitude = Number(station.latitude)
  const longitude = Number(station.longitude)
  const given = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
  return given(station.latitude) && given(station.longitude) && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
