// One battery return at a return cabinet: the return event socket, the start request, and the status
// poll that takes over while the socket cannot be used. Everything the cabinet reports goes through
// `applyEvent`; only the current return may change the screen, and a finished return changes no more.
import { errorText, isObject, text } from '@/utils/guards'
import type { SocketTask } from '@/container'

export const STEPS = ['预检查', '打开格口', '放入电池', '验证电池', '处理退款', '完成'] as const
export const POLL_INTERVAL = 3000
/** The socket gets this long to connect before the return starts. */
export const START_DELAY = 1000
/** The success step holds this long before the result page replaces the progress page. */
export const SUCCESS_HOLD = 2000
export const RESULT_KEY = 'batteryReturnResult'
export const RESULT_ROUTE = '/pages/mine/batteryReturn/success'
/** The return under way, kept over a reload of the progress page so that it is followed, not started again. */
export const TRACE_KEY = 'batteryReturnTrace'

/** What the progress page keeps of the return it started: the cabinet, the battery and, once known, its trace. */
export interface ReturnTrace {
  deviceCode: string
  batterySn: string
  traceId: string
}

/** A stored trace, or null for anything that is not one. */
export function readTrace(v: unknown): ReturnTrace | null {
  if (!isObject(v) || typeof v.deviceCode !== 'string' || typeof v.batterySn !== 'string') return null
  return { deviceCode: v.deviceCode, batterySn: v.batterySn, traceId: typeof v.traceId === 'string' ? v.traceId : '' }
}

export interface ReturnState {
  currentStep: number
  currentMessage: string
  messageDetail: string
  gridNumber: string | number
  isGridOpen: boolean
  isLoading: boolean
  isError: boolean
  isSuccess: boolean
  deviceCode: string
  batterySn: string
  traceId: string
  usePolling: boolean
}

export function initialReturnState(): ReturnState {
  return {
    currentStep: 0,
    currentMessage: '正在初始化...',
    messageDetail: '',
    gridNumber: '',
    isGridOpen: false,
    isLoading: true,
    isError: false,
    isSuccess: false,
    deviceCode: '',
    batterySn: '',
    traceId: '',
    usePolling: false,
  }
}

/** The result record handed to the result page through storage. */
export interface ReturnResult {
  batterySn: string
  gridNumber: string | number
  hasDeposit: boolean
  depositAmount: number
  refundAmount: number
  deductAmount: number
  refundStatus: string
  message: string
}

export const STATUS_EVENTS: Readonly<Record<string, string>> = {
  OPEN_GRID: 'return_battery_open_grid',
  WAITING: 'return_battery_waiting',
  VERIFIED: 'return_battery_verified',
  REFUNDING: 'return_battery_refunding',
  SUCCESS: 'return_battery_success',
  ERROR: 'return_battery_error',
  MISMATCH: 'return_battery_mismatch',
}

// ---- reading what arrives ---------------------------------------------------------------------------

/** A shown value: a text, or a finite number; anything else is missing. */
function shown(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

const filled = (v: unknown): string | number | undefined => {
  const s = shown(v)
  return s === '' ? undefined : s
}

/** An amount as the refund record sends it; 0 where it is not a number. */
function amount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

export type ParsedMessage = { kind: 'event'; event: string; data: Record<string, unknown> } | { kind: 'unreadable'; why: string }

/** One socket message: a JSON object with `event` and a `data` object (missing data reads as empty). */
export function readReturnMessage(raw: string): ParsedMessage {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { kind: 'unreadable', why: 'not JSON' }
  }
  if (!isObject(parsed)) return { kind: 'unreadable', why: 'not an object' }
  if (typeof parsed.event !== 'string') return { kind: 'unreadable', why: 'no event name' }
  return { kind: 'event', event: parsed.event, data: isObject(parsed.data) ? parsed.data : {} }
}

export type StatusReading =
  | { kind: 'event'; event: string; data: Record<string, unknown>; finished: boolean }
  | { kind: 'none'; finished: boolean }
  | { kind: 'refused' }

/** A status poll's reply as an event: its `event`, else the event its `status` stands for. */
export function readStatusReply(reply: unknown): StatusReading {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return { kind: 'refused' }
  const { status, event, ...data } = reply.data
  const finished = data.finished === true || status === 'SUCCESS' || status === 'ERROR'
  if (typeof event === 'string' && event !== '') return { kind: 'event', event, data, finished }
  if (typeof status === 'string' && Object.hasOwn(STATUS_EVENTS, status)) {
    return { kind: 'event', event: STATUS_EVENTS[status], data, finished }
  }
  return { kind: 'none', finished }
}

