// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID } from '../index'
import { flat, signedIn as client } from '../testClient'

/**
 * Exercises the coupon, day card and package routes as the signed-in demo rider, and a few of them
 * without a login. `signedIn` yields a backend and a caller bound to its session; tests use the
 * caller for replies and read or change `b.state` directly to see what a claim stored. Calls
 * without a login go through `b.handle` with empty headers.
 */
type Body = { code: number; msg: string; data: unknown; rows?: unknown[] }

/**
 * Flattening puts the HTTP status beside the body's own fields, so one `toMatchObject` can check
 * both `status` and `code`.
 */
function signedIn(seed: Parameters<typeof createBackend>[0] = {}) {
  const { b, call } = client(seed)
  return { b, call: flat<Body>(call) }
}

describe('coupon routes', () => {
  it('lists only the rider\'s own coupons, in every state, and asks for a login', async () => {
    const { b, call } = signedIn()
    // Another rider's coupon guarantees that there is something for the list to leave out.
    b.state.coupons.push({ couponId: 1, userId: 20002, couponName: 'other', status: 0 })
    const list = (await call('GET', '/app/app/coupons/list')).data as Array<{ userId: number; status: unknown }>
    expect(list.length).toBeGreaterThan(5)
    expect(list.every((c) => c.userId === DEMO_RIDER_ID)).toBe(true)
    expect(new Set(list.map((c) => Number(c.status)))).toEqual(new Set([0, 1, 2]))
    expect((await b.handle({ method: 'GET', url: '/app/app/coupons/list', headers: {} })).status).toBe(401)
  })

  it('a claim adds an open coupon to the wallet and counts it on the template', async () => {
    const { b, call } = signedIn()
    // The clock must be set before the claim, which takes both its claim time and its end date
    // from it. Month 4 is May, as months count from 0.
    b.clock.now = () => new Date(2025, 4, 1, 9).getTime()
    expect((await call('POST', '/app/app/coupons/claim/301')).code).toBe(200)
    const claimed = b.state.coupons.at(-1)!
    expect(claimed).toMatchObject({ userId: DEMO_RIDER_ID, templateId: 301, couponName: '换电立减15元', status: 0, amount: 15, minAmount: 99 })
    // Thirty days after 1 May 09:00: this template counts its validity from the claim.
    expect(claimed.endDate).toBe('2025-05-31 09:00:00')
    // One claim raises the count by one, so the seed starts at 97.
    expect(b.state.couponTemplates.find((t) => t.templateId === 301)!.issuedQuantity).toBe(98)
    const wallet = (await call('GET', '/app/app/coupons/list')).data as Array<{ couponId: unknown }>
    expect(wallet.at(-1)!.couponId).toBe(claimed.couponId)
  })

  it.each([
    ['an unknown template', '999', '优惠券不存在'],
    ['none left', '304', '优惠券已领完'],
  ])('refuses %s', async (_, id, msg) => {
    const { b, call } = signedIn()
    const before = b.state.coupons.length
    expect(await call('POST', `/app/app/coupons/claim/${id}`)).toMatchObject({ status: 200, code: 500, msg })
    // Both refusals return before anything is pushed, so the wallet keeps its length.
    expect(b.state.coupons).toHaveLength(before)
  })

  it('refuses a second claim of a one-per-rider template, and a claim without login', async () => {
    const { b, call } = signedIn()
    expect((await call('POST', '/app/app/coupons/claim/302')).code).toBe(200)
    // The first claim leaves one coupon of this template in the wallet, which already reaches its
    // limit.
    expect(await call('POST', '/app/app/coupons/claim/302')).toMatchObject({ code: 500, msg: '您已领取过该优惠券' })
    const anon = await b.handle({ method: 'POST', url: '/app/app/coupons/claim/301', headers: {}, body: '' })
    expect(anon.status).toBe(401)
  })

  it('templates come in every kind: limited, unlimited, none left, fixed dates, days after the claim', async () => {
    const { call } = signedIn()
    const t = (await call('GET', '/app/app/coupons/availableTemplates')).data as Array<Record<string, unknown>>
    // Each template becomes [unlimited, used up, validity type]. The -1 test guards the
    // subtraction: -1 minus the issued count would be negative and make an unlimited template look
    // used up. The used-up one is still listed; only claiming it is refused.
    expect(t.map((x) => [x.totalQuantity === -1, x.totalQuantity !== -1 && Number(x.totalQuantity) - Number(x.issuedQuantity) <= 0, x.validityType])).toEqual([
      [false, false, 2],
      [true, false, 2],
      [true, false, 1],
      [false, true, 2],
    ])
  })
})

describe('day cards and packages', () => {
  it('lists the waiting cards for status "1" and the lapsed ones otherwise', async () => {
    const { call } = signedIn()
    const ids = async (status: string) =>
      ((await call('GET', `/app/app/day-cards/list?status=${status}`)).data as Array<{ id: number }>).map((c) => c.id)
    expect(await ids('1')).toEqual([701, 702])
    expect(await ids('0')).toEqual([703])
  })

  it('answers the package list in top-level rows', async () => {
    const { call } = signedIn({ packages: [{ id: 1 }] })
    // The list sits in `rows` beside `code`, not under `data`, so a reader of `data` would miss
    // it.
    expect((await call('GET', '/app/app/batteryPackage/list')).rows).toEqual([{ id: 1 }])
  })

  it('serves the pages\' pictures', async () => {
    const b = createBackend()
    for (const path of ['/appstatic/empty-coupon.png', '/appstatic/coupon-banner.png', '/appstatic/images/no-card.png']) {
      const res = await b.handle({ method: 'GET', url: path, headers: {} })
      // The paths end in .png but the bodies are SVG, so a browser depends on this content type to
      // draw them.
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })
})
