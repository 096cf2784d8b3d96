import { describe, expect, it } from 'vitest'
import { namedRoute, outsideRoute } from './outside'
import { RouteTable, splitUrl } from './stack'

const routes = new RouteTable([
  { route: 'pages/productStore/orderDetail', title: '', autoStart: ['action'] },
  { route: 'pages/mine/order/details', title: '', autoStart: ['action', 'autoReturn'] },
  { route: 'pages/mine/order/batteryDetails', title: '' },
  { route: 'pages/login/login', title: '' },
  { route: 'pages/webview/webview', title: '' },
])

const enc = encodeURIComponent
const STORE = 'pages/productStore/orderDetail'
const RENTAL = 'pages/mine/order/details'
const LOGIN = 'pages/login/login'
const WEB = 'pages/webview/webview'
const SIGN_PAGE = enc('https://esign.example/sign?id=1&x=2')

/**
 * Every automatic key a page could still read from a route, reading it as the pages do: the stack's
 * pairs, and each value decoded once that `toRouteUrl` would take as a route, at any depth.
 */
function reachableAutomatic(url: string, depth = 0): string[] {
  if (depth > 10) return []
  const { route, query } = splitUrl(url)
  const automatic = routes.find(route)?.autoStart ?? []
  const found = Object.keys(query).filter((k) => automatic.includes(k)).map((k) => `${route}:${k}`)
  for (const v of Object.values(query)) {
    let d: string
    try {
      d = decodeURIComponent(v)
    } catch {
      continue
    }
    const nested = namedRoute(d, routes)
    if (nested) found.push(...reachableAutomatic(nested, depth + 1))
  }
  return found
}

describe('a route from outside the app', () => {
  // Each row: the address as it comes (launch, reload, a typed hash), what the app opens instead.
  const table: Array<[string, string, string]> = [
    ['the store detail asked to pay', `${STORE}?id=8101&action=pay`, `/${STORE}?id=8101`],
    ['the action as its only pair', `/${STORE}?action=pay`, `/${STORE}`],
    ['an escaped value ("%70ay" is "pay" to the page)', `${STORE}?id=1&action=%70ay`, `/${STORE}?id=1`],
    ['the key twice (the page reads the last)', `${STORE}?action=x&id=1&action=pay`, `/${STORE}?id=1`],
    ['the key without a value', `${STORE}?id=1&action`, `/${STORE}?id=1`],
    ['every key its route declares', `${RENTAL}?id=9&autoReturn=1&action=payOverdue`, `/${RENTAL}?id=9`],
    ['a sign-in redirect', `${LOGIN}?redirect=${enc(`/${STORE}?id=1&action=pay`)}`, `/${LOGIN}?redirect=${enc(`/${STORE}?id=1`)}`],
    ['a redirect written without its "/"', `${LOGIN}?redirect=${enc(`${STORE}?id=1&action=pay`)}`, `/${LOGIN}?redirect=${enc(`/${STORE}?id=1`)}`],
    ['a redirect written with "//"', `${LOGIN}?redirect=${enc(`//${STORE}?action=pay`)}`, `/${LOGIN}?redirect=${enc(`/${STORE}`)}`],
    [
      "a web page's redirectUrl",
      `${WEB}?url=${SIGN_PAGE}&orderId=1&redirectUrl=${enc(`/${STORE}?id=1&paymentMethod=baofu&action=pay`)}`,
      `/${WEB}?url=${SIGN_PAGE}&orderId=1&redirectUrl=${enc(`/${STORE}?id=1&paymentMethod=baofu`)}`,
    ],
    [
      'a redirect to a web page whose redirectUrl pays',
      `${LOGIN}?redirect=${enc(`/${WEB}?url=${SIGN_PAGE}&redirectUrl=${enc(`/${RENTAL}?id=9&action=pay`)}`)}`,
      `/${LOGIN}?redirect=${enc(`/${WEB}?url=${SIGN_PAGE}&redirectUrl=${enc(`/${RENTAL}?id=9`)}`)}`,
    ],
    ['a route under a key no page names', `${LOGIN}?next=${enc(`/${STORE}?id=1&action=pay`)}`, `/${LOGIN}?next=${enc(`/${STORE}?id=1`)}`],
    ['a redirect the page cannot decode stays as it came', `${LOGIN}?redirect=%E4%B8&x=1`, `/${LOGIN}?redirect=%E4%B8&x=1`],
    ['a redirect that is no route stays as it came', `${LOGIN}?redirect=${SIGN_PAGE}`, `/${LOGIN}?redirect=${SIGN_PAGE}`],
    // Decoded once, a twice-encoded route is no route: the page cannot open it either.
    ['a twice-encoded redirect', `${LOGIN}?redirect=${enc(enc(`/${STORE}?action=pay`))}`, `/${LOGIN}?redirect=${enc(enc(`/${STORE}?action=pay`))}`],
    ['nested deeper than any address of the app: dropped', nest(6), `/${LOGIN}?redirect=${enc(`/${LOGIN}?redirect=${enc(`/${LOGIN}?redirect=${enc(`/${LOGIN}?redirect=${enc(`/${LOGIN}`)}`)}`)}`)}`],
    // Keys are not decoded by the stack, so a spelled-out key is not the page's key: nothing to drop.
    ['a key the page does not read', `${STORE}?id=1&act%69on=pay&Action=pay`, `/${STORE}?id=1&act%69on=pay&Action=pay`],
    ['a page that starts nothing keeps its query', `pages/mine/order/batteryDetails?id=3&action=pay`, `/pages/mine/order/batteryDetails?id=3&action=pay`],
  ]

  it.each(table)('%s', (_name, given, opened) => {
    expect(outsideRoute(given, routes)).toBe(opened)
    expect(reachableAutomatic(opened)).toEqual([])
  })

  it('names no route for an unregistered one, so the app opens its entry page instead', () => {
    expect(outsideRoute('pages/nowhere?action=pay', routes)).toBeNull()
    expect(outsideRoute('https://evil.example/#/pages/productStore/orderDetail?action=pay', routes)).toBeNull()
    expect(outsideRoute('', routes)).toBeNull()
  })
})

/** A sign-in page redirecting to a sign-in page, `n` deep, the innermost asked to pay. */
function nest(n: number): string {
  let url = `/${STORE}?id=1&action=pay`
  for (let i = 0; i < n; i++) url = `/${LOGIN}?redirect=${enc(url)}`
  return url.slice(1)
}
