// Helpers of the profile and settings page tests: the app on the stand-in backend with the demo rider
// signed in (or not), started on a quiet entry page, and the requests the profile sends.
import { afterEach } from 'vitest'
import { createBackend, DEMO_PHONE, DEMO_RIDER_ID, type Backend, type Seed } from '../fake-backend'
import { createSim, quietEntry, type SimHost } from './sim'

export interface ProfileHarness {
  sim: SimHost
  backend: Backend
  token: string
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export const MINE = 'pages/mine/mine'
export const PROFILE = `/app/app/user/complete/${DEMO_RIDER_ID}`
export const STATS = '/app/app/battery/getBatteryStats'

/** The demo rider's user object as sign-in stores it. */
export function demoUser(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: DEMO_RIDER_ID, userName: DEMO_PHONE, nickName: '演示骑手', phonenumber: DEMO_PHONE, avatar: '', ...extra }
}

export interface ProfileOptions {
  seed?: Partial<Seed>
  /** The stored `user`; null stores no login at all. */
  user?: Record<string, unknown> | null
  prepare?: (h: ProfileHarness) => void | Promise<void>
  /** The local time the clock starts at. */
  now?: number
}

/** The app started on a quiet entry page, the login stored, then `route` shown (a tab is switched to). */
export async function openSignedIn(route: string = MINE, o: ProfileOptions = {}): Promise<ProfileHarness> {
  const backend = createBackend(o.seed)
  const sim = createSim({ backend, loader: quietEntry(), now: o.now ?? new Date(2026, 11, 31, 9, 30, 5).getTime() })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  const user = o.user === undefined ? demoUser() : o.user
  if (user) sim.storage.set('userInfo', { token, user, loginTime: 1 })
  const h = { sim, backend, token }
  await o.prepare?.(h)
  await sim.start()
  if (route === MINE) await sim.switchTab(route)
  else await sim.open(route)
  return h
}

/** How many requests reached `path` (query strings aside). */
export function count(backend: Backend, path: string): number {
  return backend.requests.filter((r) => r.path === path).length
}

export { texts } from './store'
