// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createBackend, DEMO_RIDER_ID, ok, REQUEST_LOG_SIZE, SOCKETS_PER_RIDER, type Backend, type RecordedRequest } from './index'
import { PLAIN_POLICY } from './wire'
import { DEFAULT_LIMITS, startServer, type RunningServer } from './server'
import { pictureOf } from './png'

// A script big enough to gain from compression, as a built chunk is.
const BUNDLE = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "换电柜 ${i}" }`).join(',') + ']\n'

/** A GET over plain node:http, so the body arrives exactly as sent (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    httpGet(url, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', fail)
  })
}

/**
 * These three are shared by the suites that call `server.url`. Handlers registered on `backend` in
 * one test stay registered for the later ones, and all requests land in one log, so a test that
 * counts entries empties the log first or starts a backend of its own.
 */
let dist: string
let backend: Backend
let server: RunningServer

// No port is given, so `startServer` picks a free one and the tests must go through `server.url`.
// The file names matter: `B3xq9ZkL` and `Cq81xYzA` have the eight characters `isHashedAsset` asks
// for, while `logo.svg` has no such suffix.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kelvaro-dist-'))
  await mkdir(join(dist, 'assets'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(join(dist, 'assets', 'index-B3xq9ZkL.js'), BUNDLE)
  // At 2048 bytes the picture is over the 512-byte threshold of `sendFile`, so only its type can
  // be the reason it goes out uncompressed.
  await writeFile(join(dist, 'assets', 'pic-Cq81xYzA.png'), Buffer.alloc(2048, 7))
  backend = createBackend()
  server = await startServer({ backend, distDir: dist })
})

// The server stops before its folder is deleted, so no request can still be reading a file from
// it.
afterAll(async () => {
  await server.close()
  await rm(dist, { recursive: true, force: true })
})

/** The parts of a recorded request that both transports must agree on. */
function essentials(r: RecordedRequest) {
  // Other headers, such as the host and those fetch adds by itself, differ between the transports
  // and would make the comparison fail. The names are lower case, so the mixed-case names passed
  // in-process below must be recorded in lower case to be found.
  const keep = ['authorization', 'content-type', 'x-app-source']
  return {
    method: r.method,
    path: r.path,
    query: r.query,
    headers: Object.fromEntries(Object.entries(r.headers).filter(([k]) => keep.includes(k))),
    body: r.body,
    json: r.json,
  }
}

describe('loopback server', () => {
  it('records a request exactly as the in-process transport does', async () => {
    backend.on('POST', '/app/app/echo/:id', (req) => ok({ id: req.params.id }))
    const token = backend.createSession(DEMO_RIDER_ID)
    const headers = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'X-App-Source': 'true',
    }
    // The escapes are the UTF-8 bytes of 张三, so the `json` check further down proves that the form
    // body is decoded and not just split.
    const body = 'userId=10001&name=%E5%BC%A0%E4%B8%89'
    const path = '/app/app/echo/7?userId=10001&q=a%20b'

    // Emptying the array in place leaves exactly the two requests below. They are awaited one
    // after the other, so the first entry is the in-process one.
    backend.requests.length = 0
    // The method is lower case on purpose: fetch turns "post" into "POST" before sending, so the
    // two records agree only if the in-process path upper-cases it as well.
    const inProcess = await backend.handle({ method: 'post', url: `http://127.0.0.1:8787${path}`, headers, body })
    const overHttp = await fetch(server.url + path, { method: 'post', headers, body })
    expect(backend.requests).toHaveLength(2)
    const [a, b] = backend.requests
    expect(essentials(b)).toEqual(essentials(a))
    expect(a.json).toEqual({ userId: '10001', name: '张三' })
    expect(overHttp.status).toBe(inProcess.status)
    expect(await overHttp.text()).toBe(inProcess.body)
    expect(overHttp.headers.get('content-type')).toBe(inProcess.headers['content-type'])
  })

  it('sends a reply of bytes as those bytes, with its type, in process and over loopback', async () => {
    // Bytes no text decoding survives: a lone 0xff, a NUL, a high byte.
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xc3, 0x28, 0x80])
    // No type is given here, so the reply has to fall back to `application/octet-stream`; the
    // picture route names its own type, which must win.
    backend.on('GET', '/app/app/blob', () => ({ body: bytes }))
    backend.on('GET', '/app/app/picture', () => ({ body: bytes, headers: { 'Content-Type': 'image/png' } }))
    for (const [path, type] of [['/app/app/blob', 'application/octet-stream'], ['/app/app/picture', 'image/png']]) {
      const inProcess = await backend.handleRaw({ method: 'GET', url: `http://127.0.0.1:8787${path}`, headers: {} })
      const overHttp = await fetch(server.url + path)
      // Both sides are spread into plain number arrays, so only the byte values are compared and
      // not whether a Buffer or a Uint8Array carries them.
      expect([...(inProcess.body as Uint8Array)]).toEqual([...bytes])
      expect([...new Uint8Array(await overHttp.arrayBuffer())]).toEqual([...bytes])
      expect([inProcess.headers['content-type'], overHttp.headers.get('content-type')]).toEqual([type, type])
    }
    // The dist folder has no such file, and a name with an extension gets no index.html, so the
    // request passes through the static step to the backend, which answers with the generated
    // picture.
    const store = await fetch(server.url + '/appstatic/store/p1001-1.png')
    expect(Buffer.from(await store.arrayBuffer()).equals(pictureOf('p1001-1'))).toBe(true)
  })

  it('a dropping handler ends the connection without a reply', async () => {
    // For a `drop` outcome the server destroys the socket without writing a status line, which
    // fetch can only report as a rejection.
    backend.on('GET', '/app/app/gone', () => ({ drop: true }))
    await expect(fetch(server.url + '/app/app/gone')).rejects.toThrow()
  })

  it('answers GET /health and an OPTIONS request without a handler harmlessly', async () => {
    expect(await (await fetch(server.url + '/health')).json()).toEqual({ ok: true })
    // Static files are tried for GET and HEAD only, so an OPTIONS request goes straight to the
    // backend.
    expect((await fetch(server.url + '/app/app/login', { method: 'OPTIONS' })).status).toBe(204)
  })

  it('parses a multipart upload into the same upload record as handleUpload', async () => {
    // The handler echoes the parsed upload, so the reply shows what `parseMultipart` made of the
    // body.
    backend.on('POST', '/app/app/common/upload', (req) => ok(req.upload))
    const form = new FormData()
    form.set('kind', 'avatar')
    // The blob is nine bytes, the eight-byte PNG signature and one more, hence `size: 9`. The
    // image type in the record is read from these leading bytes, not from the type declared on the
    // part.
    form.set('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' }), 'photo.png')
    // No content type is set by hand: fetch generates the boundary and names it in that header,
    // and the server finds the parts by it.
    const res = await fetch(server.url + '/app/app/common/upload', { method: 'POST', body: form })
    expect((await res.json()).data).toEqual({ fieldName: 'file', fileName: 'photo.png', size: 9, imageType: 'image/png', formData: { kind: 'avatar' } })
    // A multipart request is recorded without body text; its plain fields appear as `json`
    // instead.
    expect(backend.requests.at(-1)).toMatchObject({ body: undefined, json: { kind: 'avatar' } })
  })
})

