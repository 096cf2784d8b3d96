// Helpers of the withholding, verification, web page host and signing status page tests: signings
// started on the stand-in's e-signature service, and the web page host's route.
import type { Backend } from '../fake-backend'
import { operatorOf, type Contract, type SignState } from '../fake-backend/operator'
import { SIGN_CODES } from '../fake-backend/routes/junziqian'
import { BACKEND_ORIGIN } from '@/config'

export { SIGN_CODES }

/** A signing of the demo rider's rental order on the stand-in, with the address of its signing page. */
export function startContract(backend: Backend, o: { orderId?: number; state?: SignState; contractNo?: string } = {}): Contract & { signLink: string } {
  const c = operatorOf(backend).startSigning(o)
  return Object.assign(c, { signLink: BACKEND_ORIGIN + c.signPath })
}

/** The web page host's route for `url` with its title and further parameters (each encoded once). */
export function webviewRoute(url: string, title: string, extra: Record<string, string> = {}): string {
  const q = [`url=${encodeURIComponent(url)}`, `title=${encodeURIComponent(title)}`]
  for (const [k, v] of Object.entries(extra)) q.push(`${k}=${encodeURIComponent(v)}`)
  return 'pages/webview/webview?' + q.join('&')
}
