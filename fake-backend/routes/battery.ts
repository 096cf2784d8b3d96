// The rider's bound battery and its statistics, the battery return and the return cabinet simulator behind the return
// event socket "/websocket/battery/<userId>" (served on the backend host). The cabinet code selects
// what the cabinet does (returnCabinets below); the status endpoint mirrors the return's latest state.
// Every id that comes in (user id, serial, trace id) must be the token's rider's own. The position
// service answers the last fixes of the rider's own trackers.
import { randomUUID } from 'node:crypto'
import { fail, ok, ownsUser, Refusal, requireRider } from '../replies'
import type { Backend, BatteryStore, HandlerRequest, Reply, ReturnRecord, ReturnScenario, ReturnStep, Rider, Row, SocketConn } from '../types'
import { trackerPositions } from '../seed/batteryService'
import { servePictures } from './coupon'
import { ownTrackers } from './device'

export const RETURN_REQUEST_PATH = '/app/app/battery/return'
export const RETURN_STATUS_PATH = '/app/app/battery/return/status/:traceId'
export const RETURN_SOCKET_PATH = '/websocket/battery/:userId'
export const BOUND_BATTERY_PATH = '/app/app/battery/bound/:userId'

const REPLY_DELAY = 600
const STATUS_WORD: Record<string, string> = {
  return_battery_open_grid: 'OPEN_GRID',
  return_battery_waiting: 'WAITING',
  return_battery_verified: 'VERIFIED',
  return_battery_refunding: 'REFUNDING',
  return_battery_success: 'SUCCESS',
  return_battery_error: 'ERROR',
  return_battery_mismatch: 'MISMATCH',
}
const ENDS = new Set(['return_battery_success', 'return_battery_error'])

const GRID = '12'
const DEPOSIT = { depositAmount: 299, refundAmount: 299, deductAmount: 0, hasDeposit: true }

/** The steps of a good return at compartment 12, ending in `end` (a success with the deposit refunded). */
export function goodReturn(end: ReturnStep = { event: 'return_battery_success', afterMs: 2000, data: { gridNumber: GRID, ...DEPOSIT, message: '退电成功' } }, grid: string | null = GRID): ReturnStep[] {
  const g = grid === null ? {} : { gridNumber: grid }
  return [
    { event: 'return_battery_open_grid', afterMs: 1000, data: g },
    { event: 'return_battery_waiting', afterMs: 1500, data: g },
    { event: 'return_battery_verified', afterMs: 6000 },
    { event: 'return_battery_refunding', afterMs: 1500, data: { message: '押金退款处理中' } },
    end,
  ]
}

function upToWaiting(last: ReturnStep): ReturnStep[] {
  return [...goodReturn().slice(0, 2), last]
}

/**
 * The demo return cabinets, by code: H7000000NN. 01 a good return, 02 an instant return without
 * deposit, 03 no compartment number anywhere, 04 a battery mismatch, 05 an error, 06 a refusal, 07 the
 * socket closed right after the start reply, 08 closed before it, 09 slow status replies, 10 status
 * replies out of order (09 and 10 close the socket after the reply, so the page polls).
 */
export function returnCabinets(): Record<string, ReturnScenario> {
  const good: ReturnScenario = { reply: { kind: 'grid', gridNumber: GRID }, steps: goodReturn() }
  return {
    H700000001: good,
    H700000002: {
      reply: { kind: 'instant', message: '退电成功', refundInfo: { depositAmount: 0, refundAmount: 0, deductAmount: 0, refundStatus: 'SUCCESS', message: '无押金套餐' } },
      steps: [],
    },
    H700000003: {
      reply: { kind: 'processing' },
      steps: goodReturn({ event: 'return_battery_success', afterMs: 2000, data: { hasDeposit: false, message: '退电成功' } }, null),
    },
    H700000004: { reply: { kind: 'grid', gridNumber: GRID }, steps: upToWaiting({ event: 'return_battery_mismatch', afterMs: 5000, data: { actualBatterySn: 'BT48V20269999' } }) },
    H700000005: { reply: { kind: 'grid', gridNumber: GRID }, steps: upToWaiting({ event: 'return_battery_error', afterMs: 5000, data: { message: '格口关闭超时，请重试' } }) },
    H700000006: { reply: { kind: 'refused', code: 500, msg: '设备离线，暂不支持退电' }, steps: [] },
    H700000007: { ...good, closeSocket: 'afterReply' },
    H700000008: { ...good, closeSocket: 'beforeReply' },
    H700000009: { ...good, closeSocket: 'afterReply', statusDelay: () => 4000 },
    H700000010: { ...good, closeSocket: 'afterReply', statusDelay: (n) => (n % 2 === 0 ? 5000 : 0) },
  }
}

