// The two agreements that sign-in and registration show: the backend's own web pages, opened in the
// in-app web page host.
import { BACKEND_ORIGIN } from '@/config'
import type { RouteUrl } from '@/container'

export type AgreementKind = 'privacy' | 'service'

const AGREEMENT_PAGES: Record<AgreementKind, { path: string; title: string }> = {
  privacy: { path: '/forno/kelvaroyinsicelv.html', title: '隐私政策' },
  service: { path: '/forno/service-agreement.html', title: '服务协议' },
}

/** The route of the web page host showing one agreement. */
export function agreementRoute(kind: AgreementKind): RouteUrl {
  const page = AGREEMENT_PAGES[kind]
  return `/pages/webview/webview?url=${encodeURIComponent(BACKEND_ORIGIN + page.path)}&title=${encodeURIComponent(page.title)}`
}
