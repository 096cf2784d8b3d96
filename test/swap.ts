// Helpers of the swap tests: a signed-in rider on the sim host (the cabinet simulator runs on its one
// clock), and frames pushed down the rider's swap socket as the cabinet sends them.
import { afterEach } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend, type Reply, type SocketConn } from '../fake-backend'
import { SWAP_REQUEST_PATH, swapSimulator } from '../fake-backend/routes/swap'
import { createSim, type SimHost } from './sim'

export { SWAP_REQUEST_PATH, swapSimulator }

export interface SwapHarness {
  sim: SimHost
  backend: Backend
  token: string
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

/** A started app with the demo rider signed in. */
export async function signedIn(prepare?: (h: SwapHarness) => void): Promise<SwapHarness> {
  const backend = createBackend()
  const sim = createSim({ backend })
  running.push(sim)
  const token = backend.createSession(DEMO_RIDER_ID)
  sim.storage.set('userInfo', { token, user: { id: DEMO_RIDER_ID, nickName: '演示骑手' }, loginTime: sim.clock.now() })
  sim.guardSecrets([token])
  prepare?.({ sim, backend, token })
  await sim.start()
  sim.logs.length = 0
  return { sim, backend, token }
}

/** The rider's open swap sockets on the backend's side. */
export function swapSockets(backend: Backend): SocketConn[] {
  return backend.sockets.filter((c) => c.path.startsWith('/batteryExchange/'))
}

/** Sends one frame down the rider's newest swap socket and lets the app handle it. */
export async function frame(h: SwapHarness, event: string, data: Record<string, unknown> = {}, raw?: string): Promise<void> {
  const conn = swapSockets(h.backend).at(-1)
  if (!conn) throw new Error('no swap socket is open')
  conn.send(raw ?? { event, data, timestamp: h.sim.clock.now() })
  await h.sim.settle()
}

/** Answers the swap request with `reply` (after `afterMs` on the sim's clock), whatever the code. */
export function answerSwap(backend: Backend, reply: Reply | 'never', afterMs = 0): void {
  backend.on('POST', SWAP_REQUEST_PATH, async () => {
    if (reply === 'never') return new Promise<Reply>(() => {})
    await backend.sleep(afterMs)
    return reply
  })
}

/** The swap requests as they reached the backend. */
export function swapRequests(backend: Backend) {
  return backend.requests.filter((r) => r.path === SWAP_REQUEST_PATH)
}
