// A tiny in-memory host for unit tests of app modules that call the container: storage, a recording
// UI, a scripted transport and a fake clock. Page tests use the sim host; this one is for modules
// that need no page stack.
import { installHost } from '@/container/host'
import type {
  Host,
  LogLine,
  ModalOptions,
  ModalResult,
  SystemInfo,
  TimerId,
  WireRequest,
  WireResponse,
} from '@/container/types'

/** One scripted answer of the transport. */
export type ScriptedReply =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { error: string }
  | 'hang'

export interface ShownToast {
  title: string
  icon: string
  duration: number
}

export interface OpenModal {
  options: Required<ModalOptions>
  answer(result?: Partial<ModalResult>): void
}

interface Timer {
  id: TimerId
  at: number
  every: number | null
  fn: () => void
}

/** Lets every pending promise job run; a macrotask runs only after the microtask queue is empty. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

function bodyText(body: unknown): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

export function createFakeHost() {
  // --- clock ---
  let now = 0
  let nextTimer = 1
  const timers = new Map<TimerId, Timer>()
  const clock: Host['clock'] = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextTimer++
      timers.set(id, { id, at: now + Math.max(0, ms), every: null, fn })
      return id
    },
    clearTimeout(id) {
      if (id != null) timers.delete(id)
    },
    setInterval(fn, ms) {
      const id = nextTimer++
      const every = Math.max(1, ms)
      timers.set(id, { id, at: now + every, every, fn })
      return id
    },
    clearInterval(id) {
      if (id != null) timers.delete(id)
    },
  }

  /** Moves the clock on by `ms`, running due timers in time order and flushing promise jobs between them. */
  async function advance(ms: number): Promise<void> {
    const target = now + ms
    await flush()
    for (;;) {
      let due: Timer | undefined
      for (const t of timers.values()) if (t.at <= target && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t
      if (!due) break
      now = due.at
      if (due.every === null) timers.delete(due.id)
      else due.at += due.every
      due.fn()
      await flush()
    }
    now = target
    await flush()
  }

  // --- UI ---
  const toasts: ShownToast[] = []
  const modals: OpenModal[] = []
  const uiEvents: string[] = []
  const screen = { toast: null as ShownToast | null, loading: null as string | null }
  const ui: Host['ui'] = {
    showToast(o) {
      const shown = { title: o.title, icon: o.icon, duration: o.duration }
      toasts.push(shown)
      screen.toast = shown
      uiEvents.push('toast:' + o.title)
    },
    hideToast() {
      screen.toast = null
      uiEvents.push('hideToast')
    },
    showLoading(title) {
      screen.loading = title
      uiEvents.push('loading:' + title)
    },
    hideLoading() {
      screen.loading = null
      uiEvents.push('hideLoading')
    },
    showModal(options) {
      uiEvents.push('modal:' + options.title)
      return new Promise<ModalResult>((resolve) => {
        const modal: OpenModal = {
          options,
          answer(result = {}) {
            const i = modals.indexOf(modal)
            if (i >= 0) modals.splice(i, 1)
            resolve({ confirm: result.confirm ?? !result.cancel, cancel: result.cancel ?? false })
          },
        }
        modals.push(modal)
      })
    },
    showActionSheet: () => Promise.resolve(null),
    vibrate() {},
  }

  // --- storage ---
  const items = new Map<string, string>()
  const storage: Host['storage'] = {
    getItem: (k) => (items.has(k) ? items.get(k)! : null),
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    keys: () => [...items.keys()],
  }

  // --- transport ---
  const requests: WireRequest[] = []
  const replies: ScriptedReply[] = []
  const downloads: string[] = []
  const saves: string[] = []
  let downloadAnswer: (url: string) => { status: number; tempFilePath: string } | Error = (url) => ({
    status: 200,
    tempFilePath: 'tmp://' + downloads.length + '/' + url.split('/').pop(),
  })
  let saveAnswer: (tempPath: string) => string | Error = (tempPath) => 'saved://' + tempPath.slice('tmp://'.length)

  const transport: Host['transport'] = {
    send(req, signal) {
      requests.push(req)
      const next = replies.shift()
      if (next === undefined) return Promise.reject(new Error(`fakeHost: no reply scripted for ${req.method} ${req.url}`))
      if (next === 'hang') {
        return new Promise<WireResponse>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
      }
      if ('error' in next) return Promise.reject(new Error(next.error))
      return Promise.resolve({ status: next.status, headers: next.headers ?? {}, body: bodyText(next.body) })
    },
    upload: () => Promise.reject(new Error('fakeHost: upload is not scripted')),
    download(url) {
      downloads.push(url)
      const a = downloadAnswer(url)
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
    saveFile(tempPath) {
      saves.push(tempPath)
      const a = saveAnswer(tempPath)
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
  }

  // --- the rest ---
  const logs: LogLine[] = []
  let secret: string | null = null
  const info: SystemInfo = {
    platform: 'android',
    system: 'Android 14',
    brand: 'test',
    model: 'test',
    deviceType: 'phone',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    safeArea: { top: 24, bottom: 812, left: 0, right: 375, width: 375, height: 788 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    appName: 'Kelvaro',
    appVersion: '1.57',
    appVersionCode: 157,
    language: 'zh-CN',
    hostName: 'fake',
    hostVersion: '1',
    runtimeVersion: '1',
  }

  const host: Host = {
    name: 'sim',
    transport,
    ui,
    storage,
    credentials: {
      get: async () => secret,
      set: async (s) => void (secret = s),
      clear: async () => void (secret = null),
    },
    sockets: {
      open() {
        throw new Error('fakeHost: sockets are not scripted')
      },
    },
    system: {
      info: () => info,
      call: async () => {},
      copy: async () => {},
      openUrl: async () => {},
      openAppSettings: async () => {},
    },
    logger: { write: (line) => void logs.push(line) },
    clock,
    mountPoint: () => document.createElement('div'),
  }

  return {
    host,
    /** Moves the fake clock on; see `advance` above. */
    advance,
    flush,
    /** Pending timers, for tests that check nothing is left scheduled. */
    pendingTimers: () => timers.size,
    ui: { toasts, modals, events: uiEvents, screen },
    storage: {
      get: (k: string): unknown => (items.has(k) ? JSON.parse(items.get(k)!) : undefined),
      set: (k: string, v: unknown) => void items.set(k, JSON.stringify(v)),
      raw: items,
    },
    http: {
      requests,
      /** Queues the answers of the next wire requests, in order. */
      reply: (...r: ScriptedReply[]) => void replies.push(...r),
      downloads,
      saves,
      onDownload: (f: typeof downloadAnswer) => void (downloadAnswer = f),
      onSave: (f: typeof saveAnswer) => void (saveAnswer = f),
    },
    logs,
    /** Every log line as one text, for checks that a secret never reaches the log. */
    logText: () => logs.map((l) => l.level + ' ' + l.parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n'),
  }
}

export type FakeHost = ReturnType<typeof createFakeHost>

/** Builds a fake host and installs it as the container's host. */
export function installFakeHost(): FakeHost {
  const fake = createFakeHost()
  installHost(fake.host)
  return fake
}
