// Helpers of the rental order detail's page tests: the app started with the demo rider's login, then
// one of the demo orders opened.
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend'
import { operatorOf } from '../fake-backend/operator'
import { rentalOf } from '../fake-backend/routes/rental'
import type { RentalRecord } from '../fake-backend/seed/rentalOrders'
import { openApp, type App, type OpenOptions } from './app'

export { RENTAL } from '../fake-backend/seed/rentalOrders'

export const DETAIL = 'pages/mine/order/details'
/** 2026-12-31 10:00 local time: the sim's clock starts here, and the demo orders' times sit around it. */
export const NOW = new Date(2026, 11, 31, 10, 0, 0).getTime()

export interface DetailHarness extends App {
  order(id: number): RentalRecord
}

export interface DetailOptions extends Omit<OpenOptions, 'prepare'> {
  /** Runs once the backend's orders exist, before the detail opens. */
  prepare?: (h: DetailHarness) => void
  /** More of the detail's query ("action=pay"). */
  query?: string
}

/**
 * `openApp` on its entry page at NOW with the demo rider's login as the order screens store it (unless
 * `as` says otherwise), the demo orders made, then the order's detail opened.
 */
export async function openDetail(id: number | string, o: DetailOptions = {}): Promise<DetailHarness> {
  const { prepare, query, ...open } = o
  const app = await openApp(null, {
    now: NOW,
    as: (token) => ({ token, phone: DEMO_PHONE, user: { id: DEMO_RIDER_ID, phone: DEMO_PHONE } }),
    ...open,
  })
  const h: DetailHarness = { ...app, order: (n) => operatorOf(app.backend).rentalOrder(n)! }
  // The demo orders are made now, dated around the clock's NOW, before `prepare` changes them.
  rentalOf(app.backend)
  prepare?.(h)
  await app.sim.open(`${DETAIL}?id=${id}${query ? '&' + query : ''}`)
  return h
}
