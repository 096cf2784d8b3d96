// Helpers of the swap map, cabinet list and cabinet detail tests: the app on the stand-in's demo
// cabinets, a signed-in rider or none, and replies a test releases when it wants.
import type { SystemInfo } from '@/container/types'
import type { Backend, Reply, RecordedRequest, Seed } from '../fake-backend'
import { openApp, type App } from './app'

export { requestsTo } from './app'
export type CabinetHarness = App

export interface StartOptions {
  seed?: Partial<Seed>
  systemInfo?: Partial<SystemInfo>
  signedIn?: boolean
  prepare?: (h: CabinetHarness) => void | Promise<void>
}

/** A started app with `route` opened (a tab is switched to); stopped after the test. */
export function start(route: string, o: StartOptions = {}): Promise<CabinetHarness> {
  return openApp(route, { seed: o.seed, systemInfo: o.systemInfo, as: o.signedIn ? 'rider' : null, prepare: o.prepare })
}

/** Holds the replies of one route until the test releases each with the reply it chooses, in any order. */
export function holdReplies(backend: Backend, method: string, path: string) {
  const held: Array<{ req: RecordedRequest; release: (r: Reply) => void }> = []
  backend.on(method, path, (req) => new Promise<Reply>((resolve) => held.push({ req, release: resolve })))
  return held
}
