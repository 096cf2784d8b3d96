// The web host: the container in a real browser (npm start, browser tests). Each service lives in
// its own file; this one only assembles them.
import { appConfig, nav, relaunchFromOutside } from '../runtime/app'
import type { Host } from '../types'
import { webClock } from './clock'
import { createHistoryMirror } from './history'
import { webHttp } from './http'
import { webImages } from './images'
import { webPickers } from './pickers'
import { webLayout } from './layout'
import { webLogger } from './logger'
import { createWebMap } from './map'
import { createWebEvents } from './events'
import { createWebI18n } from './i18n'
import { webMedia } from './media'
import { webScanner } from './scanner'
import { webSockets } from './sockets'
import { webStorage } from './storage'
import { webSystem } from './system'
import { createWebUI } from './ui'
import { watchOverlays } from './overlayNames'
import { installTapShield } from './tapShield'
import { createWebUserAgent } from './userAgent'
import { webWebviews } from './webviews'
import { onFirstCall } from './onFirstCall'

export { nextIdle } from './clock'
export { preloadOverlays } from './ui'

export interface WebHostOptions {
  /** Origin of the stand-in backend whose payment simulator the payment sheet settles with; null: none. */
  paymentSimulator?: string | null
}

/**
 * How deep the top page sits in the browser's history. A page alone on the stack without a tab below it
 * (a reload, a relaunch, a link) keeps an entry beneath it, so the browser's back still leads somewhere:
 * back from it goes to the tabs, as its back control does.
 */
function mirroredDepth(pages: ReturnType<typeof nav.pages>): number {
  const bottom = pages[0]
  const tabBelow = !bottom || appConfig().routes.some((r) => r.route === bottom.route && r.tab)
  return pages.length - 1 + (tabBelow ? 0 : 1)
}

export function createWebHost(options: WebHostOptions = {}): Host {
  watchOverlays()
  installTapShield(document, () => document.getElementById('app'))
  const mirror = createHistoryMirror({
    back: (delta) => nav.back(delta),
    // A typed address comes from outside the app, as a link does.
    open: (route) => relaunchFromOutside(route),
    current: () => {
      const pages = nav.pages()
      return pages.length ? { url: pages[pages.length - 1].url, depth: mirroredDepth(pages) } : null
    },
  })
  return {
    name: 'web',
    http: webHttp,
    ui: createWebUI(),
    storage: webStorage,
    credentials: onFirstCall(() => import('./credentials').then((m) => m.createWebCredentials()), { get: true, set: true, clear: true }),
    sockets: webSockets,
    system: webSystem,
    payment: onFirstCall(() => import('./payment').then((m) => m.createWebPayment(options.paymentSimulator ?? null)), { request: true }),
    qrcode: onFirstCall(() => import('./qrcode').then((m) => m.webQrcode), { draw: true }),
    layout: webLayout,
    media: webMedia,
    i18n: createWebI18n(),
    events: createWebEvents(),
    scanner: webScanner,
    location: onFirstCall(() => import('./location').then((m) => m.createWebLocation()), {
      getPosition: true,
      fineLocationGranted: true,
      requestFineLocation: true,
      openSettings: true,
    }),
    map: createWebMap(),
    images: webImages,
    pickers: webPickers,
    logger: webLogger,
    clock: webClock,
    webviews: webWebviews,
    userAgent: createWebUserAgent(),
    files: onFirstCall(() => import('./files').then((m) => m.webFiles), { readAsDataUrl: true }),
    mountPoint: () => document.getElementById('app')!,
    // The current route is mirrored into the address, so the back button and a reload behave.
    onRouteChange(url) {
      mirror.sync(url, mirroredDepth(nav.pages()))
    },
  }
}
