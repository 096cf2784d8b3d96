// The sim host: the container in memory, for page tests. Each service lives in its own file; this one
// assembles them into a host and a harness. Everything the app does is recorded, time moves only when
// the test advances the one clock, and settling waits until nothing is in flight.
import type { Component } from 'vue'
import { installHost } from '../host'
import { appStack, navigationsPending, setForeground, startApp, stopApp } from '../runtime/app'
import type { HookName } from '../runtime/stack'
import type { AppConfig, AppDefinition, Host, ModalResult, SystemInfo } from '../types'
import type { SimBackend } from './backend'
import { FakeClock } from './clock'
import { createSimCredentials } from './credentials'
import { createFinger, type TapResult } from './finger'
import { createSimHttp } from './http'
import { createSimLayout } from './layout'
import { createSimLocation } from './location'
import { createSimLogger } from './logger'
import { createSimMap } from './map'
import { createSimEvents } from './events'
import { createSimI18n } from './i18n'
import { simPayment, simQrcode } from './payment'
import { createSimMedia } from './media'
import { createPageDriver } from './page'
import { createSimScanner } from './scanner'
import { createSimPickers, type SimPicture } from './pickers'
import { createScript } from './script'
import { createWork } from './settle'
import { createSimSockets } from './sockets'
import { createSimStorage } from './storage'
import { createSimSystem } from './system'
import { createSimUI, type SimModal, type SimSheet } from './ui'
import { simFiles } from './files'
import { createSimUserAgent } from './userAgent'
import { createSimWebviews } from './webviews'

export { FakeClock }
export type { SimBackend, BackendClock } from './backend'
export type { TapResult } from './finger'
export type { SimToast, ToastEnd } from './ui'
export type { CallName, CallArgs, CallResult, Scripted } from './script'

export interface SimOptions {
  backend: SimBackend
  /** The app object. */
  app: AppDefinition
  /** The app's route table, tab bar, window and name, as the web entry hands them over. */
  config: AppConfig
  /** Page loader. */
  loader: (route: string) => Promise<Component>
  /** Start time of the clock (ms since the epoch). */
  now?: number
  systemInfo?: Partial<SystemInfo>
}