describe('serving the built app', () => {
  it('serves a file of dist/ with its content type', async () => {
    const res = await fetch(server.url + '/assets/logo.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  // The fallback needs both a path without a backend route and a last segment without an
  // extension; "details" meets both, so the app's own router can take over.
  it('an unknown path without extension gets index.html', async () => {
    const res = await fetch(server.url + '/pages/mine/order/details')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<title>app</title>')
  })

  // Neither path may fall back to index.html: ".png" is an extension, and paths under `/app/` skip
  // the static step altogether. Answering either with a page would hide a missing asset or
  // endpoint behind a 200.
  it('a missing .png stays a 404, and so does an unknown path under /app/', async () => {
    expect((await fetch(server.url + '/static/marker-icon-2x.png')).status).toBe(404)
    const api = await fetch(server.url + '/app/app/unknown')
    expect(api.status).toBe(404)
    expect(await api.json()).toEqual({ code: 404, msg: 'not found' })
  })

  // The server's own preference decides between accepted encodings, brotli before gzip. In the
  // last row brotli is named but refused by `q=0`, so gzip has to be chosen although brotli ranks
  // higher.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('a built script asked with "%s" comes %s-compressed and decodes to the file', async (accept, encoding, decode) => {
    const res = await rawGet(server.url + '/assets/index-B3xq9ZkL.js', { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The same URL has several bodies, so a cache must be told to keep them apart by the request's
    // encoding header.
    expect(res.headers.vary).toBe('accept-encoding')
    // The declared length must be that of the compressed body; the file's own length would leave
    // the client waiting for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // The bundle is 400 nearly identical rows, so shrinking below a quarter is a modest demand.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4)
    expect(decode(res.body).toString()).toBe(BUNDLE)
  })

  it('a client that accepts no encoding, and a picture, get the bytes as they are', async () => {
    // `node:http` adds no Accept-Encoding of its own, so with empty headers nothing is offered and
    // `pickEncoding` returns null.
    const plain = await rawGet(server.url + '/assets/index-B3xq9ZkL.js', {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(BUNDLE)
    const png = await rawGet(server.url + '/assets/pic-Cq81xYzA.png', { 'accept-encoding': 'br, gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.length).toBe(2048)
  })

  // Only the names with a hash may be kept for a year, because new content gets a new name. The
  // last path is answered with index.html and takes that file's caching, so a fresh build is
  // picked up on the next load.
  it.each([
    ['/assets/index-B3xq9ZkL.js', 'public, max-age=31536000, immutable'],
    ['/assets/pic-Cq81xYzA.png', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/mine/mine', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cache) => {
    const res = await rawGet(server.url + path, { 'accept-encoding': 'gzip' })
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('a path outside dist/ is not served', async () => {
    // The encoded slashes keep the URL parser from folding the dots away, so they reach `fileFor`,
    // which decodes them, resolves a path outside the root and returns null. The ".txt" matters
    // too: without an extension the request would get index.html and a 200.
    const res = await fetch(server.url + '/..%2F..%2Fetc%2Fpasswd.txt')
    expect(res.status).toBe(404)
  })
})

describe('loopback sockets', () => {
  function open(path: string, protocols?: string[]): Promise<{ ws: WebSocket; first: Promise<string> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(server.url.replace(/^http/, 'ws') + path, protocols)
      // The listener is attached before the socket opens, because a handler may send its greeting
      // during the upgrade and a later listener could miss it.
      const first = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
      ws.once('open', () => resolve({ ws, first }))
      // A refused upgrade surfaces as an error event, which turns into the rejection that the 404
      // test looks for.
      ws.once('error', reject)
    })
  }

  it('authenticates by the "bearer, <token>" protocol offer and selects "bearer"', async () => {
    backend.onSocket('/websocket/battery/:userId', (conn, { params, rider }) => {
      conn.send({ event: 'hello', userId: params.userId, rider: rider?.id ?? null })
      conn.onMessage((text) => conn.send(`echo ${text}`))
    })
    const token = backend.createSession(DEMO_RIDER_ID)
    const { ws, first } = await open(`/websocket/battery/${DEMO_RIDER_ID}`, ['bearer', token])
    expect(ws.protocol).toBe('bearer')
    // The user id comes from the path and is a string, while the rider's id comes from the session
    // and is a number; together they show that both the route and the token were read.
    expect(JSON.parse(await first)).toEqual({ event: 'hello', userId: String(DEMO_RIDER_ID), rider: DEMO_RIDER_ID })
    const echo = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
    ws.send('ping')
    expect(await echo).toBe('echo ping')
    expect(backend.sockets.some((c) => c.rider?.id === DEMO_RIDER_ID)).toBe(true)
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    // The code 4001 lies in the range 3000 to 4999, which `sendableCode` passes on unchanged; a
    // reserved code such as 1006 would arrive as 1000.
    backend.sockets.find((c) => c.path === `/websocket/battery/${DEMO_RIDER_ID}`)?.close(4001, 'bye')
    expect(await closed).toBe(4001)
  })

  it('accepts a bare token offer and reports no rider without a token', async () => {
    backend.onSocket('/who', (conn, { rider }) => conn.send(String(rider?.id ?? 'nobody')))
    const token = backend.createSession(DEMO_RIDER_ID)
    // With no "bearer" among the offers the server selects the first one, here the token itself.
    // Selecting nothing would make the client fail the handshake.
    const a = await open('/who', [token])
    expect(await a.first).toBe(String(DEMO_RIDER_ID))
    const b = await open('/who')
    expect(await b.first).toBe('nobody')
    a.ws.close()
    b.ws.close()
  })

  it('refuses an upgrade on a path without socket handler', async () => {
    // The refusal is a plain HTTP status written before any handshake, and the client library puts
    // that status in its error message.
    await expect(open('/nowhere')).rejects.toThrow(/404/)
  })
})

describe('close()', () => {
  it('ends open sockets and connections', async () => {
    // This test shuts its server down, so it uses one of its own and leaves the shared one
    // running.
    const b = createBackend()
    b.onSocket('/ws', () => {})
    const s = await startServer({ backend: b })
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/ws')
    await new Promise((r) => ws.once('open', r))
    const closed = new Promise((r) => ws.once('close', r))
    await s.close()
    await closed
    // The backend's list empties through the `ended` callback of each socket, so this also checks
    // that a forced shutdown reaches the backend.
    expect(b.sockets).toHaveLength(0)
    await expect(fetch(s.url + '/health')).rejects.toThrow()
  })
})

describe('limits against hostile or careless clients', () => {
  /** A raw HTTP/1.1 exchange over loopback: what the server answered, or "" when it closed silently. */
  function raw(base: string, text: string, o: { hangUp?: boolean } = {}): Promise<string> {
    const { port } = new URL(base)
    return new Promise((resolve, reject) => {
      // The text goes out untouched, which allows partial or malformed requests that fetch would
      // not send. With `hangUp` the socket is destroyed once the write has been handed over.
      const s = connect(Number(port), '127.0.0.1', () => s.write(text, () => o.hangUp && s.destroy()))
      let got = ''
      s.on('data', (d) => (got += d.toString()))
      // The promise settles only when the connection closes, so a caller must send `Connection:
      // close`, hang up, or expect the server to cut it off; a kept-alive connection would leave
      // it waiting.
      s.on('close', () => resolve(got))
      s.on('error', reject)
    })
  }

  it("a body over the limit gets 413 and is not recorded; a signed-in rider's upload may be larger, up to its own limit", async () => {
    backend.on('POST', '/app/app/echo', (req) => ok({ size: req.body?.length ?? 0 }))
    backend.requests.length = 0
    // The text alone fills the limit of 65,536 bytes, and the JSON around it adds 11 more, so the
    // body is just over.
    const big = JSON.stringify({ text: 'x'.repeat(DEFAULT_LIMITS.bodyBytes) })
    const res = await fetch(server.url + '/app/app/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })
    expect([res.status, await res.json()]).toEqual([413, { code: 413, msg: 'request body too large' }])
    // `readBody` rejects before `recordRequest` runs, so a refused body never reaches the log.
    expect(backend.requests).toHaveLength(0)

    const small = await fetch(server.url + '/app/app/echo', { method: 'POST', body: JSON.stringify({ a: 1 }) })
    expect((await small.json()).data).toEqual({ size: 7 })

    backend.on('POST', '/app/app/common/upload', (req) => ok(req.upload))
    const headers = { authorization: 'Bearer ' + backend.createSession(DEMO_RIDER_ID) }
    const form = new FormData()
    // The file is 256 KiB: four times the ordinary limit yet far below the 8 MiB for uploads, so
    // it passes only because the session raises the limit.
    form.set('file', new Blob([new Uint8Array(DEFAULT_LIMITS.bodyBytes * 4)]), 'photo.png')
    const upload = await fetch(server.url + '/app/app/common/upload', { method: 'POST', body: form, headers })
    expect((await upload.json()).data.size).toBe(DEFAULT_LIMITS.bodyBytes * 4)
    const tooBig = new FormData()
    // The limit covers the whole multipart body, so the boundaries and part headers count as well,
    // and even a file of exactly `uploadBytes` would be refused.
    tooBig.set('file', new Blob([new Uint8Array(DEFAULT_LIMITS.uploadBytes + 1)]), 'photo.png')
    expect((await fetch(server.url + '/app/app/common/upload', { method: 'POST', body: tooBig, headers })).status).toBe(413)
  })

  it('a body streamed without a declared length is cut at the limit too', async () => {
    const chunk = 'x'.repeat(16 * 1024)
    const head = 'POST /app/app/echo HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n'
    // Each chunk is 16,384 bytes, written as "4000" in hex. Four of them reach the limit exactly,
    // which is still allowed, so the count passes it within the fifth; all eight make 128 KiB.
    const chunks = Array.from({ length: 8 }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`).join('')
    const answer = await raw(server.url, head + chunks + '0\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 413/)
  })

  it('memory stays bounded after many large bodies, and the request log keeps only the recent part', async () => {
    backend.on('POST', '/app/app/echo', () => ok(null))
    const before = process.memoryUsage().heapUsed
    // Each body is 5 MiB, over the limit but under `DRAIN_LIMIT`, so the server reads and drops
    // the rest and the client can still read its 413.
    const five = 'x'.repeat(5 * 1024 * 1024)
    for (let i = 0; i < 20; i++) {
      const r = await fetch(server.url + '/app/app/echo', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: five })
      expect(r.status).toBe(413)
    }
    // Sixteen bytes below the limit, these bodies are accepted and recorded, the costliest case
    // for the log.
    const nearLimit = 'y'.repeat(DEFAULT_LIMITS.bodyBytes - 16)
    // Fifty requests more than the log holds force the oldest entries out; with fewer, the length
    // check below would prove nothing.
    for (let i = 0; i < REQUEST_LOG_SIZE + 50; i++) {
      await fetch(server.url + '/app/app/echo', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: nearLimit })
    }
    expect(backend.requests).toHaveLength(REQUEST_LOG_SIZE)
    const kept = backend.requests.reduce((n, r) => n + (r.body?.length ?? 0), 0)
    expect(kept).toBeLessThanOrEqual(REQUEST_LOG_SIZE * DEFAULT_LIMITS.bodyBytes)
    // None of the 100 MB sent stays behind: what grew is the bounded log and garbage not yet collected.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(REQUEST_LOG_SIZE * DEFAULT_LIMITS.bodyBytes + 40 * 1024 * 1024)
  })

  it('a client that sends its headers too slowly is dropped', async () => {
    const b = createBackend()
    // The check interval has to be shortened too: expired connections are noticed only when the
    // server looks for them, by default once a second.
    const s = await startServer({ backend: b, limits: { headersTimeoutMs: 100, requestTimeoutMs: 200, checkIntervalMs: 20 } })
    try {
      const started = Date.now()
      // The last header line never ends, so the request stays incomplete until the header time-out
      // strikes.
      const answer = await raw(s.url, 'GET /health HTTP/1.1\r\nHost: a\r\nX-Slow: ')
      expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true)
      // Two seconds is well below the default header time-out of ten, so passing shows that the
      // override took effect.
      expect(Date.now() - started).toBeLessThan(2000)
    } finally {
      await s.close()
    }
  })

  it('routes by the request path alone: a Host header cannot pick the route', async () => {
    backend.on('GET', '/app/app/who', () => ok('who'))
    const answer = await raw(server.url, 'GET /health HTTP/1.1\r\nHost: x/app/app/who?\r\nConnection: close\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toContain('{"ok":true}')
    expect(backend.requests.at(-1)?.url).toBe(server.url + '/health')
    // A full URL as the target does not start with a slash, so `onRequest` answers 400 before any
    // routing.
    const absolute = await raw(server.url, 'GET http://x/app/app/who HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    expect(absolute).toMatch(/^HTTP\/1\.1 400/)
  })

  it('a failing handler answers a generic 500 over loopback; a client that hangs up leaves no stack behind', async () => {
    backend.on('POST', '/app/app/boom', () => {
      throw new Error('boom in /srv/app/handler.ts')
    })
    const err = console.error
    const lines: string[] = []
    // Errors are expanded to their stack, so a stack shows up as a line with breaks in it, which
    // the last check of this test searches for.
    console.error = (...parts: unknown[]) => void lines.push(parts.map((p) => (p instanceof Error ? p.stack : String(p))).join(' '))
    try {
      const res = await fetch(server.url + '/app/app/boom', { method: 'POST', body: '{}' })
      expect([res.status, await res.json()]).toEqual([500, { code: 500, msg: 'server error' }])
      expect(lines).toHaveLength(1)
      lines.length = 0
      // The request promises 100 bytes, sends four and hangs up, so `readBody` rejects with
      // `Aborted`, which `logFailure` passes over in silence.
      await raw(server.url, 'POST /app/app/boom HTTP/1.1\r\nHost: a\r\nContent-Length: 100\r\n\r\n{"a"', { hangUp: true })
      // The server learns of the hang-up a little after the client is done, so the captured lines
      // are checked only after a short wait.
      await new Promise((r) => setTimeout(r, 20))
      expect(lines.filter((l) => l.includes('\n'))).toEqual([])
    } finally {
      console.error = err
    }
  })

  it("the app's pages carry the content policy and may be framed only by the app's own origin", async () => {
    const res = await fetch(server.url + '/index.html')
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/)
    // The pattern requires `'self'` to be the last source of the directive, so adding another one
    // such as `'unsafe-inline'` after it would fail here.
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/)
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })
})

describe('hostile clients over loopback', () => {
  const picturePath = '/app/app/rental/verification/ocrVerify'
  // `bytes` counts characters of base64 text, not bytes of a decoded picture; the text length is
  // what the body limit measures.
  const pictureBody = (bytes: number) => JSON.stringify({ userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: '/9j/' + 'A'.repeat(bytes), backImageBase64: '/9j/' })

  it.each<[string, boolean, number]>([
    ['without a login, a picture body above the small limit is refused before it is kept', false, 413],
    ['with a login, the same body goes through to the handler', true, 200],
  ])('%s', async (_name, signedIn, status) => {
    const b = createBackend()
    const s = await startServer({ backend: b })
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (signedIn) headers.authorization = 'Bearer ' + b.createSession(DEMO_RIDER_ID)
      // Three times the small limit is 192 KiB, far below the 14 MiB for picture bodies, so the
      // login alone decides between 413 and 200.
      const res = await fetch(s.url + picturePath, { method: 'POST', headers, body: pictureBody(DEFAULT_LIMITS.bodyBytes * 3) })
      expect(res.status).toBe(status)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      if (!signedIn) expect(b.requests).toEqual([])
      // What the log keeps of a large body is its size.
      else expect(b.requests.at(-1)!.body).toMatch(/^\[\d+ bytes\]$/)
    } finally {
      await s.close()
    }
  })

  it('a socket message of more than a few kB closes the socket; a small one goes through', async () => {
    const b = createBackend()
    b.onSocket('/echo', (conn) => conn.onMessage((t) => conn.send(t)))
    const s = await startServer({ backend: b })
    try {
      const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/echo', [b.createSession(DEMO_RIDER_ID)])
      await new Promise((r) => ws.once('open', r))
      const echoed = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
      ws.send('small')
      expect(await echoed).toBe('small')
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
      // One byte above `maxPayload` is enough: the socket library closes with 1009, the standard
      // code for a message that is too big.
      ws.send('x'.repeat(DEFAULT_LIMITS.socketMessageBytes + 1))
      expect(await closed).toBe(1009)
    } finally {
      await s.close()
    }
  })

  it('a rider opens a few sockets at most', async () => {
    const b = createBackend()
    b.onSocket('/held', () => {})
    const s = await startServer({ backend: b })
    const token = b.createSession(DEMO_RIDER_ID)
    // Resolves to the open socket or to the HTTP status of the refusal, so a refused upgrade is a
    // value to compare and not an exception.
    const open = () =>
      new Promise<WebSocket | number>((resolve) => {
        const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/held', [token])
        ws.once('open', () => resolve(ws))
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        // An error event without a listener would be thrown and end the test run.
        ws.once('error', () => {})
      })
    try {
      const held: Array<WebSocket | number> = []
      // Opening them one at a time lets each socket count towards the rider's limit before the
      // next asks, so exactly the one after the loop is refused.
      for (let i = 0; i < SOCKETS_PER_RIDER; i++) held.push(await open())
      expect(held.every((w) => w instanceof WebSocket)).toBe(true)
      expect(await open()).toBe(429)
    } finally {
      await s.close()
    }
  })

  it('slow half-open requests beyond the connection cap give way, so /health still answers', async () => {
    const b = createBackend()
    // Headers may take a minute here: only the cap, not the time-out, may push the slow ones out.
    const s = await startServer({ backend: b, limits: { maxConnections: 4, headersTimeoutMs: 60_000, requestTimeoutMs: 120_000 } })
    const { port } = new URL(s.url)
    // The headers never finish, so no request event fires and none of these sockets is marked
    // busy, which is what lets the cap push them out. With four places, the fifth and sixth
    // displace the first two and the health request displaces the third.
    const slow = Array.from({ length: 6 }, () => {
      const c = connect(Number(port), '127.0.0.1', () => c.write('GET /health HTTP/1.1\r\nHost: a\r\nX-Slow: '))
      const closed = new Promise<void>((r) => c.on('close', () => r()))
      // A displaced client may see a reset, which is expected here and must not surface as an
      // unhandled error.
      c.on('error', () => {})
      return { c, closed }
    })
    try {
      await Promise.all(slow.map(({ c }) => new Promise<void>((r) => (c.writable && !c.connecting ? r() : c.once('connect', () => r())))))
      const health = await fetch(s.url + '/health')
      expect(await health.json()).toEqual({ ok: true })
      // The oldest slow ones were pushed out to make room.
      await Promise.all(slow.slice(0, 3).map((x) => x.closed))
    } finally {
      for (const { c } of slow) c.destroy()
      await s.close()
    }
  })

  // The rows cover three places that set these headers: `pageHeaders` for built files, the backend
  // for API replies, and `OWN_REPLY` for refusals before any route runs. A new kind of reply needs
  // a row of its own.
  it.each<[string, string, RequestInit?]>([
    ['a built picture', '/assets/pic-Cq81xYzA.png'],
    ['a built SVG', '/assets/logo.svg'],
    ['an API reply', '/health'],
    ['a refusal of a body too large', '/app/app/echo', { method: 'POST', body: 'x'.repeat(DEFAULT_LIMITS.bodyBytes + 1) }],
  ])('%s goes out with nosniff and a policy under which nothing runs', async (_name, path, init) => {
    const res = await fetch(server.url + path, init)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe(PLAIN_POLICY)
  })
})
