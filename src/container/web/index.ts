// The web host: the container in a real browser (npm start, browser tests). Each service lives in
// its own file; this one only assembles them.
import { nav } from '../runtime/app'
import type { Host } from '../types'
import { webClock } from './clock'
import { createWebCredentials } from './credentials'
import { createHistoryMirror } from './history'
import { webHttp } from './http'
import { webLayout } from './layout'
import { webLogger } from './logger'
import { createWebEvents } from './events'
import { createWebI18n } from './i18n'
import { webMedia } from './media'
import { webSockets } from './sockets'
import { webStorage } from './storage'
import { webSystem } from './system'
import { createWebUI } from './ui'

export { preloadOverlays } from './ui'

export function createWebHost(): Host {
  const mirror = createHistoryMirror({
    back: (delta) => nav.back(delta),
    current: () => {
      const pages = nav.pages()
      return pages.length ? { url: pages[pages.length - 1].url, depth: pages.length - 1 } : null
    },
  })
  return {
    name: 'web',
    http: webHttp,
    ui: createWebUI(),
    storage: webStorage,
    credentials: createWebCredentials(),
    sockets: webSockets,
    system: webSystem,
    layout: webLayout,
    media: webMedia,
    i18n: createWebI18n(),
    events: createWebEvents(),
    logger: webLogger,
    clock: webClock,
    mountPoint: () => document.getElementById('app')!,
    // The current route is mirrored into the address, so the back button and a reload behave.
    onRouteChange(url, depth) {
      mirror.sync(url, depth)
    },
  }
}
