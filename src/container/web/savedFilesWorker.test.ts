// The saved-files worker (public/saved-files-sw.js) run as the browser runs it: its script in a scope of
// its own, with Cache Storage holding what the app saved, and a fetch event per address asked for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { SAVED_FILES_CACHE, SAVED_FILES_PREFIX } from './savedFiles'

const SCRIPT = readFileSync(join(__dirname, '../../../public/saved-files-sw.js'), 'utf8')
const ORIGIN = 'http://127.0.0.1:8787'

/** The worker started over a cache holding `files`; `fetch(url)` is the reply it gives, or null when it lets the request pass. */
function worker(files: Record<string, Response>) {
  const handlers: Record<string, (e: unknown) => void> = {}
  const self = {
    location: new URL(ORIGIN + '/saved-files-sw.js'),
    addEventListener: (type: string, fn: (e: unknown) => void) => void (handlers[type] = fn),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  }
  const caches = {
    open: async (name: string) => ({ match: async (path: string) => (name === SAVED_FILES_CACHE ? files[path]?.clone() : undefined) }),
  }
  runInNewContext(SCRIPT, { self, caches, URL, Response, Headers, Object, Promise })
  return async (url: string, method = 'GET'): Promise<Response | null> => {
    let reply: Promise<Response> | null = null
    handlers.fetch({ request: { url, method }, respondWith: (p: Promise<Response>) => void (reply = p) })
    return reply
  }
}

const SVG_WITH_SCRIPT = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.localStorage.clear()</script></svg>'

describe('the saved-files worker', () => {
  // Each row: what was saved at the address, as the cache holds it.
  const table: Array<[string, Response]> = [
    ['an SVG with a script', new Response(SVG_WITH_SCRIPT, { headers: { 'content-type': 'image/svg+xml' } })],
    ['an HTML page', new Response('<script>alert(1)</script>', { headers: { 'content-type': 'text/html' } })],
    ['a file without a type', new Response('<svg onload="alert(1)"/>')],
    [
      'a reply carrying a policy of its own',
      new Response('<script>alert(1)</script>', { headers: { 'content-type': 'text/html', 'content-security-policy': "script-src 'unsafe-inline'", 'x-content-type-options': 'sniff' } }),
    ],
    ['a picture', new Response('PNG', { headers: { 'content-type': 'image/png' } })],
  ]

  it.each(table)('serves %s as a sandboxed document that runs nothing, its type as given', async (_n, saved) => {
    const path = SAVED_FILES_PREFIX + 'id-1/file'
    const type = saved.headers.get('content-type')
    const body = await saved.clone().text()
    const res = (await worker({ [path]: saved })(ORIGIN + path))!
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toBe(body)
  })

  it('a file that is not saved is a 404 under the same guard', async () => {
    const res = (await worker({})(ORIGIN + SAVED_FILES_PREFIX + 'gone'))!
    expect(res.status).toBe(404)
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['another folder', ORIGIN + '/static/logo.png', 'GET'],
    ['another origin', 'http://evil.example' + SAVED_FILES_PREFIX + 'x', 'GET'],
    ['a post', ORIGIN + SAVED_FILES_PREFIX + 'x', 'POST'],
  ])('leaves %s to the network', async (_n, url, method) => {
    expect(await worker({})(url, method)).toBeNull()
  })
})
