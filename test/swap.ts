// Helpers of the swap tests: a signed-in rider on the sim host (the cabinet simulator runs on its one
// clock), and frames pushed down the rider's swap socket as the cabinet sends them.
import type { Backend, Reply, SocketConn } from '../fake-backend'
import { SWAP_REQUEST_PATH, swapSimulator } from '../fake-backend/routes/swap'
import { openApp, type App, type OpenOptions } from './app'

export { SWAP_REQUEST_PATH, swapSimulator }

/**
 * The entry page with the demo rider signed in (unless `as` says otherwise), its log emptied of the
 * start's lines: the swap tests read the lines the flow writes.
 */
export async function signedIn(o: OpenOptions = {}): Promise<App> {
  const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, ...o })
  h.sim.logs.length = 0
  return h
}

/** The rider's open swap sockets on the backend's side. */
export function swapSockets(backend: Backend): SocketConn[] {
  return backend.sockets.filter((c) => c.path.startsWith('/batteryExchange/'))
}

/** Sends one frame down the rider's newest swap socket and lets the app handle it. */
export async function frame(h: App, event: string, data: Record<string, unknown> = {}, raw?: string): Promise<void> {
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
