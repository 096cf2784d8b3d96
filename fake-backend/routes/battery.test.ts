// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FakeClock } from '../../src/container/sim/clock'
import { createBackend, DEMO_RIDER_ID, type Backend, type HostSocket } from '../index'
import { RETURN_BATTERY_SN } from '../seed/battery'
import { startServer, type RunningServer } from '../server'
import { batteryStore, RETURN_REQUEST_PATH } from './battery'
import { clientOf } from '../testClient'

/**
 * A second rider with no battery bound, used for the refusals that depend on whose token is sent.
 */
const OTHER_ID = 20002

function setup() {
  // The riders of a throwaway backend are spread in first, so the demo rider stays in the list
  // next to the added one.
  const backend = createBackend({
    riders: [
      ...createBackend().state.riders,
      { id: OTHER_ID, phone: '13900000000', password: 'x', userName: '13900000000', nickName: '', avatar: '' },
    ],
  })
  // The second argument resolves after a real zero-delay timer, by which time promise callbacks
  // already queued have run.
  const clock = new FakeClock(undefined, () => new Promise<void>((r) => setTimeout(r, 0)))
  backend.useClock(clock)
  const token = backend.createSession(DEMO_RIDER_ID)
  const other = backend.createSession(OTHER_ID)
  return { backend, clock, token, other }
}

type Frame = { event: string; data: Record<string, unknown> }

/**
 * Opens the rider's battery socket and gathers what arrives in one object that the handlers keep
 * changing. Tests read it after moving the clock: `opened` is still false until then, and `closed`
 * stays null until a close code comes.
 */
function listen(backend: Backend, token: string, userId: number = DEMO_RIDER_ID) {
  const sock: HostSocket = backend.openSocket(`ws://127.0.0.1:8787/websocket/battery/${userId}`, { Authorization: `Bearer ${token}` })
  const got = { frames: [] as Frame[], opened: false, errors: [] as string[], closed: null as number | null }
  sock.onopen = () => (got.opened = true)
  sock.onmessage = (text) => got.frames.push(JSON.parse(text) as Frame)
  sock.onerror = (m) => got.errors.push(m)
  sock.onclose = (code) => (got.closed = code)
  return got
}

/**
 * Sends a request without waiting for it. Replies held on the fake clock need `advance` before
 * `reply` is awaited, or the await would never end; `settled()` gives null until the answer is in,
 * which lets a test prove that a reply is still held.
 */
function call(backend: Backend, token: string | null, method: string, path: string, body?: unknown) {
  let settled: { status: number; body: Record<string, unknown> } | null = null
  const reply = clientOf(backend, token)(method, path, body).then((r) => (settled = { status: r.status, body: r.body as Record<string, unknown> }))
  return { reply, settled: () => settled }
}

/**
 * `o` is spread last, so a test can replace the user id or the serial of an otherwise valid
 * request.
 */
const start = (code: string, o: Record<string, unknown> = {}) => ({ userId: DEMO_RIDER_ID, deviceCode: code, expectedBatterySn: RETURN_BATTERY_SN, ...o })
const events = (frames: Frame[]) => frames.map((f) => f.event)

/**
 * Runs a whole start request: 600 ms of fake time lets the delayed reply out, and only then is it
 * awaited, so `settled()` can't be null at the return. Events that follow the reply are still to
 * come.
 */
async function begin(h: ReturnType<typeof setup>, code: string) {
  const r = call(h.backend, h.token, 'POST', RETURN_REQUEST_PATH, start(code))
  await h.clock.advance(600)
  await r.reply
  return r.settled()!
}

