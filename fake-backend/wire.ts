// Reading requests and writing replies, shared by both transports so they record and answer alike.
import type { Outcome, RawResponse, RecordedRequest, Reply, ReplySpec, UploadInfo, WireResponse } from './types'

export function lowerHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

/** A full URL or a path-only one. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://127.0.0.1')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/** JSON under a JSON content type, fields under the form type; without a type, JSON if it reads as JSON. */
export function parseBody(contentType: string | undefined, body: string | undefined): unknown {
  if (body === undefined) return undefined
  const type = (contentType ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body))
  if (type.includes('json') || type === '') {
    try {
      return JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return undefined
}

export function recordRequest(o: {
  method: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body?: string
  upload?: UploadInfo
}): RecordedRequest {
  const headers = lowerHeaders(o.headers)
  const { path, query } = splitUrl(o.url)
  const rec: RecordedRequest = {
    method: o.method.toUpperCase(),
    url: o.url,
    path,
    query,
    headers,
    body: o.body,
    json: o.upload ? { ...o.upload.formData } : parseBody(headers['content-type'], o.body),
  }
  if (o.upload) rec.upload = o.upload
  return rec
}

const REPLY_KEYS = new Set(['status', 'body', 'headers', 'delayMs'])

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function isDrop(r: unknown): r is { drop: true; delayMs?: number } {
  return isPlainObject(r) && r.drop === true && Object.keys(r).every((k) => k === 'drop' || k === 'delayMs')
}

/** A ReplySpec has only reply keys, with status or body among them; anything else is a JSON body. */
export function isReplySpec(r: unknown): r is ReplySpec {
  if (!isPlainObject(r)) return false
  const keys = Object.keys(r)
  return keys.length > 0 && keys.every((k) => REPLY_KEYS.has(k)) && ('status' in r || 'body' in r)
}

/** A logged body above this many bytes is kept as a note of its size only. */
export const LOGGED_BODY_BYTES = 4 * 1024

/**
 * The request as the log keeps it: a large body (base64 pictures, say) is replaced by a note of its
 * size, so a few big requests cannot fill the memory; the handler still gets the whole request.
 */
export function loggedCopy(rec: RecordedRequest): RecordedRequest {
  if (rec.body === undefined || rec.body.length <= LOGGED_BODY_BYTES) return rec
  const note = `[${Buffer.byteLength(rec.body)} bytes]`
  return { ...rec, body: note, json: undefined, bodyBytes: Buffer.byteLength(rec.body) }
}

/** The picture type the first bytes of a file announce, or null for anything that is no picture. */
export function imageTypeOf(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => head[8 + i] === b)) return 'image/webp'
  return null
}

/**
 * The policy of every reply that is not one of the app's pages: nothing in it runs or loads, so a
 * picture or a text opened as a document cannot act on the app's origin; only the app may frame it.
 */
export const PLAIN_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

/** The headers every reply goes out with, the handler's own policy kept where it set one. */
export function safeHeaders(headers: Record<string, string>, o: { private: boolean }): Record<string, string> {
  const out: Record<string, string> = { ...headers, 'x-content-type-options': 'nosniff' }
  out['content-security-policy'] ??= PLAIN_POLICY
  if (o.private) out['cache-control'] = 'no-store'
  return out
}

const JSON_TYPE = 'application/json;charset=UTF-8'
const TEXT_TYPE = 'text/plain;charset=UTF-8'
const BYTES_TYPE = 'application/octet-stream'

/** The reply as a request that reads text receives it: bytes decoded as UTF-8, as a browser's `text()` does. */
export function asText(res: RawResponse): WireResponse {
  return typeof res.body === 'string' ? (res as WireResponse) : { ...res, body: new TextDecoder().decode(res.body) }
}

/** Turns what a handler returned into what a transport sends, after its delay (waited with `wait`). */
export async function settle(reply: Reply, wait: (ms: number) => Promise<void>): Promise<Outcome> {
  if (isDrop(reply)) {
    if (reply.delayMs && reply.delayMs > 0) await wait(reply.delayMs)
    return { drop: true }
  }
  const spec: ReplySpec = isReplySpec(reply) ? reply : { body: reply }
  if (spec.delayMs && spec.delayMs > 0) await wait(spec.delayMs)
  const headers = lowerHeaders(spec.headers ?? {})
  let body: string | Uint8Array = ''
  if (typeof spec.body === 'string') {
    body = spec.body
    headers['content-type'] ??= TEXT_TYPE
  } else if (spec.body instanceof Uint8Array) {
    body = spec.body
    headers['content-type'] ??= BYTES_TYPE
  } else if (spec.body !== undefined) {
    body = JSON.stringify(spec.body)
    headers['content-type'] ??= JSON_TYPE
  }
  return { status: spec.status ?? 200, headers, body }
}

const TOKEN_PREFIX = 'base64url.'

function fromBase64url(text: string): string | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
  } catch {
    return null
  }
}

/** The token of `Authorization: Bearer <token>`, else of the socket protocol offer. */
export function tokenOf(headers: Record<string, string | undefined>): string | null {
  const h = lowerHeaders(headers)
  const auth = /^bearer\s+(\S+)\s*$/i.exec(h.authorization ?? '')
  if (auth) return auth[1]
  // Sockets: browsers cannot set headers, so the token travels as a protocol value. Three forms:
  // "bearer, base64url.<token encoded>" (what the web host sends: a token may hold characters a
  // protocol value cannot), "bearer, <token>" (the server then selects "bearer") or the bare "<token>".
  const offer = (h['sec-websocket-protocol'] ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (offer.length === 2 && offer[0].toLowerCase() === 'bearer') {
    return offer[1].startsWith(TOKEN_PREFIX) ? fromBase64url(offer[1].slice(TOKEN_PREFIX.length)) : offer[1]
  }
  if (offer.length === 1 && offer[0].toLowerCase() !== 'bearer') return offer[0]
  return null
}
