// The rider's day cards, by `status` ("1" waiting for use; anything else has lapsed), and the page's
// empty-state picture.
import { ok, requireRider } from '../replies'
import type { Backend } from '../types'
import { COUPON_PICTURES, servePictures } from './coupon'

export function installMine(backend: Backend): void {
  backend.on('GET', '/app/app/day-cards/list', (req) => {
    const rider = requireRider(req)
    const wanted = req.query.status
    const cards = backend.state.dayCards.filter((c) => c.userId === rider.id)
    return ok(wanted === undefined ? cards : cards.filter((c) => (String(c.status) === '1') === (wanted === '1')))
  })

  servePictures(backend, { '/appstatic/images/no-card.png': COUPON_PICTURES['/appstatic/empty-coupon.png'] })
}
