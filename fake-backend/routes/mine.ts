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
  // The sample coupon page's and the search page's pictures.
  servePictures(backend, {
    '/appstatic/images/empty-coupon.png': COUPON_PICTURES['/appstatic/empty-coupon.png'],
    '/appstatic/images/coupon-corner.png':
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M20 0h60v60z" fill="#ffffff" opacity="0.35"/></svg>',
    '/appstatic/images/search-empty.png':
      '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><circle cx="110" cy="74" r="38" fill="none" stroke="#c8c9cc" stroke-width="8"/><path d="M138 102l30 30" stroke="#c8c9cc" stroke-width="10" stroke-linecap="round"/></svg>',
  })
}
