// Helpers of the rental choosing page tests: the app started on the stand-in backend with its demo
// stations and vehicles, the demo rider signed in or not, then a route opened (a tab switched to).
import { afterEach } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend, type RecordedRequest } from '../fake-backend'
import { TAB_BAR } from '@/pages'
import { createSim, type SimHost } from './sim'

export interface RentalHarness {
  sim: SimHost
  backend: Backend
  token: string
}

const running: SimHost[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export interface RentalOptions {
  /** "full": token and user (the default); "token": a token alone; null: no login. */
  login?: 'full' | 'token' | null
  prepare?: (h: RentalHarness) => void | Promise<void>
}

export async function openRental(route: string, o: RentalOptions = {}): Promise<RentalHarness> {
  const backend = createBackend()
  const sim = createSim({ backend })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  const login = o.login === undefined ? 'full' : o.login
  if (login) sim.storage.set('userInfo', login === 'full' ? { token, user: { id: DEMO_RIDER_ID }, loginTime: 1 } : { token })
  sim.guardSecrets([token])
  const h = { sim, backend, token }
  await o.prepare?.(h)
  await sim.start()
  if (TAB_BAR.list.some((t) => t.pagePath === route.split('?')[0])) await sim.switchTab(route)
  else await sim.open(route)
  return h
}

/** The GETs that reached `path` (the wire path, "/app/app/..."), their query fields, oldest first. */
export function queries(backend: Backend, path: string): Array<Record<string, string>> {
  return backend.requests.filter((r: RecordedRequest) => r.path === path).map((r) => r.query)
}

export const NEARBY = '/app/app/rental/station/nearby'
export const ALL = '/app/app/rental/station/allrental'
export const LIST = '/app/app/rental/vehicle/list'
export const PACKAGES = '/app/app/rental/vehicle/packages'
export const BY_NO = '/app/app/rental/vehicle/getByNo'

/** The texts of the elements matching `selector` on the page shown, blanks collapsed. */
export function textsOf(sim: SimHost, selector: string): string[] {
  return sim.page.findAll(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}
