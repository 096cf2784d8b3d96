// Helpers of the rental order detail's page tests: the app started with the demo rider's login, then
// one of the demo orders opened.
import { DEMO_PHONE, DEMO_RIDER_ID, type Backend } from '../fake-backend'
import { operatorOf } from '../fake-backend/operator'
import { rentalOf } from '../fake-backend/routes/rental'
import type { RentalRecord } from '../fake-backend/seed/rentalOrders'
import { openApp, requests, type App } from './app'

export { RENTAL } from '../fake-backend/seed/rentalOrders'

export const DETAIL = 'pages/mine/order/details'
/** 2026-12-31 10:00 local time: the sim's clock starts here, and the demo orders' times sit around it. */
export const NOW = new Date(2026, 11, 31, 10, 0, 0).getTime()

export interface DetailHarness extends App {
  order(id: number): RentalRecord
}

export interface OpenDetail {
  /** Runs once the backend's orders exist, before the page opens. */
  prepare?: (h: DetailHarness) => void
  login?: boolean
  query?: string
}

/** The app started on its entry page, the login stored once it shows, then the order's detail opened. */
export async function openDetail(id: number | string, o: OpenDetail = {}): Promise<DetailHarness> {
  const app = await openApp(null, { now: NOW })
  const { sim, backend, token } = app
  const h: DetailHarness = { ...app, order: (n) => operatorOf(backend).rentalOrder(n)! }
  // The demo orders are made now, dated around the clock's NOW, before `prepare` changes them.
  rentalOf(backend)
  if (o.login !== false) sim.storage.set('userInfo', { token, phone: DEMO_PHONE, user: { id: DEMO_RIDER_ID, phone: DEMO_PHONE } })
  o.prepare?.(h)
  await sim.open(`${DETAIL}?id=${id}${o.query ? '&' + o.query : ''}`)
  return h
}

/** Requests that reached a path ending so, oldest first. */
export const sent = (backend: Backend, tail: string) => requests(backend, { suffix: tail })
