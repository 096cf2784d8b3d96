// The shapes of the app container: what a host (web, sim, a future native one) must provide.
// Pages never see these host objects directly; they call the services exported by ./index.ts.
import type { HostFiles } from './files'
import type { HostUserAgent } from './userAgent'
import type { HostWebviews } from './webviews'
import type { HostLocation } from './location'
import type { HostMap } from './map'
import type { HostImages, HostPickers } from './pickers'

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

/** A reply as it left the server, before anyone reads it as text: a file's bytes stay bytes. */
export interface RawResponse extends Omit<WireResponse, 'body'> {
  body: string | Uint8Array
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
  /** Download to a temporary path the host can later save; `type` is the reply's media type ("" when none). */
  download(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<{ status: number; tempFilePath: string; type: string }>
  /** Turn a temporary download into a permanent local file (under `name` where given); returns the saved path. */
  saveFile(tempPath: string, name?: string): Promise<string>
  /** Delete a saved file; a path that is no saved file is left alone. */
  removeSavedFile(path: string): Promise<void>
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

/** A modal as the host gets it: every option filled in but the confirm colour, which may stay the host's own. */
export type ShownModal = Required<Omit<ModalOptions, 'confirmColor'>> & Pick<ModalOptions, 'confirmColor'>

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
  /** Settles with the rider's answer; closes at once and settles as cancelled when `dismissed` aborts. */
  showModal(o: ShownModal, dismissed?: AbortSignal): Promise<ModalResult>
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
  /** Zoom level, 5 to 18 (16 when not given). */
  scale?: number
}

export interface HostSystem {
  info(): SystemInfo
  call(phone: string): Promise<void>
  copy(text: string): Promise<void>
  /** Rejects when no app takes the address. */
  openUrl(url: string): Promise<void>
  openAppSettings(): Promise<void>
  /** Opens the location viewer: a map screen at the place, with its name and address. */
  openLocation(place: PlaceToView): Promise<void>
  /** Whether this platform can hand the address (a web page or an app's URL scheme) to the system at all. */
  canOpenUrl(url: string): boolean
  /** Starts an installed app by its package name; rejects where that app or launching is not available. */
  launchApp(packageName: string, extra?: Record<string, string>): Promise<void>
}

/** What an app payment reports: paid (with the provider's own result record), or a failure with its text. */
export type PayOutcome = { ok: true; result?: unknown } | { ok: false; errMsg: string }

export interface HostPayment {
  /** Hands the order information to the provider's payment app ("alipay", "wxpay") and waits for it. */
  request(provider: string, orderInfo: unknown): Promise<PayOutcome>
}

export interface QrDrawOptions {
  text: string
  /** Side of the square in CSS pixels, the margin included. */
  size: number
  /** White border around the code in CSS pixels. */
  margin: number
  background: string
  foreground: string
}

export interface HostQrcode {
  /** Draws `text` as a QR code into the canvas; rejects when it cannot be drawn. */
  draw(canvas: HTMLCanvasElement, o: QrDrawOptions): Promise<void>
}

/** Where an element sits on screen, in px from the window's top left corner. */
export interface LayoutRect {
  top: number
  left: number
  width: number
  height: number
}

export interface HostLayout {
  /** For each selector, the box of its first element inside the page (by page id); null where none is laid out. */
  rects(pageId: number, selectors: string[]): Promise<Array<LayoutRect | null>>
  /** Scrolls the page's content to `top` px over `durationMs` (0: at once); resolves when started. */
  scrollTo(pageId: number, top: number, durationMs: number): Promise<void>
}

export interface HostMedia {
  /** The full-screen preview of images, opened at index `current`; resolves once it is closed. */
  previewImage(urls: readonly string[], current: number): Promise<void>
  /** Starts an inline video player (the element a `VideoPlayer` renders). */
  playVideo(player: object): Promise<void>
  pauseVideo(player: object): void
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
  /**
   * Runs `fn` once the thread is idle, after the idle work queued before it has finished (a promise it
   * returns is waited for); a host without idle time runs it on the next turn.
   */
  whenIdle?(fn: () => unknown): void
  /**
   * Runs `fn` once the frame being prepared has been drawn (a host that draws no frames runs it on the
   * next turn), so work that can wait does not hold back what is already on its way to the screen.
   */
  afterPaint?(fn: () => void): void
}

/** The translation facility's host part: the current locale (the message lookup is shared). */
export interface HostI18n {
  getLocale(): string
  setLocale(locale: string): void
}

export type EventListener = (...args: unknown[]) => void

/** The app-wide event bus: named events with arguments, delivered to subscribers in order. */
export interface HostEvents {
  on(name: string, fn: EventListener): void
  off(name: string, fn: EventListener): void
  emit(name: string, args: unknown[]): void
}

export interface ScanOptions {
  /** The kinds of code to read; the app reads QR codes only ("qrCode"). */
  scanType: string[]
}

export interface ScanResult {
  /** The text the code carries (or that the rider typed where no camera is given). */
  result: string
  scanType: string
}

/**
 * The QR scanner, an overlay: opening it calls no page hook. It resolves with the first code read and
 * rejects with a text containing "cancel" when the rider closes it.
 */
export interface HostScanner {
  scan(o: ScanOptions): Promise<ScanResult>
}

export interface Host {
  name: 'web' | 'sim'
  http: HostTransport
  ui: HostUI
  storage: HostStorage
  credentials: HostCredentials
  sockets: HostSockets
  system: HostSystem
  payment: HostPayment
  qrcode: HostQrcode
  layout: HostLayout
  media: HostMedia
  scanner: HostScanner
  i18n: HostI18n
  events: HostEvents
  logger: HostLogger
  clock: HostClock
  webviews: HostWebviews
  userAgent: HostUserAgent
  files: HostFiles
  location: HostLocation
  map: HostMap
  images: HostImages
  pickers: HostPickers
  /** Where the rendered app lives (web: the document; sim: a jsdom element). */
  mountPoint(): Element
  /** The top page changed (web: mirrored into location.hash); `depth` counts the pages above the bottom one. */
  onRouteChange?(url: string, depth: number): void
}

// ---- What the app hands the container at start -------------------------------------------------

/** One registered page. Routes are file paths: "pages/mine/order/details" is src/pages/mine/order/details.vue. */
export interface RouteRecord {
  route: string
  /** Shown in the navigation bar; empty where the page sets its own or draws a custom bar. */
  title: string
  tab?: boolean
  /** Drawn by the container's native view layer on a phone; a plain page in our hosts. */
  nativeView?: boolean
  pullDown?: boolean
  customBar?: boolean
  /** The page's own bar colours, overriding the window defaults. */
  bar?: { background: string; text: string }
  /**
   * Query keys that make the page start work by itself when it opens (`action` "pay" pays). A route
   * from outside the app never carries them (`outsideRoute`); the app's own navigations keep them.
   */
  autoStart?: readonly string[]
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  list: readonly TabItem[]
}

export interface WindowConfig {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

/** The app's static configuration: the container takes it at start and imports nothing of the app. */
export interface AppConfig {
  appName: string
  versionName: string
  versionCode: number
  /** The first page after launch (a tab route). */
  entryPage: string
  routes: readonly RouteRecord[]
  tabBar: TabBarConfig
  window: WindowConfig
  /** Routes the app links to but does not have: `nav` refuses them without looking for a page. */
  absentRoutes?: readonly string[]
}

/**
 * Filled in by the app through declaration merging, so the edge is typed by the app's own registry:
 *
 *   declare module './container/types' { interface Register { route: RouteName; globalData: AppGlobalData } }
 */
export interface Register {}

/** A registered route (without its leading "/"); any text until the app registers its routes. */
export type RouteName = Register extends { route: infer R extends string } ? R : string

/** What `nav` takes: a registered route with "/" in front and an optional query. */
export type RouteUrl = `/${RouteName}` | `/${RouteName}?${string}`

/** A route the app declares as linked to but absent (`absentRoute` in `Register`); none until it does. */
export type AbsentRouteName = Register extends { absentRoute: infer R extends string } ? R : never

/** What a navigation may name: a registered route, or a declared absent one, which `nav` refuses. */
export type NavUrl = RouteUrl | `/${AbsentRouteName}` | `/${AbsentRouteName}?${string}`

/** The app object's `globalData`, as the app declares it. */
export type GlobalData = Register extends { globalData: infer G } ? G : Record<string, unknown>

/** The app object: launch/show/hide hooks and a factory of its app-wide flags (fresh for every start). */
export interface AppDefinition {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  globalData: () => GlobalData
}
