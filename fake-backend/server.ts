// The loopback transport: node:http + ws in front of a backend, optionally serving the built app.
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { Socket } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { WebSocketServer, type WebSocket } from 'ws'
import { contentSecurityPolicy } from '../src/contentPolicy'
import { SOCKET_MESSAGE_BYTES } from './sockets'
import { imageTypeOf, PLAIN_POLICY, recordRequest } from './wire'
import type { Backend, Outcome, UploadInfo } from './types'

export interface StartOptions {
  backend: Backend
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  /** Folder of the built app (dist/): its files are served, and unknown extension-less GETs get index.html. */
  distDir?: string
  /** Limits against clients that send too much or too slowly; the defaults suit `npm start`. */
  limits?: Partial<Limits>
  /**
   * Port of the swap socket server, a host of its own as in production: the swap sockets are served
   * only there. By default the port after `port` (the app's default setting expects it there).
   */
  swapSocketPort?: number
}

export interface Limits {
  /** Largest JSON, form or text body in bytes. */
  bodyBytes: number
  /** Largest multipart upload in bytes. */
  uploadBytes: number
  /** Largest JSON body of the paths that carry pictures as base64 (`PICTURE_BODY_PATHS`). */
  pictureBodyBytes: number
  /** Time a client has to send its request headers. */
  headersTimeoutMs: number
  /** Time a client has to send its whole request. */
  requestTimeoutMs: number
  /** How often the server looks for connections past those time-outs. */
  checkIntervalMs: number
  /**
   * Open connections at most. A new one beyond it pushes out the oldest that is not in the middle of
   * being answered (a slow client still sending its request, an idle keep-alive), so slow clients
   * cannot starve the others.
   */
  maxConnections: number
  /** Largest socket message in bytes. */
  socketMessageBytes: number
}

/** The JSON paths whose bodies carry pictures as base64 text. */
export const PICTURE_BODY_PATHS: readonly string[] = ['/app/app/rental/verification/ocrVerify']

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 64 * 1024,
  uploadBytes: 8 * 1024 * 1024,
  // Two identity-card pictures of up to 5 MB each, as base64 inside JSON.
  pictureBodyBytes: 14 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
  // The app's socket messages are small records; a few kB is plenty.
  socketMessageBytes: SOCKET_MESSAGE_BYTES,
}

/** A body beyond this is not even drained: the connection is cut. */
const DRAIN_LIMIT = 64 * 1024 * 1024

export interface RunningServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string
  port: number
  /** "ws://127.0.0.1:PORT" of the swap socket server. */
  swapSocketUrl: string
  close(): Promise<void>
}

/** Socket paths served by the swap socket server instead of the backend host. */
export const SWAP_SOCKET_PREFIX = '/batteryExchange/'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under `root` that `urlPath` names (a folder's index.html), or null. Never leaves `root`. */
async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  let file = resolve(root, '.' + decoded)
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    let s = await stat(file)
    if (s.isDirectory()) {
      file = join(file, 'index.html')
      s = await stat(file)
    }
    return s.isFile() ? file : null
  } catch {
    return null
  }
}

/**
 * The app's pages carry its policy, and only the app's own origin may frame them. The other files are
 * public and readable from any origin: the app's static pages run in a frame without origin, and their
 * scripts and styles load in CORS mode.
 */
function pageHeaders(file: string, sockets: string[]): Record<string, string> {
  const nosniff = { 'x-content-type-options': 'nosniff' }
  if (extname(file).toLowerCase() !== '.html') return { ...nosniff, 'content-security-policy': PLAIN_POLICY, 'access-control-allow-origin': '*' }
  const policy = contentSecurityPolicy(process.env, { header: true, sockets: process.env.VITE_SWAP_SOCKET_BASE_URL ? undefined : sockets })
  return { ...nosniff, 'content-security-policy': policy, 'x-frame-options': 'SAMEORIGIN' }
}

