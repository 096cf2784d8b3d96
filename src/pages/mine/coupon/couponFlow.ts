// The coupon wallet: reading the rider's coupon list, the expiry correction, the card texts and the
// two loads (counts and the shown tab) with their fallbacks. The page binds `createCouponWallet`.
import { reactive } from 'vue'
import { isObject, text } from '@/utils/guards'
import { dottedDate, endOfLocalDay, parseLocalDate } from '@/utils/localDate'
import { readListReply, replyOutcome, type ListReply, type ReplyOutcome } from '@/domain/coupons'

export { readListReply, replyOutcome, type ListReply, type ReplyOutcome }

/** A coupon as this page reads it: `status` is a number once the list is read (null when unreadable). */
export interface Coupon {
  couponId?: string | number
  couponName: string
  description?: string
  status: number | null
  amount?: unknown
  discountRate?: unknown
  minAmount?: unknown
  endDate?: unknown
  usedDate?: unknown
  [field: string]: unknown
}

export const TABS = [
  { name: '未使用', status: 0, empty: '暂无可用优惠券' },
  { name: '已使用', status: 1, empty: '暂无已使用优惠券' },
  { name: '已过期', status: 2, empty: '暂无过期优惠券' },
] as const

const DAY_MS = 86_400_000

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A status as a base-10 whole number ("0", 0 and "1 " alike); null when it reads as none. */
export function readStatus(v: unknown): number | null {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? null : n
}

/** Whether the coupon's end lies before `now`; a bare end date lasts to the end of its local day. */
export function isCouponExpired(c: { endDate?: unknown }, now: number): boolean {
  if (absent(c.endDate)) return false
  const end = parseLocalDate(c.endDate, { endOfDay: true })
  return end !== null && end < now
}

function readCoupon(raw: unknown): Coupon | null {
  if (!isObject(raw)) return null
  return { ...raw, couponName: text(raw.couponName) ?? '', status: readStatus(raw.status) } as Coupon
}

/**
 * The list as the page shows it: every element read once, its status a number, and an open coupon
 * whose end has passed marked expired (2). The elements given stay untouched.
 */
export function preprocessCoupons(list: readonly unknown[], now: number): Coupon[] {
  const out: Coupon[] = []
  for (const raw of list) {
    const c = readCoupon(raw)
    if (!c) continue
    out.push(c.status === 0 && isCouponExpired(c, now) ? { ...c, status: 2 } : c)
  }
  return out
}

export function countByStatus(coupons: readonly Coupon[]): number[] {
  return TABS.map((t) => coupons.filter((c) => c.status === t.status).length)
}

export function filterByStatus(coupons: readonly Coupon[], status: number): Coupon[] {
  return coupons.filter((c) => c.status === status)
}

