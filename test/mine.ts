// The login the profile-area page tests (help, referral, notifications) start with.
import { DEMO_PHONE } from '../fake-backend'
import type { SignedIn } from './app'

/** The demo rider's login with the names these pages show, signed in long ago. */
export const DEMO_LOGIN: SignedIn = { user: { phone: DEMO_PHONE, realName: '演示骑手', nickName: '演示骑手' }, loginTime: 1 }
