// The log guard's eyes: the text of a log line's parts, walked the way a reader of the log would see
// them (errors with their own fields and causes, maps, sets, nested objects), and the forms in which a
// secret may hide in it (a part of it, JSON-escaped, percent-encoded). Used by the sim's logger and,
// for the browser console, by the e2e helpers.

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

/** The forms a secret takes in log text: as it is, JSON-escaped, percent-encoded. */
function formsOf(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1)
  const forms = [secret, json, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')]
  return [...new Set(forms)]
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Whether `text` carries `secret` in any of its forms (or, for a long secret, any 8-character part of it). */
export function carries(text: string, secret: string): boolean {
  if (secret.length < SHORTEST) return false
  for (const form of formsOf(secret)) {
    if (secret.length < PART) {
      if (new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(form)}(?![A-Za-z0-9])`).test(text)) return true
      continue
    }
    if (text.includes(form)) return true
    for (let i = 0; i + PART <= form.length; i++) if (text.includes(form.slice(i, i + PART))) return true
  }
  return false
}

/** The secrets of `list` that `parts` carry. */
export function leakedIn(parts: unknown[], list: Iterable<string>): string[] {
  const text = parts.map((p) => logText(p)).join('\n')
  return [...new Set(list)].filter((s) => carries(text, s))
}
