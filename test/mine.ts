// Helpers of the profile-area page tests (help, referral, notifications): the app started with or
// without the demo rider's login, then a route opened on top.
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend'
import { openApp, type App } from './app'
import type { SimHost } from './sim'

export { queriesTo } from './app'
export type MineHarness = App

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
export function openMine(route: string, o: OpenOptions = {}): Promise<MineHarness> {
  return openApp(route, { as: o.login === undefined ? demoLogin : o.login, prepare: o.prepare, now: o.now })
}

/** The texts of the elements matching `selector` on the page shown, blanks collapsed. */
export const textsOf = (sim: SimHost, selector: string): string[] => sim.page.texts(selector)
