// Shared by the store page tests: the stand-in's paths they read back, and a login record for the
// buy gate.
import { DEMO_RIDER_ID } from '../fake-backend'
import type { App } from './app'

export const MERCHANTS = '/app/app/sale/merchant/list'
export const PRODUCTS = '/app/app/sale/product/list'
export const CATEGORIES = '/app/app/sale/category/list'
export const DETAIL = '/app/app/sale/product/detail'
export const COMMENTS = '/app/app/sale/comment/list'

/** A stored login of the demo rider on a session of its own, as sign-in writes it: in `prepare`, or while the app runs. */
export function signIn(h: App): void {
  const token = h.backend.createSession(DEMO_RIDER_ID)
  h.sim.storage.set('userInfo', { token, user: { id: DEMO_RIDER_ID }, loginTime: 1 })
}
