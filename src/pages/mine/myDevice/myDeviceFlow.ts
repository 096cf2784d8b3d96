// The my-devices page's rules: the first device of the list, which live values replace the sample
// ones, the charge line, the device rows and the page's sample stations.
import { isFailure, type ApiReply, type FailureReply } from '@/utils/request'
import { isObject } from '@/utils/guards'
import type { Place } from '@/component/placeMap'

type Row = Record<string, unknown>

export interface BatteryValues {
  batteryLevel: number | string
  voltage: number | string
  remainingTime: number | string
}

/** What the card shows until (and unless) the device list says otherwise. */
export const INITIAL_VALUES: Readonly<BatteryValues> = { batteryLevel: 18, voltage: '48.2', remainingTime: '1.5' }
export const LOW_CHARGE = 20
export const NOT_OPEN = { swap: '一键换电功能暂未开放', lock: '电池锁定功能暂未开放' }

export const SWAP_STEPS = ['查找站点', '扫码开柜', '更换电池', '完成换电'] as const

export interface Station {
  name: string
  distance: number
  available: number
  hours: string
  latitude: number
  longitude: number
}

export const NEARBY_STATIONS: readonly Station[] = [
  { name: 'Kelvaro(人民广场站)', distance: 0.8, available: 5, hours: '24小时营业', latitude: 31.2304, longitude: 121.4737 },
  { name: 'Kelvaro(南京东路站)', distance: 1.5, available: 3, hours: '06:00-24:00', latitude: 31.2385, longitude: 121.4837 },
  { name: 'Kelvaro(静安寺站)', distance: 2.2, available: 7, hours: '24小时营业', latitude: 31.223, longitude: 121.4454 },
]

export const stationPlace = (s: Station): Place => ({ latitude: s.latitude, longitude: s.longitude, name: s.name, address: s.name })

/** The first device of an accepted list (`code` 200 or "200"); null for a refusal, an empty list or no list. */
export function firstDevice(reply: ApiReply | FailureReply): Row | null {
  if (!isObject(reply) || (reply.code !== 200 && (reply.code as unknown) !== '200')) return null
  const list = reply.data
  return Array.isArray(list) && isObject(list[0]) ? list[0] : null
}

const present = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== '')

/** The battery's serial: its `batterySn`, else its `batteryId`. */
export function serialOf(device: Row): string {
  for (const v of [device.batterySn, device.batteryId]) if (present(v)) return String(v)
  return ''
}

/** The values with each member of `from` that is present laid over them. */
export function overlay<T extends object>(values: T, from: Row, keys: readonly (keyof T & string)[]): T {
  const out = { ...values }
  for (const k of keys) if (present(from[k])) (out as Row)[k] = from[k]
  return out
}

export const VALUE_KEYS = ['batteryLevel', 'voltage', 'remainingTime'] as const

/**
 * What a battery-management reply does: an accepted one (`code` the number 200, `data` a record)
 * replaces what it holds; a failure on the way falls back to the device's own values; a refusal
 * changes nothing.
 */
export function readBmsReply(reply: ApiReply | FailureReply): { kind: 'values'; data: Row } | { kind: 'failed' } | { kind: 'refused' } {
  if (isFailure(reply)) return { kind: 'failed' }
  if (isObject(reply) && reply.code === 200 && isObject(reply.data)) return { kind: 'values', data: reply.data }
  return { kind: 'refused' }
}

export function chargeLine(level: number | string): { text: string; low: boolean } {
  const low = Number(level) < LOW_CHARGE
  return { text: low ? '电量低，建议换电' : '电量充足', low }
}

/** The bar's width: the charge in percent, kept between 0 and 100. */
export function barWidth(level: number | string): string {
  const n = Number(level)
  return `${Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0}%`
}

const shown = (v: unknown) => (present(v) ? String(v) : '')

export function deviceRows(device: Row): Array<[string, string]> {
  return [
    ['电池编号', shown(device.batteryId)],
    ['电池类型', shown(device.batteryType)],
    ['生产日期', shown(device.createTime).split('T')[0]],
    ['循环次数', `${shown(device.cycleCount)}次`],
    ['健康状态', `${shown(device.healthStatus)}%`],
  ]
}
