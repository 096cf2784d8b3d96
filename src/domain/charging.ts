// The charging pages' rules: reading the list replies, the station and record rows as they show, the
// fixed places and the sample record of the details page.
import { SERVICE_PHONE } from '@/config'
import { isObject } from '@/utils/guards'
import { createLatest } from '@/utils/latest'
import type { ApiReply, FailureReply } from '@/utils/request'
import type { Place } from '@/utils/geo'

type Row = Record<string, unknown>

/** A list reply: accepted on `code` 200 (or "200"); a missing list reads as empty, rows that are no records are left out. */
export function readRows(reply: ApiReply | FailureReply): { kind: 'ok'; rows: Row[] } | { kind: 'refused' } {
  if (!isObject(reply) || (reply.code !== 200 && (reply.code as unknown) !== '200')) return { kind: 'refused' }
  return { kind: 'ok', rows: Array.isArray(reply.data) ? reply.data.filter(isObject) : [] }
}

/**
 * A list the screen asks for again and again (on a tab, a category): each call of the loader asks anew,
 * and only the reply to the newest ask is shown, so a slower answer to an earlier tab never replaces the
 * list of the tab now marked. A refused reply leaves the list as it was.
 */
export function latestRows<T>(ask: () => Promise<ApiReply | FailureReply>, view: (row: Row, i: number) => T, show: (rows: T[]) => void): () => Promise<void> {
  const latest = createLatest()
  return async () => {
    const ticket = latest.next()
    const r = readRows(await ask())
    if (latest.isLatest(ticket) && r.kind === 'ok') show(r.rows.map(view))
  }
}

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

// ---- Station list ----

export const STATION_QUERY = { latitude: '28.20', longitude: '112.97' }
export const STATION_TYPES: ReadonlyArray<{ name: string; id?: string }> = [{ name: '快充' }]

/** The fixed place every station row opens. */
export const STATION_PLACE: Place = { latitude: 31.2304, longitude: 121.4737, name: 'Kelvaro(人民广场站)', address: 'Kelvaro(人民广场站)' }

export function sampleStations(): Row[] {
  return [
    { id: 1, name: 'Kelvaro快充站(昭阳大道)', address: '邵东市昭阳大道88号', tags: ['快充', '24小时'], distance: 0.8, price: 1.2, available: 8, total: 12 },
    { id: 2, name: 'Kelvaro快充站(金龙路)', address: '邵东市金龙路16号', tags: ['快充', '超充'], distance: 1.6, price: 1.5, available: 4, total: 8 },
    { id: 3, name: 'Kelvaro快充站(宋家塘)', address: '邵东市宋家塘街道102号', tags: ['超充', '24小时', '快充'], distance: 2.3, price: 1.8, available: 6, total: 10 },
    { id: 4, name: 'Kelvaro快充站(火车站)', address: '邵东市火车站广场东侧', tags: ['快充', '24小时'], distance: 3.5, price: 2, available: 2, total: 6 },
    { id: 5, name: 'Kelvaro快充站(工业园)', address: '邵东市工业园区纬二路', tags: ['快充', '超充'], distance: 4.2, price: 1.6, available: 5, total: 9 },
  ]
}

export interface StationView {
  key: string
  name: string
  address: string
  /** null: the field is absent ("暂无记录"); a list: one label each. */
  tags: string[] | null
  distance: string
  price: string
  availability: string
  low: boolean
}

export function stationView(row: Row, i: number): StationView {
  const d = num(row.distance)
  return {
    key: `${shown(row.id)}-${i}`,
    name: shown(row.name),
    address: shown(row.address),
    tags: Array.isArray(row.tags) ? row.tags.map(shown) : null,
    distance: Number.isFinite(d) && d !== 0 ? `${d.toFixed(2)}km` : '暂无记录',
    price: `¥${shown(row.price)}`,
    availability: shown(row.availability),
    low: num(row.available) < 5,
  }
}

// ---- Records ----

export const PERIODS = [
  { title: '全部', value: 0 },
  { title: '本月', value: 1 },
  { title: '本年', value: 2 },
] as const

const RECORD_STATUS: Record<string, string> = { completed: '已完成', refunded: '已退款', failed: '充电失败' }

export interface RecordView {
  id: string | number | null
  station: string
  when: string
  energy: string
  amount: string
  status: string
}

export function recordView(row: Row): RecordView {
  const created = shown(row.createTime)
  const energy = num(row.energy)
  const id = typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '') ? row.id : null
  return {
    id,
    // The rows name their station in one of these, depending on the backend's version.
    station: shown(row.hargingStationsName) || shown(row.chargingStationsName) || shown(row.stationName),
    when: `${created.split('T')[0]} · ${shown(row.duration)}分钟`,
    energy: Number.isFinite(energy) && energy !== 0 ? `${shown(row.energy)}度` : '暂无数据',
    amount: `¥${shown(row.amount)}`,
    status: (typeof row.status === 'string' && Object.hasOwn(RECORD_STATUS, row.status) ? RECORD_STATUS[row.status] : undefined) ?? '未知状态',
  }
}

// ---- Record details ----

export const DETAIL_STATUS: Record<string, string> = { completed: '充电完成', charging: '充电中', failed: '充电失败' }
export const detailStatus = (s: string): string => (Object.hasOwn(DETAIL_STATUS, s) ? DETAIL_STATUS[s] : '未知状态')

export function sampleRecord() {
  return {
    id: '202306151',
    status: 'completed',
    cost: 48.75,
    energy: 32.5,
    duration: 45,
    price: 1.5,
    chargeTime: '2023-06-15 14:30:21',
    stationName: 'Kelvaro快充站(长安街)',
    stationAddress: '北京市东城区长安街1号',
    stationPhone: SERVICE_PHONE,
    startTime: '2023-06-15 14:30:21',
    endTime: '2023-06-15 15:15:36',
    chargerNo: 'A12',
    orderNo: 'DD20230615143021',
    electricityFee: 32.5,
    serviceFee: 13,
    parkingFee: 3.25,
    zhekou: '无折扣',
  }
}

export const RECORD_PLACE = { latitude: 39.90469, longitude: 116.40717 }
