// Helpers of the withholding, verification, web page host and signing status page tests: the demo
// rider signed in, and signings started on the stand-in's e-signature service.
import { DEMO_RIDER_ID } from '../fake-backend'
import type { Backend } from '../fake-backend'
import { esignOf, SIGN_CODES, type Contract, type SignState } from '../fake-backend/routes/junziqian'
import { BACKEND_ORIGIN } from '@/config'
import { afterEach } from 'vitest'
import { createBackend } from '../fake-backend'
import { type AuthHarness } from './auth'
import { createSim, type SimHost } from './sim'

export { requestsTo } from './auth'
export { DEMO_RIDER_ID, SIGN_CODES }

const running: SimHost[] = []
afterEach(() => {
  while (running.length) running.pop()!.stop()
})

/** The entry page of the app started with the demo rider signed in; stopped after the test. */
export async function startAsRider(prepare?: (h: AuthHarness) => void | Promise<void>): Promise<AuthHarness> {
  const backend = createBackend()
  const sim = createSim({ backend })
  running.push(sim)
  sim.storage.set('userInfo', { token: backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID, phone: '13800000000' }, loginTime: sim.clock.now() })
  await prepare?.({ sim, backend })
  await sim.start()
  return { sim, backend }
}

/** As `startAsRider`, with `route` opened on top. */
export async function openAsRider(route: string, prepare?: (h: AuthHarness) => void | Promise<void>): Promise<AuthHarness> {
  const h = await startAsRider(prepare)
  await h.sim.open(route)
  return h
}

/** A signing of the demo rider's rental order on the stand-in, with the address of its signing page. */
export function startContract(backend: Backend, o: { orderId?: number; state?: SignState; contractNo?: string } = {}): Contract & { signLink: string } {
  const s = esignOf(backend)
  const n = s.next++
  const c: Contract = {
    applyNo: 'AP' + String(n).padStart(8, '0'),
    kind: 'rental',
    orderId: o.orderId ?? 9001,
    riderId: DEMO_RIDER_ID,
    state: o.state ?? 'pending',
    contractNo: o.contractNo ?? '',
    signTime: '',
    expireTime: '',
    token: 'tok' + n,
  }
  s.contracts.push(c)
  return Object.assign(c, { signLink: `${BACKEND_ORIGIN}/sim/junziqian/sign?applyNo=${c.applyNo}&t=${c.token}` })
}

/** The web page host's route for `url` with its title and further parameters (each encoded once). */
export function webviewRoute(url: string, title: string, extra: Record<string, string> = {}): string {
  const q = [`url=${encodeURIComponent(url)}`, `title=${encodeURIComponent(title)}`]
  for (const [k, v] of Object.entries(extra)) q.push(`${k}=${encodeURIComponent(v)}`)
  return 'pages/webview/webview?' + q.join('&')
}
