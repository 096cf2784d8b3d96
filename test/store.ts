// Helpers of the store page tests: the app started on the stand-in backend (the entry page is the
// store tab), the bodies sent to one path, and a login record for the buy gate.
import { afterEach } from 'vitest'
import type { SystemInfo } from '@/container'
import { createBackend, DEMO_RIDER_ID, type Backend, type Seed } from '../fake-backend'
import { createSim, type SimHost } from './sim'

export interface StoreHarness {
  sim: SimHost
  backend: Backend
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export const MERCHANTS = '/app/app/sale/merchant/list'
export const PRODUCTS = '/app/app/sale/product/list'
export const CATEGORIES = '/app/app/sale/category/list'
export const DETAIL = '/app/app/sale/product/detail'
export const COMMENTS = '/app/app/sale/comment/list'

/** The app started (the store tab shows), then `route` opened on top when given. */
export async function openStore(
  route?: string,
  o: { prepare?: (h: StoreHarness) => void | Promise<void>; seed?: Partial<Seed>; systemInfo?: Partial<SystemInfo> } = {},
): Promise<StoreHarness> {
  const backend = createBackend(o.seed)
  const sim = createSim({ backend, systemInfo: o.systemInfo })
  running.push(sim)
  await o.prepare?.({ sim, backend })
  await sim.start()
  if (route) await sim.open(route)
  return { sim, backend }
}

/** The bodies (JSON or query) of the requests that reached `path`, oldest first. */
export function sentTo(backend: Backend, path: string): Array<Record<string, unknown>> {
  return backend.requests
    .filter((r) => r.path === path)
    .map((r) => (r.method === 'GET' ? r.query : (r.json as Record<string, unknown>)))
}

/** A stored login of the demo rider, as sign-in writes it. */
export function signIn(h: StoreHarness): void {
  const token = h.backend.createSession(DEMO_RIDER_ID)
  h.sim.storage.set('userInfo', { token, user: { id: DEMO_RIDER_ID }, loginTime: 1 })
}

/** The texts of the elements matching `selector` on the page shown. */
export function texts(sim: SimHost, selector: string): string[] {
  return sim.page.findAll(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}
