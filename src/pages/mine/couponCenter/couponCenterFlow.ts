// The coupon centre: the claimable templates with their card texts, the template load and the claim
// with its one-at-a-time guard. The page binds `createCouponCenter`.
import { reactive } from 'vue'
import { isObject, text } from '@/utils/guards'
import { monthDay } from '@/utils/localDate'
import { readListReply, replyOutcome } from '@/domain/coupons'

export interface CouponTemplate {
  templateId?: string | number
  couponName: string
  description?: string
  amount?: unknown
  discountRate?: unknown
  minAmount?: unknown
  validityType?: unknown
  startDate?: unknown
  endDate?: unknown
  validDays?: unknown
  totalQuantity?: unknown
  issuedQuantity?: unknown
  [field: string]: unknown
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const above0 = (v: unknown) => v !== null && v !== '' && Number(v) > 0

/** The amount as the reply gives it, else "9.0折", else "优惠"; the card puts "¥" before it. */
export function templateAmount(t: CouponTemplate): string {
  if (above0(t.amount)) return shown(t.amount)
  const rate = t.discountRate === undefined || t.discountRate === null || t.discountRate === '' ? NaN : Number(t.discountRate)
  if (Number.isFinite(rate)) return `${(rate * 10).toFixed(1)}折`
  return '优惠'
}

export function templateCondition(t: CouponTemplate): string {
  return above0(t.minAmount) ? `满${shown(t.minAmount)}元可用` : '无门槛'
}

export function templateValidity(t: CouponTemplate): string {
  if (Number(t.validityType) === 1) return `有效期：${monthDay(t.startDate)} 至 ${monthDay(t.endDate)}`
  return `领取后${shown(t.validDays)}天内有效`
}

export function templateRemaining(t: CouponTemplate): string {
  const total = Number(t.totalQuantity)
  if (total === -1) return '不限量供应'
  const left = total - Number(t.issuedQuantity ?? 0)
  // A count that reads as no number claims nothing either way.
  if (!Number.isFinite(left)) return ''
  return left <= 0 ? '已领完' : `剩余${left}张`
}

export function readTemplates(list: unknown[]): CouponTemplate[] {
  return list.filter(isObject).map((t) => ({ ...t, couponName: text(t.couponName) ?? '' }))
}

export interface CenterDeps {
  fetchTemplates(): Promise<unknown>
  claim(templateId: string | number): Promise<unknown>
  toast(o: { title: string; icon?: 'success' | 'none'; duration?: number }): void
  /** Waits on the page's own clock (nothing runs once the page has left). */
  sleep(ms: number): Promise<void>
  /** The question after a claim; true for "立即使用". */
  askUseNow(): Promise<boolean>
  openPurchase(): void
  openWallet(): void
}

export type ClaimOutcome = 'busy' | 'claimed' | 'refused'

export function createCouponCenter(deps: CenterDeps) {
  const state = reactive({
    templates: [] as CouponTemplate[],
    loading: false,
    claiming: null as string | number | null,
  })

  async function loadTemplates(): Promise<void> {
    state.loading = true
    try {
      const r = readListReply(await deps.fetchTemplates())
      if (r.kind === 'ok') {
        state.templates = readTemplates(r.list)
        return
      }
      state.templates = []
      if (r.kind === 'refused') deps.toast({ title: r.msg ?? '加载失败', icon: 'none' })
      else deps.toast({ title: '网络异常，请重试', icon: 'none' })
    } catch {
      state.templates = []
      deps.toast({ title: '网络异常，请重试', icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  /**
   * One claim at a time across all cards. After a claim the list is read again so the quantities follow
   * it; that read runs before the success toast, since the backend client closes any toast on screen
   * when a request ends and the rider would never see it.
   */
  async function claimCoupon(templateId: string | number | undefined): Promise<ClaimOutcome> {
    if (state.claiming !== null || templateId === undefined) return 'busy'
    state.claiming = templateId
    let claimed = false
    try {
      const r = replyOutcome(await deps.claim(templateId))
      if (r.kind === 'ok') claimed = true
      else if (r.kind === 'refused') deps.toast({ title: r.msg ?? '领取失败', icon: 'none', duration: 2000 })
      else deps.toast({ title: '领取失败，请重试', icon: 'none' })
    } catch {
      deps.toast({ title: '领取失败，请重试', icon: 'none' })
    } finally {
      state.claiming = null
    }
    if (!claimed) return 'refused'
    await loadTemplates()
    deps.toast({ title: '领取成功！', icon: 'success' })
    void offerUse()
    return 'claimed'
  }

  async function offerUse(): Promise<void> {
    await deps.sleep(500)
    if (await deps.askUseNow()) deps.openPurchase()
    else deps.openWallet()
  }

  return { state, loadTemplates, claimCoupon }
}
