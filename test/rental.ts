// Helpers of the rental choosing page tests: the app on the stand-in's demo stations and vehicles,
// the demo rider signed in or not, then a route opened (a tab switched to).
import { openApp, type App } from './app'
import type { SimHost } from './sim'

export { queriesTo as queries } from './app'
export type RentalHarness = App

export interface RentalOptions {
  /** "full": token and user (the default); "token": a token alone; null: no login. */
  login?: 'full' | 'token' | null
  prepare?: (h: RentalHarness) => void | Promise<void>
}

export function openRental(route: string, o: RentalOptions = {}): Promise<RentalHarness> {
  const login = o.login === undefined ? 'full' : o.login
  return openApp(route, { as: login && (login === 'full' ? { loginTime: 1 } : (token) => ({ token })), prepare: o.prepare })
}

export const NEARBY = '/app/app/rental/station/nearby'
export const ALL = '/app/app/rental/station/allrental'
export const LIST = '/app/app/rental/vehicle/list'
export const PACKAGES = '/app/app/rental/vehicle/packages'
export const BY_NO = '/app/app/rental/vehicle/getByNo'

/** The texts of the elements matching `selector` on the page shown, blanks collapsed. */
export const textsOf = (sim: SimHost, selector: string): string[] => sim.page.texts(selector)
