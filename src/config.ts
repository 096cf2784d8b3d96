import { nextPortSocket, originList } from './contentPolicy'

// Settings, read from the build environment (Vite's VITE_* variables). By default they point at the
// stand-in backend on loopback; a real build sets https/wss addresses of the operator's hosts.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

const pageOrigin = (() => {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location
  return loc && /^https?:$/.test(loc.protocol ?? '') && loc.origin ? loc.origin : 'http://127.0.0.1:8787'
})()

/**
 * Host (scheme, name and port) of the backend. Unset, it is the origin the app was served from:
 * the stand-in backend serves the built app and its API from one loopback origin.
 */
export const BACKEND_ORIGIN = setting('VITE_BACKEND_ORIGIN', pageOrigin)

/** The backend base address: the host followed by "/app", no trailing slash. */
export const API_BASE_URL = setting('VITE_API_BASE_URL', BACKEND_ORIGIN + '/app')

/** Socket server of the swap events (scheme, host and port): a host of its own, not the backend host. */
export const SWAP_SOCKET_BASE_URL = setting('VITE_SWAP_SOCKET_BASE_URL', nextPortSocket(BACKEND_ORIGIN))

/** Socket host of the battery-return events. */
export const RETURN_SOCKET_BASE_URL = setting('VITE_RETURN_SOCKET_BASE_URL', BACKEND_ORIGIN.replace(/^http/, 'ws'))

/** Address of the text dictionary (agreements and teasers). */
export const DICT_BASE_URL = setting('VITE_DICT_BASE_URL', BACKEND_ORIGIN)

/**
 * Hosts whose web pages the in-app web page host may show: the backend host, the operator's web page
 * host, the e-signature service and the payment pages (comma-separated origins each). The app's own
 * static pages are shown as well; nothing else is.
 */
export const WEB_PAGE_ORIGINS: readonly string[] = [
  ...new Set([
    ...originList(BACKEND_ORIGIN),
    ...originList(setting('VITE_WEB_PAGE_ORIGIN', '')),
    ...originList(setting('VITE_ESIGN_ORIGINS', '')),
    ...originList(setting('VITE_PAYMENT_PAGE_ORIGINS', '')),
  ]),
]

/** Map provider's web key and endpoints; tiles are optional (no tile server is assumed). */
export const MAP_WEB_KEY = setting('VITE_MAP_WEB_KEY', '')
export const MAP_TILE_URL = setting('VITE_MAP_TILE_URL', '')
/** The map provider's URI service (its web marker page, opened in the system's browser). */
export const MAP_URI_HOST = setting('VITE_MAP_URI_HOST', 'https://uri.amap.com')

/** The maker's WeChat mini-program id for the referral hand-off. */
export const REFERRAL_MINI_PROGRAM_ID = setting('VITE_REFERRAL_MINI_PROGRAM_ID', 'wx5a3c8e0d1f2b4a69')

/** The fixed service phone number. */
export const SERVICE_PHONE = setting('VITE_SERVICE_PHONE', '400-000-0000')

/** Exchange code of the sample coupon page: six decimal digits, compared exactly. */
export const COUPON_EXCHANGE_CODE = setting('VITE_COUPON_EXCHANGE_CODE', '888888')

/** Host of WeChat's avatar images: such an address is not shown as the rider's picture. */
export const WECHAT_AVATAR_HOST = setting('VITE_WECHAT_AVATAR_HOST', 'thirdwx.qlogo.cn')

/** WeCom customer service: its host and the operator's customer-service account id. */
export const WECOM_KF_HOST = setting('VITE_WECOM_KF_HOST', 'work.weixin.qq.com')
export const WECOM_KF_ID = setting('VITE_WECOM_KF_ID', 'kfc0000000000000000')

/** The operator as the about page presents it. */
export const COMPANY = {
  name: setting('VITE_COMPANY_NAME', '湖南凯瓦罗新能源科技有限公司'),
  phone: setting('VITE_COMPANY_PHONE', '0739-2680000'),
  address: setting('VITE_COMPANY_ADDRESS', '湖南省邵阳市邵东市宋家塘街道金龙大道88号'),
  latitude: Number(setting('VITE_COMPANY_LATITUDE', '27.2437')),
  longitude: Number(setting('VITE_COMPANY_LONGITUDE', '111.7443')),
  placeName: setting('VITE_COMPANY_PLACE', 'Kelvaro换电服务中心'),
  wechat: setting('VITE_COMPANY_WECHAT', 'kelvaro-service'),
}

/**
 * Every e-contract gate counts the contract as signed while this is on. Off unless the build turns it
 * on ("true"): a purchase then needs a contract the signing service reports as signed.
 */
export const SKIP_JUNZIQIAN = setting('VITE_SKIP_JUNZIQIAN', 'false') === 'true'

/** The backend's web host (scheme, name and port of the base address, without "/app"): its static pages. */
export const BACKEND_WEB_HOST = (() => {
  try {
    return new URL(API_BASE_URL).origin
  } catch {
    return API_BASE_URL.replace(/\/app\/?$/, '')
  }
})()

/** The operator's WeCom customer-service link, opened in WeChat by the "客服" entries. */
export const WECOM_SERVICE_URL = setting('VITE_WECOM_SERVICE_URL', '')

const loopback = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/.test(BACKEND_WEB_HOST)

/**
 * Whether the web host's payment sheet settles app payments against the stand-in backend's payment
 * simulator. On by default only when the backend is the loopback stand-in: against a real backend a
 * browser cannot pay in the provider's app, and the sheet reports that instead.
 */
export const PAYMENT_SIMULATOR = setting('VITE_PAYMENT_SIMULATOR', loopback ? 'on' : 'off') === 'on'

/** Square placeholder of a store product without a picture (packaged with the app). */
export const PRODUCT_PLACEHOLDER_IMAGE = setting('VITE_PRODUCT_PLACEHOLDER_IMAGE', '/static/store/placeholder-square.svg')

/** Wide (16:9) placeholder of an empty carousel slide (packaged with the app). */
export const PRODUCT_WIDE_PLACEHOLDER_IMAGE = setting('VITE_PRODUCT_WIDE_PLACEHOLDER_IMAGE', '/static/store/placeholder-wide.svg')

/**
 * Image-storage hosts that resize on request: a product picture on one of them is fetched 750 px wide.
 * Comma-separated host patterns, matched anywhere in the address in any letter case.
 */
export const IMAGE_RESIZE_HOSTS: readonly string[] = setting(
  'VITE_IMAGE_RESIZE_HOSTS',
  'aliyuncs.com,myqcloud.com,qiniucdn.com,bcebos.com,myhuaweicloud.com',
)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

/** Where the loopback stand-in backend serves its demo signing pages (a stand-in of the e-signature service). */
export const STAND_IN_SIGNING_PATH = '/sim/junziqian/sign'

/**
 * The e-signature service's signing pages: an address under one of these opens the web page host in
 * signing mode (a phone browser's identity, the signing poll, the signing page's messages heeded). The
 * origins of VITE_ESIGN_ORIGINS; unset against the loopback stand-in, the stand-in's own signing pages,
 * so `npm start` and the journeys sign there. Any other address is an ordinary page, whatever it holds.
 */
export const ESIGN_PAGE_PREFIXES: readonly string[] = (() => {
  const set = originList(setting('VITE_ESIGN_ORIGINS', ''))
  if (set.length) return set
  return loopback ? [BACKEND_WEB_HOST + STAND_IN_SIGNING_PATH] : []
})()
