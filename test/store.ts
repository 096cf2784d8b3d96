// Helpers of the store page tests: the app started (the entry page is the store tab), the bodies sent
// to one path, and a login record for the buy gate.
import type { SystemInfo } from '@/container'
import { DEMO_RIDER_ID, type Seed } from '../fake-backend'
import { openApp, type App } from './app'
import type { SimHost } from './sim'

export { bodiesTo as sentTo } from './app'
export type StoreHarness = App

export const MERCHANTS = '/app/app/sale/merchant/list'
export const PRODUCTS = '/app/app/sale/product/list'
export const CATEGORIES = '/app/app/sale/category/list'
export const DETAIL = '/app/app/sale/product/detail'
export const COMMENTS = '/app/app/sale/comment/list'

/** The app started (the store tab shows), then `route` opened on top when given. */
export function openStore(
  route?: string,
  o: { prepare?: (h: StoreHarness) => void | Promise<void>; seed?: Partial<Seed>; systemInfo?: Partial<SystemInfo> } = {},
): Promise<StoreHarness> {
  return openApp(route ?? null, o)
}

/** A stored login of the demo rider, as sign-in writes it. */
export function signIn(h: StoreHarness): void {
  const token = h.backend.createSession(DEMO_RIDER_ID)
  h.sim.storage.set('userInfo', { token, user: { id: DEMO_RIDER_ID }, loginTime: 1 })
}

/** The texts of the elements matching `selector` on the page shown. */
export const texts = (sim: SimHost, selector: string): string[] => sim.page.texts(selector)
