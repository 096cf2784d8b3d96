import './styles/tokens.css'
import app from './App'
import { installHost } from './container/host'
import { setForeground, startApp } from './container/runtime/app'
import AppShell from './container/runtime/AppShell.vue'
import { createWebHost, nextIdle, preloadOverlays } from './container/web'
import { loadPage, prefetchAhead, prefetchPage } from './pageLoaders'
import { APP_CONFIG, TAB_BAR } from './pages'
import { BACKEND_WEB_HOST, PAYMENT_SIMULATOR } from './config'
import { opensOnStore } from './pages/productStore/firstMerchants'
import { firstScreenShown } from './utils/firstScreen'

installHost(createWebHost({ paymentSimulator: PAYMENT_SIMULATOR ? BACKEND_WEB_HOST : null }))
document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'))

// A reload brings back the route mirrored in the address. The entry tab's first frame is in the document
// from the build; mounting the shell takes its place.
const mirrored = decodeHashRoute(location.hash)
const started = startApp({ app, config: APP_CONFIG, loader: loadPage, shell: AppShell, initialUrl: mirrored })
started.finally(() => {
  // Opened in a background tab: the app is shown (and its show hook runs again) when the rider looks.
  if (document.visibilityState === 'hidden') setForeground(false)
})

function decodeHashRoute(hash: string): string | undefined {
  const route = hash.replace(/^#\/?/, '')
  return route.startsWith('pages/') ? route : undefined
}

// What the first screen does not show (the other tabs' pages, the overlays) is fetched one piece after
// another once the thread is first idle after the first screen was shown; a tab tapped sooner is fetched
// at once, before the rest. Started on the frame after that screen, the pieces' scripts ran just when a
// rider taps a tab and held the tap back (measured: a tab tapped as the cards appear answered about a
// third sooner); the store's cards are drawn a page at a time, so the thread is idle soon after them.
void started
  .catch(() => undefined)
  .then(() => (opensOnStore(location.hash) ? firstScreenShown() : undefined))
  .then(() =>
    nextIdle(() => {
      for (const tab of TAB_BAR.list) prefetchPage(tab.pagePath)
      prefetchAhead('overlays', preloadOverlays)
    }),
  )
