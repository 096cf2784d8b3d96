// Helpers of the profile and settings page tests: the app with the demo rider signed in (or not),
// started on a quiet entry page, and the requests the profile sends.
import { DEMO_PHONE, DEMO_RIDER_ID, type Backend, type Seed } from '../fake-backend'
import { openApp, requestsTo, type App } from './app'
import type { SimHost } from './sim'

export type ProfileHarness = App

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
export function openSignedIn(route: string = MINE, o: ProfileOptions = {}): Promise<ProfileHarness> {
  const user = o.user === undefined ? demoUser() : o.user
  return openApp(route, {
    seed: o.seed,
    entry: 'quiet',
    now: o.now ?? new Date(2026, 11, 31, 9, 30, 5).getTime(),
    as: user && ((token) => ({ token, user, loginTime: 1 })),
    prepare: o.prepare,
  })
}

/** How many requests reached `path` (query strings aside). */
export const count = (backend: Backend, path: string): number => requestsTo(backend, path).length

export const texts = (sim: SimHost, selector: string): string[] => sim.page.texts(selector)
