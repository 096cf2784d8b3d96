// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FakeClock } from '../../src/container/sim/clock'
import { createBackend, DEMO_RIDER_ID, type Backend, type HostSocket } from '../index'
import { startServer, type RunningServer } from '../server'
import { SWAP_REQUEST_PATH, swapSimulator } from './swap'

const BASE = 'http://127.0.0.1:8787'
/**
 * A registered second rider, so the refusals in the tests come from the ownership check and not
 * from an unknown account.
 */
const OTHER_ID = 20002

interface Frame {
  event: string
  data: Record<string, unknown>
  timestamp: number
}

/**
 * Each test gets its own backend, so scripted cabinets and running swaps do not leak between
 * tests. A throwaway backend supplies the default riders, to which the second one is added.
 */
function setup() {
  const backend = createBackend({
    riders: [
      ...createBackend().state.riders,
      { id: OTHER_ID, phone: '13900000000', password: 'x', userName: '13900000000', nickName: '', avatar: '' },
    ],
  })
  // Each step lets the in-process replies and socket frames (promise jobs) settle.
  const clock = new FakeClock(undefined, () => new Promise<void>((r) => setTimeout(r, 0)))
  // The simulator schedules and stamps its events on the backend's clock, so after this call
  // nothing timed happens until a test advances it.
  backend.useClock(clock)
  const token = backend.createSession(DEMO_RIDER_ID)
  return { backend, clock, token }
}

/** The app's end of the rider's swap socket, with every frame and the close it saw. */
function listen(backend: Backend, token: string, userId: number | string = DEMO_RIDER_ID) {
  const sock: HostSocket = backend.openSocket(`ws://127.0.0.1:8788/batteryExchange/${userId}`, { Authorization: `Bearer ${token}` })
  // The handlers below keep filling this object, so a test holds one reference and reads it again
  // after each advance. `closed` stays null until a close arrives.
  const got = { frames: [] as Frame[], opened: false, errors: [] as string[], closed: null as number | null }
  sock.onopen = () => (got.opened = true)
  sock.onmessage = (text) => got.frames.push(JSON.parse(text) as Frame)
  sock.onerror = (m) => got.errors.push(m)
  sock.onclose = (code) => (got.closed = code)
  return got
}

/**
 * Hands back the pending reply without awaiting it. The reply waits on the fake clock, so a test
 * that awaited it before advancing would hang.
 */
function post(backend: Backend, token: string | null, body: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  // null means still pending, which lets a test assert that no answer has come yet; 'dropped'
  // marks a rejected request.
  let settled: { status: number; body: unknown } | 'dropped' | null = null
  // The 504 reply is plain text, so the body is parsed only when it looks like a JSON object.
  const reply = backend.handle({ method: 'POST', url: BASE + SWAP_REQUEST_PATH, headers, body: JSON.stringify(body) }).then(
    (r) => (settled = { status: r.status, body: r.body.startsWith('{') ? JSON.parse(r.body) : r.body }),
    () => (settled = 'dropped'),
  )
  return { reply, settled: () => settled }
}

const events = (frames: Frame[]) => frames.map((f) => f.event)
const swap = (code: string) => ({ equipmentCode: code, userId: DEMO_RIDER_ID })

