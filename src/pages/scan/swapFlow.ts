// One battery swap at a cabinet: the swap event socket, the swap request and the cabinet's events that
// move the scan tab from step to step. Only the current swap may change the screen: replies of an
// earlier request, frames of a socket the page no longer holds and frames about another cabinet are
// ignored, so a rider at the cabinet never sees another swap's state.
import { requestSwap, SWAP_TIMEOUT } from '@/api/swap'
import { SWAP_SOCKET_BASE_URL } from '@/config'
import { clock, logger, nav, sockets, ui, type RouteUrl, type SocketTask } from '@/container'
import { errorText, isObject, text } from '@/utils/guards'
import { EXPIRED_BY_STATUS, EXPIRED_IN_BODY, expireLogin } from '@/utils/request'
import { displayGridNumber, estimatedRangeOf, getCurrentTime, type DeviceStatus } from './scanFlow'
import { loginRecord, loginToken, riderId, signedInWithUser } from '@/utils/session'

/**
 * The steps on screen. "lost": a swap goes on at the cabinet but the page no longer follows it (its
 * socket dropped, or the rider left the tab); the screen keeps the cabinet and the compartment and
 * says so, since no swap is resumed.
 */
export type Step = 'scan' | 'putBattery' | 'waitingRetrieval' | 'success' | 'lost'

export interface BatteryInfo {
  batteryNo: string
  soc: number
  gridNumber: string
  timestamp: unknown
}

/** The scan tab's state; the swap writes most of it as the events arrive. */
export interface ScanState {
  currentStep: Step
  loading: boolean
  loadingText: string
  isScanning: boolean
  isFirstEnter: boolean
  /** 0-based compartment as the events give it ("04"). */
  gridNumber: string | undefined
  cabinetInfo: { name: string }
  newBatteryNo: string
  newBatteryLevel: number
  swapTime: string
  estimatedRange: number | undefined
  realTimeData: { deviceStatus: DeviceStatus | string; batteryInfo: BatteryInfo | null; processingStep: string }
}

const DEFAULT_GRID = '04'

function swapValues(): Omit<ScanState, 'isScanning' | 'isFirstEnter'> {
  return {
    currentStep: 'scan',
    loading: false,
    loadingText: '正在处理...',
    gridNumber: undefined,
    cabinetInfo: { name: '' },
    newBatteryNo: '',
    newBatteryLevel: 95,
    swapTime: '',
    estimatedRange: undefined,
    realTimeData: { deviceStatus: 'idle', batteryInfo: null, processingStep: '' },
  }
}

export function initialScanState(): ScanState {
  return { ...swapValues(), isScanning: false, isFirstEnter: true }
}

/** Back to the scan step with the initial swap values; the scan flags stay. */
export function resetSwapValues(state: ScanState): void {
  Object.assign(state, swapValues())
}

// ---- the swap error table ------------------------------------------------------------------------

const ERROR_TEXT: Record<number, string> = {
  1001: '用户ID不能为空',
  1002: '设备编号不能为空',
  1003: '设备不存在，请确认二维码是否正确',
  2001: '设备离线，请联系客服或选择其他设备',
  2002: '设备繁忙，请稍后再试',
  3001: '您还未购买套餐，请先购买套餐',
  3002: '您的套餐已过期，请续费后再使用',
  3003: '当前设备所在城市与您的套餐城市不一致',
  4001: '暂无可用电池，请稍后再试或选择其他设备',
  4002: '暂无可用的满电电池，请稍后再试',
  4003: '暂无符合您套餐型号的满电电池',
  4004: '操作超时，未在规定时间内插入电池',
  4005: '操作超时，未在规定时间内取出电池',
  5001: '暂无空仓，无法存放电池',
  5003: '等待格口状态超时，请重试',
  6003: '等待电池信息超时，请重试',
  9001: '系统繁忙，请稍后重试',
  9999: '系统异常，请稍后重试',
}

/** A code (number or numeric text) to its text; "操作失败，请重试" for any other. */
export function getErrorMessage(code: unknown): string {
  const n = codeOf(code)
  return n !== null && Object.hasOwn(ERROR_TEXT, n) ? ERROR_TEXT[n] : '操作失败，请重试'
}

