// The QR-code payment page's rules: reading its query, the amount and countdown texts, and the run of
// one code from opening to its end (paid, cancelled, timed out, given up by the rider, or left).
// Time, requests and dialogs are injected, so the whole run is tested on the fake clock.
import { decodeQueryValue } from '@/utils/decode'
import { errorText, isObject } from '@/utils/guards'
import type { ModalOptions, ModalResult, RouteUrl, ToastOptions } from '@/container'

export const DEFAULT_EXPIRE_SECONDS = 1800
export const POLL_MS = 3000
export const TICK_MS = 1000
export const PAID_REDIRECT_MS = 1500
/** Below this many seconds left the time shows in orange. */
export const URGENT_SECONDS = 300

export type QrPayType = 'order' | 'bill' | 'extend'

export interface QrQuery {
  codeUrl: string
  orderNo: string
  orderId: number
  /** Fen, except for a renewal ("extend"), where it is yuan. */
  amount: number
  expireSeconds: number
  /** The type as it came; every value but "extend" behaves as "order". */
  payType: string
  extendPayNo: string
  /** The bill being paid (type "bill"), 0 when none. */
  billId: number
}

type RawQuery = Record<string, string | undefined>

function decoded(v: string | undefined): string {
  return decodeQueryValue(v) ?? ''
}

