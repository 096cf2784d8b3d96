// The rider's coupon wallet: every status in one list (the app filters).
import { ok, requireRider } from '../replies'
import type { Backend } from '../types'

export function installCoupon(backend: Backend): void {
  backend.on('GET', '/app/app/coupons/list', (req) => {
    const rider = requireRider(req)
    return ok(backend.state.coupons.filter((c) => c.userId === rider.id))
  })
}