export type StartReading =
  | { kind: 'done'; traceId: string; batterySn?: string; success: SuccessInput }
  | { kind: 'gridOpen'; traceId: string; batterySn?: string; gridNumber: string | number }
  | { kind: 'processing'; traceId: string; batterySn?: string }
  | { kind: 'refused'; text: string }

/** The start request's reply: already complete, a compartment opened, under way, or refused. */
export function readStartReply(reply: unknown): StartReading {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) {
    return { kind: 'refused', text: (isObject(reply) && text(reply.msg)) || '退电失败' }
  }
  const d = reply.data
  const traceId = filled(d.traceId)
  const base = { traceId: traceId === undefined ? '' : String(traceId), ...(filled(d.batterySn) !== undefined ? { batterySn: String(d.batterySn) } : {}) }
  if (isObject(d.refundInfo)) {
    return { kind: 'done', ...base, success: { batterySn: base.batterySn, gridNumber: filled(d.gridNumber), message: text(d.message), refundInfo: d.refundInfo } }
  }
  const grid = filled(d.gridNumber)
  if (grid !== undefined) return { kind: 'gridOpen', ...base, gridNumber: grid }
  return { kind: 'processing', ...base }
}

export interface SuccessInput {
  batterySn?: string
  gridNumber?: string | number
  message?: string
  refundInfo?: Record<string, unknown>
}

/** The success input a "return_battery_success" event carries (it has no refund status). */
export function successOfEvent(data: Record<string, unknown>, page: { batterySn: string; gridNumber: string | number }): SuccessInput {
  const sn = filled(data.batterySn)
  return {
    batterySn: sn === undefined ? page.batterySn : String(sn),
    gridNumber: filled(data.gridNumber) ?? page.gridNumber,
    message: text(data.message) ?? '退电成功',
    refundInfo: {
      depositAmount: amount(data.depositAmount),
      refundAmount: amount(data.refundAmount),
      deductAmount: amount(data.deductAmount),
      message: data.hasDeposit === true ? '押金已退回' : '无押金套餐',
    },
  }
}

/** The stored result of a success; the deposit counts only when it is greater than 0. */
export function buildResult(input: SuccessInput, page: { batterySn: string; gridNumber: string | number }): ReturnResult {
  const refund = input.refundInfo ?? {}
  const deposit = amount(refund.depositAmount)
  return {
    batterySn: input.batterySn || page.batterySn,
    gridNumber: input.gridNumber !== undefined && input.gridNumber !== '' ? input.gridNumber : page.gridNumber,
    hasDeposit: deposit > 0,
    depositAmount: deposit,
    refundAmount: amount(refund.refundAmount),
    deductAmount: amount(refund.deductAmount),
    refundStatus: text(refund.refundStatus) ?? 'SUCCESS',
    message: text(refund.message) ?? '退电成功',
  }
}

/** Applies one cabinet event to the screen; unknown names change nothing. Returns the success input. */
export function applyEvent(state: ReturnState, event: string, data: Record<string, unknown>): SuccessInput | null {
  const grid = filled(data.gridNumber)
  switch (event) {
    case 'return_battery_open_grid':
      state.currentStep = 1
      state.currentMessage = '正在打开格口...'
      state.gridNumber = grid ?? ''
      state.isLoading = true
      break
    case 'return_battery_waiting':
      state.currentStep = 2
      state.currentMessage = '请将电池放入格口'
      state.messageDetail = '格口号：' + (grid ?? '')
      state.gridNumber = grid ?? ''
      state.isGridOpen = true
      state.isLoading = false
      break
    case 'return_battery_verified':
      state.currentStep = 3
      state.currentMessage = '电池验证成功'
      state.messageDetail = '电池编号：' + (shown(data.batterySn) ?? '')
      state.isGridOpen = false
      state.isLoading = false
      break
    case 'return_battery_processing':
      state.currentStep = 4
      state.currentMessage = '正在处理...'
      state.messageDetail = text(data.message) ?? '请稍等'
      state.isLoading = true
      break
    case 'return_battery_refunding':
      state.currentStep = 4
      state.currentMessage = '正在处理退款...'
      state.messageDetail = text(data.message) ?? '请稍等'
      state.isLoading = true
      break
    case 'return_battery_success':
      return successOfEvent(data, state)
    case 'return_battery_error':
      state.currentMessage = '退电失败'
      state.messageDetail = text(data.message) ?? '未知错误'
      state.isError = true
      state.isLoading = false
      break
    case 'return_battery_mismatch':
      state.currentMessage = '电池不匹配！'
      state.messageDetail = `请取出电池\n期望：${shown(data.expectedBatterySn) ?? ''}\n实际：${shown(data.actualBatterySn) ?? ''}`
      state.isError = true
      state.isLoading = false
      break
  }
  return null
}

// ---- the session ------------------------------------------------------------------------------------

