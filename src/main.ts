import app from './App'
import { installHost } from './container/host'
import { setForeground, startApp } from './container/runtime/app'
import AppShell from './container/runtime/AppShell.vue'
import { createWebHost, preloadOverlays } from './container/web'
import { loadPage } from './pageLoaders'
import { APP_CONFIG } from './pages'
import { BACKEND_WEB_HOST, PAYMENT_SIMULATOR } from './config'

installHost(createWebHost({ paymentSimulator: PAYMENT_SIMULATOR ? BACKEND_WEB_HOST : null }))
document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'))

// A reload brings back the route mirrored in the address. The entry tab's first frame is in the document
// from the build; mounting the shell takes its place.
const mirrored = decodeHashRoute(location.hash)
startApp({ app, config: APP_CONFIG, loader: loadPage, shell: AppShell, initialUrl: mirrored }).finally(() => {
  // The overlays follow once the first screen is painted, so they take nothing from its frame.
  requestAnimationFrame(() => setTimeout(preloadOverlays, 0))
  // Opened in a background tab: the app is shown (and its show hook runs again) when the rider looks.
  if (document.visibilityState === 'hidden') setForeground(false)
})

function decodeHashRoute(hash: string): string | undefined {
  const route = hash.replace(/^#\/?/, '')
  return route.startsWith('pages/') ? route : undefined
}
