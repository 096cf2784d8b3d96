// E-signing as the six contract screens share it: the reply of a signing start, the status query of a
// return from signing, the signing state each screen reads by its own rule, the view link, and the web
// page host's addresses for signing and for viewing. What a screen says and where it retreats after a
// failure stay on the screen.
import { idOf, isObject, text } from '@/utils/guards'

/** A signing start reply: started (`success` true at the top level) with its application and link. */
export function readSignStart(reply: Record<string, unknown>): { started: boolean; applyNo: string; signLink: string; msg?: string } {
  return {
    started: reply.success === true,
    applyNo: String(idOf(reply.applyNo) ?? ''),
    signLink: text(reply.signLink) ?? '',
    msg: text(reply.msg),
  }
}

/** The signing-state query of a screen the rider comes back to: the apply number when known, else the order. */
export function signStatusQuery(o: { applyNo: string; orderId: string | number }): { applyNo: string } | { orderId: string | number } {
  return o.applyNo ? { applyNo: o.applyNo } : { orderId: o.orderId }
}

/**
 * How a screen reads the signing service's codes. `lenient`: a code sent as a text of digits counts as
 * that number; `signer`: the first signer's 2 counts as signed too. The web page host watches only the
 * service's own state; the rental order detail also takes the signer's and reads leniently; the store
 * pages and the rental confirmation take the signer's and count numbers only.
 */
export const SIGN_RULES = {
  host: { lenient: true, signer: false },
  rentalOrder: { lenient: true, signer: true },
  strict: { lenient: false, signer: true },
} as const satisfies Record<string, { lenient: boolean; signer: boolean }>

export type SignRule = keyof typeof SIGN_RULES

/** What a signing state says: signed (1 or 3, or the signer's 2 where the rule counts it), refused (2), expired (4). */
export type SignCheck = 'signed' | 'refused' | 'expired' | 'none'

function codeOf(v: unknown, lenient: boolean): unknown {
  return lenient && typeof v === 'string' && v.trim() !== '' ? Number(v) : v
}

/** The state of a `ContractSignStatus` record (a status reply's `data`) by a screen's rule. */
export function signCheck(data: Record<string, unknown>, rule: SignRule): SignCheck {
  const { lenient, signer } = SIGN_RULES[rule]
  const code = codeOf(data.signStatus, lenient)
  const first = Array.isArray(data.users) && isObject(data.users[0]) ? codeOf(data.users[0].signStatus, lenient) : undefined
  if (code === 1 || code === 3 || (signer && first === 2)) return 'signed'
  if (code === 2) return 'refused'
  if (code === 4) return 'expired'
  return 'none'
}

/**
 * The view address in a view-link reply's `data`: the text itself, or, where `nested`, the `link` of a
 * record (the rental contract's reply nests it; the store's sends the text).
 */
export function viewLinkIn(data: unknown, nested: boolean): string | undefined {
  if (isObject(data)) return nested ? text(data.link) : undefined
  return text(data)
}

type HostRoute = `/pages/webview/webview?${string}`

/** The web page host on a signing link, with the order and application it signs and, for the store, its return. */
export function signingRoute(o: { signLink: string; title: string; orderId: string | number; applyNo: string; redirectUrl?: string }): HostRoute {
  const q = [
    'url=' + encodeURIComponent(o.signLink),
    'title=' + encodeURIComponent(o.title),
    'orderId=' + encodeURIComponent(String(o.orderId)),
    'applyNo=' + encodeURIComponent(o.applyNo),
  ]
  if (o.redirectUrl !== undefined) q.push('redirectUrl=' + encodeURIComponent(o.redirectUrl))
  return `/pages/webview/webview?${q.join('&')}`
}

/** The web page host on a contract's view link. */
export function contractViewRoute(link: string): HostRoute {
  return `/pages/webview/webview?url=${encodeURIComponent(link)}&title=${encodeURIComponent('查看合同')}`
}
