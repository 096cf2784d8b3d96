// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createBackend, DEMO_RIDER_ID, ok, type Backend, type RecordedRequest } from './index'
import { startServer, type RunningServer } from './server'

let dist: string
let backend: Backend
let server: RunningServer

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kelvaro-dist-'))
  await mkdir(join(dist, 'assets'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  backend = createBackend()
  server = await startServer({ backend, distDir: dist })
})

afterAll(async () => {
  await server.close()
  await rm(dist, { recursive: true, force: true })
})

/** The parts of a recorded request that both transports must agree on. */
function essentials(r: RecordedRequest) {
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
    const body = 'userId=10001&name=%E5%BC%A0%E4%B8%89'
    const path = '/app/app/echo/7?userId=10001&q=a%20b'

    backend.requests.length = 0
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

  it('a dropping handler ends the connection without a reply', async () => {
    backend.on('GET', '/app/app/gone', () => ({ drop: true }))
    await expect(fetch(server.url + '/app/app/gone')).rejects.toThrow()
  })

  it('answers GET /health and an OPTIONS request without a handler harmlessly', async () => {
    expect(await (await fetch(server.url + '/health')).json()).toEqual({ ok: true })
    expect((await fetch(server.url + '/app/app/login', { method: 'OPTIONS' })).status).toBe(204)
  })

  it('parses a multipart upload into the same upload record as handleUpload', async () => {
    backend.on('POST', '/app/app/common/upload', (req) => ok(req.upload))
    const form = new FormData()
    form.set('kind', 'avatar')
    form.set('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'photo.png')
    const res = await fetch(server.url + '/app/app/common/upload', { method: 'POST', body: form })
    expect((await res.json()).data).toEqual({ fieldName: 'file', fileName: 'photo.png', size: 5, formData: { kind: 'avatar' } })
    expect(backend.requests.at(-1)).toMatchObject({ body: undefined, json: { kind: 'avatar' } })
  })
})

describe('serving the built app', () => {
  it('serves a file of dist/ with its content type', async () => {
    const res = await fetch(server.url + '/assets/logo.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('an unknown path without extension gets index.html', async () => {
    const res = await fetch(server.url + '/pages/mine/order/details')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<title>app</title>')
  })

  it('a missing .png stays a 404, and so does an unknown path under /app/', async () => {
    expect((await fetch(server.url + '/static/marker-icon-2x.png')).status).toBe(404)
    const api = await fetch(server.url + '/app/app/unknown')
    expect(api.status).toBe(404)
    expect(await api.json()).toEqual({ code: 404, msg: 'not found' })
  })

  it('a path outside dist/ is not served', async () => {
    const res = await fetch(server.url + '/..%2F..%2Fetc%2Fpasswd.txt')
    expect(res.status).toBe(404)
  })
})

describe('loopback sockets', () => {
  function open(path: string, protocols?: string[]): Promise<{ ws: WebSocket; first: Promise<string> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(server.url.replace(/^http/, 'ws') + path, protocols)
      const first = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
      ws.once('open', () => resolve({ ws, first }))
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
    expect(JSON.parse(await first)).toEqual({ event: 'hello', userId: String(DEMO_RIDER_ID), rider: DEMO_RIDER_ID })
    const echo = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
    ws.send('ping')
    expect(await echo).toBe('echo ping')
    expect(backend.sockets.some((c) => c.rider?.id === DEMO_RIDER_ID)).toBe(true)
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    backend.sockets.find((c) => c.path === `/websocket/battery/${DEMO_RIDER_ID}`)?.close(4001, 'bye')
    expect(await closed).toBe(4001)
  })

  it('accepts a bare token offer and reports no rider without a token', async () => {
    backend.onSocket('/who', (conn, { rider }) => conn.send(String(rider?.id ?? 'nobody')))
    const token = backend.createSession(DEMO_RIDER_ID)
    const a = await open('/who', [token])
    expect(await a.first).toBe(String(DEMO_RIDER_ID))
    const b = await open('/who')
    expect(await b.first).toBe('nobody')
    a.ws.close()
    b.ws.close()
  })

  it('refuses an upgrade on a path without socket handler', async () => {
    await expect(open('/nowhere')).rejects.toThrow(/404/)
  })
})

describe('close()', () => {
  it('ends open sockets and connections', async () => {
    const b = createBackend()
    b.onSocket('/ws', () => {})
    const s = await startServer({ backend: b })
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/ws')
    await new Promise((r) => ws.once('open', r))
    const closed = new Promise((r) => ws.once('close', r))
    await s.close()
    await closed
    expect(b.sockets).toHaveLength(0)
    await expect(fetch(s.url + '/health')).rejects.toThrow()
  })
})
