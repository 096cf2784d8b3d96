// The one way a page test starts the app: the sim host with the app's own pages on a fresh stand-in
// backend, a login stored or not, the app started and a route shown; stopped after the test. And the
// readers of what reached the stand-in. See test/README.md.
import { afterEach } from 'vitest'
import type { SystemInfo } from '@/container'
import { TAB_BAR } from '@/pages'
import { createBackend, DEMO_RIDER_ID, type Backend, type Seed } from '../fake-backend'
import { createSim, quietEntry, type SimHost } from './sim'

export interface App {
  sim: SimHost
  backend: Backend
  /** A session of the demo rider on the stand-in; the stored login carries it when `as` signs in. */
  token: string
}

/**
 * Who is signed in when the app starts: nobody (null, the default); the demo rider (`'rider'`, as
 * sign-in stores the login); the demo rider with these `user` fields and login time; or the record
 * a function writes for the session's token, stored as it is.
 */
export type SignedIn =
  | null
  | 'rider'
  | { user?: Record<string, unknown>; loginTime?: number }
  | ((token: string) => Record<string, unknown>)

export interface OpenOptions {
  as?: SignedIn
  /** Replaces parts of the stand-in's demo data. */
  seed?: Partial<Seed>
  /** The wall time the one clock starts at. */
  now?: number
  /**
   * The first screen: the app's entry page (the default); `'quiet'`, a blank page in its place (the
   * store tab loads merchants at start); or an address the app is launched at, as a link or a reload
   * opens it ("/pages/x/y?id=1").
   */
  entry?: 'quiet' | string
  systemInfo?: Partial<SystemInfo>
  /** Runs after the login is stored and before the app starts: replace handlers, script the host. */
  prepare?: (app: App) => void | Promise<void>
}

const running: SimHost[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

function loginRecord(as: Exclude<SignedIn, null>, token: string, now: number): Record<string, unknown> {
  if (typeof as === 'function') return as(token)
  const o = as === 'rider' ? {} : as
  return { token, user: { id: DEMO_RIDER_ID, ...o.user }, loginTime: o.loginTime ?? now }
}

const isTab = (route: string) => TAB_BAR.list.some((t) => t.pagePath === route.split('?')[0])

/**
 * The app started (entry page shown, settled), then `route` shown on top: a tab page is switched to,
 * any other opened. With `route` null the entry page stays.
 */
export async function openApp(route: string | null, o: OpenOptions = {}): Promise<App> {
  const backend = createBackend(o.seed)
  const sim = createSim({ backend, now: o.now, systemInfo: o.systemInfo, ...(o.entry === 'quiet' ? { loader: quietEntry() } : {}) })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  const app = { sim, backend, token }
  if (o.as) {
    sim.storage.set('userInfo', loginRecord(o.as, token, sim.clock.now()))
    sim.guardSecrets([token])
  }
  await o.prepare?.(app)
  await sim.start(o.entry === undefined || o.entry === 'quiet' ? undefined : o.entry)
  if (route !== null) await (isTab(route) ? sim.switchTab(route) : sim.open(route))
  return app
}

// The readers live apart so the browser journeys read the stand-in the same way without the sim.
export { bodiesTo, queriesTo, requests, type Where } from './requests'
