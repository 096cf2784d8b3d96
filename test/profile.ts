// Shared by the profile and settings page tests: the demo rider's user as sign-in stores it, the local
// time their clock starts at, and the requests the profile sends.
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend'

export const MINE = 'pages/mine/mine'
export const PROFILE = `/app/app/user/complete/${DEMO_RIDER_ID}`
export const STATS = '/app/app/battery/getBatteryStats'
/** 2026-12-31 09:30:05 local time. */
export const PROFILE_NOW = new Date(2026, 11, 31, 9, 30, 5).getTime()

/** The demo rider's user object as sign-in stores it. */
export function demoUser(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: DEMO_RIDER_ID, userName: DEMO_PHONE, nickName: '演示骑手', phonenumber: DEMO_PHONE, avatar: '', ...extra }
}
