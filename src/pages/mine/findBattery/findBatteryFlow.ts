// The find-battery page's rules: reading the battery record and its live values, the state bits, the
// battery-management record, the tracker's position item and the time of the last read.
import { isObject, text } from '@/utils/guards'
import { formatDate } from '@/utils/localDate'

type Row = Record<string, unknown>

export const REFRESH_INTERVAL = 30000
export const NO_RECORD_MSG = '未录入电池信息'

/** The lowest set bit of these decides the state text. */
const STATE_BITS: ReadonlyArray<[number, string]> = [
  [1, '静置'],
  [2, '充电中'],
  [4, '放电中'],
  [8, '充电完成'],
  [16, '电池锁定'],
  [32, '刷卡成功'],
]

export function workStatusText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n) || n <= 0) return '未知'
  return STATE_BITS.find(([bit]) => (n & bit) !== 0)?.[1] ?? '未知'
}

/** A charge as a whole number: a number's whole part, a text's leading digits; 0 otherwise. */
export function wholeCharge(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v === 'string') {
    const n = parseInt(v, 10)
    return Number.isNaN(n) ? 0 : n
  }
  return 0
}

const value = (v: unknown): string | number | null => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null)

export interface BatteryReading {
  soc: number
  voltage: string | number | null
  temp: string | number | null
  statusText: string
  deviceCode: string
}

/** The live values inside a record: a JSON text of an object, or the object; anything else is none. */
export function batteryDataOf(raw: unknown): { data: Row | null; unreadable: boolean } {
  if (isObject(raw)) return { data: raw, unreadable: false }
  if (typeof raw !== 'string') return { data: null, unreadable: false }
  try {
    const parsed: unknown = JSON.parse(raw)
    return isObject(parsed) ? { data: parsed, unreadable: false } : { data: null, unreadable: true }
  } catch {
    return { data: null, unreadable: true }
  }
}

export function readStatsRecord(record: Row): BatteryReading & { unreadable: boolean } {
  const { data, unreadable } = batteryDataOf(record.batteryData)
  return {
    soc: wholeCharge(data?.SOC),
    voltage: value(data?.BetteryV_All),
    temp: value(data?.TC_T),
    statusText: workStatusText(data?.WorkStatus),
    deviceCode: text(record.deviceCode) ?? '',
    unreadable,
  }
}

export function readBmsRecord(record: Row): BatteryReading {
  const t = record.batteryTemperature
  return {
    soc: wholeCharge(record.soc),
    voltage: value(record.totalVoltage),
    temp: typeof t === 'string' ? value(t.split('  ')[0]) : value(t),
    statusText: text(record.batteryStatus) ?? '未知',
    deviceCode: text(record.deviceCode) ?? '',
  }
}

const first = (item: Row, keys: string[]): string | number | null => {
  for (const k of keys) {
    const v = value(item[k])
    if (v !== null) return v
  }
  return null
}

export interface BatteryPosition {
  latitude: string | number
  longitude: string | number
  address: string
}

/** The position of a tracker's item, when it has both a latitude and a longitude. */
export function readPosition(item: unknown): BatteryPosition | null {
  if (!isObject(item)) return null
  const longitude = first(item, ['jingdu', 'longitude', 'lng', 'lon'])
  const latitude = first(item, ['weidu', 'latitude', 'lat'])
  if (latitude === null || longitude === null) return null
  const address = text(item.describe) ?? text(item.address) ?? `坐标：${latitude}, ${longitude}`
  return { latitude, longitude, address }
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function updateTimeText(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD HH:mm:ss')
}