describe('cabinet simulator: a good swap', () => {
  it('answers the request, then plays the events in order with the cabinet code, name and clock time', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    await clock.advance(0)
    expect(sock.opened).toBe(true)
    const req = post(backend, token, swap('H100000001'))
    // The accepted reply is due at 800 ms and the first event at 1200 ms, so this stop shows the
    // reply arriving before any frame.
    await clock.advance(800)
    expect(req.settled()).toMatchObject({ status: 200, body: { code: 200 } })
    expect(sock.frames).toEqual([])
    // The delays of a good swap add up to 1200 + 1800 + 8000 + 4000 + 6000 + 1500 + 1000 = 23,500
    // ms, so a minute covers the whole run.
    await clock.advance(60_000)
    expect(events(sock.frames)).toEqual([
      'grid_opening',
      'grid_opened',
      'battery_inserted',
      'waiting_battery_retrieval',
      'battery_taken',
      'grid_closed',
      'swap_completed',
    ])
    expect(sock.frames.every((f) => f.data.equipmentCode === 'H100000001')).toBe(true)
    expect(sock.frames[1].data).toMatchObject({ gridNumber: '03', cabinetName: '邵东市民广场换电柜' })
    expect(sock.frames[3].data).toMatchObject({ soc: 96, gridNumber: '07' })
    const times = sock.frames.map((f) => f.timestamp)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // The fake clock starts at 02:00 UTC on 31 December 2026, and the advance by 0 before the
    // request did not move it, so the first frame carries the start plus its own 1200 ms.
    expect(times[0]).toBe(Date.UTC(2026, 11, 31, 2, 0, 0) + 1200)
  })

  it('H100000002 ends by closing the compartment, without "battery_taken"', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    post(backend, token, swap('H100000002'))
    await clock.advance(60_000)
    expect(events(sock.frames).slice(3)).toEqual(['waiting_battery_retrieval', 'grid_closed', 'swap_completed'])
  })

  it('names the cabinet as the seed does when a seeded cabinet carries the code', async () => {
    const { backend, clock, token } = setup()
    // The code is also a scripted cabinet, and the script still decides the events; the seeded
    // record replaces just the displayed name.
    backend.state.cabinets.push({ deviceCode: 'H100000001', deviceName: '种子换电柜' })
    const sock = listen(backend, token)
    post(backend, token, swap('H100000001'))
    await clock.advance(60_000)
    expect(sock.frames[1].data.cabinetName).toBe('种子换电柜')
  })

  it('a cabinet of the seed swaps well under its own name, and refuses with 2001 while offline', async () => {
    const { backend, clock, token } = setup()
    // Neither code is scripted, so scenarioOf falls through to the seeded records and decides by
    // `onlinestatus`.
    backend.state.cabinets.push(
      { deviceCode: 'H240500318', deviceName: '宋家塘街道换电柜', onlinestatus: '1' },
      { deviceCode: 'H240500319', deviceName: '离线换电柜', onlinestatus: '0' },
    )
    const sock = listen(backend, token)
    const good = post(backend, token, swap('H240500318'))
    await clock.advance(60_000)
    expect(good.settled()).toMatchObject({ status: 200, body: { code: 200 } })
    expect(events(sock.frames).at(-1)).toBe('swap_completed')
    expect(sock.frames[1].data.cabinetName).toBe('宋家塘街道换电柜')
    const offline = post(backend, token, swap('H240500319'))
    // Refusals are answered after 600 ms, so one second is enough.
    await clock.advance(1000)
    expect(offline.settled()).toMatchObject({ status: 200, body: { code: 2001 } })
  })

  it('a new request of the rider ends the swap before it', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    post(backend, token, swap('H100000001'))
    // By 3500 ms the first swap has sent its events at 1200 and 3000 ms; its third is due at
    // 11,000 ms. The second request clears those remaining timers, which is why exactly two frames
    // carry the first code.
    await clock.advance(3500)
    post(backend, token, swap('H100000002'))
    await clock.advance(60_000)
    const codes = sock.frames.map((f) => f.data.equipmentCode)
    expect(codes.slice(0, 2)).toEqual(['H100000001', 'H100000001'])
    expect(codes.slice(2).every((c) => c === 'H100000002')).toBe(true)
    // The second cabinet leaves out "battery_taken", so its full run has six events instead of
    // seven.
    expect(events(sock.frames).slice(2)).toHaveLength(6)
  })
})

