// Reading requests and writing replies, shared by both transports so they record and answer alike.
import type { Outcome, RecordedRequest, Reply, ReplySpec, UploadInfo } from './types'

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

const JSON_TYPE = 'application/json;charset=UTF-8'
const TEXT_TYPE = 'text/plain;charset=UTF-8'

/** Turns what a handler returned into what a transport sends, after its delay (waited with `wait`). */
export async function settle(reply: Reply, wait: (ms: number) => Promise<void>): Promise<Outcome> {
  if (isDrop(reply)) {
    if (reply.delayMs && reply.delayMs > 0) await wait(reply.delayMs)
    return { drop: true }
  }
  const spec: ReplySpec = isReplySpec(reply) ? reply : { body: reply }
  if (spec.delayMs && spec.delayMs > 0) await wait(spec.delayMs)
  const headers = lowerHeaders(spec.headers ?? {})
  let body = ''
  if (typeof spec.body === 'string') {
    body = spec.body
    headers['content-type'] ??= TEXT_TYPE
  } else if (spec.body !== undefined) {
    body = JSON.stringify(spec.body)
    headers['content-type'] ??= JSON_TYPE
  }
  return { status: spec.status ?? 200, headers, body }
}
