// Helpers of the coupon and card page tests: the demo rider signed in, with coupons, templates and
// day cards dated around the sim's clock.
import { DEMO_RIDER_ID } from '../fake-backend'
import { couponTemplates, riderCoupons, riderDayCards } from '../fake-backend/seed/coupons'
import { openPage, type AuthHarness } from './auth'

export { requestsTo } from './auth'

/** A started app with the demo rider signed in and `route` opened on top; stopped after the test. */
export function openAsRider(route: string, prepare?: (h: AuthHarness) => void | Promise<void>): Promise<AuthHarness> {
  return openPage(route, async (h) => {
    const { sim, backend } = h
    const now = sim.clock.now()
    backend.state.coupons = riderCoupons(DEMO_RIDER_ID, now)
    backend.state.couponTemplates = couponTemplates(now)
    backend.state.dayCards = riderDayCards(DEMO_RIDER_ID, now)
    sim.storage.set('userInfo', { token: backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID }, loginTime: now })
    await prepare?.(h)
  })
}
