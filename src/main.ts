import app from './App'
import { installHost } from './container/host'
import { setForeground, startApp } from './container/runtime/app'
import AppShell from './container/runtime/AppShell.vue'
import { createWebHost, preloadOverlays } from './container/web'
import { loadPage } from './pageLoaders'
import { APP_CONFIG } from './pages'

installHost(createWebHost())
document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'))

// A reload brings back the route mirrored in the address; the launch screen stays until it rendered.
const mirrored = decodeHashRoute(location.hash)
startApp({ app, config: APP_CONFIG, loader: loadPage, shell: AppShell, initialUrl: mirrored }).finally(() => {
  document.getElementById('launch')?.remove()
  preloadOverlays()
  // Opened in a background tab: the app is shown (and its show hook runs again) when the rider looks.
  if (document.visibilityState === 'hidden') setForeground(false)
})

function decodeHashRoute(hash: string): string | undefined {
  const route = hash.replace(/^#\/?/, '')
  return route.startsWith('pages/') ? route : undefined
}
