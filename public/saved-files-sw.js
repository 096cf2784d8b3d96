// Serves the files the app saved (kept in Cache Storage by the web host) at their own addresses under
// "/saved-files/", so a saved picture shows like any other image and outlives the page. Nothing else goes
// through this worker.
const CACHE = 'kv-saved-files'
const PREFIX = '/saved-files/'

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
      .then((hit) => hit ?? new Response('', { status: 404 })),
  )
})