describe('the return cabinet simulator', () => {
  it('a good return: the start reply opens compartment 12, the events follow with the trace id, the status mirrors the latest, the battery is unbound', async () => {
    const h = setup()
    const sock = listen(h.backend, h.token)
    await h.clock.advance(0)
    expect(sock.opened).toBe(true)
    const started = await begin(h, 'H700000001')
    const data = started.body.data as Record<string, unknown>
    expect(data).toMatchObject({ gridNumber: '12', batterySn: RETURN_BATTERY_SN })
    const traceId = String(data.traceId)
    // Polling moves the clock by 0 ms, so reading the status does not push the return on to its
    // next step.
    const status = async () => {
      const r = call(h.backend, h.token, 'GET', `/app/app/battery/return/status/${traceId}`)
      await h.clock.advance(0)
      await r.reply
      return r.settled()!.body.data as Record<string, unknown>
    }
    expect(await status()).toMatchObject({ status: 'PENDING', finished: false })
    // 2500 ms after the start reply the compartment is open and the cabinet waits for the battery;
    // the remaining three events fall within the next 10 seconds.
    await h.clock.advance(2500)
    expect(events(sock.frames)).toEqual(['return_battery_open_grid', 'return_battery_waiting'])
    expect(sock.frames[1].data).toEqual({ gridNumber: '12', traceId })
    expect(await status()).toMatchObject({ status: 'WAITING', gridNumber: '12', finished: false })
    await h.clock.advance(10_000)
    expect(events(sock.frames).slice(2)).toEqual(['return_battery_verified', 'return_battery_refunding', 'return_battery_success'])
    expect(sock.frames.at(-1)!.data).toMatchObject({ depositAmount: 299, refundAmount: 299, deductAmount: 0, hasDeposit: true })
    expect(await status()).toMatchObject({ status: 'SUCCESS', finished: true, depositAmount: 299 })
    const bound = call(h.backend, h.token, 'GET', `/app/app/battery/bound/${DEMO_RIDER_ID}`)
    await bound.reply
    expect(bound.settled()!.body.data).toEqual({ hasBattery: false })
  })

  // Each row holds the cabinet code, the part of the reply's `data` to match and the full list of
  // events. H700000002 finishes in the start reply itself and so sends no events; the empty object
  // for H700000003 matches any data, and its missing compartment number is checked on the frames
  // instead.
  it.each([
    ['H700000002', { refundInfo: { depositAmount: 0, refundStatus: 'SUCCESS' }, message: '退电成功' }, []],
    ['H700000003', {}, ['return_battery_open_grid', 'return_battery_waiting', 'return_battery_verified', 'return_battery_refunding', 'return_battery_success']],
    ['H700000004', { gridNumber: '12' }, ['return_battery_open_grid', 'return_battery_waiting', 'return_battery_mismatch']],
    ['H700000005', { gridNumber: '12' }, ['return_battery_open_grid', 'return_battery_waiting', 'return_battery_error']],
  ])('%s: start reply and events', async (code, reply, expected) => {
    const h = setup()
    const sock = listen(h.backend, h.token)
    const started = await begin(h, code)
    expect(started.body).toMatchObject({ code: 200, data: reply })
    // 20 seconds outlast the longest sequence, so the exact comparison also shows that nothing
    // follows the last event.
    await h.clock.advance(20_000)
    expect(events(sock.frames)).toEqual(expected)
    if (code === 'H700000003') expect(sock.frames.every((f) => !('gridNumber' in f.data))).toBe(true)
    if (code === 'H700000004') expect(sock.frames.at(-1)!.data).toMatchObject({ expectedBatterySn: RETURN_BATTERY_SN, actualBatterySn: 'BT48V20269999' })
  })

  it('H700000006 refuses; an unknown cabinet, a wrong serial and a rider without battery are refused too', async () => {
    const h = setup()
    expect((await begin(h, 'H700000006')).body).toEqual({ code: 500, msg: '设备离线，暂不支持退电' })
    expect((await begin(h, 'H799999999')).body).toMatchObject({ code: 500, msg: '退电设备不存在' })
    // `begin` sends the bound serial, so a request with another one is built by hand.
    const wrong = call(h.backend, h.token, 'POST', RETURN_REQUEST_PATH, start('H700000001', { expectedBatterySn: 'BT-OTHER' }))
    await h.clock.advance(600)
    await wrong.reply
    expect(wrong.settled()!.body).toMatchObject({ code: 500 })
    // The user id is the other rider's own, which gets past the ownership check; with the demo
    // rider's id the answer would be HTTP 403 and the missing battery would not be reached.
    const none = call(h.backend, h.other, 'POST', RETURN_REQUEST_PATH, start('H700000001', { userId: OTHER_ID }))
    await h.clock.advance(600)
    await none.reply
    expect(none.settled()!.body).toMatchObject({ code: 500, msg: '您当前没有绑定电池' })
  })

  it('H700000008 closes the socket before the start reply; H700000007 right after it', async () => {
    const h = setup()
    const before = listen(h.backend, h.token)
    await h.clock.advance(0)
    const r = call(h.backend, h.token, 'POST', RETURN_REQUEST_PATH, start('H700000008'))
    // No fake time passes here, so the close must arrive while the start reply is still held.
    await h.clock.advance(0)
    expect(before.closed).toBe(1011)
    expect(r.settled()).toBeNull()
    await h.clock.advance(600)
    await r.reply

    // A fresh backend, clock and session, so the return started above has no part in the second
    // case.
    const g = setup()
    const after = listen(g.backend, g.token)
    await begin(g, 'H700000007')
    expect(after.closed).toBeNull()
    await g.clock.advance(50)
    expect(after.closed).toBe(1011)
  })

  it('H700000010 answers status polls out of order: a held reply carries the older state', async () => {
    const h = setup()
    const started = await begin(h, 'H700000010')
    const traceId = String((started.body.data as Record<string, unknown>).traceId)
    // The first poll goes out at 1000 ms, with the compartment just opened, and the second at 2500
    // ms, when the cabinet is waiting. The second is answered at once and the first comes later,
    // still with OPEN_GRID: a client that trusted arrival order would step back from WAITING.
    await h.clock.advance(1000)
    const first = call(h.backend, h.token, 'GET', `/app/app/battery/return/status/${traceId}`)
    await h.clock.advance(1500)
    const second = call(h.backend, h.token, 'GET', `/app/app/battery/return/status/${traceId}`)
    await h.clock.advance(0)
    await second.reply
    expect(first.settled()).toBeNull()
    expect(second.settled()!.body.data).toMatchObject({ status: 'WAITING' })
    await h.clock.advance(5000)
    await first.reply
    expect(first.settled()!.body.data).toMatchObject({ status: 'OPEN_GRID' })
  })

  it('every id must be the token’s rider’s: user id, trace id, serial and socket path', async () => {
    const h = setup()
    const started = await begin(h, 'H700000001')
    const traceId = String((started.body.data as Record<string, unknown>).traceId)
    // The clock is not moved here, so this suits requests that are answered without a delay.
    const status = (token: string | null, path: string) => {
      const r = call(h.backend, token, 'GET', path)
      return r.reply.then(() => r.settled()!.status)
    }
    expect(await status(h.other, `/app/app/battery/return/status/${traceId}`)).toBe(403)
    expect(await status(null, `/app/app/battery/return/status/${traceId}`)).toBe(401)
    expect(await status(h.other, `/app/app/battery/bound/${DEMO_RIDER_ID}`)).toBe(403)
    expect(await status(h.token, `/app/api/bms/battery/${RETURN_BATTERY_SN}`)).toBe(200)
    expect(await status(h.other, `/app/api/bms/battery/${RETURN_BATTERY_SN}`)).toBe(403)
    // The other rider's token with the demo rider's user id. The 403 arrives without moving the
    // clock, so the refusal comes ahead of the start reply's delay.
    const other = call(h.backend, h.other, 'POST', RETURN_REQUEST_PATH, start('H700000001'))
    await other.reply
    expect(other.settled()!.status).toBe(403)
    expect(h.backend.socketRefusal(`ws://x/websocket/battery/${DEMO_RIDER_ID}`, { authorization: `Bearer ${h.other}` })).toBe(403)
    expect(h.backend.socketRefusal(`ws://x/websocket/battery/${DEMO_RIDER_ID}`, {})).toBe(401)
    // With this set, even the owner's valid token is turned away, with the given status.
    batteryStore(h.backend).refuseSockets = 503
    expect(h.backend.socketRefusal(`ws://x/websocket/battery/${DEMO_RIDER_ID}`, { authorization: `Bearer ${h.token}` })).toBe(503)
  })
})