type TimerId = unknown

export interface ReturnDeps {
  /** The page's timers: nothing fires once the page has left. */
  timers: {
    setTimeout(fn: () => void, ms: number): TimerId | null
    setInterval(fn: () => void, ms: number): TimerId | null
    clear(id: TimerId | null | undefined): void
  }
  /** Opens the return socket (the page's own: it closes with the page); throws when it cannot. */
  connect(o: { url: string; headers: Record<string, string> }): SocketTask
  returnBattery(body: { userId: string | number; deviceCode: string; expectedBatterySn: string }): Promise<unknown>
  getReturnStatus(traceId: string): Promise<unknown>
  /** Stores the result and replaces the progress page with the result page. */
  finish(result: ReturnResult): void
  /** Where the return under way is kept over a reload (storage); a new confirmation clears it. */
  trace?: { read(): ReturnTrace | null; write(t: ReturnTrace): void; clear(): void }
  log: { log(...a: unknown[]): void; warn(...a: unknown[]): void; error(...a: unknown[]): void }
}

export interface ReturnLogin {
  userId: string | number | undefined
  token: string | undefined
}

export function createReturnSession(state: ReturnState, login: ReturnLogin, socketBase: string, deps: ReturnDeps) {
  const { timers, log } = deps
  let socket: SocketTask | null = null
  let pollTimer: TimerId | null = null
  /** Counts starts; a reply or poll answer of an earlier start changes nothing. */
  let attempt = 0
  /** Trace ids of earlier returns of this page: their events and poll answers are dropped. */
  const earlier = new Set<string>()
  /** Set once the page closes its own socket: that close is no reason to poll. */
  let leaving = false
  /** Set once a success was handled: the result is stored and the page redirected only once. */
  let finished = false

  const ended = () => state.isSuccess || state.isError

  function fail(message: string) {
    state.isError = true
    state.isLoading = false
    state.currentMessage = '退电失败'
    state.messageDetail = message || '未知错误'
    log.error('battery return failed')
  }

  function keepTrace() {
    try {
      deps.trace?.write({ deviceCode: state.deviceCode, batterySn: state.batterySn, traceId: state.traceId })
    } catch (e) {
      log.warn('return trace not kept', errorText(e))
    }
  }

  function handleReturnSuccess(input: SuccessInput) {
    if (finished) return
    finished = true
    state.currentStep = 5
    state.isSuccess = true
    state.isError = false
    state.isLoading = false
    state.currentMessage = input.message || '退电成功！'
    state.messageDetail = text(input.refundInfo?.message) ?? '退电成功'
    const result = buildResult(input, state)
    stopPolling()
    timers.setTimeout(() => {
      // Kept until the result is stored: a reload while the success shows still follows, and starts nothing.
      try {
        deps.trace?.clear()
      } catch (e) {
        log.warn('return trace not cleared', errorText(e))
      }
      deps.finish(result)
    }, SUCCESS_HOLD)
  }

  /** Applies an event unless it belongs to an earlier return or the return already succeeded. */
  function apply(event: string, data: Record<string, unknown>) {
    if (finished) return
    const trace = shown(data.traceId)
    if (trace !== undefined && earlier.has(String(trace))) return
    const success = applyEvent(state, event, data)
    if (success) handleReturnSuccess(success)
  }

  function handleWebSocketMessage(raw: string) {
    const m = readReturnMessage(raw)
    if (m.kind === 'unreadable') {
      log.warn('return message dropped:', m.why, `(${raw.length} characters)`)
      return
    }
    try {
      apply(m.event, m.data)
    } catch (e) {
      log.warn('return message could not be applied', errorText(e))
    }
  }

  function stopPolling() {
    if (pollTimer === null) return
    timers.clear(pollTimer)
    pollTimer = null
  }

  async function poll() {
    const traceId = state.traceId
    if (!traceId) return
    const at = attempt
    try {
      const reply = await deps.getReturnStatus(traceId)
      if (at !== attempt || traceId !== state.traceId || finished) return
      const r = readStatusReply(reply)
      if (r.kind === 'refused') {
        log.warn('return status not accepted')
        return
      }
      if (r.kind === 'event') apply(r.event, r.data)
      if (r.finished) stopPolling()
    } catch (e) {
      log.warn('return status poll failed', errorText(e))
    }
  }

  function startPolling() {
    if (pollTimer !== null || finished || leaving) return
    log.log('polling the return status', state.traceId)
    pollTimer = timers.setInterval(() => void poll(), POLL_INTERVAL)
  }

  function socketDown() {
    state.usePolling = true
    if (state.traceId) startPolling()
  }

  function initWebSocket() {
    if (login.userId === undefined) {
      state.usePolling = true
      return
    }
    let task: SocketTask
    try {
      const headers: Record<string, string> = login.token ? { Authorization: 'Bearer ' + login.token } : {}
      task = deps.connect({ url: `${socketBase}/websocket/battery/${encodeURIComponent(String(login.userId))}`, headers })
    } catch (e) {
      log.warn('return socket could not be opened', errorText(e))
      state.usePolling = true
      return
    }
    socket = task
    task.onOpen(() => {
      if (socket !== task) return
      state.usePolling = false
      log.log('return socket open')
    })
    task.onMessage((data) => {
      if (socket === task) handleWebSocketMessage(data)
    })
    task.onError((err) => {
      if (socket !== task || leaving) return
      log.warn('return socket error', err.errMsg)
      socketDown()
    })
    task.onClose((res) => {
      if (socket !== task) return
      socket = null
      if (leaving) return
      log.log('return socket closed', res.code)
      // A closed socket delivers nothing more, whatever the state: a retry after an error must poll too.
      // Closed before the start reply: the reply then starts polling, so the return is still followed.
      state.usePolling = true
      if (!ended() && state.traceId) startPolling()
    })
  }

  async function startReturn() {
    const at = ++attempt
    state.currentStep = 0
    state.currentMessage = '正在预检查...'
    state.isLoading = true
    state.isError = false
    if (login.userId === undefined) {
      fail('请重新登录')
      return
    }
    // Kept before the request goes out: a reload from now on follows this return instead of starting one.
    const sentFor = state.batterySn
    state.traceId = ''
    keepTrace()
    let reply: unknown
    try {
      reply = await deps.returnBattery({ userId: login.userId, deviceCode: state.deviceCode, expectedBatterySn: state.batterySn })
    } catch (e) {
      reply = { code: 500, msg: errorText(e) }
    }
    if (at !== attempt || finished || leaving) return
    const r = readStartReply(reply)
    if (r.kind === 'refused') {
      fail(r.text)
      return
    }
    state.traceId = r.traceId
    if (r.batterySn) state.batterySn = r.batterySn
    deps.trace?.write({ deviceCode: state.deviceCode, batterySn: sentFor, traceId: state.traceId })
    if (r.kind === 'done') {
      handleReturnSuccess(r.success)
      return
    }
    state.currentStep = 1
    if (r.kind === 'gridOpen') {
      state.gridNumber = r.gridNumber
      state.currentMessage = '格口已打开，请放入电池'
      state.messageDetail = '格口号：' + r.gridNumber
      state.isGridOpen = true
      state.isLoading = false
    } else {
      state.currentMessage = '正在处理中...'
      state.isLoading = true
    }
    if (state.usePolling) startPolling()
  }

  /**
   * The page came back (a reload) while its return was under way: no new return, the one started is
   * followed. What happened meanwhile is known only from the status, so it is polled until it ends;
   * the socket's events still count.
   */
  function follow(t: ReturnTrace) {
    attempt++
    state.traceId = t.traceId
    state.currentStep = 1
    state.currentMessage = '正在处理中...'
    state.isLoading = true
    state.isError = false
    state.usePolling = true
    log.log('following the return under way')
    if (state.traceId) startPolling()
  }

  /** The return this page started before a reload, when the stored trace is for its cabinet and battery. */
  function startedBefore(): ReturnTrace | null {
    let t: ReturnTrace | null = null
    try {
      t = deps.trace?.read() ?? null
    } catch (e) {
      log.warn('return trace unreadable', errorText(e))
    }
    return t && t.deviceCode === state.deviceCode && t.batterySn === state.batterySn ? t : null
  }

  return {
    /** Opens the socket without waiting for it, and starts the return a moment later (or follows the one started). */
    initProcess() {
      const before = startedBefore()
      initWebSocket()
      if (before) follow(before)
      else timers.setTimeout(() => void startReturn(), START_DELAY)
    },
    startReturn,
    /** "重试": a new return at the same cabinet; the earlier one's events and answers are ignored. */
    retry() {
      if (state.traceId) earlier.add(state.traceId)
      state.traceId = ''
      state.isError = false
      state.isSuccess = false
      state.currentStep = 0
      state.gridNumber = ''
      state.isGridOpen = false
      state.messageDetail = ''
      return startReturn()
    },
    /** The page leaves: its socket closes and polling stops, and neither starts anything more. */
    cleanup() {
      leaving = true
      stopPolling()
      const s = socket
      socket = null
      if (s && s.state !== 'closed') s.close(1000, 'page closed')
    },
    handleWebSocketMessage,
    /** Whether the poll timer runs (for the page's tests). */
    get polling() {
      return pollTimer !== null
    },
  }
}

export type ReturnSession = ReturnType<typeof createReturnSession>
