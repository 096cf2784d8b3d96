// Date texts as the backend sends them ("2025-05-31", "2025-05-31 18:00:00", "2025-05-31T18:00:00"),
// read in the phone's local time. The platform's own parser reads a bare date as midnight UTC, which in
// China is eight in the morning: a coupon ending "2025-05-31" would expire hours before its last day.

const DATE_ONLY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/

/** The last millisecond of the local day that holds `ms`. */
export function endOfLocalDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime()
}

function valid(y: number, m: number, d: number, t: Date): number | null {
  // new Date rolls 2025-02-30 over into March; such a text names no day at all.
  return t.getFullYear() === y && t.getMonth() === m - 1 && t.getDate() === d ? t.getTime() : null
}

/**
 * The moment a date text names, in milliseconds; null when it names none. A bare date is its local
 * day's start, or with `endOfDay` its last millisecond; a date-time without offset is local time; a
 * text with an explicit offset or "Z" keeps it. Numbers are taken as milliseconds.
 */
export function parseLocalDate(value: unknown, o: { endOfDay?: boolean } = {}): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const s = value.trim()
  let m = DATE_ONLY.exec(s)
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const t = o.endOfDay ? new Date(y, mo - 1, d, 23, 59, 59, 999) : new Date(y, mo - 1, d)
    return valid(y, mo, d, t)
  }
  m = DATE_TIME.exec(s)
  if (m) {
    const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m![i] ?? 0))
    const msPart = m[7] ? Number(m[7].padEnd(3, '0')) : 0
    if (h > 23 || mi > 59 || sec > 59) return null
    return valid(y, mo, d, new Date(y, mo - 1, d, h, mi, sec, msPart))
  }
  // Only a text that says its own offset is left to the platform's parser.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(s) && /^\d{4}-\d{2}-\d{2}T/.test(s)) {
    const t = Date.parse(s)
    return Number.isNaN(t) ? null : t
  }
  return null
}

const two = (n: number) => String(n).padStart(2, '0')
const FIELDS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()),
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => two(d.getDate()),
  D: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  H: (d) => String(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
}
const FIELD = /YYYY|MM|M|DD|D|HH|H|mm|ss/g

/**
 * The local time of `ms` written in `pattern`: YYYY the year, MM and DD the month and day with two
 * digits (M and D without), HH the hour with two digits (H without), mm minutes and ss seconds; every
 * other character stands as written ("YYYY-MM-DD HH:mm", "M月D日 H:mm").
 */
export function formatDate(ms: number, pattern: string): string {
  const d = new Date(ms)
  return pattern.replace(FIELD, (field) => FIELDS[field](d))
}

/** "2025.05.31": the local date of the value; "" for an empty or unreadable one. */
export function dottedDate(value: unknown): string {
  const t = parseLocalDate(value)
  return t === null ? '' : formatDate(t, 'YYYY.MM.DD')
}

/** "05-31": the local month and day of the value; "" for an empty or unreadable one. */
export function monthDay(value: unknown): string {
  const t = parseLocalDate(value)
  return t === null ? '' : formatDate(t, 'MM-DD')
}
