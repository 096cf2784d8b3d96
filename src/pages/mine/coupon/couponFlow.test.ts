import { describe, expect, it } from 'vitest'
import {
  countByStatus,
  couponTap,
  createCouponWallet,
  filterByStatus,
  getCouponAmount,
  getCouponBadge,
  getCouponCondition,
  getValidityText,
  preprocessCoupons,
  readListReply,
  type Coupon,
} from './couponFlow'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
// Ten in the morning, local time, on the last day of May.
const NOW = local(2025, 5, 31, 10)
const coupon = (o: Record<string, unknown>): Coupon => preprocessCoupons([{ couponName: '券', status: 0, ...o }], NOW)[0]

describe('validity text and days left around the end of today', () => {
  it.each([
    ['no end date', { endDate: undefined }, '永久有效'],
    ['a bare date of today', { endDate: '2025-05-31' }, '今日到期'],
    ['later today', { endDate: '2025-05-31 18:00:00' }, '今日到期'],
    ['the last second of today', { endDate: '2025-05-31 23:59:59' }, '今日到期'],
    ['midnight tomorrow', { endDate: '2025-06-01 00:00:00' }, '剩余1天'],
    ['a bare date of tomorrow', { endDate: '2025-06-01' }, '剩余1天'],
    ['in three days', { endDate: '2025-06-03' }, '剩余3天'],
    ['in four days', { endDate: '2025-06-04' }, '有效期至 2025.06.04'],
    ['an hour ago, still open', { endDate: '2025-05-31 09:00:00' }, '已于 2025.05.31 过期'],
    ['yesterday, still open', { endDate: '2025-05-30' }, '已于 2025.05.30 过期'],
    ['expired by status', { status: 2, endDate: '2025-06-20' }, '已于 2025.06.20 过期'],
    ['used, with its date', { status: 1, endDate: '2025-06-20', usedDate: '2025-05-02 12:00:00' }, '已于 2025.05.02 使用'],
    ['used, without a date', { status: '1', endDate: '2025-06-20' }, '已于 2025.06.20 使用'],
  ])('%s', (_, fields, expected) => {
    expect(getValidityText(coupon(fields), NOW)).toBe(expected)
  })

  it('a bare end date of today holds until midnight and lapses a moment after', () => {
    const list = [{ couponName: 'a', status: 0, endDate: '2025-05-31' }]
    expect(preprocessCoupons(list, local(2025, 5, 31, 23, 59, 59))[0].status).toBe(0)
    expect(preprocessCoupons(list, local(2025, 6, 1, 0, 0, 0))[0].status).toBe(2)
  })
})

describe('the expiry correction, the counts and the tab filter', () => {
  const reply = [
    { couponId: 1, couponName: 'open', status: 0, endDate: '2025-06-30' },
    { couponId: 2, couponName: 'open as text', status: '0', endDate: '2025-06-30' },
    { couponId: 3, couponName: 'open, past its end', status: '0', endDate: '2025-05-31 09:00:00' },
    { couponId: 4, couponName: 'used', status: 1 },
    { couponId: 5, couponName: 'expired', status: '2' },
    { couponId: 6, couponName: 'open forever', status: 0 },
    { couponId: 7, couponName: 'no status' },
    'not a coupon',
  ]

  it('counts and filters the corrected numbers, leaving the reply untouched', () => {
    const before = structuredClone(reply)
    const coupons = preprocessCoupons(reply, NOW)
    expect(reply).toEqual(before)
    expect(countByStatus(coupons)).toEqual([3, 1, 2])
    expect(filterByStatus(coupons, 0).map((c) => c.couponId)).toEqual([1, 2, 6])
    expect(filterByStatus(coupons, 2).map((c) => c.couponId)).toEqual([3, 5])
  })

  it('a text "0" is listed open and badged open; corrected, it is badged and tapped as expired', () => {
    const [, asText, past] = preprocessCoupons(reply, NOW)
    expect([getCouponBadge(asText), couponTap(asText).kind]).toEqual(['可使用', 'offer'])
    expect([getCouponBadge(past), couponTap(past).kind]).toEqual(['已过期', 'detail'])
    expect(couponTap(past).content).toContain('状态：已过期')
  })
})

