import { host } from './host'
import { whenPageLeaves } from './runtime/app'
import type { ModalOptions, ModalResult, PayOutcome, PlaceToView, QrDrawOptions, ScanOptions, ScanResult, SystemInfo, TimerId, ToastOptions, VibrationStrength } from './types'

/** What a rider is told in place of a transport's own error text ("request:fail ..."). */
export const NETWORK_TROUBLE_TEXT = '网络异常'

/** A transport's error text never reaches the screen, whichever page passes it on. */
function riderText(text: string): string {
  return text.includes('request:fail') ? NETWORK_TROUBLE_TEXT : text
}

export const ui = {
  /** One app-wide toast: opening one replaces the one before. Default icon "success", 1500 ms. */
  toast(o: ToastOptions | string): void {
    const opts = typeof o === 'string' ? { title: o } : o
    host().ui.showToast({
      title: riderText(opts.title),
      icon: opts.icon ?? 'success',
      duration: opts.duration ?? 1500,
      mask: opts.mask ?? false,
    })
  },
  hideToast(): void {
    host().ui.hideToast()
  },
  loading(title = '加载中'): void {
    host().ui.showLoading(title)
  },
  hideLoading(): void {
    host().ui.hideLoading()
  },
  /**
   * A dialog belongs to the page it was opened on: when that page leaves (the browser's back, a
   * relaunch), the dialog closes and settles as cancelled, so its answer can no longer act on whatever
   * page is shown then.
   */
  modal(o: ModalOptions): Promise<ModalResult> {
    const left = new AbortController()
    const forget = whenPageLeaves(() => left.abort())
    return host()
      .ui.showModal(
        {
          title: riderText(o.title ?? ''),
          content: riderText(o.content ?? ''),
          showCancel: o.showCancel ?? true,
          confirmText: o.confirmText ?? '确定',
          cancelText: o.cancelText ?? '取消',
          confirmColor: o.confirmColor,
        },
        left.signal,
      )
      .then((r) => (left.signal.aborted ? { confirm: false, cancel: true } : r))
      .finally(forget)
  },
  /** Resolves the tapped index, or null when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number | null> {
    return host().ui.showActionSheet(items)
  },
  /** A short vibration as touch feedback; light unless a stronger one is asked for. */
  vibrate(strength: VibrationStrength = 'light'): void {
    host().ui.vibrate(strength)
  },
}

function read(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** Key-value storage of JSON values. A missing or unreadable key reads as undefined. */
export const storage = {
  get<T = unknown>(key: string): T | undefined {
    return read(host().storage.getItem(key)) as T | undefined
  },
  /** Throws when the value cannot be written (storage full, unserialisable value). */
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (text === undefined) throw new Error('storage: value cannot be stored')
    host().storage.setItem(key, text)
  },
  remove(key: string): void {
    host().storage.removeItem(key)
  },
  keys(): string[] {
    return host().storage.keys()
  },
  async getAsync<T = unknown>(key: string): Promise<T | undefined> {
    return storage.get<T>(key)
  },
  async setAsync(key: string, value: unknown): Promise<void> {
    storage.set(key, value)
  },
  async removeAsync(key: string): Promise<void> {
    storage.remove(key)
  },
}

/** The secure store for one secret text; never plain storage. */
export const credentials = {
  get: (): Promise<string | null> => host().credentials.get(),
  set: (secret: string): Promise<void> => host().credentials.set(secret),
  clear: (): Promise<void> => host().credentials.clear(),
}

/** The QR scanner; rejects (with "cancel" in its text when the rider closed it) instead of reading nothing. */
export const scanner = {
  async scan(o: Partial<ScanOptions> = {}): Promise<ScanResult> {
    const r = await host().scanner.scan({ scanType: o.scanType ?? ['qrCode'] })
    return { result: typeof r?.result === 'string' ? r.result : '', scanType: typeof r?.scanType === 'string' ? r.scanType : '' }
  },
}

/** Full-screen image preview; the addresses are shown as given. */
export const media = {
  previewImage: (urls: readonly string[], current = 0): Promise<void> =>
    host().media.previewImage(urls, Math.max(0, Math.min(current, urls.length - 1))),
}

export const system = {
  info: (): SystemInfo => host().system.info(),
  call: (phone: string): Promise<void> => host().system.call(phone),
  copy: (text: string): Promise<void> => host().system.copy(text),
  /** Hands an address to the system (browser or the app of its scheme); rejects when it could not be opened. */
  openUrl: (url: string): Promise<void> => host().system.openUrl(url),
  openAppSettings: (): Promise<void> => host().system.openAppSettings(),
  openLocation: (place: PlaceToView): Promise<void> => host().system.openLocation(place),
  /** Whether the platform can open this kind of address at all (no app is asked). */
  canOpenUrl: (url: string): boolean => host().system.canOpenUrl(url),
  /** Starts an installed app by package name; rejects when it cannot. */
  launchApp: (packageName: string, extra?: Record<string, string>): Promise<void> =>
    host().system.launchApp(packageName, extra),
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : 'requestPayment:fail'
}

/** App payment through the provider's app. Never rejects: a host failure is reported as a failed outcome. */
export const payment = {
  async request(provider: string, orderInfo: unknown): Promise<PayOutcome> {
    try {
      return await host().payment.request(provider, orderInfo)
    } catch (e) {
      return { ok: false, errMsg: errorText(e) }
    }
  },
}

/** Draws QR codes into a page's canvas. */
export const qrcode = {
  draw: (canvas: HTMLCanvasElement, o: QrDrawOptions): Promise<void> => host().qrcode.draw(canvas, o),
}

export { logger } from './logger'

/** Time comes from here so the sim host can run it on a fake clock. */
export const clock = {
  now: (): number => host().clock.now(),
  setTimeout: (fn: () => void, ms: number): TimerId => host().clock.setTimeout(fn, ms),
  clearTimeout: (id: TimerId | undefined | null): void => host().clock.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): TimerId => host().clock.setInterval(fn, ms),
  clearInterval: (id: TimerId | undefined | null): void => host().clock.clearInterval(id),
  sleep: (ms: number): Promise<void> => new Promise((r) => host().clock.setTimeout(r, ms)),
  /** Work nobody waits for (saving a picture already shown): when the thread has nothing else to do. */
  whenIdle: (fn: () => unknown): void => {
    const c = host().clock
    if (c.whenIdle) c.whenIdle(fn)
    else c.setTimeout(() => void fn(), 0)
  },
}
