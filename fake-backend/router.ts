// Routes by method and path pattern. "/a/:id/b" matches one non-empty segment per `:param`.
// The most specific match wins: fewer `:param` segments first, then a named method before '*',
// then the earliest added.

export interface Route<H> {
  method: string
  pattern: string
  segments: string[]
  handler: H
}

export interface Match<H> {
  handler: H
  params: Record<string, string>
}

export function compile<H>(method: string, pattern: string, handler: H): Route<H> {
  return { method: method === '*' ? '*' : method.toUpperCase(), pattern, segments: pattern.split('/'), handler }
}

/** Params of `path` under `segments`, or null when it does not match. */
export function matchPath(segments: string[], path: string): Record<string, string> | null {
  const parts = path.split('/')
  if (parts.length !== segments.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const seg = segments[i]
    if (seg.startsWith(':')) {
      if (parts[i] === '') return null
      try {
        params[seg.slice(1)] = decodeURIComponent(parts[i])
      } catch {
        params[seg.slice(1)] = parts[i]
      }
    } else if (seg !== parts[i]) {
      return null
    }
  }
  return params
}

export class Router<H> {
  routes: Route<H>[] = []

  add(method: string, pattern: string, handler: H): void {
    const route = compile(method, pattern, handler)
    const i = this.routes.findIndex((r) => r.method === route.method && r.pattern === pattern)
    if (i >= 0) this.routes[i] = route
    else this.routes.push(route)
  }

  match(method: string, path: string): Match<H> | null {
    const m = method.toUpperCase()
    let best: { route: Route<H>; params: Record<string, string>; score: number } | null = null
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== m) continue
      const params = matchPath(route.segments, path)
      if (!params) continue
      const score = route.segments.filter((s) => s.startsWith(':')).length * 2 + (route.method === '*' ? 1 : 0)
      if (!best || score < best.score) best = { route, params, score }
    }
    return best ? { handler: best.route.handler, params: best.params } : null
  }
}