describe('card texts', () => {
  it.each([
    [{ amount: 10 }, '10'],
    [{ amount: '7.5' }, '7.50'],
    [{ amount: 0, discountRate: 0.85 }, '8.5折'],
    [{ amount: null, discountRate: '0.9' }, '9.0折'],
    [{ amount: 0 }, '0'],
  ])('amount of %j is %s', (fields, expected) => {
    expect(getCouponAmount(fields)).toBe(expected)
  })

  it.each([
    [{ minAmount: 50 }, '满50元可用'],
    [{ minAmount: '99.50' }, '满99.5元可用'],
    [{ minAmount: 0 }, '无门槛'],
    [{}, '无门槛'],
  ])('condition of %j is %s', (fields, expected) => {
    expect(getCouponCondition(fields)).toBe(expected)
  })

  it('offers an open coupon for use and details the others', () => {
    expect(couponTap(coupon({ couponName: '换电立减10元' }))).toEqual({
      kind: 'offer',
      title: '使用优惠券',
      content: '是否前往购买套餐使用"换电立减10元"？',
    })
    expect(couponTap(coupon({ couponName: '旧券', status: 1, amount: 8, endDate: '2025-05-01' })).content).toBe(
      '优惠金额：¥8\n使用条件：无门槛\n有效期至：2025.05.01\n状态：已使用',
    )
  })
})

describe('reading the list reply', () => {
  it.each([
    [{ code: 200, data: [{ couponId: 1 }] }, { kind: 'ok', list: [{ couponId: 1 }] }],
    [{ code: 200 }, { kind: 'ok', list: [] }],
    [{ code: 200, data: { rows: [] } }, { kind: 'unreadable' }],
    [{ code: 500, msg: '系统繁忙' }, { kind: 'refused', msg: '系统繁忙' }],
    [{ code: 500 }, { kind: 'refused', msg: undefined }],
    ['<html>', { kind: 'unreadable' }],
  ])('%j', (reply, expected) => {
    expect(readListReply(reply)).toEqual(expected)
  })
})

describe('the wallet loads', () => {
  function wallet(replies: unknown[]) {
    const toasts: string[] = []
    let calls = 0
    const pending: Array<(v: unknown) => void> = []
    const w = createCouponWallet({
      fetchList: () => {
        calls++
        const next = replies.shift()
        return next === 'hold' ? new Promise((r) => pending.push(r)) : Promise.resolve(next)
      },
      now: () => NOW,
      toast: (t) => toasts.push(t),
    })
    return { w, toasts, calls: () => calls, pending }
  }
  const list = { code: 200, data: [{ status: 0 }, { status: 0 }, { status: 1 }, { status: '0', endDate: '2025-05-01' }] }

  it('a refused whole-list count asks once per tab, counting the uncorrected statuses', async () => {
    const { w, calls } = wallet([{ code: 500 }, list, { code: 500 }, list])
    await w.loadAllCouponsCount()
    expect(calls()).toBe(4)
    // Tab 1 kept its count; the past coupon still counts as open on this path.
    expect(w.state.counts).toEqual([3, 0, 0])
  })

  it('the list load takes the cache once the count load filled it, and asks nothing', async () => {
    const { w, calls } = wallet([list])
    await w.loadAllCouponsCount()
    expect(w.state.counts).toEqual([2, 1, 1])
    w.switchTab(2)
    await w.loadCoupons()
    expect(calls()).toBe(1)
    expect(w.state.coupons.map((c) => c.status)).toEqual([2])
  })

  it('a list reply that lands after the rider changed tab does not fill the new tab', async () => {
    const { w, pending } = wallet(['hold', list])
    const first = w.loadCoupons()
    w.switchTab(1)
    await Promise.resolve()
    pending[0](list)
    await first
    await new Promise((r) => setTimeout(r))
    expect(w.state.activeTab).toBe(1)
    expect(w.state.coupons.map((c) => c.status)).toEqual([1])
  })

  it.each([
    [{ code: 500, msg: '系统繁忙' }, '系统繁忙'],
    [{ code: 500 }, '加载失败'],
    [{ code: 200, data: 'oops' }, '网络异常'],
  ])('a failed list load shows nothing and says why: %j', async (reply, toast) => {
    const { w, toasts } = wallet([reply])
    await w.loadCoupons()
    expect(w.state.coupons).toEqual([])
    expect(w.state.loading).toBe(false)
    expect(toasts).toEqual([toast])
  })
})
