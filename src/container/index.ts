// The app container: the one module pages and app modules use to reach the phone.
export { ui, storage, credentials, system, payment, qrcode, media, scanner, logger, clock } from './services'
export { default as ScrollArea } from './runtime/ScrollArea.vue'
export { default as VideoPlayer } from './runtime/VideoPlayer.vue'
export * as http from './http'
export { sockets, type SocketTask } from './sockets'
export { DEFAULT_TIMEOUT } from './http'
export {
  nav,
  toRouteUrl,
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  stopPullDownRefresh,
  setNavigationBarTitle,
  getApp,
} from './runtime/app'
export { usePage, type PageKit } from './runtime/pageKit'
export type {
  ModalResult,
  ToastOptions,
  ModalOptions,
  SystemInfo,
  LayoutRect,
  VibrationStrength,
  ScanResult,
  RouteName,
  NavUrl,
  RouteUrl,
  GlobalData,
  AppDefinition,
  AppConfig,
  PayOutcome,
  QrDrawOptions,
} from './types'
export type { HttpResponse, HttpRequestOptions, UploadOptions } from './http'
export { webviews } from './webviews'
export { userAgent } from './userAgent'
export { files } from './files'
export { images, pickers } from './pickers'
export type { PickedImage, ChooseImageOptions, DatePrecision } from './pickers'
export { i18n } from './i18n'
export { events } from './events'
export { location, FINE_LOCATION_PERMISSION, type CoordinateSystem, type Fix } from './location'
export { MapView, useMapContext, openSystemMap, lastFix, prepareMap, preloadMapPictures } from './map'
export type { MapMarker, MapPolyline, MapCallout, MapContext, MapPadding, SystemMapPlace, LatLng } from './map'
export { wgs84ToGcj02 } from './coords'
