// Routes that come from outside the app: the address it is opened or reloaded with, or one typed into
// the address bar. Such a route may name any page with any query, so it never carries a query key
// that makes its page start work by itself (the route record's `autoStart`, an `action=pay` that
// pays): a link alone must not pay. The same holds for every route nested in its query (a sign-in
// `redirect`, a web page's `redirectUrl`), at any depth, since its page opens that route later.
// Routes the app builds itself go through `nav` and keep their keys.
import type { RouteUrl } from '../types'
import { splitUrl, type RouteTable } from './stack'

/** Deeper nests than this are no address the app builds; such a nested route is dropped whole. */
const MAX_NESTING = 4

/**
 * The route URL a text names ("/" added in front), when its route is registered; else null. This is
 * how `toRouteUrl` reads outside text, so a query value it would accept is a nested route here too.
 */
export function namedRoute(text: string, routes: RouteTable): RouteUrl | null {
  const url = '/' + text.replace(/^\//, '')
  return routes.find(splitUrl(url).route) ? (url as RouteUrl) : null
}

function decodedOnce(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/**
 * A route from outside the app, without the automatic keys of its page and of every route nested in
 * its query (a value that, decoded once as pages decode it, names a registered route); the other
 * pairs stay as they came. Null when the text names no registered route.
 */
export function outsideRoute(text: string, routes: RouteTable, depth = 0): RouteUrl | null {
  const url = namedRoute(text, routes)
  if (!url) return null
  const { search } = splitUrl(url)
  // "//pages/..." names its route too (the stack takes one "/" off, the table another): open it as "/pages/...".
  const route = splitUrl(url).route.replace(/^\//, '')
  const automatic = new Set(routes.find(route)?.autoStart ?? [])
  const pairs: string[] = []
  // Pairs are read as the page stack reads them (split on "&", the key before the first "="), so
  // what is dropped here is exactly what the page would have seen.
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    if (automatic.has(key)) continue
    const value = i < 0 ? null : pair.slice(i + 1)
    const decoded = value === null ? null : decodedOnce(value)
    if (decoded === null || !namedRoute(decoded, routes)) {
      pairs.push(pair)
      continue
    }
    const nested = depth < MAX_NESTING ? outsideRoute(decoded, routes, depth + 1) : null
    if (nested) pairs.push(key + '=' + encodeURIComponent(nested))
  }
  return (pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`) as RouteUrl
}
