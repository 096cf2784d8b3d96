// The few local-time texts the profile shows, over the one reader of the backend's date texts.
import { formatDate, parseLocalDate } from './localDate'

/** Local calendar date as YYYY-MM-DD; the empty text for an empty or unreadable value. */
export function ymd(value: unknown): string {
  const ms = parseLocalDate(value)
  return ms === null ? '' : formatDate(ms, 'YYYY-MM-DD')
}

/** Local clock time as HH:MM:SS. */
export function hms(ms: number): string {
  return formatDate(ms, 'HH:mm:ss')
}

/** Local month, day and time as M月D日 H:mm (5月3日 8:05); the empty text for an unreadable value. */
export function monthDayTime(value: unknown): string {
  const ms = parseLocalDate(value)
  return ms === null ? '' : formatDate(ms, 'M月D日 H:mm')
}
