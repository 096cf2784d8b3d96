// Helpers of the battery-service page tests: the demo rider signed in (with a phone number on the
// login record), and the requests to one path.
import { DEMO_RIDER_ID } from '../fake-backend'
import { openPage, type AuthHarness } from './auth'

export { requestsTo } from './auth'
export const DEMO_PHONE = '13800000000'

/** A started app with the demo rider signed in and `route` opened on top; stopped after the test. */
export function openSignedIn(route: string, prepare?: (h: AuthHarness) => void | Promise<void>): Promise<AuthHarness> {
  return openPage(route, async (h) => {
    const { sim, backend } = h
    sim.storage.set('userInfo', {
      token: backend.createSession(DEMO_RIDER_ID),
      user: { id: DEMO_RIDER_ID, phonenumber: DEMO_PHONE },
      loginTime: sim.clock.now(),
    })
    await prepare?.(h)
  })
}
