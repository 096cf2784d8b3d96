// The sim host: the container in memory, for page tests. Everything the app does is recorded, and
// time moves only when the test advances the fake clock.
import { nextTick, type Component } from 'vue'
import { installHost } from '../host'
import { serialize } from '../http'
import { nav, navigationsIdle, setForeground, startApp, stopApp, appStack, type AppObject } from '../runtime/app'
import type { HookName } from '../runtime/stack'
import type {
  Host,
  HostSocket,
  LogLine,
  ModalResult,
  SystemInfo,
  VibrationStrength,
  WireRequest,
  WireResponse,
  WireUpload,
} from '../types'
import { FakeClock } from './clock'

export { FakeClock }

/** What the sim host needs of the stand-in backend (structurally; see fake-backend/). */
export interface SimBackend {
  handle(req: WireRequest): Promise<WireResponse>
  handleUpload?(req: WireUpload): Promise<WireResponse>
  openSocket?(url: string, headers: Record<string, string>): HostSocket
}

export interface SimToast {
  title: string
  icon: string
  duration: number
  at: number
}

export interface SimModal {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  resolve(r: ModalResult): void
}

export interface SimOptions {
  backend: SimBackend
  /** The app object; the app's own by default. */
  app?: AppObject
  /** Start time of the fake clock (ms since the epoch). */
  now?: number
  /** Page loader; the app's own by default. */
  loader?: (route: string) => Promise<Component>
  systemInfo?: Partial<SystemInfo>
}

const realTimeout = globalThis.setTimeout.bind(globalThis)

/**
 * Lets promise jobs, Vue renders, in-process backend replies and navigations run to rest. A page's
 * first navigation imports its module, which takes real time, so pending navigations are awaited.
 */