describe('cabinet simulator: refusals and failures', () => {
  // These are the codes that have a message in the simulator, and each gets a cabinet named by
  // appending it: 2001 gives H300002001. A code added there needs an entry here to be covered.
  it.each([1001, 1002, 1003, 2001, 2002, 3001, 3002, 3003, 4001, 4002, 4003, 4004, 4005, 5001, 5003, 6003, 9001, 9999])(
    'H30000%i refuses the request with that code and plays nothing',
    async (code) => {
      const { backend, clock, token } = setup()
      const sock = listen(backend, token)
      const req = post(backend, token, swap(`H30000${code}`))
      // Runs far past the 600 ms refusal, so a swap started by mistake would have time to show its
      // frames.
      await clock.advance(60_000)
      expect(req.settled()).toMatchObject({ status: 200, body: { code } })
      expect((req.settled() as { body: { msg: string } }).body.msg).toBeTruthy()
      expect(sock.frames).toEqual([])
    },
  )

  // Each row gives the cabinet, the code in its error event and the event just before it. 'start'
  // means the error is the first frame, and undefined means the event carries a message without a
  // code.
  it.each<[string, number | undefined, string]>([
    ['H400005003', 5003, 'grid_opening'],
    ['H400004004', 4004, 'grid_opened'],
    ['H400006003', 6003, 'battery_inserted'],
    ['H400004005', 4005, 'waiting_battery_retrieval'],
    ['H400009001', 9001, 'start'],
    ['H400009999', 9999, 'battery_inserted'],
    ['H400000000', undefined, 'grid_opened'],
  ])('%s sends an error event with code %j after %s', async (cabinet, code, after) => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    post(backend, token, swap(cabinet))
    await clock.advance(60_000)
    const names = events(sock.frames)
    expect(names.at(-1)).toBe('error')
    // When the error is the sole frame, at(-2) is undefined, which is what the 'start' row
    // expects.
    expect(names.at(-2)).toBe(after === 'start' ? undefined : after)
    expect(sock.frames.at(-1)!.data.code).toBe(code)
    expect(sock.frames.at(-1)!.data.message).toBeTruthy()
  })

  it('H200000504 answers HTTP 504 while the cabinet goes on', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    const req = post(backend, token, swap('H200000504'))
    // The gateway reply is due at exactly 3000 ms. The swap was started alongside it, so its
    // events keep running to 23,500 ms.
    await clock.advance(3000)
    expect(req.settled()).toMatchObject({ status: 504 })
    await clock.advance(60_000)
    expect(events(sock.frames).at(-1)).toBe('swap_completed')
  })

  it('H200000999 holds the reply until the last event went out; H200000000 never answers', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    const held = post(backend, token, swap('H200000999'))
    // At 20,000 ms the last event, due at 23,500 ms, is still outstanding, so the held reply must
    // be pending. The next 40,000 ms pass that point.
    await clock.advance(20_000)
    expect(held.settled()).toBe(null)
    await clock.advance(40_000)
    expect(events(sock.frames).at(-1)).toBe('swap_completed')
    expect(held.settled()).toMatchObject({ status: 200, body: { code: 200 } })

    const never = post(backend, token, swap('H200000000'))
    // This reply promise never settles, so it can be checked through settled() but must not be
    // awaited.
    await clock.advance(600_000)
    expect(never.settled()).toBe(null)
  })

  it('H500000001 closes the socket right after the compartment opened', async () => {
    const { backend, clock, token } = setup()
    const sock = listen(backend, token)
    post(backend, token, swap('H500000001'))
    await clock.advance(60_000)
    expect(events(sock.frames)).toEqual(['grid_opening', 'grid_opened'])
    // The close follows the "grid_opened" frame in the same timer callback, so that frame still
    // arrives and the later events find no open socket of this rider.
    expect(sock.closed).toBe(1011)
  })

  it('a test can script a cabinet of its own', async () => {
    const { backend, clock, token } = setup()
    // Cabinets are looked up when the request comes in, so an entry added after the backend was
    // created takes effect at once.
    swapSimulator(backend).cabinets.H999999999 = {
      name: '脚本柜',
      reply: 'accepted',
      steps: [{ event: 'battery_taken', afterMs: 10 }],
    }
    const sock = listen(backend, token)
    post(backend, token, swap('H999999999'))
    await clock.advance(1000)
    expect(events(sock.frames)).toEqual(['battery_taken'])
  })
})

