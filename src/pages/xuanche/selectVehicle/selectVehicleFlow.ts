// Vehicle selection: the package as the route carries it with its amounts, and the station's vehicles
// page by page with a search word.
import type { VehicleListQuery } from '@/api/rental'
import { isObject, text } from '@/utils/guards'
import { records, type Rec } from '@/domain/rentalText'
import type { PagedList, PageRead } from '@/domain/pager'
import { decodeQueryValue } from '@/utils/decode'

export const PAGE_SIZE = 10

export interface Selection {
  stationId: string
  stationName: string
  vehicleTypeId: string
  packageId: string
  packageName: string
  packageType: string
  price: number
  deposit: number
  duration: number
}

/** A number of the query; one that does not read as a number, or reads as 0, counts as absent. */
function amount(v: string | undefined, absent: number): number {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) && n !== 0 ? n : absent
}

export function readSelection(q: Record<string, string | undefined>): Selection {
  return {
    stationId: q.stationId ?? '',
    stationName: decodeQueryValue(q.stationName) ?? '',
    vehicleTypeId: q.vehicleTypeId ?? '',
    packageId: q.packageId ?? '',
    packageName: decodeQueryValue(q.packageName) ?? '',
    packageType: q.packageType || 'hourly',
    price: amount(q.price, 0),
    deposit: amount(q.deposit, 0),
    duration: amount(q.duration, 1),
  }
}

const UNITS: Record<string, string> = { hourly: '小时', daily: '天', weekly: '周', monthly: '月' }

export function unitText(type: string): string {
  return UNITS[type] ?? '次'
}

export function amounts(s: Selection): { rent: string; deposit: string; total: string } {
  const rent = s.price * s.duration
  return { rent: rent.toFixed(2), deposit: s.deposit.toFixed(2), total: (rent + s.deposit).toFixed(2) }
}

export type PageReply = { kind: 'ok'; vehicles: Rec[]; total: number } | { kind: 'failed'; msg: string }

/** `data.rows`, else `data` when it is the list; the total `data.total`, else the count in the reply. */
export function readPage(reply: unknown): PageReply {
  if (!isObject(reply) || reply.code !== 200 || reply.data === undefined || reply.data === null) {
    return { kind: 'failed', msg: (isObject(reply) && text(reply.msg)) || '加载失败' }
  }
  const data = reply.data
  const vehicles = records(isObject(data) ? data.rows : data)
  const total = isObject(data) && typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : vehicles.length
  return { kind: 'ok', vehicles, total }
}

export interface VehicleList extends PagedList<Rec> {
  /** The total of the last page applied, shown in the heading. */
  total: number
}

export const freshList = (): VehicleList => ({ list: [], total: 0, pageNum: 1, hasMore: true })

/**
 * A page as the pager reads it: more pages while fewer vehicles are loaded than the reply's total. An
 * accepted page brings its total along (the pager reads only the newest load's reply, then applies it).
 */
export function readVehiclePage(reply: unknown, list: VehicleList): PageRead<Rec> {
  const read = readPage(reply)
  if (read.kind === 'failed') return { ok: false, msg: read.msg }
  list.total = read.total
  return { ok: true, rows: read.vehicles, hasMore: (loaded) => loaded < read.total }
}

/** The query of one page; an empty search word is left out. */
export function pageQuery(s: Selection, pageNum: number, keyword: string): VehicleListQuery {
  const q: VehicleListQuery = { stationId: s.stationId, vehicleTypeId: s.vehicleTypeId, pageNum, pageSize: PAGE_SIZE }
  if (keyword.trim()) q.keyword = keyword.trim()
  return q
}