function leadingInt(v: string | undefined): number {
  const n = parseInt(decoded(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The query as the page reads it; see the defaults beside each field. */
export function readQrQuery(q: RawQuery): QrQuery {
  const amount = parseFloat(decoded(q.amount))
  const expire = leadingInt(q.expireSeconds)
  return {
    codeUrl: decoded(q.codeUrl),
    orderNo: decoded(q.orderNo),
    orderId: leadingInt(q.orderId),
    amount: Number.isFinite(amount) ? amount : 0,
    // A lifetime that is absent, 0, not a number or negative gets the default half hour.
    expireSeconds: expire > 0 ? expire : DEFAULT_EXPIRE_SECONDS,
    payType: decoded(q.type) || 'order',
    extendPayNo: decoded(q.extendPayNo),
    billId: leadingInt(q.billId),
  }
}

export const isExtend = (q: Pick<QrQuery, 'payType'>): boolean => q.payType === 'extend'

/**
 * A WeChat native-pay code ("weixin://wxpay/…", printable characters only). The page draws nothing
 * else: its query may come from any link, and a code drawn under "微信支付" is trusted by the rider.
 */
export function isWechatPayCode(code: string): boolean {
  return /^weixin:\/\/wxpay\/[\x21-\x7e]+$/.test(code)
}

/** The amount in yuan with two decimals: a renewal's amount is yuan already, the others are fen. */
export function amountYuan(q: Pick<QrQuery, 'amount' | 'payType'>): string {
  return (isExtend(q) ? q.amount : q.amount / 100).toFixed(2)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds, each with at least two digits: 1800 → "30:00", 299 → "04:59". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

export const isUrgent = (seconds: number): boolean => seconds < URGENT_SECONDS

/** What the flow needs of the world; the page passes the container's services and its own timers. */
export interface QrPaymentDeps {
  /** The page's timers (they die with it). */
  timers: {
    setInterval(fn: () => void, ms: number): number | null
    setTimeout(fn: () => void, ms: number): number | null
    clear(id: number | null | undefined): void
  }
  queryPaymentStatus(query: { orderId: number; billId?: number }): Promise<StatusReply>
  queryExtendPaymentStatus(query: { extendPayNo: string } | { orderId: number }): Promise<StatusReply>
  ui: {
    toast(o: ToastOptions): void
    loading(title: string): void
    hideLoading(): void
    modal(o: ModalOptions): Promise<ModalResult>
  }
  back(): unknown
  redirect(url: RouteUrl): unknown
  log(message: string, detail?: unknown): void
}

/** A status reply as it may come: an envelope (or, for renewals, the record itself). */
export type StatusReply = { code?: unknown; msg?: unknown; data?: unknown; [field: string]: unknown }

/** How a run ended; null while it runs. */
export type QrEnd = 'paid' | 'cancelled' | 'timeout' | 'given-up' | 'bad-query' | 'left' | null

export interface QrState {
  countdown: number
  isChecking: boolean
  end: QrEnd
}

const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

/**
 * One code's run. `onChange` sees every change of the state (the page copies it into its refs).
 * `start()` once the page is shown; `checkPaid()` for "我已支付"; `cancel()` for "取消支付";
 * `leave()` when the page unloads, whatever the way out: from then on nothing ticks, no reply is read
 * and nothing navigates.
 */
export function createQrPayment(query: QrQuery, deps: QrPaymentDeps, onChange: (s: QrState) => void = () => {}) {
  const state: QrState = { countdown: query.expireSeconds, isChecking: false, end: null }
  let countdownTimer: number | null = null
  let pollingTimer: number | null = null
  let redirectTimer: number | null = null
  const changed = () => onChange({ ...state })

  const running = () => state.end === null

  function stopTimers(): void {
    deps.timers.clear(countdownTimer)
    deps.timers.clear(pollingTimer)
    countdownTimer = null
    pollingTimer = null
  }

  function end(how: Exclude<QrEnd, null>): void {
    stopTimers()
    state.end = how
    changed()
  }

  /** A modal whose confirmation goes back, unless the page was left meanwhile. */
  async function endWithNotice(how: Exclude<QrEnd, null>, title: string, content: string): Promise<void> {
    end(how)
    await deps.ui.modal({ title, content, showCancel: false })
    if (state.end !== 'left') deps.back()
  }

  function paid(): void {
    end('paid')
    deps.ui.toast({ title: isExtend(query) ? '续费成功' : '支付成功', icon: 'success', duration: PAID_REDIRECT_MS })
    redirectTimer = deps.timers.setTimeout(() => {
      redirectTimer = null
      if (state.end === 'paid') deps.redirect(`/pages/mine/order/details?id=${query.orderId}`)
    }, PAID_REDIRECT_MS)
  }

  function notYet(visible: boolean): void {
    if (visible) deps.ui.toast({ title: '暂未查询到支付结果，请稍后再试', icon: 'none', duration: 2000 })
  }

  async function readOrderStatus(visible: boolean): Promise<void> {
    // A bill's status is asked by its own id too: its order may have been paid before.
    const q = query.payType === 'bill' && query.billId ? { orderId: query.orderId, billId: query.billId } : { orderId: query.orderId }
    const reply = await deps.queryPaymentStatus(q)
    if (visible) deps.ui.hideLoading()
    if (!running()) return
    const d = reply.code === 200 && isObject(reply.data) ? reply.data : null
    if (!d) {
      if (visible) deps.ui.toast({ title: '查询失败', icon: 'none' })
    } else if (is(d.paymentStatus, 1)) {
      paid()
    } else if (is(d.orderStatus, 5)) {
      await endWithNotice('cancelled', '订单已取消', '该订单已被取消，请重新下单')
    } else {
      notYet(visible)
    }
  }

  async function readExtendStatus(visible: boolean): Promise<void> {
    const q = query.extendPayNo ? { extendPayNo: query.extendPayNo } : { orderId: query.orderId }
    const reply = await deps.queryExtendPaymentStatus(q)
    if (visible) deps.ui.hideLoading()
    if (!running()) return
    const record = isObject(reply.data) ? reply.data : reply
    deps.log('renewal status', { code: reply.code, paymentStatus: record.paymentStatus })
    const accepted = reply.code === 200 || Boolean(record.success)
    if (!accepted) {
      if (visible) deps.ui.toast({ title: typeof reply.msg === 'string' && reply.msg ? reply.msg : '查询失败', icon: 'none' })
    } else if (is(record.paymentStatus, 1)) {
      paid()
    } else if (is(record.paymentStatus, 2)) {
      await endWithNotice('cancelled', '支付已取消', '该续费支付已取消或超时，请重新发起')
    } else {
      notYet(visible)
    }
  }

  /** One status check; silent for the poll, visible for "我已支付". At most one runs at a time. */
  async function check(visible: boolean): Promise<void> {
    if (state.isChecking || !running()) return
    state.isChecking = true
    changed()
    if (visible) deps.ui.loading('查询中...')
    try {
      await (isExtend(query) ? readExtendStatus(visible) : readOrderStatus(visible))
    } catch (e) {
      deps.log('status check failed', errorText(e))
      if (visible && state.end !== 'left') {
        deps.ui.hideLoading()
        deps.ui.toast({ title: '网络错误', icon: 'none' })
      }
    } finally {
      state.isChecking = false
      changed()
    }
  }

  function tick(): void {
    state.countdown -= 1
    changed()
    if (state.countdown <= 0) void endWithNotice('timeout', '支付超时', '订单已超时取消，请重新下单')
  }

  return {
    state: (): QrState => ({ ...state }),
    /** Starts the countdown and the polling; a query without a WeChat pay code ends at once. */
    async start(): Promise<void> {
      if (!isWechatPayCode(query.codeUrl)) {
        state.end = 'bad-query'
        changed()
        await deps.ui.modal({ title: '错误', content: '支付参数错误，请重新下单', showCancel: false })
        if (state.end === 'bad-query') deps.back()
        return
      }
      deps.log('qr payment opened', { orderId: query.orderId, type: query.payType })
      countdownTimer = deps.timers.setInterval(tick, TICK_MS)
      pollingTimer = deps.timers.setInterval(() => void check(false), POLL_MS)
    },
    checkPaid: (): Promise<void> => check(true),
    /** "取消支付": asks first; the timers run on while the question is open. */
    async cancel(): Promise<void> {
      if (!running()) return
      const r = await deps.ui.modal({
        title: '确认取消',
        content: '确定要取消支付吗？订单将在30分钟后自动取消。',
        confirmText: '确定取消',
        cancelText: '继续支付',
      })
      if (!r.confirm || !running()) return
      end('given-up')
      deps.back()
    },
    /** The page unloads: everything stops, and nothing that is still under way acts any more. */
    leave(): void {
      stopTimers()
      deps.timers.clear(redirectTimer)
      redirectTimer = null
      state.end = 'left'
    },
  }
}

export type QrPayment = ReturnType<typeof createQrPayment>
