import { formatDate } from '@/utils/localDate'
// What the scan tab makes of a scanned text, and the small readings its screens show. A scanned text is
// outside input: it is only parsed here, never opened, rendered as markup or logged whole.

import { CABINET_CODE } from '@/domain/cabinets'

export { CABINET_CODE }

/** Query names that may carry a cabinet code, in the order they are tried. */
const CABINET_PARAMS = ['e', 'deviceCode', 'code', 'device', 'id'] as const

function decode(v: string): string | null {
  try {
    return decodeURIComponent(v)
  } catch {
    return null
  }
}

function asUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** `name=` directly after "?" or "&" (any letter case), and what follows up to the next "&", decoded. */
function searchParam(text: string, name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&]+)`, 'i').exec(text)
  return m ? decode(m[1]) : null
}

/** The vehicle number of a vehicle code (`v`), or "" when the text is none. */
export function extractVehicleNo(text: string): string {
  if (text.startsWith('http')) {
    const url = asUrl(text)
    if (url) return url.searchParams.get('v') ?? ''
    return searchParam(text, 'v') ?? ''
  }
  if (!text.includes('v=')) return ''
  const at = text.search(/v=/i)
  const value = /^[^&\s]+/.exec(text.slice(at + 2))
  return (value && decode(value[0])) || ''
}

/** The cabinet code a text carries (not yet checked against the code pattern), or "" for none. */
export function extractDeviceCode(text: string): string {
  if (!text.startsWith('http')) return text.trim()
  const url = asUrl(text)
  if (url) {
    for (const name of CABINET_PARAMS) {
      const v = url.searchParams.get(name)
      if (v) return v
    }
    return ''
  }
  for (const name of CABINET_PARAMS) {
    if (new RegExp(`[?&]${name}=[^&]`, 'i').test(text)) return searchParam(text, name) ?? ''
  }
  return ''
}

export type ScannedText =
  | { kind: 'vehicle'; vehicleNo: string }
  | { kind: 'cabinet'; code: string }
  /** No cabinet code in the text at all. */
  | { kind: 'noCode' }
  /** A code that is not a cabinet code. */
  | { kind: 'badCode' }

/** Routes one scanned text: a vehicle code wins over a cabinet code the same text carries. */
export function readScannedText(raw: unknown): ScannedText {
  const text = typeof raw === 'string' ? raw : ''
  const vehicleNo = extractVehicleNo(text)
  if (vehicleNo) return { kind: 'vehicle', vehicleNo }
  const found = extractDeviceCode(text)
  if (!found) return { kind: 'noCode' }
  const code = found.trim()
  return CABINET_CODE.test(code) ? { kind: 'cabinet', code } : { kind: 'badCode' }
}

/** The 0-based compartment as the rider counts it ("04" shows 5); unreadable values show as they are. */
export function displayGridNumber(grid: unknown): string {
  if (grid === undefined || grid === null) return ''
  const text = String(grid).trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? String(Math.trunc(n) + 1) : String(grid)
}

export type DeviceStatus = 'idle' | 'opening' | 'opened' | 'processing' | 'completed'

const STATUS: Record<DeviceStatus, { text: string; dot: string; pulse: boolean }> = {
  idle: { text: '空闲状态', dot: 'grey', pulse: false },
  opening: { text: '正在开启', dot: 'orange', pulse: true },
  opened: { text: '已开启', dot: 'blue', pulse: false },
  processing: { text: '正在处理', dot: 'dark-orange', pulse: true },
  completed: { text: '处理完成', dot: 'green', pulse: false },
}

function statusOf(status: string) {
  return Object.hasOwn(STATUS, status) ? STATUS[status as DeviceStatus] : { text: '未知状态', dot: 'grey', pulse: false }
}

export function getStatusText(status: string): string {
  return statusOf(status).text
}

/** The status dot's colour name and whether it pulses (the two in-progress states). */
export function statusDot(status: string): { dot: string; pulse: boolean } {
  const { dot, pulse } = statusOf(status)
  return { dot, pulse }
}

/** Local "HH:mm:ss" of a time value (milliseconds or a date text); "" when it reads as no time. */
export function formatTimestamp(ts: unknown): string {
  if (ts === undefined || ts === null || ts === '') return ''
  const d = new Date(typeof ts === 'number' || typeof ts === 'string' ? ts : NaN)
  if (Number.isNaN(d.getTime())) return ''
  return formatDate(d.getTime(), 'HH:mm:ss')
}

/** Local "YYYY-MM-DD HH:mm" of the given moment. */
export function getCurrentTime(now: number): string {
  return formatDate(now, 'YYYY-MM-DD HH:mm')
}

/** Range in whole km at 0.7 km per percent, in whole numbers (0.7 × 90 in floating point is 62.99…). */
export function estimatedRangeOf(level: number): number {
  return Math.trunc((level * 7) / 10)
}

/** Width of the charge bar in percent, kept within 0–100 whatever the cabinet reports. */
export function chargeBarWidth(level: number): number {
  return Number.isFinite(level) ? Math.min(100, Math.max(0, level)) : 0
}