describe('swap request: who may ask', () => {
  // Each row builds a token and body from the valid token, then gives the HTTP status and the body
  // code. Login and ownership failures show in the HTTP status, while a missing id, a missing code
  // or an unknown cabinet answers 200 with the refusal in the body.
  it.each<[string, (t: string) => [string | null, unknown], number, number | undefined]>([
    ['no token', () => [null, swap('H100000001')], 401, 401],
    ['another rider\'s user id', (t) => [t, { equipmentCode: 'H100000001', userId: OTHER_ID }], 403, 403],
    ['no user id', (t) => [t, { equipmentCode: 'H100000001' }], 200, 1001],
    ['no cabinet code', (t) => [t, { userId: DEMO_RIDER_ID }], 200, 1002],
    ['an unknown cabinet', (t) => [t, swap('H000000000')], 200, 1003],
  ])('%s is refused', async (_name, make, status, code) => {
    const { backend, clock, token } = setup()
    const [t, body] = make(token)
    const req = post(backend, t, body)
    await clock.advance(1000)
    expect(req.settled()).toMatchObject({ status, body: { code } })
  })
})

describe('swap socket: who may listen', () => {
  it('refuses another rider\'s path, a missing token and, when told, every upgrade', async () => {
    const { backend, clock, token } = setup()
    // The token is valid here but belongs to the rider of another path; the second socket uses the
    // right path with a token that has no session. The app's end sees the same for both: never
    // opened, closed with 1006.
    const other = listen(backend, token, OTHER_ID)
    const anonymous = listen(backend, 'no-such-token')
    await clock.advance(0)
    for (const s of [other, anonymous]) {
      expect([s.opened, s.closed]).toEqual([false, 1006])
      expect(s.errors[0]).toContain('request:fail')
    }
    // This setting is checked before the rider and the path, so even the rider's own valid socket
    // is turned away.
    swapSimulator(backend).refuseSockets = 503
    const refused = listen(backend, token)
    await clock.advance(0)
    expect([refused.opened, refused.closed]).toEqual([false, 1006])
    // Refused upgrades must not stay in the list the simulator sends to.
    expect(backend.sockets).toEqual([])
  })
})

describe('swap socket server on its own port', () => {
  let server: RunningServer | null = null
  // Closing here rather than in the test frees both ports even when an expectation fails midway.
  afterEach(async () => {
    await server?.close()
    server = null
  })

  // Resolves with the open socket or with the HTTP status of a refused upgrade, so a refusal can
  // be asserted without catching anything.
  function upgrade(url: string, protocols?: string[]): Promise<{ ws?: WebSocket; status?: number }> {
    return new Promise((resolve) => {
      const ws = new WebSocket(url, protocols)
      ws.once('open', () => resolve({ ws }))
      ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode }))
      // An 'error' event without a listener would be thrown by Node. A plain connection failure
      // leaves the promise unresolved, so it shows up as a test timeout.
      ws.once('error', () => {})
    })
  }

  it('serves the swap sockets beside the app, refuses them on the app port and refuses another rider', async () => {
    const backend = createBackend()
    const token = backend.createSession(DEMO_RIDER_ID)
    server = await startServer({ backend })
    expect(server.swapSocketUrl).toBe(`ws://127.0.0.1:${server.port + 1}`)
    const path = `/batteryExchange/${DEMO_RIDER_ID}`

    // The token travels as the second subprotocol after 'bearer'. The server has to select
    // 'bearer' in its answer, so the token is not echoed back.
    const own = await upgrade(server.swapSocketUrl + path, ['bearer', token])
    expect(own.ws?.protocol).toBe('bearer')
    own.ws?.close()
    expect((await upgrade(server.url.replace(/^http/, 'ws') + path, ['bearer', token])).status).toBe(404)
    expect((await upgrade(`${server.swapSocketUrl}/batteryExchange/${OTHER_ID}`, ['bearer', token])).status).toBe(403)
    expect((await upgrade(server.swapSocketUrl + path)).status).toBe(401)
  })
})
