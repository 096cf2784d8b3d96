// Helpers of the rental order detail's page tests: the app started on the stand-in backend with the
// demo rider signed in, then one of the demo orders opened.
import { afterEach } from 'vitest'
import { createBackend, DEMO_PHONE, DEMO_RIDER_ID, type Backend } from '../fake-backend'
import { rentalOf } from '../fake-backend/routes/rental'
import type { RentalRecord } from '../fake-backend/seed/rentalOrders'
import { createSim, type SimHost } from './sim'

export { RENTAL } from '../fake-backend/seed/rentalOrders'

export const DETAIL = 'pages/mine/order/details'
/** 2026-12-31 10:00 local time: the sim's clock starts here, and the demo orders' times sit around it. */
export const NOW = new Date(2026, 11, 31, 10, 0, 0).getTime()

export interface DetailHarness {
  sim: SimHost
  backend: Backend
  token: string
  order(id: number): RentalRecord
}

const running: SimHost[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export interface OpenDetail {
  /** Runs once the backend's orders exist, before the page opens. */
  prepare?: (h: DetailHarness) => void
  login?: boolean
  query?: string
}

export async function openDetail(id: number | string, o: OpenDetail = {}): Promise<DetailHarness> {
  const backend = createBackend()
  const sim = createSim({ backend, now: NOW })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  await sim.start()
  const h: DetailHarness = {
    sim,
    backend,
    token,
    order: (n) => rentalOf(backend).orders.find((x) => x.id === n)!,
  }
  rentalOf(backend)
  if (o.login !== false) sim.storage.set('userInfo', { token, phone: DEMO_PHONE, user: { id: DEMO_RIDER_ID, phone: DEMO_PHONE } })
  o.prepare?.(h)
  await sim.open(`${DETAIL}?id=${id}${o.query ? '&' + o.query : ''}`)
  return h
}

/** Requests that reached a path ending so, oldest first. */
export function sent(backend: Backend, tail: string) {
  return backend.requests.filter((r) => r.path.endsWith(tail))
}
