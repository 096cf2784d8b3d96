// The end of a rental on its detail page: the battery the rider still holds (the gate before a return),
// the remaining time with its one automatic-return offer, and the automatic return itself. The rules
// take time and timers as arguments, so a test turns the clock by hand; `offerAutoReturn` binds them
// to the page's modals.
import { logger, ui } from '@/container'
import { applyReturn } from '@/api/rental'
import type { Id } from '@/api/types'
import { errorText, isObject, text } from '@/utils/guards'
import { autoReturnApplication, autoReturnedText, orderStatusOf, remainingSeconds, type Position, type RentalOrder } from './detailsFlow'

type Reply = { code?: unknown; msg?: unknown; data?: unknown }

// ---- The battery the rider holds ----

export type BatteryRead = { kind: 'held'; battery: Record<string, unknown> } | { kind: 'none' } | { kind: 'failed'; error: string }

export interface BatteryCalls {
  bound(userId: Id): Promise<Reply>
  bms(batterySn: string): Promise<Reply>
}

/** The rider's bound battery, with its BMS record laid over it when the serial has one; never rejects. */
export async function readRiderBattery(userId: Id, calls: BatteryCalls): Promise<BatteryRead> {
  try {
    const r = await calls.bound(userId)
    if (r.code !== 200 || !isObject(r.data) || !r.data.hasBattery) return { kind: 'none' }
    const bound = r.data
    const sn = text(bound.batterySn)
    const bms = sn ? await calls.bms(sn) : null
    return { kind: 'held', battery: bms && bms.code === 200 && isObject(bms.data) ? { ...bound, ...bms.data } : { ...bound } }
  } catch (e) {
    return { kind: 'failed', error: errorText(e) }
  }
}

// ---- The remaining time ----

export const TICK_MS = 60_000

export interface IntervalTimers<T> {
  setInterval(fn: () => void, ms: number): T
  clear(id: T): void
}

export interface Remaining {
  /** Whole seconds left, negative once run out; 0 until an end is known. */
  seconds: number
  overdue: boolean
}

export interface RentalClockOptions<T> {
  order(): RentalOrder
  now(): number
  timers: IntervalTimers<T>
  /** At the start and at every tick: the time reckoned against and the time left. */
  onChange(now: number, left: Remaining): void
  /** Once per clock, at a tick (never at the start): the order is in use and its time has run out. */
  onRunOut(): void
}

export interface RentalClock {
  /** Reckons the time left at once and (re)starts the one 60 s interval. */
  start(): void
  stop(): void
}

/**
 * One interval per page: starting again (every load of an order in use does) replaces the running one.
 * The offer is made once per clock, so a reload never shows it again; an order without an end keeps
 * the time it had.
 */
export function createRentalClock<T>(o: RentalClockOptions<T>): RentalClock {
  let left: Remaining = { seconds: 0, overdue: false }
  let timer: { id: T } | null = null
  let offered = false

  const reckon = () => {
    const at = o.now()
    const s = remainingSeconds(o.order(), at)
    if (s !== null) left = { seconds: s, overdue: s < 0 }
    o.onChange(at, left)
  }
  const stop = () => {
    if (timer) o.timers.clear(timer.id)
    timer = null
  }
  const tick = () => {
    reckon()
    if (offered || !left.overdue || orderStatusOf(o.order()) !== 2) return
    offered = true
    o.onRunOut()
  }

  return {
    start() {
      reckon()
      stop()
      timer = { id: o.timers.setInterval(tick, TICK_MS) }
    },
    stop,
  }
}

// ---- The automatic return ----

/** How long the automatic return waits for a fix before it uses the order's own position. */
export const LOCATION_WAIT_MS = 10_000

/** The fix, or null when it fails (told to `onFail`) or has not come within `ms`; never rejects. */
export function fixWithin(
  fix: Promise<Position>,
  ms: number,
  timers: { setTimeout(fn: () => void, ms: number): unknown },
  onFail: (error: string) => void,
): Promise<Position | null> {
  const late = new Promise<null>((resolve) => void timers.setTimeout(() => resolve(null), ms))
  const got = fix.catch((e: unknown) => {
    onFail(errorText(e))
    return null
  })
  return Promise.race([got, late])
}

export type AutoReturnOutcome = { kind: 'returned'; text: string } | { kind: 'refused'; msg: string }

/** What the return application's reply came to: the text of the "还车成功" modal, or the refusal. */
export function readAutoReturn(order: RentalOrder, reply: Reply): AutoReturnOutcome {
  if (reply.code !== 200) return { kind: 'refused', msg: text(reply.msg) ?? '自动还车失败' }
  return { kind: 'returned', text: autoReturnedText(order, isObject(reply.data) ? reply.data.message : undefined) }
}

export interface AutoReturnDeps {
  order(): RentalOrder
  orderId(): unknown
  userId(): Id | undefined
  /** A GCJ-02 fix of the phone. */
  locate(): Promise<Position>
  timers: { setTimeout(fn: () => void, ms: number): unknown }
  /** The page is still open: only then does the renewal open. */
  alive(): boolean
  extend(): void
  reload(): Promise<void>
}

/** The offer to a run-out order: "确认还车" returns it at once, any other answer opens the renewal. */
export async function offerAutoReturn(deps: AutoReturnDeps): Promise<void> {
  const r = await ui.modal({
    title: '订单已到期',
    content: '您的订单已到期，系统将自动为您还车。如需继续使用，请先续费。',
    confirmText: '确认还车',
    cancelText: '去续费',
  })
  if (r.confirm) await autoReturn(deps)
  else if (deps.alive()) deps.extend()
}

/** The return application without photos, where the phone is, else where the order says; no battery gate. */
async function autoReturn(deps: AutoReturnDeps): Promise<void> {
  ui.loading('自动还车中...')
  try {
    const userId = deps.userId()
    if (userId === undefined) throw new Error('no login')
    const position = await fixWithin(deps.locate(), LOCATION_WAIT_MS, deps.timers, (e) => logger.warn('定位失败，使用车辆位置', e))
    const order = deps.order()
    const r = readAutoReturn(order, await applyReturn(autoReturnApplication(order, deps.orderId(), userId, position)))
    ui.hideLoading()
    if (r.kind === 'refused') return void ui.toast({ title: r.msg, icon: 'none' })
    await ui.modal({ title: '还车成功', content: r.text, showCancel: false })
    await deps.reload()
  } catch (e) {
    ui.hideLoading()
    logger.error('自动还车失败:', errorText(e))
    ui.toast({ title: '自动还车失败，请手动还车', icon: 'none' })
  }
}
