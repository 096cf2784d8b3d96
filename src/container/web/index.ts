// The web host: the container in a real browser (npm start, browser tests).
import { VERSION_CODE, VERSION_NAME, APP_NAME } from '../../pages'
import type { Host, HostSocket, HostTransport, ModalResult } from '../types'
import { nav } from '../runtime/app'
import { createWebCredentials } from './credentials'
import { showLocation } from './location'
import { createHistoryMirror } from './history'
import type { ToastWrapperInstance } from 'vant'

const INTERNAL_KEYS = new Set(['__secure_credential__'])

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

const transport: HostTransport = {
  async send(req, signal) {
    const res = await fetch(req.url, { method: req.method.toUpperCase(), headers: req.headers, body: req.body, signal })
    return { status: res.status, headers: headersOf(res), body: await res.text() }
  },
  async upload(req, signal) {
    const file = await (await fetch(req.filePath, { signal })).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.fieldName, file, req.filePath.split('/').pop() || 'file')
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, headers: headersOf(res), body: await res.text() }
  },
  async download(url, headers, signal) {
    const res = await fetch(url, { headers, signal })
    const blob = await res.blob()
    return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
  // A saved file must outlive the page, so it is kept as a self-contained data address.
  async saveFile(tempPath) {
    const blob = await (await fetch(tempPath)).blob()
    URL.revokeObjectURL(tempPath)
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('save failed'))
      reader.readAsDataURL(blob)
    })
  },
}

/** Browsers cannot set headers on a socket's opening request: the token travels as a protocol offer. */
function openSocket(url: string, headers: Record<string, string>): HostSocket {
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? ''
  const token = auth.replace(/^Bearer\s+/i, '').trim()
  const ws = token ? new WebSocket(url, ['bearer', token]) : new WebSocket(url)
  const sock: HostSocket = {
    send: (d) => ws.send(d),
    // Browsers take only 1000 and 3000-4999 from a page; other codes close as a normal closure.
    close: (code, reason) => ws.close(code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : 1000, reason),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  }
  ws.onopen = () => sock.onopen?.()
  ws.onmessage = (e) => sock.onmessage?.(typeof e.data === 'string' ? e.data : String(e.data))
  ws.onerror = () => sock.onerror?.('request:fail socket error')
  ws.onclose = (e) => sock.onclose?.(e.code, e.reason)
  return sock
}

// The overlays (toast, loading mask, modal, action sheet) and their styles, with Vant's icon font, load
// apart from the first screen; they are fetched right after it rendered. Calls made before they arrive
// run in the order they were made.
let overlayModule: Promise<typeof import('./overlays')> | null = null
function overlays() {
  overlayModule ??= import('./overlays').then((m) => (m.allowMultipleToast(), m))
  return overlayModule
}

/** Starts fetching the overlays once the first screen is up. */
export function preloadOverlays(): void {
  void overlays()
}

async function dialog(m: Parameters<Host['ui']['showModal']>[0]): Promise<ModalResult> {
  const o = await overlays()
  try {
    await o.showDialog({
      title: m.title,
      message: m.content,
      showCancelButton: m.showCancel,
      confirmButtonText: m.confirmText,
      cancelButtonText: m.cancelText,
      confirmButtonColor: m.confirmColor || '#00C9B7',
      // Going back is the container's business; a dialog closed by popstate would never settle.
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function createWebHost(): Host {
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  const mirror = createHistoryMirror({
    back: (delta) => nav.back(delta),
    current: () => {
      const pages = nav.pages()
      return pages.length ? { url: pages[pages.length - 1].url, depth: pages.length - 1 } : null
    },
  })
  // One modal at a time: the dialog is a single object, so a second one waits for the first to settle.
  let modals: Promise<unknown> = Promise.resolve()

  return {
    name: 'web',
    transport,
    ui: {
      showToast(t) {
        const type = t.icon === 'success' ? 'success' : t.icon === 'error' ? 'fail' : t.icon === 'loading' ? 'loading' : 'text'
        void overlays().then((o) => {
          toast?.close()
          toast = o.showToast({ message: t.title, type, duration: t.duration, forbidClick: t.mask, className: 'kv-toast' })
        })
      },
      hideToast() {
        void overlays().then(() => {
          toast?.close()
          toast = null
        })
      },
      showLoading(title) {
        void overlays().then((o) => {
          loading?.close()
          loading = o.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'kv-loading' })
        })
      },
      hideLoading() {
        void overlays().then(() => {
          loading?.close()
          loading = null
        })
      },
      showModal(m): Promise<ModalResult> {
        const shown = modals.then(() => dialog(m))
        modals = shown
        return shown
      },
      showActionSheet: async (items) => (await overlays()).showActionSheet(items),
      vibrate(strength) {
        navigator.vibrate?.(strength === 'heavy' ? 40 : strength === 'medium' ? 25 : 12)
      },
    },
    storage: {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: (k) => localStorage.removeItem(k),
      keys: () => Object.keys(localStorage).filter((k) => !INTERNAL_KEYS.has(k)),
    },
    credentials: createWebCredentials(),
    sockets: { open: openSocket },
    system: {
      info() {
        const ua = navigator.userAgent
        const ios = /iPhone|iPad|iPod/.test(ua)
        const android = /Android/.test(ua)
        const sys = (ios ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
        const w = window.innerWidth
        const h = window.innerHeight
        return {
          platform: ios ? 'ios' : android ? 'android' : 'web',
          system: ios ? `iOS ${sys}` : android ? `Android ${sys}` : navigator.platform,
          brand: '',
          model: '',
          deviceType: w < 768 ? 'phone' : 'pad',
          pixelRatio: window.devicePixelRatio,
          screenWidth: screen.width,
          screenHeight: screen.height,
          windowWidth: w,
          windowHeight: h,
          statusBarHeight: 0,
          safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
          safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
          appName: APP_NAME,
          appVersion: VERSION_NAME,
          appVersionCode: VERSION_CODE,
          language: navigator.language,
          hostName: 'web',
          hostVersion: VERSION_NAME,
          runtimeVersion: '',
        }
      },
      async call(phone) {
        window.location.href = `tel:${encodeURIComponent(phone)}`
      },
      async copy(text) {
        await navigator.clipboard.writeText(text)
      },
      async openUrl(url) {
        // A browser opens web addresses; an app's own scheme (weixin://, alipays://) has no app here.
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
        if (scheme !== 'http' && scheme !== 'https') throw new Error(`request:fail no app opens ${scheme ?? 'this'} addresses here`)
        window.open(url, '_blank', 'noopener')
      },
      async openAppSettings() {},
      openLocation: (place) => showLocation(place),
      // A browser cannot start an installed app.
      async launchApp(packageName) {
        throw new Error(`request:fail cannot launch ${packageName} here`)
      },
    },
    logger: {
      write(line) {
        console[line.level === 'log' ? 'info' : line.level](...line.parts)
      },
    },
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id ?? undefined),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id ?? undefined),
    },
    mountPoint: () => document.getElementById('app')!,
    // The current route is mirrored into the address, so the back button and a reload behave.
    onRouteChange(url, depth) {
      mirror.sync(url, depth)
    },
  }
}
