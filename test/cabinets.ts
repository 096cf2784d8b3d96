// Helpers of the swap map, cabinet list and cabinet detail tests: a started sim host on the stand-in
// backend with its demo cabinets, a signed-in rider, and replies a test releases when it wants.
import { afterEach } from 'vitest'
import type { SystemInfo } from '@/container/types'
import { createBackend, DEMO_RIDER_ID, type Backend, type Reply, type RecordedRequest, type Seed } from '../fake-backend'
import { createSim, type SimHost } from './sim'

export interface CabinetHarness {
  sim: SimHost
  backend: Backend
}

const running: SimHost[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

export interface StartOptions {
  seed?: Partial<Seed>
  systemInfo?: Partial<SystemInfo>
  signedIn?: boolean
  prepare?: (h: CabinetHarness) => void | Promise<void>
}

/** A started app with `route` opened (a tab is switched to); stopped after the test. */
export async function start(route: string, o: StartOptions = {}): Promise<CabinetHarness & { token: string }> {
  const backend = createBackend(o.seed)
  const sim = createSim({ backend, systemInfo: o.systemInfo })
  running.push(sim)
  let token = ''
  if (o.signedIn) {
    token = backend.createSession(DEMO_RIDER_ID)
    sim.storage.set('userInfo', { token, user: { id: DEMO_RIDER_ID }, loginTime: sim.clock.now() })
    sim.guardSecrets([token])
  }
  await o.prepare?.({ sim, backend })
  await sim.start()
  if (route === 'pages/index/index_native') await sim.switchTab(route)
  else await sim.open(route)
  return { sim, backend, token }
}

export function requestsTo(backend: Backend, path: string): RecordedRequest[] {
  return backend.requests.filter((r) => r.path === path)
}

/** Holds the replies of one route until the test releases each with the reply it chooses, in any order. */
export function holdReplies(backend: Backend, method: string, path: string) {
  const held: Array<{ req: RecordedRequest; release: (r: Reply) => void }> = []
  backend.on(method, path, (req) => new Promise<Reply>((resolve) => held.push({ req, release: resolve })))
  return held
}