function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A field the screen shows as text: numbers and texts; anything else reads as missing. */
function shown(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

// ---- the swap request's reply --------------------------------------------------------------------

export type SwapReply =
  | { kind: 'slow' }
  | { kind: 'accepted' }
  | { kind: 'refused'; code: number | null; text: string }
  | { kind: 'expired'; inBody: boolean }
  | { kind: 'unreadable' }
  | { kind: 'timeout' }
  | { kind: 'network' }

/** What the reply (or the HTTP client's failure text) of the swap request means for the rider. */
export function readSwapReply(r: { status: number; data: unknown } | { error: string }): SwapReply {
  if ('error' in r) return r.error.includes('timeout') ? { kind: 'timeout' } : { kind: 'network' }
  if (r.status === 504) return { kind: 'slow' }
  if (r.status === 401 || r.status === 403) return { kind: 'expired', inBody: false }
  if (r.status !== 200 || !isObject(r.data)) return { kind: 'unreadable' }
  const code = codeOf(r.data.code)
  if (code === 200 || r.data.success === true) return { kind: 'accepted' }
  if (code === 401) return { kind: 'expired', inBody: true }
  return { kind: 'refused', code, text: text(r.data.msg) ?? getErrorMessage(code) }
}

export type AfterModal = 'scan' | 'setMenu' | 'swapMap' | 'nothing'

export interface SwapModal {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  onConfirm: AfterModal
  onCancel: AfterModal
}

const ADVICE = '\n\n建议：\n1. 稍后再试\n2. 选择附近其他换电柜'

/** The modal of a refused swap request, by the group of its code. */
export function refusalModal(code: number | null, content: string): SwapModal {
  if (code === 3001 || code === 3002 || code === 3003) {
    return { title: '套餐问题', content, showCancel: true, confirmText: '去购买', cancelText: '知道了', onConfirm: 'setMenu', onCancel: 'nothing' }
  }
  if (code === 2001 || code === 1003) {
    return { title: '设备问题', content, showCancel: false, confirmText: '重新扫码', cancelText: '', onConfirm: 'scan', onCancel: 'nothing' }
  }
  if (code === 4001 || code === 4002 || code === 4003 || code === 5001) {
    return {
      title: '温馨提示',
      content: content + ADVICE,
      showCancel: true,
      confirmText: '查看附近',
      cancelText: '知道了',
      onConfirm: 'swapMap',
      onCancel: 'nothing',
    }
  }
  return { title: '提示', content, showCancel: false, confirmText: '知道了', cancelText: '', onConfirm: 'scan', onCancel: 'nothing' }
}

// ---- the cabinet's events ------------------------------------------------------------------------

export type SwapMessage =
  | { kind: 'event'; event: string; data: Record<string, unknown>; timestamp: unknown }
  | { kind: 'unreadable'; why: 'not JSON' | 'not an object' | 'no data object' }

export function readSwapMessage(raw: string): SwapMessage {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { kind: 'unreadable', why: 'not JSON' }
  }
  if (!isObject(parsed)) return { kind: 'unreadable', why: 'not an object' }
  if (!isObject(parsed.data)) return { kind: 'unreadable', why: 'no data object' }
  return { kind: 'event', event: typeof parsed.event === 'string' ? parsed.event : '', data: parsed.data, timestamp: parsed.timestamp }
}

/** The whole-number part of a charge; 0 for anything that does not read as a number. */
export function socOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export type ErrorEvent =
  | { kind: 'timeoutModal'; modal: SwapModal }
  | { kind: 'retryModal'; modal: SwapModal }
  | { kind: 'toast'; text: string }

/** An "error" event: a code's table text wins over the server's message. */
export function readErrorEvent(data: Record<string, unknown>): ErrorEvent {
  const raw = data.code
  const hasCode = raw !== undefined && raw !== null && raw !== '' && raw !== 0 && raw !== '0'
  const code = codeOf(raw)
  const message = hasCode ? getErrorMessage(raw) : (text(data.message) ?? '操作失败')
  if (code === 4004 || code === 4005 || code === 5003 || code === 6003) {
    return {
      kind: 'timeoutModal',
      modal: {
        title: '操作超时',
        content: message + '\n\n请确保在规定时间内完成操作',
        showCancel: false,
        confirmText: '知道了',
        cancelText: '',
        onConfirm: 'scan',
        onCancel: 'scan',
      },
    }
  }
  if (code === 2001 || code === 2002 || code === 9001 || code === 9999) {
    return {
      kind: 'retryModal',
      modal: { title: '温馨提示', content: message, showCancel: true, confirmText: '重试', cancelText: '取消', onConfirm: 'scan', onCancel: 'scan' },
    }
  }
  return { kind: 'toast', text: message }
}

// ---- the session: one page's swaps ---------------------------------------------------------------


export interface SwapSessionOptions {
  /** Opens a socket; the page passes one that closes with the page. */
  connect?: typeof sockets.connect
  /** Where the modals lead; the page passes its own, which does nothing once the page has left. */
  nav?: { open(url: RouteUrl): Promise<unknown>; switchTab(url: RouteUrl): Promise<unknown> }
}

export type RequestResult = SwapReply['kind'] | 'noLogin' | 'stale'

