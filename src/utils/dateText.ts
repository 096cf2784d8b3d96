// Times as the backend sends them (a time stamp, "YYYY-MM-DD HH:mm:ss", the same with a "T", or an ISO
// text with a zone) read into milliseconds, and the few local-time texts the screens show.

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i

/**
 * A time value in milliseconds, or null when it does not read as a time. Numbers (and texts of
 * digits only) are time stamps in milliseconds; a date-time text without a zone is local time.
 */
export function readTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (/^\d+$/.test(text)) return Number(text)
  const m = LOCAL.exec(text)
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // new Date rolls 2026-02-31 over into March; a date that does not exist is not a time.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
    return date.getTime()
  }
  if (ZONED.test(text)) {
    const ms = Date.parse(text)
    return Number.isNaN(ms) ? null : ms
  }
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local calendar date as YYYY-MM-DD; the empty text for an empty or unreadable value. */
export function ymd(value: unknown): string {
  const ms = readTime(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Local clock time as HH:MM:SS. */
export function hms(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Local month, day and time as M月D日 H:mm (5月3日 8:05); the empty text for an unreadable value. */
export function monthDayTime(value: unknown): string {
  const ms = readTime(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${two(d.getMinutes())}`
}
