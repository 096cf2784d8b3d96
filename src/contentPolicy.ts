// The Content-Security-Policy of the served app, built from the same settings as src/config.ts: the
// app's own scripts, and connections, images and frames only to the configured backend, socket, map and
// web page hosts. The build writes it into the page (a meta tag); the stand-in server sends it as a
// header too, with the framing rule a meta tag cannot carry. Plain data in, text out, no app imports.

export type Env = Record<string, string | undefined>

/** The comma-separated settings that list the hosts of web pages the app may show in its web view. */
export const WEB_PAGE_SETTINGS = ['VITE_WEB_PAGE_ORIGIN', 'VITE_ESIGN_ORIGINS', 'VITE_PAYMENT_PAGE_ORIGINS'] as const

/** Origins ("scheme://host[:port]") of a comma-separated setting; anything that is no address is skipped. */
export function originList(value: string | undefined): string[] {
  const out: string[] = []
  for (const part of (value ?? '').split(',')) {
    const origin = originOf(part.trim())
    if (origin && !out.includes(origin)) out.push(origin)
  }
  return out
}

function originOf(address: string): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return /^(https?|wss?):$/.test(u.protocol) && u.origin !== 'null' ? u.origin : null
  } catch {
    return null
  }
}

/** The socket address on the port after the origin's ("http://h:8787" → "ws://h:8788"), https giving wss. */
export function nextPortSocket(origin: string): string {
  try {
    const u = new URL(origin)
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80)) + 1
    return `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.hostname}:${port}`
  } catch {
    return origin.replace(/^http/, 'ws')
  }
}

/**
 * The swap socket host: its setting, else the port after the backend's. With neither set the app runs
 * against the stand-in on the loopback origin it was served from, whose port only the page knows.
 */
function swapSockets(env: Env): string[] {
  if (env.VITE_SWAP_SOCKET_BASE_URL) return originList(env.VITE_SWAP_SOCKET_BASE_URL)
  if (env.VITE_BACKEND_ORIGIN) return originList(nextPortSocket(env.VITE_BACKEND_ORIGIN))
  return ['ws://127.0.0.1:*', 'ws://localhost:*']
}

function originsOf(env: Env, names: string[]): string[] {
  return names.flatMap((n) => originList(env[n]))
}

/**
 * The policy text; `header` adds what only a header can say (who may frame the app); `sockets` names
 * socket hosts the server knows of itself (the stand-in's swap socket port).
 */
export function contentSecurityPolicy(env: Env, o: { header: boolean; sockets?: string[] }): string {
  const backend = originsOf(env, ['VITE_BACKEND_ORIGIN', 'VITE_API_BASE_URL', 'VITE_DICT_BASE_URL'])
  const sockets = [...(o.sockets ?? swapSockets(env)), ...originsOf(env, ['VITE_RETURN_SOCKET_BASE_URL'])]
  // A tile address is a template ("https://{s}.tile.example/{z}/{x}/{y}.png"): its host may hold a placeholder.
  const tiles = tileSources(env.VITE_MAP_TILE_URL)
  const frames = originsOf(env, [...WEB_PAGE_SETTINGS])
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list(["'self'", 'data:', 'blob:'], backend, tiles)],
    ['font-src', "'self' data:"],
    // blob: and data: addresses are made by the app itself (downloads kept for a moment, saved files).
    ['connect-src', list(["'self'", 'blob:', 'data:'], backend, sockets, tiles)],
    ['frame-src', list(["'self'"], backend, frames)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  if (o.header) directives.push(['frame-ancestors', "'self'"])
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}

function tileSources(template: string | undefined): string[] {
  if (!template) return []
  const m = /^(https?):\/\/([^/]+)/i.exec(template.trim())
  if (!m) return []
  return [`${m[1].toLowerCase()}://${m[2].replace(/\{[^}]*\}/g, '*').toLowerCase()}`]
}
