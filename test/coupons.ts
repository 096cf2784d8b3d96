// Helpers of the coupon and card page tests: the demo rider signed in, with coupons, templates and
// day cards dated around the sim's clock.
import { DEMO_RIDER_ID } from '../fake-backend'
import { couponTemplates, riderCoupons, riderDayCards } from '../fake-backend/seed/coupons'
import { openApp, type App } from './app'

export { requestsTo } from './app'

/** A started app with the demo rider signed in and `route` opened on top; stopped after the test. */
export function openAsRider(route: string, prepare?: (h: App) => void | Promise<void>): Promise<App> {
  return openApp(route, {
    as: 'rider',
    async prepare(h) {
      const now = h.sim.clock.now()
      h.backend.state.coupons = riderCoupons(DEMO_RIDER_ID, now)
      h.backend.state.couponTemplates = couponTemplates(now)
      h.backend.state.dayCards = riderDayCards(DEMO_RIDER_ID, now)
      await prepare?.(h)
    },
  })
}
