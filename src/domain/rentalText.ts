// What the rental pages show of a station, a vehicle type, a vehicle and a package: counts, distances,
// addresses, statuses with their colours, battery levels, package types with their units and prices.
// Backend records are outside input: every field is read with a check, never trusted to be present.
import { PACKAGE_TYPE, STATION_STATUS, fenToYuan } from '@/api/rental'
import { isObject } from '@/utils/guards'

export type Rec = Record<string, unknown>

/** The picture of a station or vehicle without one of its own. */
export const DEFAULT_VEHICLE_IMG = '/static/tabbarIcon/xuanche/vehicle_5.jpg'

/** A field as a text to show: texts as they are, numbers as their decimal text, anything else "". */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const present = (v: unknown) => v !== undefined && v !== null

/** The first non-zero of `availableCount`, `count` and `vehicleCount` (the tab's order), else 0. */
export function availableCount(station: Rec): number {
  for (const k of ['availableCount', 'count', 'vehicleCount']) if (num(station[k]) !== 0) return num(station[k])
  return 0
}

/** Metres as the tab shows them: below 1000 as received with "m", else km with one decimal. */
export function formatDistance(metres: unknown): string {
  const m = num(metres)
  if (m === 0) return '未知'
  return m < 1000 ? `${str(metres).trim()}m` : `${(m / 1000).toFixed(1)}km`
}

/** Province, city and district joined, missing parts skipped; "未知位置" without any. */
export function regionText(station: Rec): string {
  return ['province', 'city', 'district'].map((k) => str(station[k])).join('') || '未知位置'
}

/** With any region part: region and address joined; otherwise the address alone. */
export function fullAddress(station: Rec): string {
  const parts = ['province', 'city', 'district'].map((k) => str(station[k]))
  return parts.some(Boolean) ? parts.join('') + str(station.address) : str(station.address)
}

function statusEntry(status: unknown) {
  return typeof status === 'number' ? STATION_STATUS[status] : undefined
}

/** The tab's status text: the table's, "未知" for any other value (a text "0" too). */
export function tabStatusText(status: unknown): string {
  return statusEntry(status)?.text ?? '未知'
}

/** Only a station whose status is the number 0 opens. */
export const isOpen = (station: Rec): boolean => station.status === 0

/** The station detail's badge: the table's text and colour, open and green for any other value. */
export function detailStatus(status: unknown): { text: string; color: string } {
  const colors: Record<number, string> = { 0: '#43a047', 1: '#fb8c00', 2: '#9e9e9e' }
  const e = statusEntry(status)
  return e && typeof status === 'number' ? { text: e.text, color: colors[status] } : { text: '营业中', color: colors[0] }
}

/** A type's count on the detail: the first present of `vehicleCount`, `count`, `availableCount` (a present 0 counts). */
export function typeCount(type: Rec): number {
  for (const k of ['vehicleCount', 'count', 'availableCount']) if (present(type[k])) return num(type[k])
  return 0
}

/** The station's "可租" total: per type the first non-zero of its counts. */
export function totalAvailable(types: readonly Rec[]): number {
  return types.reduce((sum, t) => {
    for (const k of ['vehicleCount', 'count', 'availableCount']) if (num(t[k]) !== 0) return sum + num(t[k])
    return sum
  }, 0)
}

export type BatteryClass = 'high' | 'medium' | 'low'
export const BATTERY_COLORS: Record<BatteryClass, string> = { high: '#4caf50', medium: '#ff9800', low: '#f44336' }

/** 60 % and more high, 30 % and more medium, anything else (a missing level too) low. */
export function batteryClass(level: unknown): BatteryClass {
  const n = present(level) && level !== '' ? Number(level) : NaN
  return n >= 60 ? 'high' : n >= 30 ? 'medium' : 'low'
}

/** The type word of a package ("时租", ...), "租赁" for a type the table lacks. */
export function packageTypeText(type: unknown): string {
  return (typeof type === 'string' ? PACKAGE_TYPE[type]?.text : undefined) ?? '租赁'
}

/** The unit of a package's duration ("小时", ...), "次" for a type the table lacks. */
export function packageUnit(type: unknown): string {
  return (typeof type === 'string' ? PACKAGE_TYPE[type]?.unit : undefined) ?? '次'
}

const yuanField = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** A package price on a card: `priceYuan` when it is there, else `price` (fen) in yuan. */
export function packagePrice(p: Rec): string {
  return yuanField(p.priceYuan) ? str(p.priceYuan) : fenToYuan(p.price)
}

/** A package deposit on a card: `depositYuan` when it is there, else `deposit` (fen) in yuan. */
export function packageDeposit(p: Rec): string {
  return yuanField(p.depositYuan) ? str(p.depositYuan) : fenToYuan(p.deposit)
}

/** "时租 ¥5/小时" as the package tags read. */
export function packageTag(p: Rec): string {
  return `${packageTypeText(p.packageType)} ¥${packagePrice(p)}/${packageUnit(p.packageType)}`
}

/** A list field of a record, only its records. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isObject) : []
}

/**
 * The number a dialer may take of a station's phone: digits with an optional leading "+", once blanks,
 * dashes, dots and brackets are set aside; null for anything else (letters, ";", ",", "#", "*" would
 * make the dialer pause, send tones or call somewhere else).
 */
export function dialableNumber(phone: unknown): string | null {
  const compact = str(phone).replace(/[\s\-.()]/g, '')
  return /^\+?\d{3,20}$/.test(compact) ? compact : null
}

/** "Kelvaro K1": brand and model joined by a blank, trimmed. */
export function vehicleName(v: Rec): string {
  return `${str(v.brand)} ${str(v.model)}`.trim()
}
