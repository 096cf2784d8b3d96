// Helpers of the coupon and card page tests: the demo rider signed in, with coupons, templates and
// day cards dated around the sim's clock.
import { DEMO_RIDER_ID } from '../fake-backend'
import { couponTemplates, riderCoupons, riderDayCards } from '../fake-backend/seed/coupons'
import { openApp, type App, type OpenOptions } from './app'

/**
 * `openApp` with the demo rider signed in (unless `as` says otherwise) and the rider's coupons, the
 * coupon templates and the day cards dated around the clock's start, before `prepare` runs.
 */
export function openWithCoupons(route: string, o: OpenOptions = {}): Promise<App> {
  return openApp(route, {
    as: 'rider',
    ...o,
    async prepare(h) {
      const now = h.sim.clock.now()
      h.backend.state.coupons = riderCoupons(DEMO_RIDER_ID, now)
      h.backend.state.couponTemplates = couponTemplates(now)
      h.backend.state.dayCards = riderDayCards(DEMO_RIDER_ID, now)
      await o.prepare?.(h)
    },
  })
}
