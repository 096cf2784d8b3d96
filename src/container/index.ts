// The app container: the one module pages and app modules use to reach the phone.
export { ui, storage, credentials, system, logger, clock } from './services'
export * as http from './http'
export { sockets, type SocketTask } from './sockets'
export { DEFAULT_TIMEOUT } from './http'
export {
  nav,
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  setNavigationBarTitle,
  usePage,
  getApp,
} from './runtime/app'
export type { ModalResult, ToastOptions, ModalOptions, SystemInfo, VibrationStrength } from './types'
export type { HttpResponse, HttpRequestOptions, UploadOptions } from './http'
export { i18n } from './i18n'
export { events } from './events'
