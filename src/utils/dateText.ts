// The few local-time texts the profile shows, over the one reader of the backend's date texts.
import { parseLocalDate } from './localDate'

const two = (n: number) => String(n).padStart(2, '0')

/** Local calendar date as YYYY-MM-DD; the empty text for an empty or unreadable value. */
export function ymd(value: unknown): string {
  const ms = parseLocalDate(value)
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
  const ms = parseLocalDate(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${two(d.getMinutes())}`
}
