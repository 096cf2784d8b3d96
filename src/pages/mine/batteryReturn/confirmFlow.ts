// The return confirmation's rules: whose battery it is, what charge to show, and what a scanned return
// cabinet code yields. The scanned text is outside input: it is parsed here only, and neither it nor
// its `k` parameter is ever logged or sent.
import { isObject, numberOf, present } from '@/utils/guards'
import { loginRecord, loginUser, riderId } from '@/utils/session'
import { CABINET_CODE } from '@/domain/cabinets'

/**
 * The rider's id on both return pages: the `user` object's `userId`, else its `id`; only when the
 * record has no `user` object, the record's own `userId`, else its `id`.
 */
export function returnUserId(record: unknown = loginRecord()): string | number | undefined {
  return loginUser(record) ? riderId(['user.userId', 'user.id'], record) : riderId(['userId', 'id'], record)
}

/** Halves go up on the decimal value: 0.575 × 100 is 57.4999… in binary, and still shows 58. */
function percentOfFraction(f: number): number {
  return Math.round(Number((f * 100).toPrecision(12)))
}

/**
 * Charge in percent: the first of `soc`, `socValue`, `electricQuantity`, `batterySoc` present and not
 * zero, else 0. A fraction (0 to 1 inclusive) becomes a whole percent; any other value stands as sent.
 */
export function getBatterySoc(record: unknown): number {
  if (!isObject(record)) return 0
  for (const name of ['soc', 'socValue', 'electricQuantity', 'batterySoc']) {
    const n = numberOf(record[name])
    if (n === undefined || n === 0) continue
    return n > 0 && n <= 1 ? percentOfFraction(n) : n
  }
  return 0
}

export interface BatteryView {
  batterySn: unknown
  batterySoc: unknown
  batterySoh: unknown
  totalExchangeTimes: unknown
  [field: string]: unknown
}

export function emptyBatteryView(): BatteryView {
  return { batterySn: '', batterySoc: '', batterySoh: 0, totalExchangeTimes: 0 }
}

const first = (...vs: unknown[]) => vs.find(present)
/** A count as the rule reads it: a value that is there and not zero. */
const counted = (v: unknown) => present(v) && v !== 0 && v !== '0'

/** The bound record overlaid by the live one, with the four fields the card shows. */
export function mergeBatteryView(bound: Record<string, unknown>, live: Record<string, unknown>): BatteryView {
  return {
    ...bound,
    ...live,
    batterySn: first(live.batterySn, live.sn, bound.batterySn) ?? '',
    batterySoc: getBatterySoc(live),
    batterySoh: first(live.batterySoh, live.soh, live.health) ?? 0,
    totalExchangeTimes: [bound.totalExchangeTimes, live.totalExchangeTimes].find(counted) ?? 0,
  }
}

/** The bound record shown alone (no live record): the card's fields fall back to its own. */
export function boundBatteryView(bound: Record<string, unknown>): BatteryView {
  return { ...emptyBatteryView(), ...bound }
}

type ReplyLike = { code?: unknown; data?: unknown } | null | undefined

export type BoundReading = { kind: 'bound'; record: Record<string, unknown>; batterySn: string } | { kind: 'none' }

/** Whether the bound-battery reply says the rider holds a battery. */
export function readBoundReply(reply: ReplyLike): BoundReading {
  if (!reply || reply.code !== 200 || !isObject(reply.data) || reply.data.hasBattery !== true) return { kind: 'none' }
  const sn = reply.data.batterySn
  return { kind: 'bound', record: reply.data, batterySn: typeof sn === 'string' ? sn : typeof sn === 'number' ? String(sn) : '' }
}

/** The live record of an accepted reply, else null. */
export function readLiveReply(reply: ReplyLike): Record<string, unknown> | null {
  return reply && reply.code === 200 && isObject(reply.data) ? reply.data : null
}

// ---- the return cabinet's code ----------------------------------------------------------------------

export interface QrCodeData {
  k: string
  e: string
  fullUrl: string
}

export function emptyQrCodeData(): QrCodeData {
  return { k: '', e: '', fullUrl: '' }
}

const CODE_PARAMS = ['e', 'deviceCode', 'code', 'device', 'id'] as const

function asUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The raw value of `name=` directly after "?" or "&" (letter case respected), or undefined. */
function rawParam(text: string, name: string): string | undefined {
  const m = new RegExp(`[?&]${name}=([^&]*)`).exec(text)
  return m ? m[1] : undefined
}

function decoded(v: string | undefined): string | undefined {
  if (v === undefined) return undefined
  try {
    return decodeURIComponent(v)
  } catch {
    return undefined
  }
}

/** The code as found in the text, before trimming; "" for none. */
export function findReturnCode(text: string): string {
  if (!text.startsWith('http')) return text
  const url = asUrl(text)
  if (url) {
    for (const name of CODE_PARAMS) {
      const v = url.searchParams.get(name)
      if (v) return v
    }
    return ''
  }
  return rawParam(text, 'e') ?? ''
}

export type ReturnScan =
  | { kind: 'ok'; deviceCode: string; qrCodeData: QrCodeData }
  /** No code in the text, or a blank one. */
  | { kind: 'noCode' }
  /** A code that is not a cabinet code. */
  | { kind: 'badCode' }

/** What one scanned text gives: the cabinet code and the QR data handed on, or why it is refused. */
export function readReturnScan(raw: unknown): ReturnScan {
  const text = typeof raw === 'string' ? raw : ''
  const found = findReturnCode(text)
  const code = found.trim()
  if (code === '') return { kind: 'noCode' }
  if (!CABINET_CODE.test(code)) return { kind: 'badCode' }
  let qr: QrCodeData
  if (!text.startsWith('http')) {
    qr = { k: '', e: text, fullUrl: text }
  } else {
    const url = asUrl(text)
    if (url) {
      const k = url.searchParams.get('k') || decoded(rawParam(text, 'k')) || ''
      qr = { k, e: url.searchParams.get('e') ?? found, fullUrl: text }
    } else {
      qr = { k: decoded(rawParam(text, 'k')) ?? '', e: decoded(rawParam(text, 'e')) ?? found, fullUrl: text }
    }
  }
  return { kind: 'ok', deviceCode: code, qrCodeData: qr }
}

/**
 * The process page's address for a held code, the view's serial and the QR data. Each value is
 * URI-encoded, so a serial from the backend can never add or cut a query parameter.
 */
export function processUrl(deviceCode: string, batterySn: unknown, qr: QrCodeData): `/pages/mine/batteryReturn/process?${string}` {
  const sn = batterySn === undefined || batterySn === null ? '' : String(batterySn)
  const q = (v: string) => encodeURIComponent(v)
  return `/pages/mine/batteryReturn/process?deviceCode=${q(deviceCode)}&batterySn=${q(sn)}&qrData=${q(JSON.stringify(qr))}`
}
