// The web page host's rules: its query, signing and Alipay modes, the signing page's messages, the
// signing-state poll's reading and where the rider goes once a contract is signed.
import type { SignStatusQuery } from '@/api/junziqian'
import { ESIGN_PAGE_PREFIXES } from '@/config'
import { signCheck } from '@/domain/contracts'
import { isObject, text } from '@/utils/guards'
import { decodeQueryValue } from '@/utils/decode'

/** The identity a signing page is shown under: a phone browser, no app marker. */
export const SIGNING_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'

export const SIGN_POLL_MS = 5000
export const HIDE_CONSOLE_AFTER_MS = 3000
export const REDIRECT_AFTER_MS = 1500

/** Hides a debug console the signing page may carry, now and when it is drawn later. */
export const HIDE_CONSOLE_SCRIPT = `(function(){
var sel='.vconsole,.vc-switch,.vc-panel';
document.querySelectorAll(sel).forEach(function(el){el.style.display='none';el.style.visibility='hidden';el.style.opacity='0';});
var s=document.createElement('style');
s.textContent=sel+'{display:none!important;visibility:hidden!important;opacity:0!important;}';
document.head.appendChild(s);
})();`

export interface WebviewQuery {
  /** The address as it came, decoded once ("" when none; null when its escapes are broken). */
  url: string | null
  title: string
  showHeader: boolean
  canRefresh: boolean
  orderId: string
  applyNo: string
  /** Decoded once; "" when none. Still outside text: read it with `toRouteUrl` before going there. */
  redirectUrl: string
}

export function readQuery(q: Record<string, string | undefined>): WebviewQuery {
  return {
    url: decodeQueryValue(q.url),
    // A title with a broken escape still names the page: it shows as it came.
    title: decodeQueryValue(q.title) ?? q.title ?? '',
    showHeader: q.showHeader !== 'false',
    canRefresh: q.canRefresh !== 'false',
    orderId: q.orderId ?? '',
    applyNo: q.applyNo ?? '',
    redirectUrl: decodeQueryValue(q.redirectUrl) ?? '',
  }
}

/**
 * Whether `address` is a page of the e-signature service: its origin is one of `prefixes` (and, for a
 * prefix with a path, the address lies under that path). The word "junziqian" in a query or a path of
 * another host makes no signing page.
 */
export function isSigningAddress(address: string, prefixes: readonly string[] = ESIGN_PAGE_PREFIXES): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  return prefixes.some((p) => {
    let base: URL
    try {
      base = new URL(p)
    } catch {
      return false
    }
    if (base.origin !== u.origin) return false
    const root = base.pathname.replace(/\/+$/, '')
    return root === '' || u.pathname === root || u.pathname.startsWith(root + '/')
  })
}

export function isAlipayPage(address: string, title: string): boolean {
  return address.includes('alipay') || title === '支付宝支付'
}

export type MessageOutcome = 'signed' | 'close' | null

/** `action`, else `type`: an empty `action` names no kind and does not hide `type`. */
function kindOf(m: Record<string, unknown>): string | undefined {
  return text(m.action) ?? text(m.type)
}

/**
 * What the signing page's message asks: one object or a list of them; each names its kind in `action`,
 * else `type`; the first that applies wins. Outside signing mode every message is ignored.
 */
export function readMessage(data: unknown, signingMode: boolean): MessageOutcome {
  if (!signingMode) return null
  const list = Array.isArray(data) ? data : [data]
  for (const m of list) {
    if (!isObject(m)) continue
    const kind = kindOf(m)
    if (kind === 'signSuccess' || (kind === 'complete' && m.status === 'success')) return 'signed'
    if (kind === 'close' || kind === 'signReject') return 'close'
  }
  return null
}

/** The state of a status reply as this page reads it: signed when `data.signStatus` is 1 or 3. */
export function signedByStatus(reply: unknown): boolean {
  return isObject(reply) && isObject(reply.data) && signCheck(reply.data, 'host') === 'signed'
}

/** The status query: `applyNo` when known, else `orderId`; null when neither is. */
export function statusQuery(o: { applyNo: string; orderId: string }): SignStatusQuery | null {
  if (o.applyNo) return { applyNo: o.applyNo }
  if (o.orderId) return { orderId: o.orderId }
  return null
}

export type AfterSign =
  | { kind: 'redirect'; url: string }
  | { kind: 'order'; url: string }
  | { kind: 'back' }

/** Where a signed contract leads: the return route, else the rental order, else back (or the status page). */
export function afterSign(o: { redirectUrl: string; orderId: string }): AfterSign {
  if (o.redirectUrl) return { kind: 'redirect', url: o.redirectUrl }
  if (o.orderId) return { kind: 'order', url: '/pages/mine/order/details?id=' + encodeURIComponent(o.orderId) }
  return { kind: 'back' }
}

/** The status page that takes the host's place when there is no page to go back to. */
export function statusPageUrl(o: { orderId: string; applyNo: string }): string {
  const q: string[] = []
  if (o.orderId) q.push('orderId=' + encodeURIComponent(o.orderId))
  if (o.applyNo) q.push('applyNo=' + encodeURIComponent(o.applyNo))
  return '/pages/mine/signStatus/signStatus' + (q.length ? '?' + q.join('&') : '')
}

/** The refresh: this page again with its address, title and signing parameters (not the header flags). */
export function refreshUrl(q: WebviewQuery & { url: string }): string {
  const parts = ['url=' + encodeURIComponent(q.url), 'title=' + encodeURIComponent(q.title)]
  if (q.orderId) parts.push('orderId=' + encodeURIComponent(q.orderId))
  if (q.applyNo) parts.push('applyNo=' + encodeURIComponent(q.applyNo))
  if (q.redirectUrl) parts.push('redirectUrl=' + encodeURIComponent(q.redirectUrl))
  return '/pages/webview/webview?' + parts.join('&')
}

/** A message's text for a log line: the kind only, never its content. */
export function messageKinds(data: unknown): string {
  const list = Array.isArray(data) ? data : [data]
  return list.map((m) => (isObject(m) ? (text(kindOf(m)) ?? '?') : typeof m)).join(',')
}
