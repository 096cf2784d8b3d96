// Helpers of the coupon and card page tests: the demo rider signed in, with coupons, templates and
// day cards dated around the sim's clock.
import { afterEach } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../fake-backend'
import { couponTemplates, riderCoupons, riderDayCards } from '../fake-backend/seed/coupons'
import { createSim, type SimHost } from './sim'

export interface RiderHarness {
  sim: SimHost
  backend: Backend
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

/** A started app with the demo rider signed in and `route` opened on top; stopped after the test. */
export async function openAsRider(route: string, prepare?: (h: RiderHarness) => void | Promise<void>): Promise<RiderHarness> {
  const backend = createBackend()
  const sim = createSim({ backend })
  running.push(sim)
  const now = sim.clock.now()
  backend.state.coupons = riderCoupons(DEMO_RIDER_ID, now)
  backend.state.couponTemplates = couponTemplates(now)
  backend.state.dayCards = riderDayCards(DEMO_RIDER_ID, now)
  sim.storage.set('userInfo', { token: backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID }, loginTime: now })
  await prepare?.({ sim, backend })
  await sim.start()
  await sim.open(route)
  return { sim, backend }
}

/** The requests that reached `path`. */
export function requestsTo(backend: Backend, path: string) {
  return backend.requests.filter((r) => r.path === path)
}