async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realTimeout(r, 0))
    await nextTick()
  }
  await navigationsIdle()
  for (let i = 0; i < 2; i++) {
    await new Promise<void>((r) => realTimeout(r, 0))
    await nextTick()
  }
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function createSimHost(o: SimOptions) {
  const clock = new FakeClock(o.now, () => flush(3))
  const store = new Map<string, string>()
  let secret: string | null = null
  const toasts: SimToast[] = []
  let currentToast: SimToast | null = null
  let toastTimer: number | null = null
  let loading: string | null = null
  const loadingHistory: string[] = []
  const openModals: SimModal[] = []
  const modalHistory: Omit<SimModal, 'resolve'>[] = []
  const sheets: Array<{ items: string[]; resolve(i: number | null): void }> = []
  const logs: LogLine[] = []
  const opened: Array<{ kind: 'url' | 'call' | 'copy' | 'settings' | 'app' | 'location'; value: string }> = []
  const hooks: Array<{ route: string; hook: HookName }> = []
  let secrets: string[] = []
  const vibrations: VibrationStrength[] = []
  let root: HTMLElement | null = null
  const hashes: string[] = []

  const info: SystemInfo = {
    platform: 'android',
    system: 'Android 14',
    brand: 'sim',
    model: 'Sim Phone',
    deviceType: 'phone',
    pixelRatio: 2,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 24,
    safeArea: { top: 24, bottom: 844, left: 0, right: 390, width: 390, height: 820 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    appName: 'Kelvaro',
    appVersion: '1.57',
    appVersionCode: 157,
    language: 'zh-CN',
    hostName: 'sim',
    hostVersion: '1.0.0',
    runtimeVersion: '1.0.0',
    ...o.systemInfo,
  }

  const abortable = <T>(p: Promise<T>, signal: AbortSignal): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (signal.aborted) return reject(new Error('request:fail abort'))
      signal.addEventListener('abort', () => reject(new Error('request:fail abort')))
      p.then(resolve, reject)
    })

  const host: Host = {
    name: 'sim',
    clock,
    transport: {
      send: (req, signal) => abortable(o.backend.handle(req), signal),
      upload: (req, signal) => {
        if (!o.backend.handleUpload) return Promise.reject(new Error('request:fail upload not supported'))
        return abortable(o.backend.handleUpload(req), signal)
      },
      async download(url, headers, signal) {
        const res = await abortable(o.backend.handle(serialize({ url, method: 'GET', headers })), signal)
        return { status: res.status, tempFilePath: `sim-temp://${encodeURIComponent(url)}` }
      },
      async saveFile(tempPath) {
        return tempPath.replace('sim-temp://', 'sim-saved://')
      },
    },
    ui: {
      showToast(t) {
        if (toastTimer !== null) clock.clearTimeout(toastTimer)
        currentToast = { title: t.title, icon: t.icon, duration: t.duration, at: clock.now() }
        toasts.push(currentToast)
        const shown = currentToast
        toastTimer = clock.setTimeout(() => {
          if (currentToast === shown) currentToast = null
          toastTimer = null
        }, t.duration)
      },
      hideToast() {
        currentToast = null
        if (toastTimer !== null) clock.clearTimeout(toastTimer)
        toastTimer = null
      },
      showLoading(title) {
        loading = title
        loadingHistory.push(title)
      },
      hideLoading() {
        loading = null
      },
      showModal(m) {
        modalHistory.push({ ...m })
        return new Promise<ModalResult>((resolve) => openModals.push({ ...m, resolve }))
      },
      showActionSheet(items) {
        return new Promise((resolve) => sheets.push({ items, resolve }))
      },
      vibrate(strength) {
        vibrations.push(strength)
      },
    },
    storage: {
      getItem: (k) => (store.has(k) ? store.get(k)! : null),
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    credentials: {
      get: async () => secret,
      set: async (s) => void (secret = s),
      clear: async () => void (secret = null),
    },
    sockets: {
      open(url, headers) {
        if (!o.backend.openSocket) throw new Error('request:fail sockets not supported')
        return o.backend.openSocket(url, headers)
      },
    },
    system: {
      info: () => info,
      call: async (phone) => void opened.push({ kind: 'call', value: phone }),
      copy: async (text) => void opened.push({ kind: 'copy', value: text }),
      openUrl: async (url) => void opened.push({ kind: 'url', value: url }),
      openAppSettings: async () => void opened.push({ kind: 'settings', value: '' }),
      launchApp: async (packageName) => void opened.push({ kind: 'app', value: packageName }),
      openLocation: async (place) => void opened.push({ kind: 'location', value: `${place.latitude},${place.longitude} ${place.name}` }),
    },
    logger: { write: (line) => void logs.push(line) },
    mountPoint() {
      root = document.createElement('div')
      root.className = 'sim-root'
      document.body.appendChild(root)
      return root
    },
    onRouteChange: (url) => void hashes.push(url),
  }

  function topElement(): HTMLElement {
    const top = appStack().top()
    const el = top && root?.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`)
    if (!el) throw new Error('sim: no page is shown')
    return el
  }

  /** The innermost visible elements whose text is exactly `text`. */
  function byText(scope: Element, text: string): HTMLElement[] {
    const hits = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => ownText(el) === text)
    return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
  }

  function mustFind(scope: Element, text: string): HTMLElement {
    const hits = byText(scope, text)
    if (!hits.length) throw new Error(`sim: nothing shows "${text}" on ${appStack().top()?.route}:\n${ownText(scope)}`)
    return hits[0]
  }

  function input(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
    const el = topElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`sim: no field with placeholder "${placeholder}"`)
    return el
  }

  /** A tap as a finger makes it: an open modal covers the page, a disabled control takes nothing. */
  async function touch(el: HTMLElement) {
    if (openModals.length) throw new Error(`sim: a modal ("${openModals[0].title || openModals[0].content}") covers the page`)
    if (!el.closest(':disabled')) el.click()
    await flush()
  }

  const page = {
    element: topElement,
    route: () => appStack().top()?.route,
    text: () => ownText(topElement()),
    html: () => topElement().innerHTML,
    has: (text: string) => byText(topElement(), text).length > 0,
    find: (selector: string) => topElement().querySelector<HTMLElement>(selector),
    findAll: (selector: string) => [...topElement().querySelectorAll<HTMLElement>(selector)],
    /** Taps the element showing `text`; a disabled control ignores the tap, as on a phone. */
    async tap(text: string) {
      await touch(mustFind(topElement(), text))
    },
    async tapSelector(selector: string) {
      const el = topElement().querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`sim: no element "${selector}"`)
      await touch(el)
    },
    /** Types into the field with this placeholder; a field with a length limit takes no more. */
    async fill(placeholder: string, value: string) {
      const el = input(placeholder)
      const max = el.maxLength > 0 ? el.maxLength : Infinity
      el.value = value.slice(0, max)
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    value: (placeholder: string) => input(placeholder).value,
    async pullDown() {
      appStack().pullDownRefresh()
      await flush()
    },
  }

  const sim = {
    host,
    clock,
    page,
    tabBar: {
      async tap(text: string) {
        const bar = root?.querySelector('.kv-tabbar')
        if (!bar) throw new Error('sim: no tab bar is shown')
        mustFind(bar, text).click()
        await flush()
      },
      selected: () => root?.querySelector('.kv-tab[aria-selected="true"]')?.textContent?.trim() ?? null,
      shown: () => !!root?.querySelector('.kv-tabbar'),
    },
    toasts,
    /** The toast on screen now, or null once it was hidden or its time ran out. */
    toast: () => currentToast,
    loading: () => loading,
    loadingHistory,
    modals: {
      open: openModals,
      history: modalHistory,
      /** Answers the oldest open modal. */
      async answer(r: Partial<ModalResult> = { confirm: true }) {
        const m = openModals.shift()
        if (!m) throw new Error('sim: no modal is open')
        const confirm = r.confirm ?? !r.cancel
        m.resolve({ confirm, cancel: !confirm })
        await flush()
      },
    },
    actionSheets: {
      open: sheets,
      async answer(index: number | null) {
        const s = sheets.shift()
        if (!s) throw new Error('sim: no action sheet is open')
        s.resolve(index)
        await flush()
      },
    },
    opened,
    hooks,
    logs,
    hashes,
    /** Every vibration asked for, by strength. */
    vibrations,
    storage: {
      get: (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : undefined),
      set: (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
      remove: (k: string) => void store.delete(k),
      keys: () => [...store.keys()],
      raw: store,
    },
    credentials: { get: async () => secret, set: async (s: string | null) => void (secret = s) },
    stack: () => appStack().stack.map((p) => p.route),
    settle: () => flush(),
    /** Fails `check()` when any log line carries one of these texts (tokens, passwords, codes). */
    guardSecrets(list: string[]) {
      secrets = list.filter(Boolean)
    },
    leakedSecrets(): string[] {
      const text = logs.map((l) => l.parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ')).join('\n')
      return secrets.filter((s) => text.includes(s))
    },
    async start(initialUrl?: string) {
      installHost(host)
      const app = o.app ?? ((await import('../../App')).default as AppObject)
      const loader = o.loader ?? (await import('../../pageLoaders')).loadPage
      const shell = (await import('../runtime/AppShell.vue')).default
      await startApp({
        app,
        loader,
        shell,
        initialUrl,
        observer: (p, hook) => void hooks.push({ route: p.route, hook }),
      })
      await flush()
      return app
    },
    async open(url: string) {
      await nav.open(withSlash(url))
      await flush()
    },
    async replace(url: string) {
      await nav.replace(withSlash(url))
      await flush()
    },
    async switchTab(url: string) {
      await nav.switchTab(withSlash(url))
      await flush()
    },
    async relaunch(url: string) {
      await nav.relaunch(withSlash(url))
      await flush()
    },
    async back(delta = 1) {
      await nav.back(delta)
      await flush()
    },
    async background() {
      setForeground(false)
      await flush()
    },
    async foreground() {
      setForeground(true)
      await flush()
    },
    /** Page errors logged so far (a throwing setup, a rejecting hook); `stop()` fails the test on any. */
    pageErrors(): string[] {
      return logs.filter((l) => l.level === 'error' && l.parts[0] === 'page error:').map((l) => String(l.parts[1]))
    },
    stop() {
      const leaked = sim.leakedSecrets()
      const crashed = sim.pageErrors()
      stopApp()
      root?.remove()
      root = null
      if (leaked.length) throw new Error(`sim: a log line carried a secret: ${leaked.join(', ')}`)
      if (crashed.length) throw new Error(`sim: a page failed: ${crashed.join('; ')}`)
    },
  }
  return sim
}

function withSlash(url: string) {
  return url.startsWith('/') ? url : '/' + url
}

function safeJson(v: unknown): string {
  try {
    return v instanceof Error ? `${v.message}` : JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

export type SimHost = ReturnType<typeof createSimHost>
