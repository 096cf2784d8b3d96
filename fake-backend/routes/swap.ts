// The swap request and the cabinet simulator behind the swap event socket "/batteryExchange/<userId>".
// The cabinet code selects what the cabinet does (SWAP_CABINETS below); a test can script any code or
// refuse the sockets. Events run on the backend's clock (the sim's one clock in page tests), with the
// delays of a real cabinet.
import { ok, requireRider, ownsUser } from '../replies'
import type { Backend, Reply, Rider, SocketConn, SwapEventName, SwapScenario, SwapSimulator, SwapStep } from '../types'

export const SWAP_REQUEST_PATH = '/app/velmora/scanReplaceBattery/scanReplaceBatteryProcess'
export const SWAP_SOCKET_PATH = '/batteryExchange/:userId'

const REPLY_DELAY = 800

/** The steps of a good swap; the rider needs a few seconds at each compartment. */
export function goodSwap(o: { via?: 'battery_taken' | 'grid_closed' } = {}): SwapStep[] {
  const steps: SwapStep[] = [
    { event: 'grid_opening', afterMs: 1200, data: { gridNumber: '03' } },
    { event: 'grid_opened', afterMs: 1800, data: { gridNumber: '03' } },
    { event: 'battery_inserted', afterMs: 8000, data: { batteryNo: 'KV6050A1187', oldBatteryLevel: 18 } },
    { event: 'waiting_battery_retrieval', afterMs: 4000, data: { batteryNo: 'KV6050B2046', soc: 96, gridNumber: '07' } },
  ]
  if (o.via !== 'grid_closed') steps.push({ event: 'battery_taken', afterMs: 6000 })
  steps.push({ event: 'grid_closed', afterMs: o.via === 'grid_closed' ? 6000 : 1500, data: { gridNumber: '07' } })
  steps.push({ event: 'swap_completed', afterMs: 1000 })
  return steps
}

/** A good swap that fails after `after` (or at once, for "start") with an error event. */
export function failingSwap(after: SwapEventName | 'start', error: { code?: number; message?: string }, afterMs = 6000): SwapStep[] {
  const good = goodSwap()
  const upTo = after === 'start' ? 0 : good.findIndex((s) => s.event === after) + 1
  return [...good.slice(0, upTo), { event: 'error', afterMs, data: { ...error } }]
}

const ERROR_MESSAGES: Record<number, string> = {
  1001: '用户ID不能为空',
  1002: '设备编号不能为空',
  1003: '设备不存在',
  2001: '设备离线',
  2002: '设备繁忙',
  3001: '您还未购买套餐',
  3002: '您的套餐已过期',
  3003: '设备所在城市与套餐城市不一致',
  4001: '暂无可用电池',
  4002: '暂无可用的满电电池',
  4003: '暂无符合套餐型号的满电电池',
  4004: '未在规定时间内插入电池',
  4005: '未在规定时间内取出电池',
  5001: '暂无空仓',
  5003: '等待格口状态超时',
  6003: '等待电池信息超时',
  9001: '系统繁忙',
  9999: '系统异常',
}

const refused = (code: number) => ({ body: { code, msg: ERROR_MESSAGES[code] }, afterMs: 600 })

/** Where an error event of a code happens in a swap. */
const ERROR_EVENT_AT: Array<[number | null, SwapEventName | 'start']> = [
  [5003, 'grid_opening'],
  [4004, 'grid_opened'],
  [6003, 'battery_inserted'],
  [4005, 'waiting_battery_retrieval'],
  [9001, 'start'],
  [9999, 'battery_inserted'],
  [null, 'grid_opened'],
]

/**
 * The demo cabinets, by code: H1… good swaps, H2… slow replies, H30000<code> a refused request with
 * that code, H40000<code> an error event with that code (H400000000: one without code), H5… a server
 * that closes the socket mid-swap.
 */
export function swapCabinets(): Record<string, SwapScenario> {
  const cabinets: Record<string, SwapScenario> = {
    H100000001: { name: '邵东市民广场换电柜', reply: 'accepted', steps: goodSwap() },
    H100000002: { name: '邵东火车站换电柜', reply: 'accepted', steps: goodSwap({ via: 'grid_closed' }) },
    H200000504: { name: '宋家塘换电柜', reply: { status: 504, body: '504 Gateway Time-out', afterMs: 3000 }, steps: goodSwap() },
    H200000999: { name: '两市塘换电柜', reply: 'held', steps: goodSwap() },
    H200000000: { name: '大禾塘换电柜', reply: 'none', steps: goodSwap() },
    H500000001: { name: '昭阳大道换电柜', reply: 'accepted', steps: goodSwap(), closeAfter: 'grid_opened' },
  }
  for (const code of Object.keys(ERROR_MESSAGES).map(Number)) {
    cabinets[`H30000${code}`] = { name: `拒绝换电柜 ${code}`, reply: refused(code), steps: [] }
  }
  for (const [code, at] of ERROR_EVENT_AT) {
    const error = code === null ? { message: '柜机通讯异常' } : { code, message: ERROR_MESSAGES[code] }
    cabinets[`H40000${code ?? '0000'}`] = { name: `故障换电柜 ${code ?? '无代码'}`, reply: 'accepted', steps: failingSwap(at, error) }
  }
  return cabinets
}

