// Money between fen and yuan texts, and the image fields of backend records as lists of addresses.
// Money is rounded on its decimal digits, not on the binary float: 1.005 yuan is 101 fen, although
// 100 × 1.005 computes to 100.49999….

type Amount = number | string | null | undefined

/** The value's shortest decimal text as an integer and a power of ten: |n| = digits × 10^exp. */
function decimal(n: number): { negative: boolean; digits: bigint; exp: number } {
  const [mantissa, e] = Math.abs(n).toString().split('e')
  const [whole, frac = ''] = mantissa.split('.')
  return { negative: n < 0, digits: BigInt(whole + frac), exp: (e ? Number(e) : 0) - frac.length }
}

/**
 * n × 10^shift rounded to `places` decimals, as an integer count of 10^-places units. A half goes up
 * (towards +∞) in 'up' mode, away from zero in 'away' mode.
 */
function scaled(n: number, shift: number, places: number, mode: 'up' | 'away'): bigint {
  const { negative, digits, exp } = decimal(n)
  const e = exp + shift + places
  let units: bigint
  if (e >= 0) {
    units = digits * 10n ** BigInt(e)
  } else {
    const unit = 10n ** BigInt(-e)
    const rest2 = (digits % unit) * 2n
    // |n| lies between q and q + 1 units; a half rounds away from zero unless 'up' meets a negative value.
    const roundsUp = rest2 > unit || (rest2 === unit && !(negative && mode === 'up'))
    units = digits / unit + (roundsUp ? 1n : 0n)
  }
  return negative ? -units : units
}

/** Integer units of 10^-places as a decimal text; a value that rounded to zero carries no sign. */
function fixed(units: bigint, places: number): string {
  const negative = units < 0n
  const text = (negative ? -units : units).toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const frac = text.slice(text.length - places)
  return (negative ? '-' : '') + whole + (places > 0 ? '.' + frac : '')
}

function readNumber(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** An amount in fen as a yuan text with two decimals; "0.00" for a missing or empty value. */
export function fenToYuan(fen: Amount): string {
  const n = readNumber(fen)
  return n === null ? '0.00' : fixed(scaled(n, -2, 2, 'away'), 2)
}

/** An amount in yuan as whole fen, a half going up; 0 for a missing or empty value. */
export function yuanToFen(yuan: Amount): number {
  const n = readNumber(yuan)
  if (n === null) return 0
  const fen = Number(scaled(n, 2, 0, 'up'))
  return fen === 0 ? 0 : fen
}

/** A number or numeric text written with two decimals; "0.00" when it does not read as a number. */
export function formatMoney(value: Amount): string {
  const n = readNumber(value)
  return n === null ? '0.00' : fixed(scaled(n, 0, 2, 'away'), 2)
}

function texts(list: unknown[]): string[] {
  return list.filter((x): x is string => typeof x === 'string' && x !== '')
}

/**
 * An image field as a list of addresses: a list keeps its non-empty texts; a text holding a JSON list
 * gives that list's non-empty texts; any other text is one address (trimmed).
 */
export function normalizeImages(field: unknown): string[] {
  if (!field) return []
  if (Array.isArray(field)) return texts(field)
  if (typeof field !== 'string') return []
  const trimmed = field.trim()
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
    try {
      const parsed: unknown = JSON.parse(trimmed)
      if (Array.isArray(parsed)) return texts(parsed)
    } catch {
      // not JSON after all: the text is the address
    }
  }
  return [trimmed]
}

/** The first address of an image field, else the fallback. */
export function getFirstImage(field: unknown, fallback = ''): string {
  const list = normalizeImages(field)
  return list.length > 0 ? list[0] : fallback
}

export function getImageCount(field: unknown): number {
  return normalizeImages(field).length
}
