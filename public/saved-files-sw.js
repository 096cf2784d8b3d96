// Serves the files the app saved (kept in Cache Storage by the web host) at their own addresses under
// "/saved-files/", so a saved picture shows like any other image and outlives the page. Nothing else goes
// through this worker.
//
// A saved file came from somewhere else, yet it is served on the app's origin: opened as a page (an SVG
// with a script, an HTML file) it would run with the app's storage in reach. So every reply is a
// sandboxed document that may load and run nothing, and the browser takes its type as given.
const CACHE = 'kv-saved-files'
const PREFIX = '/saved-files/'
const GUARD = { 'content-security-policy': "sandbox; default-src 'none'", 'x-content-type-options': 'nosniff' }

/** The saved reply with the guard headers laid over its own (a stored file cannot lift them). */
function guarded(res) {
  const headers = new Headers(res.headers)
  for (const [k, v] of Object.entries(GUARD)) headers.set(k, v)
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
}

self.addEventListener('install', (event) => {
  // Where the browser can route without the worker, only saved files reach it: no start-up cost elsewhere.
  if (event.addRoutes && typeof URLPattern === 'function') {
    event.waitUntil(
      event
        .addRoutes({ condition: { not: { urlPattern: new URLPattern({ pathname: PREFIX + '*' }) } }, source: 'network' })
        .catch(() => undefined),
    )
  }
  self.skipWaiting()
})

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX) || event.request.method !== 'GET') return
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((hit) => guarded(hit ?? new Response('', { status: 404 }))),
  )
})