/** The backend's cabinet simulator, for tests to script or to read. */
export function swapSimulator(backend: Backend): SwapSimulator {
  let sim = backend.state.swap
  if (!sim) {
    const created: SwapSimulator = {
      cabinets: swapCabinets(),
      refuseSockets: null,
      running: new Map(),
      emit(riderId, code, event, data = {}) {
        const frame = { event, data: { ...data, equipmentCode: code }, timestamp: backend.clock.now() }
        for (const conn of socketsOf(backend, riderId)) conn.send(frame)
      },
    }
    sim = backend.state.swap = created
  }
  return sim
}

function socketsOf(backend: Backend, riderId: number): SocketConn[] {
  return backend.sockets.filter((c) => c.path === `/batteryExchange/${riderId}`)
}

/** The name a cabinet shows: the seeded cabinet of that code when there is one, else the scenario's. */
function cabinetName(backend: Backend, code: string, scenario: SwapScenario): string {
  const seeded = backend.state.cabinets.find((c) => c.deviceCode === code)
  const name = seeded?.deviceName ?? seeded?.placeName
  return typeof name === 'string' && name ? name : scenario.name
}

/**
 * What the cabinet of `code` does: its scripted scenario, else, for a cabinet of the seed, a good swap
 * (refused with 2001 while it is offline); null for no cabinet at all.
 */
function scenarioOf(backend: Backend, sim: SwapSimulator, code: string): SwapScenario | null {
  if (Object.hasOwn(sim.cabinets, code)) return sim.cabinets[code]
  const seeded = backend.state.cabinets.find((c) => c.deviceCode === code)
  if (!seeded) return null
  if (seeded.onlinestatus !== undefined && String(seeded.onlinestatus) !== '1') {
    return { name: '', reply: refused(2001), steps: [] }
  }
  return { name: '', reply: 'accepted', steps: goodSwap() }
}

/** Stops the rider's swap under way, if any. */
export function stop(backend: Backend, sim: SwapSimulator, riderId: number) {
  const run = sim.running.get(riderId)
  if (!run) return
  for (const t of run.timers) backend.clock.clearTimeout(t)
  sim.running.delete(riderId)
}

/** Plays the scenario's events to the rider's swap socket; resolves when the last one went out. */
function play(backend: Backend, sim: SwapSimulator, rider: Rider, code: string, scenario: SwapScenario): Promise<void> {
  stop(backend, sim, rider.id)
  const run = { code, timers: [] as unknown[] }
  sim.running.set(rider.id, run)
  const name = cabinetName(backend, code, scenario)
  return new Promise<void>((done) => {
    let at = 0
    scenario.steps.forEach((step, i) => {
      at += step.afterMs
      run.timers.push(
        backend.clock.setTimeout(() => {
          sim.emit(rider.id, code, step.event, step.event === 'grid_opened' ? { ...step.data, cabinetName: name } : step.data)
          if (scenario.closeAfter === step.event) for (const conn of socketsOf(backend, rider.id)) conn.close(1011, 'cabinet link lost')
          if (i === scenario.steps.length - 1) {
            sim.running.delete(rider.id)
            done()
          }
        }, at),
      )
    })
    if (scenario.steps.length === 0) {
      sim.running.delete(rider.id)
      done()
    }
  })
}

export function installSwap(backend: Backend) {
  const sim = swapSimulator(backend)

  backend.onSocket(
    SWAP_SOCKET_PATH,
    () => {},
    ({ params, rider }) => {
      if (sim.refuseSockets !== null) return sim.refuseSockets
      if (!rider) return 401
      return String(rider.id) === params.userId ? null : 403
    },
  )

  backend.on('POST', SWAP_REQUEST_PATH, async (req): Promise<Reply> => {
    requireRider(req)
    const body = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const answer = async (r: { status?: number; body: unknown; afterMs: number }): Promise<Reply> => {
      await backend.sleep(r.afterMs)
      return { status: r.status ?? 200, body: r.body }
    }
    if (body.userId === undefined || body.userId === null || body.userId === '') return answer(refused(1001))
    const rider = ownsUser(req, body.userId)
    const code = typeof body.equipmentCode === 'string' ? body.equipmentCode : ''
    if (!code) return answer(refused(1002))
    const scenario = scenarioOf(backend, sim, code)
    if (!scenario) return answer(refused(1003))
    const { reply } = scenario
    if (typeof reply === 'object') {
      // A refusal starts nothing; a slow gateway (HTTP 504) still lets the cabinet go on.
      if (reply.status === 504) void play(backend, sim, rider, code, scenario)
      return answer(reply)
    }
    const finished = play(backend, sim, rider, code, scenario)
    const accepted = ok({ equipmentCode: code, status: 'processing' })
    if (reply === 'none') return new Promise<Reply>(() => {})
    if (reply === 'held') {
      await finished
      return accepted
    }
    await backend.sleep(REPLY_DELAY)
    return accepted
  })
}

export type { SwapEventName, SwapStep, SwapScenario, SwapSimulator } from '../types'
