// Reading what comes from outside (reply bodies, stored records, queries): one set of guards and
// shared patterns for the whole app, so every reader means the same by them.

/** A plain object (not null, not a list): the shape of a reply envelope, its `data`, a stored record. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A non-empty text, else undefined: for `msg`, `message` and other texts a reply may leave out. */
export function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** A mainland mobile number: 11 digits, "1" and then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** Sent and not empty: neither missing, null nor the empty text. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** An id as records carry it, a finite number or a non-empty text; anything else is no id. */
export function idOf(v: unknown): string | number | undefined {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : undefined
}

/** A number, or a text that reads as one; anything else (an empty text, NaN, a list) is no value. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * The text of a caught failure for the log: an Error's message, a host failure's `errMsg`, else the
 * value as text.
 */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isObject(e) && typeof e.errMsg === 'string') return e.errMsg
  return String(e)
}
