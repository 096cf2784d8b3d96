// The stand-in backend: in-memory state, a route table and a socket table, reached in process
// (page tests: `handle`, `handleUpload`, `openSocket`) or over loopback (./server.ts).
import { randomUUID } from 'node:crypto'
import { closeSync, openSync, readSync, statSync } from 'node:fs'
import { basename } from 'node:path'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from './demo'
import { Refusal } from './replies'
import { Router } from './router'
import { installers } from './routes'
import { makeState } from './seed'
import { redateDetailOrders } from './seed/rentalOrders'
import { acceptConn, openInProcess } from './sockets'
import { imageTypeOf, loggedCopy, lowerHeaders, recordRequest, safeHeaders, settle, splitUrl, tokenOf } from './wire'
import type { Backend, BackendClock, Handler, Outcome, RecordedRequest, Reply, Rider, Seed, SocketGuard, SocketHandler, UploadedFile } from './types'

export * from './types'
export { ok, fail, requireRider, ownsUser, Refusal } from './replies'
export { DEMO_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE, DEFAULT_POSITION } from './demo'
export { DEMO_RIDER_ID, defaultSeed } from './seed'
export { tokenOf } from './wire'

/** How many of the latest requests `backend.requests` keeps. */
export const REQUEST_LOG_SIZE = 500
/** And how many bytes of them at most (a logged body above LOGGED_BODY_BYTES counts by its note only). */
export const REQUEST_LOG_BYTES = 2 * 1024 * 1024

/** How long a session's token is good for, on the backend's clock. */
export const SESSION_LIFETIME_MS = 7 * 24 * 3600_000

/** How many sockets one rider (or all callers without a login together) may hold open at once. */
export const SOCKETS_PER_RIDER = 8

/** The size and the first bytes of a file on this machine; nothing of a path that is no file. */
function fileOnDisk(path: string): UploadedFile {
  try {
    const size = statSync(path).size
    const head = new Uint8Array(16)
    const fd = openSync(path, 'r')
    try {
      const n = readSync(fd, head, 0, head.length, 0)
      return { size, head: head.subarray(0, n) }
    } finally {
      closeSync(fd)
    }
  } catch {
    return { size: 0, head: new Uint8Array(0) }
  }
}

/** A rough byte count of a logged request, for the log's bound. */
function loggedBytes(rec: RecordedRequest): number {
  return rec.url.length + (rec.body?.length ?? 0) + 256
}

const realClock: BackendClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
}

export function createBackend(seed: Partial<Seed> = {}): Backend {
  const routes = new Router<Handler>()
  const socketRoutes = new Router<{ handler: SocketHandler; guard?: SocketGuard }>()
  // Token → when it was issued, on the backend's clock. A token without a time is one a test put
  // into `state.sessions` by hand: it counts as issued when first seen.
  const issued = new Map<string, number>()
  // Tokens whose sessions ended: still secrets, which no log line may carry.
  const ended = new Set<string>()
  let logBytes = 0
  // Until the first request is answered, a new clock dates the detail's demo rentals from its time.
  let answered = false

  const backend: Backend = {
    state: makeState(seed),
    clock: realClock,

    useClock(clock) {
      // The sessions live on in the new clock's time: each keeps the age it had.
      const shift = clock.now() - backend.clock.now()
      for (const [token, at] of issued) issued.set(token, at + shift)
      backend.clock = clock
      if (!answered) redateDetailOrders(backend.state.orders, clock.now())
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
      const rider = backend.riderFor(headers)
      const refusal = m.handler.guard?.({ params: m.params, rider }) ?? null
      if (refusal !== null) return refusal
      // Each socket holds memory for as long as it is open: a rider gets a few at a time, no more.
      const held = backend.sockets.filter((c) => (c.rider?.id ?? null) === (rider?.id ?? null)).length
      return held >= SOCKETS_PER_RIDER ? 429 : null
    },

    secrets() {
      return [
        ...Object.keys(backend.state.sessions),
        ...ended,
        ...backend.state.riders.map((r) => r.password),
        DEMO_PASSWORD,
        DEMO_SMS_CODE,
      ].filter((s) => typeof s === 'string' && s !== '')
    },

    riderFor(headers) {
      const token = tokenOf(headers)
      if (!token || !Object.hasOwn(backend.state.sessions, token)) return null
      const now = backend.clock.now()
      if (!issued.has(token)) issued.set(token, now)
      if (now - issued.get(token)! >= SESSION_LIFETIME_MS) {
        backend.endSession(token)
        return null
      }
      const id = backend.state.sessions[token]
      return backend.state.riders.find((r: Rider) => r.id === id) ?? null
    },

    createSession(riderId) {
      const token = randomUUID()
      backend.state.sessions[token] = riderId
      issued.set(token, backend.clock.now())
      return token
    },

    endSession(token) {
      delete backend.state.sessions[token]
      issued.delete(token)
      ended.add(token)
    },

    endSessionsOf(riderId, keep) {
      for (const [token, id] of Object.entries(backend.state.sessions)) if (id === riderId && token !== keep) backend.endSession(token)
      // A socket does not say which session opened it: with no session kept, the rider's sockets end too.
      if (!keep) for (const conn of [...backend.sockets]) if (conn.rider?.id === riderId) conn.close(1008, 'session ended')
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

    async handleUpload(req, file) {
      const headers = lowerHeaders(req.headers)
      headers['content-type'] ??= 'multipart/form-data'
      const { size, head } = file ?? fileOnDisk(req.filePath)
      const upload = {
        fieldName: req.fieldName,
        fileName: basename(req.filePath),
        size,
        imageType: imageTypeOf(head),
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

  /** Keeps the request in the log: only the recent part, bounded by count and by bytes. */
  function log(rec: RecordedRequest): void {
    const entry = loggedCopy(rec)
    backend.requests.push(entry)
    logBytes += loggedBytes(entry)
    // `requests.length = 0` (a test clearing the log) restarts the count.
    if (backend.requests.length === 1) logBytes = loggedBytes(entry)
    while (backend.requests.length > REQUEST_LOG_SIZE || (backend.requests.length > 1 && logBytes > REQUEST_LOG_BYTES)) {
      logBytes -= loggedBytes(backend.requests.shift()!)
    }
  }

  async function answer(rec: RecordedRequest): Promise<Outcome> {
    answered = true
    log(rec)
    const rider = backend.riderFor(rec.headers)
    const m = routes.match(rec.method, rec.path)
    let reply: Reply
    if (!m) {
      reply = rec.method === 'OPTIONS' ? { status: 204 } : { status: 404, body: { code: 404, msg: 'not found' } }
    } else {
      try {
        reply = await m.handler({ ...rec, params: m.params, rider }, backend)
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
    const out = await settle(reply, backend.sleep)
    if ('drop' in out) return out
    // A signed-in rider's replies are theirs alone: no cache keeps them.
    return { ...out, headers: safeHeaders(out.headers, { private: rider !== null }) }
  }

  for (const install of installers) install(backend)
  return backend
}
