// @vitest-environment node
// The early request's reply against the stand-in on loopback, through the web transport the app uses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend, ok, type Backend } from '../../../fake-backend'
import { startServer, type RunningServer } from '../../../fake-backend/server'
import type { WireRequest } from '../types'
import { sendEarly } from './earlyReplies'
import { webHttp } from './http'

const PATH = '/app/app/sale/merchant/list'
let backend: Backend
let server: RunningServer
let serial = 0

beforeAll(async () => {
  backend = createBackend()
  backend.on('POST', PATH, () => ok({ list: [{ merchantId: ++serial }] }))
  server = await startServer({ backend, port: 0, host: '127.0.0.1' })
})
afterAll(() => server.close())

const wire = (o: Partial<WireRequest> = {}): WireRequest => ({
  method: 'post',
  url: server.url + PATH,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
  ...o,
})
const sent = () => backend.requests.filter((r) => r.path === PATH).length
const send = (req: WireRequest) => webHttp.send(req, new AbortController().signal)
const served = (body: string) => (JSON.parse(body) as { data: { list: Array<{ merchantId: number }> } }).data.list[0].merchantId

describe('a reply asked for before the main script ran', () => {
  it('answers the first request that is the same, once; the next one goes out itself', async () => {
    const before = sent()
    sendEarly(wire())
    const first = await send(wire())
    expect(sent() - before).toBe(1)
    const second = await send(wire())
    expect(sent() - before).toBe(2)
    expect(served(second.body)).toBe(served(first.body) + 1)
  })

  it('is not handed to a request that differs in method, address, body or login', async () => {
    for (const other of [
      wire({ method: 'get', body: undefined }),
      wire({ url: server.url + PATH + '?x=1' }),
      wire({ body: JSON.stringify({ pageNum: 2, pageSize: 10 }) }),
      wire({ headers: { Authorization: 'Bearer someone' } }),
    ]) {
      const before = sent()
      sendEarly(wire())
      await send(other)
      await send(wire()) // takes the early one: nothing more goes out
      // The early request and the other one's own; none for the same request.
      expect(sent() - before, JSON.stringify(other)).toBe(2)
    }
  })

  it('that failed or got no 200 leaves the request to go out on its own', async () => {
    const cases: Array<[string, (req: WireRequest) => Promise<never> | Promise<{ status: number; headers: Record<string, string>; body: string }>]> = [
      ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['HTTP 502', async () => ({ status: 502, headers: {}, body: 'bad gateway' })],
    ]
    for (const [label, early] of cases) {
      sendEarly(wire(), early)
      const before = sent()
      const res = await send(wire())
      expect(sent() - before, label).toBe(1)
      expect(res.status, label).toBe(200)
    }
  })
})
