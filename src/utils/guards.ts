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
