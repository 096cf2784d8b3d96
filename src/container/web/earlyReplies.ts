// Replies asked for before the main script has run: the first screen's data, started by a small script
// of its own loaded beside it. The web transport hands each to the first request that is the same
// (method, address, body and login), once. An early request that failed or got no 200 hands nothing on,
// and the caller's request goes out as it would have.
import type { WireRequest, WireResponse } from '../types'

const early = new Map<string, Promise<WireResponse | null>>()

function keyOf(req: WireRequest): string {
  const login = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? ''
  return JSON.stringify([req.method.toUpperCase(), req.url, req.body ?? '', login])
}

/** One request over fetch, its reply as the HTTP layer reads it. */
export async function fetchWire(req: WireRequest, signal?: AbortSignal): Promise<WireResponse> {
  const res = await fetch(req.url, { method: req.method.toUpperCase(), headers: req.headers, body: req.body, signal })
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { status: res.status, headers, body: await res.text() }
}

/** Sends `req` now; the first request that is the same takes its reply. */
export function sendEarly(req: WireRequest, send: (req: WireRequest) => Promise<WireResponse> = fetchWire): void {
  early.set(
    keyOf(req),
    send(req).then(
      (res) => (res.status === 200 ? res : null),
      () => null,
    ),
  )
}

/** The early reply to a request that is the same as `req`, taken (a second ask gets nothing); null when none came. */
export async function takeEarly(req: WireRequest): Promise<WireResponse | null> {
  const key = keyOf(req)
  const reply = early.get(key)
  if (!reply) return null
  early.delete(key)
  return reply
}
