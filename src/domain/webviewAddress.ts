// Which addresses the in-app web page host shows: pages of the hosts on the settings' allowlist (over
// https; the backend host may be plain http on a developer's loopback) and the app's own static pages.
// Everything else — other hosts, script, data, blob and file addresses, the backend's API, text that is
// no address — shows nothing.
import { API_BASE_URL, BACKEND_ORIGIN, WEB_PAGE_ORIGINS } from '@/config'

export interface WebPageRules {
  /** Origins whose pages may be shown. */
  allowed: readonly string[]
  /** The backend's origin: the one host that may be plain http. */
  backend: string
  /** The backend's API under which no page is shown ("https://host/app"). */
  api: string
  /** The origin the app itself runs on. */
  app: string
}

/** The app's own web pages live here; nothing else of the app's origin is a page to show. */
const STATIC_PREFIX = '/static/'

function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://app.invalid'
}

export function defaultRules(): WebPageRules {
  return { allowed: WEB_PAGE_ORIGINS, backend: BACKEND_ORIGIN, api: API_BASE_URL, app: appOrigin() }
}

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

function originOf(address: string): string | null {
  const u = parse(address)
  return u && u.origin !== 'null' ? u.origin : null
}

function underPath(u: URL, prefix: URL | null): boolean {
  if (!prefix || u.origin !== prefix.origin) return false
  const base = prefix.pathname.replace(/\/+$/, '')
  const path = u.pathname.replace(/\/{2,}/g, '/')
  return path === base || path.startsWith(base + '/')
}

/** The app's own static page (same origin, under /static/): the one kind of page that may share the app's origin. */
export function isOwnStaticPage(u: URL, rules: WebPageRules): boolean {
  return u.origin === originOf(rules.app) && u.pathname.startsWith(STATIC_PREFIX) && !/%2f|%5c/i.test(u.pathname)
}

/**
 * The address the web view may load, normalised, or null when it must show nothing. Paths are read
 * the way a browser reads them, so "/\evil.example" or a path with a tab in it cannot leave the app.
 */
export function safeWebAddress(raw: string, rules: WebPageRules = defaultRules()): string | null {
  const address = raw.trim()
  if (!address) return null
  if (address.startsWith('/')) {
    const u = parse(address, rules.app)
    if (!u || u.origin !== originOf(rules.app) || !isOwnStaticPage(u, rules)) return null
    return u.pathname + u.search + u.hash
  }
  const u = parse(address)
  if (!u || u.username || u.password) return null
  if (isOwnStaticPage(u, rules)) return u.href
  const backend = originOf(rules.backend)
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && u.origin === backend)
  if (!secure || !rules.allowed.includes(u.origin)) return null
  if (underPath(u, parse(rules.api))) return null
  return u.href
}

/**
 * The sandbox of the frame that shows `src`: scripts and forms run, popups open, but the top window
 * can never be navigated. A page of another origin keeps its own origin (its storage and cookies are
 * its own, never the app's); a page served from the app's own origin — the app's static pages
 * included — runs with no origin at all, since with its scripts and the app's origin it could simply
 * lift its own sandbox and reach the app's storage and document.
 */
export function frameSandbox(src: string, rules: WebPageRules = defaultRules()): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups']
  const u = parse(src, rules.app)
  if (u && u.origin !== originOf(rules.app)) flags.push('allow-same-origin')
  return flags.join(' ')
}