describe('the return socket on the backend host', () => {
  let server: RunningServer | null = null
  // Runs after a failed assertion too, so the port is released; the reset to null keeps a later
  // run from closing the same server twice.
  afterEach(async () => {
    await server?.close()
    server = null
  })

  it('is served on the app port, not on the swap socket port', async () => {
    const backend = createBackend()
    const token = backend.createSession(DEMO_RIDER_ID)
    server = await startServer({ backend })
    const path = `/websocket/battery/${DEMO_RIDER_ID}`
    // Resolves with the open socket or with the HTTP status of a refused upgrade, so both outcomes
    // can be checked the same way.
    const upgrade = (url: string) =>
      new Promise<{ ws?: WebSocket; status?: number }>((resolve) => {
        // The token travels as a second subprotocol after 'bearer', the way open to browser
        // clients, which cannot set an Authorization header on a WebSocket. The server must pick
        // 'bearer' in its answer, as checked below.
        const ws = new WebSocket(url, ['bearer', token])
        ws.once('open', () => resolve({ ws }))
        ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode }))
        // An 'error' event without a listener would be thrown by the emitter and fail the run.
        ws.once('error', () => {})
      })
    const own = await upgrade(server.url.replace(/^http/, 'ws') + path)
    expect(own.ws?.protocol).toBe('bearer')
    own.ws?.close()
    // Same path and same token, so the 404 comes from the port alone: the swap socket's server
    // does not know this path.
    expect((await upgrade(server.swapSocketUrl + path)).status).toBe(404)
  })
})