/** The backend's batteries and return cabinets, for tests to script or to read. */
export function batteryStore(backend: Backend): BatteryStore {
  let store = backend.state.batteryReturns
  if (!store) {
    const created: BatteryStore = {
      cabinets: returnCabinets(),
      refuseSockets: null,
      returns: new Map(),
      emit(traceId, event, data = {}) {
        const rec = created.returns.get(traceId)
        if (!rec) return
        const full: Row = { ...data, traceId }
        const sn = boundOf(backend, rec.riderId)?.batterySn
        if (event === 'return_battery_mismatch') full.expectedBatterySn ??= sn
        if (event === 'return_battery_verified' || event === 'return_battery_success') full.batterySn ??= sn
        rec.event = event
        rec.status = STATUS_WORD[event] ?? 'PROCESSING'
        rec.data = full
        if (ENDS.has(event)) rec.finished = true
        if (event === 'return_battery_success') unbind(backend, rec.riderId)
        for (const conn of returnSockets(backend, rec.riderId)) conn.send({ event, data: full })
      },
    }
    store = backend.state.batteryReturns = created
  }
  return store
}

/** The rider's bound battery (the profile's record), or null. */
export function boundOf(backend: Backend, riderId: number): Row | null {
  return backend.state.profiles[riderId]?.boundBattery ?? null
}

/** A good return ends the binding. */
function unbind(backend: Backend, riderId: number): void {
  const profile = backend.state.profiles[riderId]
  if (profile) profile.boundBattery = null
}

export function returnSockets(backend: Backend, riderId: number): SocketConn[] {
  return backend.sockets.filter((c) => c.path === `/websocket/battery/${riderId}`)
}

function bodyOf(req: HandlerRequest): Row {
  return typeof req.json === 'object' && req.json !== null && !Array.isArray(req.json) ? (req.json as Row) : {}
}

/** The return of `traceId`, when it is the rider's; another rider's is refused with HTTP 403. */
function ownReturn(store: BatteryStore, rider: Rider, traceId: string): ReturnRecord | null {
  const rec = store.returns.get(traceId) ?? null
  if (rec && rec.riderId !== rider.id) throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
  return rec
}

function play(backend: Backend, store: BatteryStore, rec: ReturnRecord, steps: ReturnStep[]) {
  let at = REPLY_DELAY
  for (const step of steps) {
    at += step.afterMs
    rec.timers.push(backend.clock.setTimeout(() => store.emit(rec.traceId, step.event, step.data), at))
  }
}