export function createSimHost(o: SimOptions) {
  let root: HTMLElement | null = null
  const hooks: Array<{ route: string; hook: HookName }> = []
  const hashes: string[] = []

  // One clock for the app, the container and the stand-in backend; after each step the app settles.
  const clock: FakeClock = new FakeClock(o.now, () => work.settle())
  o.backend.useClock?.(clock)
  const script = createScript(() => clock.now())
  const ui = createSimUI(clock)
  const scanner = createSimScanner(ui.layers)
  const picking = createSimPickers(ui.layers)
  const storage = createSimStorage()
  const credentials = createSimCredentials()
  const http = createSimHttp(o.backend, picking.fileOf)
  const logger = createSimLogger()
  const webviews = createSimWebviews()
  const agent = createSimUserAgent()
  const work = createWork({
    runDue: () => clock.runDue(),
    sources: [() => (navigationsPending() ? [`${navigationsPending()} navigation(s)`] : [])],
    onRest: () => ui.rested(),
  })
  const finger = createFinger(ui, () => clock.now())
  const location = createSimLocation()
  const maps = createSimMap()
  const settle = () => work.settle()

  const host: Host = {
    name: 'sim',
    clock,
    http: script.serve('http', http.host),
    ui: script.serve('ui', ui.host, ['showToast', 'hideToast', 'showLoading', 'hideLoading', 'vibrate']),
    storage: script.serve('storage', storage.host, ['getItem', 'setItem', 'removeItem', 'keys']),
    credentials: script.serve('credentials', credentials.host),
    sockets: script.serve('sockets', createSimSockets(o.backend), ['open']),
    system: script.serve('system', createSimSystem(o.systemInfo), ['info', 'canOpenUrl']),
    payment: script.serve('payment', simPayment),
    qrcode: script.serve('qrcode', simQrcode),
    layout: script.serve('layout', createSimLayout(() => root)),
    media: script.serve('media', createSimMedia(), ['pauseVideo']),
    i18n: script.serve('i18n', createSimI18n(), ['getLocale', 'setLocale']),
    events: script.serve('events', createSimEvents(), ['on', 'off', 'emit']),
    scanner: script.serve('scanner', scanner.host),
    webviews: script.serve('webviews', webviews.host, ['listen']),
    userAgent: script.serve('userAgent', agent.host, ['get', 'set']),
    files: script.serve('files', simFiles),
    location: script.serve('location', location.host),
    map: script.serve('map', maps.host),
    images: script.serve('images', picking.images),
    pickers: script.serve('pickers', picking.pickers),
    logger: logger.host,
    mountPoint() {
      root = document.createElement('div')
      root.className = 'sim-root'
      document.body.appendChild(root)
      return root
    },
    onRouteChange: (url) => void hashes.push(url),
  }

  const typedSecrets = new Set<string>()
  const { page, tabBar } = createPageDriver({ root: () => root, finger, settle, onSecret: (t) => void typedSecrets.add(t) })
  // The log guard watches the run's secrets without being asked.
  logger.watch(() => o.backend.secrets?.() ?? [])
  logger.watch(() => credentials.stored)
  logger.watch(() => typedSecrets)

  /** Answers an overlay through the finger: refused while something opened later covers it. */
  async function answerLayer(kind: 'modal' | 'sheet', target: SimModal | SimSheet | undefined, act: () => void): Promise<TapResult> {
    if (!target) throw new Error(`sim: no ${kind === 'modal' ? 'modal' : 'action sheet'} is open`)
    const layer = ui.layers.find((l) => (l.kind === 'modal' && l.modal === target) || (l.kind === 'sheet' && l.sheet === target)) ?? null
    const cover = finger.covered(layer)
    if (cover) return cover
    finger.overlayTapped()
    act()
    await settle()
    return 'tapped'
  }

  const sim = {
    host,
    clock,
    page,
    tabBar,
    /** The toast on screen now, or null once it was hidden or its time ran out. */
    toast: ui.toast,
    /** The toast record: `last()` and `seen()` are what the rider saw; `all` holds every toast asked for. */
    toasts: ui.toasts,
    loading: ui.loading,
    loadingHistory: ui.loadingHistory,
    modals: {
      open: ui.openModals as readonly SimModal[],
      history: ui.modalHistory,
      /** Taps a button of the oldest open modal (confirm by default). */
      answer(r: Partial<ModalResult> = { confirm: true }): Promise<TapResult> {
        const m = ui.openModals[0]
        const confirm = r.confirm ?? !r.cancel
        return answerLayer('modal', m, () => ui.closeModal(m!, { confirm, cancel: !confirm }))
      },
    },
    actionSheets: {
      open: ui.sheets as readonly SimSheet[],
      /** Taps the item showing `text` on the open sheet. */
      tap(text: string): Promise<TapResult> {
        const s = ui.sheets.at(-1)
        const i = s ? s.items.indexOf(text) : -1
        if (s && i < 0) throw new Error(`sim: the action sheet shows no "${text}": ${s.items.join(', ')}`)
        return answerLayer('sheet', s, () => ui.closeSheet(s!, i))
      },
      /** Taps an item by its index, or "取消" with null. */
      answer(index: number | null): Promise<TapResult> {
        const s = ui.sheets.at(-1)
        return answerLayer('sheet', s, () => ui.closeSheet(s!, index))
      },
    },
    hooks,
    hashes,
    savedFiles: http.saved,
    logs: logger.logs,
    /** Every vibration asked for, by strength. */
    vibrations: ui.vibrations,
    /** The scanner over the app (nothing scripted): the camera reads a code, or the rider cancels; both settle. */
    scanner: {
      isOpen: scanner.view.isOpen,
      async read(text: string) {
        scanner.view.read(text)
        await settle()
      },
      /** The rider types the code into the scanner's box and taps "确定" (a tap on the overlay). */
      async type(text: string) {
        finger.overlayTapped()
        scanner.view.read(text)
        await settle()
      },
      async cancel() {
        finger.overlayTapped()
        scanner.view.cancel()
        await settle()
      },
    },
    /** The page a web view shows posts a message to the app (as its own script would); settles. */
    webviews: {
      async post(data: unknown): Promise<number> {
        const n = webviews.post(data)
        await settle()
        return n
      },
      listened: webviews.listened,
    },
    /** The app-wide user agent web views present now. */
    userAgent: agent.current,
    /** The picture, list and date pickers over the app (nothing scripted): the rider chooses or closes; each settles. */
    pickers: {
      current: picking.view.current,
      async chooseImages(pictures: SimPicture[]) {
        finger.overlayTapped()
        const chosen = picking.view.chooseImages(pictures)
        await settle()
        return chosen
      },
      async chooseIndex(i: number) {
        finger.overlayTapped()
        picking.view.chooseIndex(i)
        await settle()
      },
      async chooseDate(text: string) {
        finger.overlayTapped()
        picking.view.chooseDate(text)
        await settle()
      },
      async close() {
        finger.overlayTapped()
        picking.view.close()
        await settle()
      },
    },
    storage: storage.view,
    credentials: credentials.view,
    /** The phone's position and permission when nothing is scripted (`sim.script('location.getPosition', …)`). */
    location: location.state,
    /** Map views drawn: markers, lines, centre and what their context was asked. */
    maps: { view: maps.view, views: maps.views },
    /** Queues scripted answers of a service call: `sim.script('system.openUrl', { failure: 'no app' })`. */
    script: script.script,
    /** The arguments of every call of a service: `sim.calls('system.call')` → `[['400-000-0000']]`. */
    calls: script.calls,
    /** Every service call in order, with its time and whether a script answered it. */
    callLog: script.log,
    stack: () => appStack().stack.map((p) => p.route),
    /** Waits until nothing is in flight: page loads, navigations, backend work, timers due now. */
    settle,
    /** What is in flight right now (page loads, navigations, unanswered requests). */
    inFlight: () => [...work.inFlight(), ...http.unanswered().map((r) => `waiting for ${r}`)],
    guardSecrets: logger.guardSecrets,
    leakedSecrets: logger.leakedSecrets,
    pageErrors: logger.pageErrors,
    async start(initialUrl?: string) {
      installHost(host)
      const shell = (await import('../runtime/AppShell.vue')).default
      await startApp({
        app: o.app,
        config: o.config,
        loader: (route) => work.track(`page load ${route}`, o.loader(route)),
        shell,
        initialUrl,
        observer: (p, hook) => void hooks.push({ route: p.route, hook }),
      })
      await settle()
    },
    async open(url: string) {
      await appStack().open(withSlash(url))
      await settle()
    },
    async replace(url: string) {
      await appStack().replace(withSlash(url))
      await settle()
    },
    async switchTab(url: string) {
      await appStack().switchTab(withSlash(url))
      await settle()
    },
    async relaunch(url: string) {
      await appStack().relaunch(withSlash(url))
      await settle()
    },
    async back(delta = 1) {
      await appStack().back(delta)
      await settle()
    },
    async background() {
      setForeground(false)
      await settle()
    },
    async foreground() {
      setForeground(true)
      await settle()
    },
    /** Ends the app; fails the test when a log line carried a guarded secret or a page failed. */
    stop() {
      const leaked = logger.leakedSecrets()
      const crashed = logger.pageErrors()
      stopApp()
      root?.remove()
      root = null
      // Named by their first characters only: the failure's own text must not spread them further.
      if (leaked.length) throw new Error(`sim: a log line carried a secret: ${leaked.map((x) => x.slice(0, 3) + '…').join(', ')}`)
      if (crashed.length) throw new Error(`sim: a page failed: ${crashed.join('; ')}`)
    },
  }
  return sim
}

function withSlash(url: string) {
  return url.startsWith('/') ? url : '/' + url
}

export type SimHost = ReturnType<typeof createSimHost>
