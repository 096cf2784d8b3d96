import { describe, expect, it } from 'vitest'
import { createCouponCenter, templateAmount, templateCondition, templateRemaining, templateValidity, type CouponTemplate } from './couponCenterFlow'

const t = (o: Partial<CouponTemplate>): CouponTemplate => ({ couponName: '券', ...o })

describe('template card texts', () => {
  it.each([
    [{ totalQuantity: -1, issuedQuantity: 500 }, '不限量供应'],
    [{ totalQuantity: 100, issuedQuantity: 100 }, '已领完'],
    [{ totalQuantity: 100, issuedQuantity: 120 }, '已领完'],
    [{ totalQuantity: 100, issuedQuantity: 97 }, '剩余3张'],
  ])('remaining of %j is %s', (fields, expected) => {
    expect(templateRemaining(t(fields))).toBe(expected)
  })

  it.each([
    [{ amount: 15 }, '15'],
    [{ amount: '7.5' }, '7.5'],
    [{ amount: 0, discountRate: 0.9 }, '9.0折'],
    [{ amount: 0 }, '优惠'],
  ])('amount of %j is %s', (fields, expected) => {
    expect(templateAmount(t(fields))).toBe(expected)
  })

  it('condition and validity', () => {
    expect([templateCondition(t({ minAmount: 99 })), templateCondition(t({ minAmount: 0 }))]).toEqual(['满99元可用', '无门槛'])
    expect(templateValidity(t({ validityType: 1, startDate: '2025-05-01', endDate: '2025-05-31 23:59:59' }))).toBe('有效期：05-01 至 05-31')
    expect(templateValidity(t({ validityType: 1, startDate: '', endDate: '2025-05-31' }))).toBe('有效期： 至 05-31')
    expect(templateValidity(t({ validityType: 2, validDays: 7 }))).toBe('领取后7天内有效')
  })
})

describe('claiming', () => {
  function center(claimReply: () => Promise<unknown>) {
    const log: string[] = []
    const c = createCouponCenter({
      fetchTemplates: async () => (log.push('load'), { code: 200, data: [{ templateId: 1, couponName: 'a' }] }),
      claim: async (id) => (log.push(`claim ${id}`), claimReply()),
      toast: (o) => log.push(`toast ${o.title}`),
      sleep: async (ms) => void log.push(`wait ${ms}`),
      askUseNow: async () => (log.push('ask'), false),
      openPurchase: () => log.push('purchase'),
      openWallet: () => log.push('wallet'),
    })
    return { c, log }
  }

  it('one claim at a time: a tap on another card while one is in flight sends nothing', async () => {
    let answer!: (v: unknown) => void
    const { c, log } = center(() => new Promise((r) => (answer = r)))
    const first = c.claimCoupon(1)
    expect(c.state.claiming).toBe(1)
    expect(await c.claimCoupon(2)).toBe('busy')
    answer({ code: 200 })
    expect(await first).toBe('claimed')
    expect(log.filter((l) => l.startsWith('claim'))).toEqual(['claim 1'])
    expect(c.state.claiming).toBe(null)
  })

  it('after a claim: the list is read again, then the toast, then the question 500 ms later', async () => {
    const { c, log } = center(async () => ({ code: 200 }))
    await c.claimCoupon(1)
    await new Promise((r) => setTimeout(r))
    expect(log).toEqual(['claim 1', 'load', 'toast 领取成功！', 'wait 500', 'ask', 'wallet'])
  })

  it.each([
    [{ code: 500, msg: '优惠券已领完' }, 'toast 优惠券已领完'],
    [{ code: 500 }, 'toast 领取失败'],
    ['garbage', 'toast 领取失败，请重试'],
  ])('a refused claim %j asks nothing, reloads nothing and frees the buttons', async (reply, toast) => {
    const { c, log } = center(async () => reply)
    expect(await c.claimCoupon(1)).toBe('refused')
    expect(log).toEqual(['claim 1', toast])
    expect(c.state.claiming).toBe(null)
  })
})
