// The rider's coupon wallet (every status in one list: the app filters), the claimable templates, the
// claim with its refusals, and the coupon pages' pictures in the backend's image folder.
import { dateTimeText } from '../seed/coupons'
import { nextId } from '../ids'
import { fail, ok, requireRider } from '../replies'
import type { Backend, Row } from '../types'
import { packageById, packageCoupons } from './batteryPackage'

/**
 * Registers the coupon routes on a backend, whose `state.coupons` and `state.couponTemplates` they
 * share. A claim checks the template's stock and then the rider's limit, copies the terms into a
 * new wallet row and raises the template's issued count, so the next list or claim sees both
 * changes. Times come from the backend's clock, which tests can fix.
 */
const DAY = 86_400_000

/** Stand-in pictures: small SVGs, whatever name the page asks for. */
function picture(label: string, color: string, w = 240, h = 160): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="16" fill="none" stroke="${color}" stroke-width="6"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(h / 5)}" fill="${color}" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
  )
}

export const COUPON_PICTURES: Record<string, string> = {
  '/appstatic/empty-coupon.png': picture('券', '#c8c9cc'),
  '/appstatic/used-stamp.png': picture('已使用', '#969799', 160, 160),
  '/appstatic/expired-stamp.png': picture('已过期', '#ee0a24', 160, 160),
  '/appstatic/coupon-banner.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">' +
    '<circle cx="640" cy="60" r="120" fill="#ffffff" opacity="0.5"/><circle cx="700" cy="260" r="80" fill="#ffffff" opacity="0.35"/></svg>',
}

/**
 * Also usable with other path-to-SVG tables: each entry gets its own GET route, open without a
 * login.
 */
export function servePictures(backend: Backend, pictures: Record<string, string>): void {
  for (const [path, svg] of Object.entries(pictures)) {
    backend.on('GET', path, () => ({ body: svg, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } }))
  }
}

/**
 * A total of -1 means no limit and gives Infinity, which never fails the stock check. Otherwise a
 * total of 100 with 98 issued leaves 2; a missing issued count is taken as 0.
 */
function left(t: Row): number {
  return Number(t.totalQuantity) === -1 ? Infinity : Number(t.totalQuantity) - Number(t.issuedQuantity ?? 0)
}

export function installCoupon(backend: Backend): void {
  backend.on('GET', '/app/app/coupons/list', (req) => {
    const rider = requireRider(req)
    return ok(backend.state.coupons.filter((c) => c.userId === rider.id))
  })

  backend.on('GET', '/app/app/coupons/availableTemplates', () => ok(backend.state.couponTemplates))

  backend.on('POST', '/app/app/coupons/claim/:templateId', (req) => {
    const rider = requireRider(req)
    // The path parameter is text, so the id is turned into text for the comparison.
    const t = backend.state.couponTemplates.find((x) => String(x.templateId) === req.params.templateId)
    if (!t) return fail('优惠券不存在')
    if (left(t) <= 0) return fail('优惠券已领完')
    // Coupons of every status count here, so using one up does not allow another claim.
    const mine = backend.state.coupons.filter((c) => c.userId === rider.id && c.templateId === t.templateId)
    // A template without `limitPerUser` can be claimed repeatedly while stock lasts.
    if (t.limitPerUser !== undefined && mine.length >= Number(t.limitPerUser)) return fail('您已领取过该优惠券')
    const now = backend.clock.now()
    // The row holds its own copy of the terms. Validity type 1 takes the template's fixed end
    // date; any other adds `validDays` to the claim time, so 30 days from 1 May 09:00 gives 31 May
    // 09:00.
    backend.state.coupons.push({
      couponId: nextId(backend, 'coupon', backend.state.coupons.map((c) => Number(c.couponId) || 0), 9000),
      userId: rider.id,
      templateId: t.templateId,
      couponName: t.couponName,
      description: t.description ?? '',
      status: 0,
      amount: t.amount,
      discountRate: t.discountRate,
      minAmount: t.minAmount,
      endDate: Number(t.validityType) === 1 ? t.endDate : dateTimeText(now + Number(t.validDays) * DAY),
      claimTime: dateTimeText(now),
    })
    // Unlimited templates are counted too, though `left` ignores their count.
    t.issuedQuantity = Number(t.issuedQuantity ?? 0) + 1
    return ok(null)
  })


  // A package's coupons: the rider's unused ones that its price reaches.
  backend.on('GET', '/app/app/batterySwapPackages/availableCoupons/:packageId', (req) => {
    // The login is checked first, so an anonymous request never learns whether the package exists.
    const rider = requireRider(req)
    const p = packageById(backend, req.params.packageId)
    if (!p) return fail('套餐不存在')
    return ok(packageCoupons(backend, rider.id, p))
  })

  servePictures(backend, COUPON_PICTURES)
}