const PICTURE = (glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="#00c9b7">${glyph}</svg>`

/** The return pages' pictures in the backend's image folder. */
export const RETURN_PICTURES: Record<string, string> = {
  '/appstatic/success-big.png': PICTURE('<circle cx="24" cy="24" r="22"/><path d="M14 25l7 7 13-14" fill="none" stroke="#fff" stroke-width="4"/>'),
  '/appstatic/battery.png': PICTURE('<rect x="10" y="14" width="26" height="20" rx="3"/><rect x="37" y="20" width="3" height="8" rx="1"/>'),
  '/appstatic/info.png': PICTURE('<circle cx="24" cy="24" r="20" fill="#1989fa"/><rect x="22" y="21" width="4" height="14" fill="#fff"/><circle cx="24" cy="15" r="2.5" fill="#fff"/>'),
  '/appstatic/check-green.png': PICTURE('<circle cx="24" cy="24" r="20" fill="#4caf50"/><path d="M15 25l6 6 12-13" fill="none" stroke="#fff" stroke-width="4"/>'),
  '/appstatic/order.png': PICTURE('<rect x="12" y="8" width="24" height="32" rx="3"/><rect x="17" y="16" width="14" height="3" fill="#fff"/><rect x="17" y="24" width="14" height="3" fill="#fff"/>'),
  '/appstatic/home.png': PICTURE('<path d="M8 24L24 10l16 14v16H30V30h-12v10H8z"/>'),
  '/appstatic/scan.png': PICTURE('<path d="M8 16V8h8M32 8h8v8M40 32v8h-8M16 40H8v-8" fill="none" stroke="#00c9b7" stroke-width="4"/><rect x="12" y="22" width="24" height="4"/>'),
  '/appstatic/device.png': PICTURE('<rect x="12" y="6" width="24" height="36" rx="3"/><rect x="16" y="10" width="16" height="8" fill="#fff"/><rect x="16" y="22" width="16" height="8" fill="#fff"/>'),
  '/appstatic/tips.png': PICTURE('<path d="M24 6a12 12 0 0 0-7 22v6h14v-6a12 12 0 0 0-7-22z"/><rect x="18" y="37" width="12" height="4"/>'),
}

export function installBattery(backend: Backend): void {
  const store = batteryStore(backend)
  servePictures(backend, RETURN_PICTURES)

  backend.on('GET', BOUND_BATTERY_PATH, (req) => {
    const rider = ownsUser(req, req.params.userId)
    const bound = boundOf(backend, rider.id)
    return ok(bound ? { hasBattery: true, ...bound } : { hasBattery: false })
  })

  // The backend names the user id `id` here; a battery without a record is refused inside HTTP 200.
  backend.on('GET', '/app/app/battery/getBatteryStats', (req) => {
    const rider = ownsUser(req, req.query.id)
    const stats = backend.state.profiles[rider.id]?.batteryStats
    return stats ? ok(stats) : fail('未录入电池信息', 500)
  })

  backend.onSocket(
    RETURN_SOCKET_PATH,
    () => {},
    ({ params, rider }) => {
      if (store.refuseSockets !== null) return store.refuseSockets
      if (!rider) return 401
      return String(rider.id) === params.userId ? null : 403
    },
  )

  backend.on('POST', RETURN_REQUEST_PATH, async (req): Promise<Reply> => {
    const body = bodyOf(req)
    const rider = ownsUser(req, body.userId)
    const code = typeof body.deviceCode === 'string' ? body.deviceCode : ''
    const answer = async (reply: unknown): Promise<Reply> => {
      await backend.sleep(REPLY_DELAY)
      return { body: reply }
    }
    const bound = boundOf(backend, rider.id)
    if (!bound) return answer(fail('您当前没有绑定电池', 500))
    if (body.expectedBatterySn !== bound.batterySn) return answer(fail('电池编号与绑定电池不一致', 500))
    const scenario = Object.hasOwn(store.cabinets, code) ? store.cabinets[code] : null
    if (!scenario) return answer(fail('退电设备不存在', 500))
    if (scenario.reply.kind === 'refused') return answer(fail(scenario.reply.msg, scenario.reply.code))

    const traceId = randomUUID()
    const rec: ReturnRecord = { traceId, riderId: rider.id, deviceCode: code, status: 'PENDING', data: { traceId }, finished: false, polls: 0, timers: [] }
    store.returns.set(traceId, rec)
    const closeSockets = () => {
      for (const conn of returnSockets(backend, rider.id)) conn.close(1011, 'cabinet link lost')
    }
    if (scenario.closeSocket === 'beforeReply') closeSockets()

    const batterySn = bound.batterySn
    let reply: Row
    if (scenario.reply.kind === 'instant') {
      rec.status = 'SUCCESS'
      rec.finished = true
      unbind(backend, rider.id)
      reply = { traceId, batterySn, message: scenario.reply.message, refundInfo: scenario.reply.refundInfo }
    } else if (scenario.reply.kind === 'grid') {
      reply = { traceId, batterySn, gridNumber: scenario.reply.gridNumber }
    } else {
      reply = { traceId, batterySn }
    }
    play(backend, store, rec, scenario.steps)
    const out = await answer(ok(reply))
    if (scenario.closeSocket === 'afterReply') rec.timers.push(backend.clock.setTimeout(closeSockets, 50))
    return out
  })

  backend.on('GET', RETURN_STATUS_PATH, async (req): Promise<Reply> => {
    const rider = requireRider(req)
    const rec = ownReturn(store, rider, req.params.traceId)
    if (!rec) return { body: fail('退电记录不存在', 500) }
    const scenario = store.cabinets[rec.deviceCode]
    const delay = scenario?.statusDelay?.(rec.polls++) ?? 0
    // The state as it is now, sent once the delay has passed: a slow reply may be older than a later one.
    const snapshot: Row = { ...rec.data, status: rec.status, finished: rec.finished }
    if (rec.event && !Object.hasOwn(STATUS_WORD, rec.event)) snapshot.event = rec.event
    if (delay > 0) await backend.sleep(delay)
    return { body: ok(snapshot) }
  })

  // A rider gets the fixes of the trackers of the own batteries only; any other tracker answers an
  // empty list, as one that reported nothing.
  const positions = trackerStore(backend)
  backend.on('POST', '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', (req) => {
    const rider = requireRider(req)
    const tracker = String(bodyOf(req).user_id ?? '')
    return ok(ownTrackers(backend, rider.id).includes(tracker) && Object.hasOwn(positions, tracker) ? positions[tracker] : [])
  })
}

/** Tracker id → its reported positions, newest first. */
export function trackerStore(backend: Backend): Record<string, Row[]> {
  return (backend.state.trackers ??= trackerPositions())
}

export type { ReturnStep, ReturnScenario, ReturnRecord, BatteryStore } from '../types'
