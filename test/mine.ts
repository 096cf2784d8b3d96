// Helpers of the profile-area page tests (help, referral, notifications): the app started on the
// stand-in backend, with or without the demo rider's login, then a route opened on top.
import { afterEach } from 'vitest'
import { createBackend, DEMO_PHONE, DEMO_RIDER_ID, type Backend } from '../fake-backend'
import { createSim, type SimHost } from './sim'

export interface MineHarness {
  sim: SimHost
  backend: Backend
  token: string
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export interface OpenOptions {
  /** The stored login record; the demo rider's by default, `null` for none. */
  login?: ((token: string) => Record<string, unknown>) | null
  /** Runs before the app starts: replace handlers, change stand-in state, script the host. */
  prepare?: (h: MineHarness) => void | Promise<void>
  /** The wall time the sim's clock starts at. */
  now?: number
}

export const demoLogin = (token: string): Record<string, unknown> => ({
  token,
  user: { id: DEMO_RIDER_ID, phone: DEMO_PHONE, realName: '演示骑手', nickName: '演示骑手' },
  loginTime: 1,
})

/** The app started with the login given, then `route` opened on top. */
export async function openMine(route: string, o: OpenOptions = {}): Promise<MineHarness> {
  const backend = createBackend()
  const sim = createSim({ backend, now: o.now })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  const h = { sim, backend, token }
  const login = o.login === undefined ? demoLogin : o.login
  if (login) sim.storage.set('userInfo', login(token))
  await o.prepare?.(h)
  await sim.start()
  await sim.open(route)
  return h
}

/** The query fields of the GETs that reached `path`, oldest first. */
export function queriesTo(backend: Backend, path: string): Array<Record<string, string>> {
  return backend.requests.filter((r) => r.path === path).map((r) => r.query)
}

/** The texts of the elements matching `selector` on the page shown, blanks collapsed. */
export function textsOf(sim: SimHost, selector: string): string[] {
  return sim.page.findAll(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}