/** Vite writes the built scripts, styles and pictures as "/assets/<name>-<hash>.<ext>": their content never changes under a name. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath)
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/

/** The encoding a real host would pick from the request's Accept-Encoding: brotli, else gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

// Compressed bodies by file, its modification time and the encoding: each file is compressed once.
const compressed = new Map<string, Buffer>()

function encode(file: string, mtimeMs: number, data: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${mtimeMs} ${file}`
  let out = compressed.get(key)
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
        : gzipSync(data, { level: 9 })
    compressed.set(key, out)
  }
  return out
}

/**
 * Serves a built file as a real host would: compressed when the client accepts it and the type gains from
 * it, hashed assets cached for a year, everything else (index.html above all) revalidated on every load.
 */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, urlPath: string, head: boolean, sockets: string[]): Promise<void> {
  const [data, info] = await Promise.all([readFile(file), stat(file)])
  const type = contentType(file)
  const encoding = COMPRESSIBLE.test(type) && data.length > 512 ? pickEncoding(req.headers['accept-encoding']) : null
  const body = encoding ? encode(file, info.mtimeMs, data, encoding) : data
  res.writeHead(200, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': isHashedAsset(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(COMPRESSIBLE.test(type) ? { vary: 'accept-encoding' } : {}),
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...pageHeaders(file, sockets),
  })
  res.end(head ? undefined : body)
}

class TooLarge extends Error {}
class Aborted extends Error {}

/**
 * The body, or a TooLarge rejection as soon as it passes `limit` (by its declared length or while it
 * streams). The rest of a too-large body is read and dropped, so the client gets to read the 413;
 * nothing of it is kept.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    const tooLarge = () => {
      over = true
      chunks.length = 0
      fail(new TooLarge())
    }
    if (Number(req.headers['content-length'] ?? 0) > limit) tooLarge()
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > DRAIN_LIMIT) req.socket.destroy()
      if (over) return
      if (size > limit) tooLarge()
      else chunks.push(c)
    })
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('aborted', () => fail(new Aborted()))
    req.on('error', () => fail(new Aborted()))
  })
}

/** Fields and the first file of a multipart/form-data body. */
export function parseMultipart(buf: Buffer, boundary: string): UploadInfo {
  const info: UploadInfo = { fieldName: '', fileName: '', size: 0, imageType: null, formData: {} }
  const first = Buffer.from(`--${boundary}`)
  const delim = Buffer.from(`\r\n--${boundary}`)
  let pos = buf.indexOf(first)
  if (pos < 0) return info
  pos += first.length
  let gotFile = false
  for (;;) {
    if (buf.subarray(pos, pos + 2).toString() === '--') break // closing delimiter
    const start = buf.indexOf('\r\n', pos) + 2
    const end = buf.indexOf(delim, start)
    if (start < 2 || end < 0) break
    const part = buf.subarray(start, end)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /\bname="([^"]*)"/i.exec(head)?.[1] ?? ''
      const fileName = /\bfilename="([^"]*)"/i.exec(head)?.[1]
      if (fileName === undefined) info.formData[name] = content.toString('utf8')
      else if (!gotFile) {
        gotFile = true
        Object.assign(info, { fieldName: name, fileName, size: content.length, imageType: imageTypeOf(content.subarray(0, 16)) })
      }
    }
    pos = end + delim.length
  }
  return info
}

/** A close code ws may send (1005/1006 and others are reserved). */
function sendableCode(code: number): number {
  return (code >= 3000 && code <= 4999) || [1000, 1001, 1002, 1003, 1007, 1008, 1009, 1010, 1011].includes(code)
    ? code
    : 1000
}

const JSON_TYPE = 'application/json;charset=UTF-8'
/** The server's own replies (refusals before any route runs) carry what every reply carries. */
const OWN_REPLY = { 'content-type': JSON_TYPE, 'x-content-type-options': 'nosniff', 'content-security-policy': PLAIN_POLICY }

