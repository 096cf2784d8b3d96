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
export { location, FINE_LOCATION_PERMISSION, type CoordinateSystem } from './location'
export { MapView, useMapContext, openSystemMap, lastFix, prepareMap, preloadMapPictures } from './map'
export type { MapMarker, MapPolyline, MapCallout, MapContext, MapPadding, SystemMapPlace, LatLng } from './map'
export { wgs84ToGcj02 } from './coords'
