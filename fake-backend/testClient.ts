// The stand-in's own tests call it the way the app does, over the in-process transport: one client
// that serialises a body as JSON or as a form, carries a rider's token, and reads the reply.
import { createBackend, DEMO_RIDER_ID } from './index'
import type { Backend, Seed } from './types'

export const BASE = 'http://127.0.0.1:8787'

export interface Answer {
  status: number
  headers: Record<string, string>
  /** The reply parsed as JSON, or its text where it is no JSON. */
  body: any
}

export type Call = (method: string, path: string, body?: unknown, as?: 'json' | 'form') => Promise<Answer>

/** Calls on `backend` as the holder of `token` (none with null): a path or a whole address. */
export function clientOf(backend: Backend, token: string | null): Call {
  return async (method, path, body, as = 'json') => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
    let text: string | undefined
    if (body !== undefined) {
      headers['content-type'] = as === 'form' ? 'application/x-www-form-urlencoded' : 'application/json'
      text = as === 'form' ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
    }
    const res = await backend.handle({ method, url: path.startsWith('http') ? path : BASE + path, headers, body: text })
    let parsed: unknown = res.body
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // A page or a file: its text.
    }
    return { status: res.status, headers: res.headers, body: parsed }
  }
}

/** A fresh backend with a session of `riderId` (the demo rider by default) and its client. */
export function signedIn(seed: Partial<Seed> = {}, riderId = DEMO_RIDER_ID): { b: Backend; token: string; call: Call } {
  const b = createBackend(seed)
  const token = b.createSession(riderId)
  return { b, token, call: clientOf(b, token) }
}

/** The reply envelope's fields beside the status, for tests that read `code`, `msg`, `data` at once. */
export function flat<T = Record<string, any>>(call: Call) {
  return async (...args: Parameters<Call>): Promise<T & { status: number; headers: Record<string, string> }> => {
    const a = await call(...args)
    return { status: a.status, headers: a.headers, ...(typeof a.body === 'object' && a.body ? a.body : { text: a.body }) }
  }
}