/** One plain line per failure; a client that went away is no failure worth a stack. */
function logFailure(method: string, path: string, e: unknown): void {
  if (e instanceof Aborted) return
  const where = e instanceof Error ? (e.stack?.split('\n')[1]?.trim() ?? '') : ''
  console.error(`fake-backend server: ${method} ${path} failed: ${e instanceof Error ? e.message : String(e)} ${where}`.trim())
}

export async function startServer(o: StartOptions): Promise<RunningServer> {
  const { backend } = o
  const host = o.host ?? '127.0.0.1'
  const root = o.distDir ? resolve(o.distDir) : undefined
  const limits: Limits = { ...DEFAULT_LIMITS, ...o.limits }
  const connections = new Set<Socket>()
  // The address requests are recorded under: the server's own, never what a Host header claims.
  let origin = ''
  let swapOrigin = ''

  async function api(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const boundary = /^multipart\/form-data;.*\bboundary=("?)([^";]+)\1/i.exec(req.headers['content-type'] ?? '')?.[2]
    const pictures = PICTURE_BODY_PATHS.includes(new URL(url).pathname)
    // The large limits are for a signed-in rider's pictures only; anyone else is held to the small one
    // before a byte of a large body is kept.
    const rider = boundary || pictures ? backend.riderFor(req.headers as Record<string, string | undefined>) : null
    const limit = rider ? (boundary ? limits.uploadBytes : limits.pictureBodyBytes) : limits.bodyBytes
    const raw = await readBody(req, limit)
    const hasBody = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined
    const method = req.method ?? 'GET'
    const rec = boundary
      ? recordRequest({ method, url, headers: req.headers, body: undefined, upload: parseMultipart(raw, boundary) })
      : recordRequest({ method, url, headers: req.headers, body: hasBody ? raw.toString('utf8') : undefined })
    const out: Outcome = await backend.dispatch(rec)
    if ('drop' in out) {
      req.socket.destroy()
      return
    }
    res.writeHead(out.status, out.headers)
    res.end(out.body)
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const target = req.url ?? '/'
    // Only a path is a target here; "http://other/..." or "*" would let the request pick its own route.
    if (!target.startsWith('/') || target.startsWith('//')) {
      res.writeHead(400, { ...OWN_REPLY, connection: 'close' })
      res.end(JSON.stringify({ code: 400, msg: 'bad request' }))
      return
    }
    const url = origin + target
    const path = new URL(url).pathname
    if (root && (method === 'GET' || method === 'HEAD') && !path.startsWith('/app/')) {
      const file = await fileFor(root, path)
      if (file) return sendFile(req, res, file, path, method === 'HEAD', [swapOrigin])
      const last = path.split('/').pop() ?? ''
      if (!backend.hasRoute(method, path) && extname(last) === '') {
        const index = await fileFor(root, '/index.html')
        if (index) return sendFile(req, res, index, '/index.html', method === 'HEAD', [swapOrigin])
      }
    }
    return api(req, res, url)
  }

  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  }
  const server = createServer(timeouts, (req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      if (e instanceof TooLarge) {
        if (!res.headersSent) res.writeHead(413, { ...OWN_REPLY, connection: 'close' })
        res.end(JSON.stringify({ code: 413, msg: 'request body too large' }))
        return
      }
      logFailure(req.method ?? 'GET', (req.url ?? '/').split('?')[0], e)
      if (e instanceof Aborted) return void req.socket.destroy()
      if (!res.headersSent) res.writeHead(500, OWN_REPLY)
      res.end(JSON.stringify({ code: 500, msg: 'server error' }))
    })
  })
  // Connections being answered (a request under way, or a socket upgraded): never pushed out.
  const busy = new Set<Socket>()
  const track = (s: Socket) => {
    if (connections.size >= limits.maxConnections) {
      const oldest = [...connections].find((c) => !busy.has(c))
      if (oldest) oldest.destroy()
      else return void s.destroy()
    }
    connections.add(s)
    s.on('close', () => {
      connections.delete(s)
      busy.delete(s)
    })
  }
  server.on('connection', track)
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const s = req.socket
    busy.add(s)
    res.on('close', () => busy.delete(s))
  })

  // The token may come as a protocol offer ("bearer, <token>" or "<token>"); the server must select one
  // of the offered values or the browser drops the socket: "bearer" when offered, else the first.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: limits.socketMessageBytes,
    handleProtocols: (offered: Set<string>) => (offered.has('bearer') ? 'bearer' : ([...offered][0] ?? false)),
  })

  /**
   * Upgrades the socket paths this listener serves; a refused one gets its HTTP status and no socket.
   * The address is the listener's own (`base`), never what a Host header claims.
   */
  const upgrade = (serves: (path: string) => boolean, base: () => string) => (req: IncomingMessage, socket: Socket, head: Buffer) => {
    busy.add(socket)
    const target = req.url ?? '/'
    const path = new URL(target, 'http://x').pathname
    const url = base() + target
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
    )
    const own = target.startsWith('/') && !target.startsWith('//')
    const refusal = own && serves(path) ? backend.socketRefusal(url, headers) : 404
    if (refusal !== null) {
      socket.end(`HTTP/1.1 ${refusal} ${STATUS_CODES[refusal] ?? 'Refused'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const accepted = backend.acceptSocket(url, headers, {
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(sendableCode(code), reason),
      })
      if (!accepted) {
        ws.close(1008, 'no handler')
        return
      }
      ws.on('message', (data) => accepted.receive(data.toString()))
      ws.on('close', (code, reason) => accepted.ended(code, reason.toString()))
      ws.on('error', () => {}) // a close event follows
    })
  }
  const isSwapPath = (path: string) => path.startsWith(SWAP_SOCKET_PREFIX)
  server.on('upgrade', upgrade((path) => !isSwapPath(path), () => origin.replace(/^http/, 'ws')))

  const swapServer = createServer(timeouts, (_req, res) => {
    res.writeHead(404, OWN_REPLY)
    res.end(JSON.stringify({ code: 404, msg: 'not found' }))
  })
  swapServer.on('connection', track)
  swapServer.on('upgrade', upgrade(isSwapPath, () => swapOrigin))

  const port = await listenBoth(server, swapServer, host, o.port ?? 0, o.swapSocketPort)
  const shown = host.includes(':') ? `[${host}]` : host
  origin = `http://${shown}:${port}`
  swapOrigin = `ws://${shown}:${portOf(swapServer)}`

  return {
    url: `http://${shown}:${port}`,
    port,
    swapSocketUrl: `ws://${shown}:${portOf(swapServer)}`,
    close: async () => {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      const closed = Promise.all(
        [server, swapServer].map((srv) => new Promise<void>((ok) => srv.close(() => ok()))),
      )
      server.closeAllConnections()
      swapServer.closeAllConnections()
      for (const s of connections) s.destroy()
      await closed
    },
  }
}

function listen(srv: Server, host: string, port: number): Promise<void> {
  return new Promise<void>((ok, fail) => {
    srv.once('error', fail)
    srv.listen(port, host, () => {
      srv.off('error', fail)
      ok()
    })
  })
}

function portOf(srv: Server): number {
  const a = srv.address()
  return typeof a === 'object' && a ? a.port : 0
}

/**
 * Listens with the app on `port` and the swap sockets on `swapPort` (by default the next port). With a
 * free port picked for the app (0), a taken next port means trying again with another pick.
 */
async function listenBoth(app: Server, swap: Server, host: string, port: number, swapPort?: number): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    await listen(app, host, port)
    const picked = portOf(app)
    try {
      await listen(swap, host, swapPort ?? picked + 1)
      return picked
    } catch (e) {
      await new Promise<void>((ok) => app.close(() => ok()))
      if (port !== 0 || swapPort !== undefined || attempt >= 20) throw e
    }
  }
}