function positive(v: unknown): number | null {
  if (absent(v)) return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** "10", "7.50", "8.5折" or "0"; the card puts "¥" before it. */
export function getCouponAmount(c: Pick<Coupon, 'amount' | 'discountRate'>): string {
  const amount = positive(c.amount)
  if (amount !== null) return Number.isInteger(amount) ? String(amount) : amount.toFixed(2)
  const rate = absent(c.discountRate) ? NaN : Number(c.discountRate)
  if (Number.isFinite(rate)) return `${(rate * 10).toFixed(1)}折`
  return '0'
}

/** "满50元可用" or "无门槛". */
export function getCouponCondition(c: Pick<Coupon, 'minAmount'>): string {
  const min = positive(c.minAmount)
  return min === null ? '无门槛' : `满${min}元可用`
}

export const formatDate = dottedDate

/** Whole days from the end of today to the coupon's end, rounded up: 0 for later today, 1 for tomorrow. */
export function daysLeft(endDate: unknown, now: number): number | null {
  const end = parseLocalDate(endDate, { endOfDay: true })
  if (end === null) return null
  // Math.ceil of a small negative gives -0; make it a plain 0.
  return Math.ceil((end - endOfLocalDay(now)) / DAY_MS) + 0
}

export function getValidityText(c: Coupon, now: number): string {
  if (absent(c.endDate)) return '永久有效'
  const d = daysLeft(c.endDate, now)
  if (c.status === 1) return `已于 ${formatDate(absent(c.usedDate) ? c.endDate : c.usedDate)} 使用`
  if (c.status === 2 || (d !== null && d < 0)) return `已于 ${formatDate(c.endDate)} 过期`
  if (d === 0) return '今日到期'
  if (d !== null && d >= 1 && d <= 3) return `剩余${d}天`
  return `有效期至 ${formatDate(c.endDate)}`
}

export function getCouponBadge(c: Coupon): string {
  return c.status === 0 ? '可使用' : c.status === 1 ? '已使用' : '已过期'
}

export function getCouponClass(c: Coupon): 'used' | 'expired' | 'available' {
  return c.status === 1 ? 'used' : c.status === 2 ? 'expired' : 'available'
}

/** What a tap on a card opens: the offer to spend an open coupon, or the details of another. */
export type CouponTap =
  | { kind: 'offer'; title: string; content: string }
  | { kind: 'detail'; title: string; content: string }

export function couponTap(c: Coupon): CouponTap {
  if (c.status === 0) {
    return { kind: 'offer', title: '使用优惠券', content: `是否前往购买套餐使用"${c.couponName}"？` }
  }
  const lines = [
    `优惠金额：¥${getCouponAmount(c)}`,
    `使用条件：${getCouponCondition(c)}`,
    `有效期至：${formatDate(c.endDate)}`,
    `状态：${c.status === 1 ? '已使用' : '已过期'}`,
  ]
  return { kind: 'detail', title: c.couponName, content: lines.join('\n') }
}

interface Toast {
  title: string
  duration?: number
}

export interface WalletDeps {
  /** The rider's whole coupon list (the wrapper never rejects; a rejection counts as an exception). */
  fetchList(): Promise<unknown>
  now(): number
  toast(title: string, duration?: number): void
}

/**
 * The wallet's state and loads. Counts come from one whole-list request (three per-tab requests when it
 * is refused); the shown tab is filtered from the cache when there is one. A list reply that lands after
 * the rider moved to another tab is dropped: it belongs to the tab left.
 */
export function createCouponWallet(deps: WalletDeps) {
  const state = reactive({
    activeTab: 0,
    counts: [0, 0, 0],
    coupons: [] as Coupon[],
    loading: false,
    refreshing: false,
    loadMoreStatus: 'more' as 'more' | 'loading' | 'noMore',
  })
  let cache: Coupon[] | null = null
  // The load and show hooks start a list load each; the indicator stays until the last has answered.
  let listsInFlight = 0

  async function countPerTab(): Promise<void> {
    for (const [i, tab] of TABS.entries()) {
      try {
        const r = readListReply(await deps.fetchList())
        if (r.kind !== 'ok') continue
        state.counts[i] = r.list.filter((raw) => isObject(raw) && readStatus(raw.status) === tab.status).length
      } catch {
        // This tab keeps its count; the next one is still asked.
      }
    }
  }

  async function loadAllCouponsCount(): Promise<void> {
    let coupons: Coupon[]
    try {
      const r = readListReply(await deps.fetchList())
      if (r.kind !== 'ok') return countPerTab()
      coupons = preprocessCoupons(r.list, deps.now())
    } catch {
      return countPerTab()
    }
    cache = coupons
    state.counts = countByStatus(coupons)
    // The shown tab follows the same reply, so its cards never disagree with its count.
    show(state.activeTab, coupons)
  }

  function show(tab: number, coupons: Coupon[]) {
    const shown = filterByStatus(coupons, TABS[tab].status)
    state.coupons = shown
    state.counts[tab] = shown.length
    state.loadMoreStatus = 'noMore'
  }

  /** The list load; what went wrong comes back as the toast to show, so a caller can show it last. */
  async function listLoad(): Promise<Toast | null> {
    listsInFlight++
    state.loading = true
    const tab = state.activeTab
    try {
      if (cache && cache.length > 0) {
        cache = preprocessCoupons(cache, deps.now())
        show(tab, cache)
        return null
      }
      let r: ListReply
      try {
        r = readListReply(await deps.fetchList())
      } catch {
        r = { kind: 'unreadable' }
      }
      if (tab !== state.activeTab) return null
      if (r.kind === 'ok') {
        show(tab, preprocessCoupons(r.list, deps.now()))
        return null
      }
      state.coupons = []
      return r.kind === 'refused' ? { title: r.msg ?? '加载失败' } : { title: '网络异常', duration: 2000 }
    } finally {
      listsInFlight--
      state.loading = listsInFlight > 0
    }
  }

  const say = (t: Toast | null) => {
    if (t) deps.toast(t.title, t.duration)
  }

  async function loadCoupons(): Promise<void> {
    say(await listLoad())
  }

  /**
   * The load and show hooks: both loads start at once, neither waits for the other. A failure is told
   * once both have ended: the backend client closes any toast on screen when a request ends, and the
   * count load's requests would otherwise close it before the rider could read it.
   */
  async function loadBoth(): Promise<void> {
    const [, toast] = await Promise.all([loadAllCouponsCount(), listLoad()])
    say(toast)
  }

  function switchTab(index: number): void {
    if (index === state.activeTab) return
    state.activeTab = index
    state.coupons = []
    void loadCoupons()
  }

  async function refresh(): Promise<void> {
    state.refreshing = true
    cache = null
    try {
      await loadAllCouponsCount()
      await loadCoupons()
    } finally {
      state.refreshing = false
    }
  }

  return { state, loadAllCouponsCount, loadCoupons, loadBoth, switchTab, refresh }
}
