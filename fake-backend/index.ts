// The stand-in backend: in-memory state, a route table and a socket table, reached in process
// (page tests: `handle`, `handleUpload`, `openSocket`) or over loopback (./server.ts).
import { randomUUID } from 'node:crypto'
import { statSync } from 'node:fs'
import { basename } from 'node:path'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from './demo'
import { Refusal } from './replies'
import { Router } from './router'
import { installers } from './routes'
import { makeState } from './seed'
import { acceptConn, openInProcess } from './sockets'
import { lowerHeaders, recordRequest, settle, splitUrl } from './wire'
import type { Backend, BackendClock, Handler, Outcome, RecordedRequest, Reply, Rider, Seed, SocketGuard, SocketHandler } from './types'

export * from './types'
export { ok, fail, requireRider, ownsUser, Refusal } from './replies'
export { DEMO_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE, DEFAULT_POSITION } from './demo'
export { DEMO_RIDER_ID, defaultSeed } from './seed'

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

/** How many of the latest requests `backend.requests` keeps. */
export const REQUEST_LOG_SIZE = 500

function fileSize(path: string): number {
  try {
    return statSync(path).size
  } catch {
    return 0
  }
}

const realClock: BackendClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
}

export function createBackend(seed: Partial<Seed> = {}): Backend {
  const routes = new Router<Handler>()
  const socketRoutes = new Router<{ handler: SocketHandler; guard?: SocketGuard }>()

  const backend: Backend = {
    state: makeState(seed),
    clock: realClock,

    useClock(clock) {
      backend.clock = clock
    },

    sleep(ms) {
      return new Promise<void>((resolve) => void backend.clock.setTimeout(resolve, ms))
    },

    requests: [],
    sockets: [],

    on(method, path, handler) {
      routes.add(method, path, handler)
    },

    onSocket(path, handler, guard) {
      socketRoutes.add('*', path, { handler, guard })
    },

    socketRefusal(url, headers) {
      const m = socketRoutes.match('GET', splitUrl(url).path)
      if (!m) return 404
      return m.handler.guard?.({ params: m.params, rider: backend.riderFor(headers) }) ?? null
    },

    secrets() {
      return [
        ...Object.keys(backend.state.sessions),
        ...backend.state.riders.map((r) => r.password),
        DEMO_PASSWORD,
        DEMO_SMS_CODE,
      ].filter((s) => typeof s === 'string' && s !== '')
    },

    riderFor(headers) {
      const token = tokenOf(headers)
      if (!token || !Object.hasOwn(backend.state.sessions, token)) return null
      const id = backend.state.sessions[token]
      return backend.state.riders.find((r: Rider) => r.id === id) ?? null
    },

    createSession(riderId) {
      const token = randomUUID()
      backend.state.sessions[token] = riderId
      return token
    },

    hasRoute(method, path) {
      return routes.match(method, path) !== null
    },

    hasSocketRoute(path) {
      return socketRoutes.match('GET', path) !== null
    },

    dispatch: (rec) => answer(rec),

    async handle(req) {
      const out = await backend.dispatch(recordRequest(req))
      if ('drop' in out) throw new Error('request:fail connection reset')
      return out
    },

    async handleUpload(req) {
      const headers = lowerHeaders(req.headers)
      headers['content-type'] ??= 'multipart/form-data'
      const upload = {
        fieldName: req.fieldName,
        fileName: basename(req.filePath),
        size: fileSize(req.filePath),
        formData: { ...req.formData },
      }
      const out = await backend.dispatch(recordRequest({ method: 'POST', url: req.url, headers, body: undefined, upload }))
      if ('drop' in out) throw new Error('request:fail connection reset')
      return out
    },

    acceptSocket(url, headers, wire) {
      const m = socketRoutes.match('GET', splitUrl(url).path)
      if (!m || backend.socketRefusal(url, headers) !== null) return null
      const rider = backend.riderFor(headers)
      const accepted = acceptConn({ url, headers, params: m.params, rider, wire, registry: backend.sockets })
      m.handler.handler(accepted.conn, { params: m.params, rider })
      return accepted
    },

    openSocket(url, headers) {
      return openInProcess(url, headers, backend.acceptSocket)
    },
  }

  async function answer(rec: RecordedRequest): Promise<Outcome> {
    backend.requests.push(rec)
    // Only the recent part is kept: a long-running server must not grow with every request.
    if (backend.requests.length > REQUEST_LOG_SIZE) backend.requests.splice(0, backend.requests.length - REQUEST_LOG_SIZE)
    const m = routes.match(rec.method, rec.path)
    let reply: Reply
    if (!m) {
      reply = rec.method === 'OPTIONS' ? { status: 204 } : { status: 404, body: { code: 404, msg: 'not found' } }
    } else {
      try {
        reply = await m.handler({ ...rec, params: m.params, rider: backend.riderFor(rec.headers) }, backend)
      } catch (e) {
        if (e instanceof Refusal) {
          reply = e.reply
        } else {
          // The detail stays here, in one line; the client learns only that the server failed.
          console.error(`fake-backend: ${rec.method} ${rec.path} failed: ${e instanceof Error ? e.message : String(e)}`)
          reply = { status: 500, body: { code: 500, msg: 'server error' } }
        }
      }
    }
    return settle(reply, backend.sleep)
  }

  for (const install of installers) install(backend)
  return backend
}
