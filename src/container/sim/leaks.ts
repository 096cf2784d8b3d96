// The log guard's eyes: the text of a log line's parts, walked the way a reader of the log would see
// them (errors with their own fields and causes, maps, sets, nested objects, byte arrays), and the forms
// in which a secret may hide in it (a part of it, JSON-escaped, percent-encoded, upper- or lower-case,
// base64 and base64url — the web host's socket offer carries the token so —, hex, a list of its bytes).
// Used by the sim's logger and, for the browser console, by the e2e helpers.

/**
 * Everything a value shows: strings, numbers, keys and values of objects and arrays, an Error's name,
 * message, stack, own fields and cause, a Map's keys and values, a Set's members. Self-contained (no
 * outer names), so a browser can run it on the arguments of a console message too.
 */
export function logText(value: unknown): string {
  const out: string[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number): void => {
    if (v === null || v === undefined) return
    if (typeof v === 'string') return void out.push(v)
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return void out.push(String(v))
    if (typeof v === 'symbol') return void out.push(v.toString())
    if (typeof v === 'function') return void out.push(v.name)
    if (typeof v !== 'object' || seen.has(v) || depth > 12) return
    seen.add(v)
    // The text the log line shows as a whole, beside the parts.
    try {
      out.push(JSON.stringify(v) ?? '')
    } catch {
      // a cycle or a BigInt: the walk below still sees every part
    }
    // Bytes show as the text they hold and as their numbers (a Uint8Array, a Buffer, an ArrayBuffer).
    // (Read by their tag: a buffer of another realm, a frame's or a test environment's, is no instance here.)
    const buffer = Object.prototype.toString.call(v) === '[object ArrayBuffer]'
    if (buffer || ArrayBuffer.isView(v)) {
      const bytes = buffer ? new Uint8Array(v as ArrayBuffer) : new Uint8Array((v as ArrayBufferView).buffer, (v as ArrayBufferView).byteOffset, (v as ArrayBufferView).byteLength)
      out.push(new TextDecoder().decode(bytes), Array.from(bytes).join(','))
      return
    }
    if (v instanceof Error) {
      out.push(v.name, v.message, v.stack ?? '')
      walk((v as { cause?: unknown }).cause, depth + 1)
    }
    if (v instanceof Map) {
      for (const [k, x] of v) {
        walk(k, depth + 1)
        walk(x, depth + 1)
      }
      return
    }
    if (v instanceof Set) {
      for (const x of v) walk(x, depth + 1)
      return
    }
    for (const key of Object.getOwnPropertyNames(v)) {
      out.push(key)
      let x: unknown
      try {
        x = (v as Record<string, unknown>)[key]
      } catch {
        continue
      }
      walk(x, depth + 1)
    }
  }
  walk(value, 0)
  return out.join('\n')
}

/** A secret this short is matched only as a whole word; longer ones by any part of 8 characters or more. */
const PART = 8
const SHORTEST = 6

function utf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text))
}

function base64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes)).replace(/=+$/, '')
}

/** The forms a secret takes as text: as it is, JSON-escaped, percent-encoded, in either case. */
function textForms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1)
  const pct = encodeURIComponent(secret)
  return [secret, json, pct, pct.replace(/%20/g, '+'), secret.toUpperCase(), secret.toLowerCase()]
}

/**
 * The base64 and base64url forms of the secret's bytes from each of the three alignments: any run of
 * the secret encoded on its own shows, apart from its last group, as a run of one of these.
 */
function base64Forms(bytes: number[]): string[] {
  return [0, 1, 2].flatMap((from) => {
    const b = base64(bytes.slice(from))
    return b ? [b, b.replace(/\+/g, '-').replace(/\//g, '_')] : []
  })
}

/** The texts whose presence in a log means the secret leaked: parts of 8 or more characters, or whole words. */
interface Needles {
  /** Matched anywhere. */
  parts: string[]
  /** Matched only as whole words (a short secret's forms). */
  words: string[]
}

const needleCache = new Map<string, Needles>()

function needlesOf(secret: string): Needles {
  const cached = needleCache.get(secret)
  if (cached) return cached
  const bytes = utf8(secret)
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('')
  const encoded = [...base64Forms(bytes)]
  const needles: Needles = { parts: [], words: [] }
  if (secret.length < PART) {
    needles.words = [...textForms(secret), ...encoded, hex, hex.toUpperCase(), bytes.join(','), bytes.join(', ')]
  } else {
    const windows = (form: string, size: number) => {
      for (let i = 0; i + size <= form.length; i++) needles.parts.push(form.slice(i, i + size))
    }
    for (const form of [...textForms(secret), ...encoded]) windows(form, PART)
    // Hex and byte lists by runs of 8 bytes: shorter runs of digits are too common to tell.
    windows(hex, 2 * PART)
    windows(hex.toUpperCase(), 2 * PART)
    for (let i = 0; i + PART <= bytes.length; i++) {
      const run = bytes.slice(i, i + PART)
      needles.parts.push(run.join(','), run.join(', '))
    }
  }
  needles.parts = [...new Set(needles.parts)]
  needles.words = [...new Set(needles.words)]
  needleCache.set(secret, needles)
  return needles
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Whether `text` carries `secret` in any of its forms (or, for a long secret, any 8-character part of it). */
export function carries(text: string, secret: string): boolean {
  if (secret.length < SHORTEST) return false
  const { parts, words } = needlesOf(secret)
  for (const w of words) if (new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(w)}(?![A-Za-z0-9])`).test(text)) return true
  return parts.some((p) => text.includes(p))
}

/** The secrets of `list` that `parts` carry. */
export function leakedIn(parts: unknown[], list: Iterable<string>): string[] {
  const text = parts.map((p) => logText(p)).join('\n')
  return [...new Set(list)].filter((s) => carries(text, s))
}
