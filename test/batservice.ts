// Helpers of the battery-service page tests: the demo rider signed in with a phone number on the
// login record.
import { openApp, type App } from './app'

export { requestsTo } from './app'
export const DEMO_PHONE = '13800000000'

/** A started app with the demo rider signed in and `route` opened on top; stopped after the test. */
export function openSignedIn(route: string, prepare?: (h: App) => void | Promise<void>): Promise<App> {
  return openApp(route, { as: { user: { phonenumber: DEMO_PHONE } }, prepare })
}
