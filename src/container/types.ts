// The shapes of the app container: what a host (web, sim, a future native one) must provide.
// Pages never see these host objects directly; they call the services exported by ./index.ts.

/** A request as it travels: serialised once by the shared HTTP layer, so every host sees the same bytes. */
export interface WireRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** Body text (JSON or form), or undefined for a request without body. */
  body?: string
}

export interface WireResponse {
  status: number
  headers: Record<string, string>
  /** Raw body text; the HTTP layer parses it. */
  body: string
}

/** Multipart upload as it travels. */
export interface WireUpload {
  url: string
  headers: Record<string, string>
  /** The form field that carries the file. */
  fieldName: string
  filePath: string
  formData: Record<string, string>
}

export interface HostTransport {
  /** Send one request; reject with an Error (any text) when no reply came. Abort must reject. */
  send(req: WireRequest, signal: AbortSignal): Promise<WireResponse>
  upload(req: WireUpload, signal: AbortSignal): Promise<WireResponse>
  /** Download to a temporary path the host can later save. */
  download(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<{ status: number; tempFilePath: string }>
  /** Turn a temporary download into a permanent local file; returns the saved path. */
  saveFile(tempPath: string): Promise<string>
}

export interface ToastOptions {
  title: string
  /** "success" (default), "error", "loading" or "none" (text only). */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** Milliseconds; 1500 by default. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the app's accent when not given. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Touch feedback: a light tick, a medium tap, a strong confirmation. */
export type VibrationStrength = 'light' | 'medium' | 'heavy'

export interface HostUI {
  showToast(o: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & { mask: boolean }): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(o: Required<Omit<ModalOptions, 'confirmColor'>> & Pick<ModalOptions, 'confirmColor'>): Promise<ModalResult>
  showActionSheet(items: string[]): Promise<number | null>
  vibrate(strength: VibrationStrength): void
}

export interface HostStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface HostCredentials {
  get(): Promise<string | null>
  set(secret: string): Promise<void>
  clear(): Promise<void>
}

export interface SocketConnectOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
}

/** Raw socket as a host gives it; the shared layer wraps it into a SocketTask. */
export interface HostSocket {
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: (() => void) | null
  onmessage: ((data: string) => void) | null
  onerror: ((message: string) => void) | null
  onclose: ((code: number, reason: string) => void) | null
}

export interface HostSockets {
  open(url: string, headers: Record<string, string>): HostSocket
}

export interface SystemInfo {
  platform: string
  system: string
  brand: string
  model: string
  deviceType: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appName: string
  appVersion: string
  appVersionCode: number
  language: string
  hostName: string
  hostVersion: string
  runtimeVersion: string
}

/** A place for the location viewer. */
export interface PlaceToView {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface HostSystem {
  info(): SystemInfo
  call(phone: string): Promise<void>
  copy(text: string): Promise<void>
  openUrl(url: string): Promise<void>
  openAppSettings(): Promise<void>
  /** Opens the location viewer: a map screen at the place, with its name and address. */
  openLocation(place: PlaceToView): Promise<void>
  /** Launches an installed app by its Android package name with extra data; rejects when it cannot. */
  launchApp(packageName: string, extra?: Record<string, string>): Promise<void>
}

export interface LogLine {
  level: 'log' | 'warn' | 'error'
  parts: unknown[]
  at: number
}

export interface HostLogger {
  write(line: LogLine): void
}

export type TimerId = number

export interface HostClock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
}

export interface Host {
  name: 'web' | 'sim'
  transport: HostTransport
  ui: HostUI
  storage: HostStorage
  credentials: HostCredentials
  sockets: HostSockets
  system: HostSystem
  logger: HostLogger
  clock: HostClock
  /** Where the rendered app lives (web: the document; sim: a jsdom element). */
  mountPoint(): Element
  /** Mirror of the current route (web: location.hash). */
  /** The top page changed; `depth` counts the pages above the bottom one. */
  onRouteChange?(url: string, depth: number): void
}