export function createSwapSession(state: ScanState, o: SwapSessionOptions = {}) {
  const connect = o.connect ?? sockets.connect
  const go = o.nav ?? nav
  /** Counts swaps; an outcome that belongs to an earlier one changes nothing. */
  let current = 0
  let cabinet = ''
  let socket: SocketTask | null = null
  /** A swap was started and has not ended on screen (success, or back to scanning). */
  let underWay = false
  /** The current swap's socket failed or closed: no event of it reaches the page any more. */
  let socketDown = false
  /** The cabinet works on the current swap: its request was accepted (or is slow), or an event came. */
  let atWork = false

  const isCurrent = (swap: number) => swap === current

  function toStep(step: Step) {
    state.currentStep = step
    if (step === 'scan' || step === 'success') underWay = false
  }

  /** The page stops following a swap that goes on at the cabinet: it says so instead of waiting on. */
  function lose(why: string) {
    if (!underWay) return
    underWay = false
    logger.warn('swap progress no longer followed:', why)
    state.loading = false
    state.currentStep = 'lost'
  }

  function cabinetAtWork() {
    atWork = true
    if (socketDown) lose('socket down')
  }

  function after(action: AfterModal, swap: number) {
    if (action === 'setMenu') {
      go.open('/pages/index/setMenu/setMenu').catch((e) => logger.error('open package purchase failed', errorText(e)))
    } else if (action === 'swapMap') {
      go.switchTab('/pages/index/index_native').catch((e) => logger.error('switch to swap map failed', errorText(e)))
    } else if (action === 'scan' && isCurrent(swap)) {
      toStep('scan')
    }
  }

  function showModal(m: SwapModal, swap: number) {
    ui.modal(m)
      .then((r) => after(r.confirm ? m.onConfirm : m.onCancel, swap))
      .catch((e) => logger.error('swap modal failed', errorText(e)))
  }

  function closeWebSocket() {
    const s = socket
    socket = null
    if (s && s.state !== 'closed') s.close()
  }

  function connectWebSocket() {
    closeWebSocket()
    const token = loginToken()
    const userId = riderId(['user.id'])
    if (userId === undefined) {
      ui.toast({ title: '用户信息获取失败', icon: 'none' })
      return
    }
    const headers: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {}
    const url = `${SWAP_SOCKET_BASE_URL}/batteryExchange/${encodeURIComponent(String(userId))}`
    const task = connect({ url, headers, timeout: SWAP_TIMEOUT })
    socket = task
    let opened = false
    task.onOpen(() => {
      opened = true
      logger.log('swap socket open')
    })
    task.onMessage((data) => {
      if (socket === task) handleWebSocketMessage(data)
    })
    const down = () => {
      socketDown = true
      if (atWork) lose('socket down')
    }
    task.onError((err) => {
      if (socket !== task) return
      logger.warn('swap socket error', err.errMsg)
      if (!opened) ui.toast({ title: 'WebSocket连接失败', icon: 'none' })
      down()
    })
    task.onClose((res) => {
      logger.log('swap socket closed', res.code)
      // A close the page made itself (a new swap, leaving the tab) forgot the socket first.
      if (socket === task) down()
    })
  }

  async function callSwapBatteryAPI(code: string): Promise<RequestResult> {
    const record = loginRecord()
    const token = loginToken(record)
    if (!signedInWithUser(record)) {
      ui.toast({ title: '请先登录', icon: 'none' })
      return 'noLogin'
    }
    const swap = current
    state.loading = true
    state.loadingText = '正在开启仓门...'
    let reply: SwapReply
    try {
      reply = readSwapReply(await requestSwap(token, { equipmentCode: code, userId: riderId(['user.id'], record) }))
    } catch (e) {
      reply = readSwapReply({ error: errorText(e) })
    }
    if (!isCurrent(swap)) {
      logger.log('reply of an earlier swap ignored', reply.kind)
      return 'stale'
    }
    logger.log('swap request', reply.kind)
    switch (reply.kind) {
      case 'slow':
        // The mask only changes its text: an event may already have taken it down.
        state.loadingText = '请求处理中，请稍候...'
        ui.toast({ title: '服务器处理较慢，请耐心等待', icon: 'none', duration: 3000 })
        cabinetAtWork()
        break
      case 'accepted':
        state.loadingText = '正在处理请求...'
        cabinetAtWork()
        break
      case 'timeout':
        state.loadingText = '正在处理中，请稍候...'
        ui.toast({ title: '请求超时，正在处理中请稍候', icon: 'none', duration: 3000 })
        cabinetAtWork()
        break
      case 'refused':
        state.loading = false
        toStep('scan')
        showModal(refusalModal(reply.code, reply.text), swap)
        break
      case 'expired':
        state.loading = false
        toStep('scan')
        closeWebSocket()
        expireLogin(reply.inBody ? EXPIRED_IN_BODY : EXPIRED_BY_STATUS, token)
        break
      case 'unreadable':
        state.loading = false
        ui.toast({ title: '服务器响应异常', icon: 'none' })
        toStep('scan')
        break
      case 'network':
        state.loading = false
        ui.toast({ title: '网络请求失败，请检查网络连接', icon: 'none', duration: 2000 })
        toStep('scan')
        break
    }
    return reply.kind
  }

  function succeed(toast: string, duration?: number) {
    state.loading = false
    toStep('success')
    state.swapTime = getCurrentTime(clock.now())
    state.estimatedRange = estimatedRangeOf(state.newBatteryLevel)
    ui.toast({ title: toast, icon: 'success', duration })
  }

  function handleWebSocketMessage(raw: string) {
    const m = readSwapMessage(raw)
    if (m.kind === 'unreadable') {
      logger.warn('swap message ignored:', m.why, `(${raw.length} characters)`)
      return
    }
    const { event, data } = m
    if (data.equipmentCode !== undefined && String(data.equipmentCode) !== cabinet) {
      logger.warn('swap message of another cabinet ignored:', event)
      return
    }
    atWork = true
    const rt = state.realTimeData
    const grid = (v: unknown) => displayGridNumber(shown(v))
    switch (event) {
      case 'grid_opening':
        state.loadingText = `正在打开第${grid(data.gridNumber)}号仓门...`
        rt.deviceStatus = 'opening'
        rt.processingStep = '正在打开仓门'
        break
      case 'grid_opened':
        state.gridNumber = shown(data.gridNumber)
        rt.deviceStatus = 'opened'
        rt.processingStep = '仓门已开启'
        if (text(shown(data.cabinetName))) state.cabinetInfo.name = shown(data.cabinetName)!
        state.loading = false
        toStep('putBattery')
        ui.toast({ title: `第${grid(state.gridNumber)}号仓门已开启，请放入旧电池`, icon: 'success', duration: 3000 })
        break
      case 'battery_inserted':
        state.loadingText = '检测到旧电池，正在处理...'
        rt.deviceStatus = 'processing'
        rt.processingStep = '正在处理旧电池'
        ui.toast({ title: '检测到旧电池，正在准备新电池', icon: 'success', duration: 2000 })
        break
      case 'waiting_battery_retrieval': {
        const soc = socOf(data.soc)
        const gridNumber = text(shown(data.gridNumber)) ?? DEFAULT_GRID
        state.newBatteryNo = shown(data.batteryNo) ?? ''
        state.newBatteryLevel = soc
        state.gridNumber = gridNumber
        rt.deviceStatus = 'completed'
        rt.batteryInfo = { batteryNo: state.newBatteryNo, soc, gridNumber, timestamp: m.timestamp }
        rt.processingStep = '新电池已准备就绪'
        state.loading = false
        toStep('waitingRetrieval')
        ui.toast({ title: `新电池已准备就绪，请取出第${grid(gridNumber)}号仓门电池`, icon: 'success', duration: 4000 })
        break
      }
      case 'battery_taken':
        succeed('换电完成！感谢使用', 3000)
        break
      case 'grid_closed':
        logger.log('grid closed', shown(data.gridNumber) ?? '')
        if (state.currentStep === 'waitingRetrieval') succeed('换电完成！')
        break
      case 'swap_completed':
        succeed('换电完成！感谢使用')
        break
      case 'error':
        onErrorEvent(data)
        break
      default:
        logger.warn('unknown swap event ignored:', event.slice(0, 40))
    }
  }

  function onErrorEvent(data: Record<string, unknown>) {
    state.loading = false
    const e = readErrorEvent(data)
    if (e.kind === 'toast') {
      ui.toast({ title: e.text, icon: 'none', duration: 3000 })
      toStep('scan')
    } else {
      showModal(e.modal, current)
    }
  }

  return {
    /** Starts a swap at a checked cabinet code: the socket first, then at once the request. */
    start(code: string): Promise<RequestResult> {
      current++
      cabinet = code
      resetSwapValues(state)
      underWay = true
      socketDown = false
      atWork = false
      connectWebSocket()
      return callSwapBatteryAPI(code)
    },
    /** The rider left the tab: the swap on screen is over for this page; one under way is no longer followed. */
    leave() {
      lose('the tab was left')
      current++
      closeWebSocket()
      state.loading = false
      state.isScanning = false
    },
    /** Back to the scan step with fresh values ("返回首页", or a stranded step on show). */
    reset() {
      current++
      underWay = false
      closeWebSocket()
      resetSwapValues(state)
    },
    /** Whether a swap socket is held and not yet closed. */
    hasSocket: () => socket !== null && socket.state !== 'closed',
    closeWebSocket,
    handleWebSocketMessage,
  }
}

export type SwapSession = ReturnType<typeof createSwapSession>
