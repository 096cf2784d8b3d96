// The swap map tab's rules: markers and their pictures, the cycling route, the package teaser, the
// one-tap location with its permission flows, the login gates and the referral hand-off.
import { getCyclingRoute, getPackageTeaser } from '@/api/cabinets'
import { logger, storage, ui, type RouteUrl } from '@/container'
import {
  getBatteryCount,
  isOnline,
  parseCoordinate,
  TEMP_CABINETS_KEY,
  type NearbyCabinet,
  type Position,
  type TempCabinetsRecord,
} from '@/domain/cabinets'
import { loginToken } from '@/utils/session'
import { errorText, isObject } from '@/utils/guards'
import { firstThatWorks, WECHAT_PACKAGE } from '@/utils/handoffs'
import { decodePolyline } from '@/utils/polyline'

// ---- markers -------------------------------------------------------------------------------------

export const MARKER_FOLDER = '/static/dianc/iamges_car/'

/** "000" offline; online "00" for none, else the count in two digits, 1 to 12. */
export function markerPictureName(c: NearbyCabinet): string {
  if (!isOnline(c)) return '000'
  const n = getBatteryCount(c)
  if (n === 0) return '00'
  return String(Math.min(12, Math.max(1, n))).padStart(2, '0')
}

/** Every marker picture, for fetching them before the first list arrives. */
export const MARKER_PICTURES: readonly string[] = ['000', '00', ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))].map(
  (name) => MARKER_FOLDER + name + '.png',
)

export function markerTitle(c: NearbyCabinet): string {
  return c.placeName ? String(c.placeName) : '换电柜'
}

export interface CabinetMarker {
  /** The cabinet's index in the list. */
  id: number
  latitude: number
  longitude: number
  title: string
  iconPath: string
  width: number
  height: number
  anchor: { x: number; y: number }
  callout: { content: string; textAlign: 'center' }
}

/**
 * One marker per cabinet, its id the cabinet's index. A cabinet whose coordinates cannot be read gets no
 * marker (a map cannot place it), but keeps its index, so the ids of the others stay right.
 */
export function buildMarkers(cabinets: readonly NearbyCabinet[]): CabinetMarker[] {
  const markers: CabinetMarker[] = []
  cabinets.forEach((c, id) => {
    const latitude = parseCoordinate(c.latitude)
    const longitude = parseCoordinate(c.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    const title = markerTitle(c)
    markers.push({
      id,
      latitude,
      longitude,
      title,
      iconPath: MARKER_FOLDER + markerPictureName(c) + '.png',
      width: 36,
      height: 36,
      anchor: { x: 0.5, y: 0.5 },
      callout: { content: `${title}\n可用电池: ${getBatteryCount(c)}块`, textAlign: 'center' },
    })
  })
  return markers
}

/** The marker id of a tap event (from its detail when it has one), when it is an index of the list. */
export function tappedIndex(event: unknown, count: number): number | null {
  const source = isObject(event) && isObject(event.detail) ? event.detail : event
  const id = isObject(source) ? source.markerId ?? source.id : source
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < count ? id : null
}

// ---- the cycling route ---------------------------------------------------------------------------

/** "latitude,longitude", both in their shortest decimal form. */
export function routeEnd(p: Position): string {
  return `${String(p.latitude)},${String(p.longitude)}`
}

export interface Route {
  points: Position[]
  /** Metres; 0 when the route gives none. */
  distance: number
}

function firstRoute(list: unknown): Record<string, unknown> | null {
  return Array.isArray(list) && list.length > 0 && isObject(list[0]) ? list[0] : null
}

/** The first route of a usable reply with its decoded points; null when the reply holds none. */
export function readRouteReply(body: unknown): Route | null {
  if (!isObject(body) || body.code !== 200 || !isObject(body.data)) return null
  const data = body.data
  const fromResult = isObject(data.result) ? firstRoute(data.result.routes) : null
  const direct = fromResult ? null : firstRoute(data.routes)
  const route = fromResult ?? direct
  if (!route) return null
  const coords = route.polyline ?? (direct ? route.path : undefined)
  if (!Array.isArray(coords)) return null
  const distance = typeof route.distance === 'number' && Number.isFinite(route.distance) ? route.distance : 0
  return { points: decodePolyline(coords), distance }
}

/** Only with a login; null when no route came (no reply, refused, unreadable, no points). */
export async function requestRoute(from: Position, to: Position): Promise<Route | null> {
  if (!loginToken()) return null
  try {
    const res = await getCyclingRoute(routeEnd(from), routeEnd(to))
    const route = readRouteReply(res.data)
    return route && route.points.length ? route : null
  } catch (e) {
    logger.warn('骑行路线请求失败', errorText(e))
    return null
  }
}

/** How far the route fit keeps the two ends from the map's edges (map pixels). */
export const ROUTE_PADDING = { top: 120, right: 80, bottom: 350, left: 80 } as const

// ---- the package teaser --------------------------------------------------------------------------

export interface PackageTeaser {
  packageLabel: string
  packageDesc: string
  packagePrice: string
  packageUnit: string
}

export const DEFAULT_TEASER: Readonly<PackageTeaser> = Object.freeze({
  packageLabel: '换电套餐',
  packageDesc: '随取随用，畅行无忧',
  packagePrice: '299',
  packageUnit: '30天',
})

const PRICE_PATTERN = /\u00a5(\d+)\/(\d+)(天?)/

/** The card's texts after a usable dictionary entry; what it does not give keeps its value. */
export function applyTeaser(current: PackageTeaser, dictLabel: unknown, dictValue: unknown): PackageTeaser {
  const next = { ...current, packageLabel: typeof dictLabel === 'string' && dictLabel ? dictLabel : '换电套餐' }
  const value = typeof dictValue === 'string' ? dictValue : ''
  const m = PRICE_PATTERN.exec(value)
  if (!m) return next
  next.packagePrice = m[1]
  next.packageUnit = m[2] + m[3]
  const desc = value.slice(0, value.indexOf('\u00a5')).trim()
  if (desc) next.packageDesc = desc
  return next
}

/** The dictionary's entry 4; null when it cannot be used (the card keeps its texts). */
export async function requestTeaser(): Promise<{ dictLabel: unknown; dictValue: unknown } | null> {
  try {
    const res = await getPackageTeaser()
    const body = res.data
    if (res.status !== 200 || !isObject(body) || body.code !== 200 || !isObject(body.data)) return null
    return { dictLabel: body.data.dictLabel, dictValue: body.data.dictValue }
  } catch (e) {
    logger.warn('套餐信息请求失败', errorText(e))
    return null
  }
}

// ---- locating the rider --------------------------------------------------------------------------

export const LOCATION_TIP_KEY = 'location_tip_shown'
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** What `relocate` needs of the phone; the page binds it to the container. */
export interface RelocatePorts {
  platform: string
  tipShown(): boolean
  markTipShown(): void
  fineLocationGranted(): Promise<boolean>
  /** Resolves whether the permission was granted; rejects when the request itself fails. */
  requestFineLocation(): Promise<boolean>
  /** The explanation modal; true for "允许". */
  explain(): Promise<boolean>
  toast(title: string): void
  locate(): Promise<void>
  offerSettings(): Promise<void>
}

export type RelocateStep = 'located' | 'settings' | 'refused' | 'failed' | 'cancelled' | 'none'

export const EXPLANATION = {
  title: '位置权限说明',
  content: '我们需要获取您的地理位置，以便为您推荐附近的换电站点和规划导航路线。',
  confirmText: '允许',
  cancelText: '暂不允许',
}

async function askAndroid(p: RelocatePorts, onRefused: () => Promise<RelocateStep>): Promise<RelocateStep> {
  let granted: boolean
  try {
    granted = await p.requestFineLocation()
  } catch {
    p.toast('权限申请失败')
    return 'failed'
  }
  if (!granted) return onRefused()
  await p.locate()
  return 'located'
}

/** The location tip and the locate button: explain once per installation, ask, then locate. */
export async function relocate(p: RelocatePorts): Promise<RelocateStep> {
  if (p.platform === 'android') {
    if (await p.fineLocationGranted()) {
      await p.locate()
      return 'located'
    }
    if (p.tipShown()) {
      return askAndroid(p, async () => {
        await p.offerSettings()
        return 'settings'
      })
    }
    p.markTipShown()
    if (!(await p.explain())) {
      p.toast('您已取消位置权限')
      return 'cancelled'
    }
    return askAndroid(p, async () => {
      p.toast('您拒绝了位置权限')
      return 'refused'
    })
  }
  if (p.platform === 'ios') {
    if (!p.tipShown()) {
      p.markTipShown()
      if (!(await p.explain())) {
        p.toast('您已取消位置权限')
        return 'cancelled'
      }
    }
    await p.locate()
    return 'located'
  }
  return 'none'
}

export const SETTINGS_MODAL = {
  title: '需要定位权限',
  content: '定位权限已关闭，请在系统设置中手动开启，以便为您显示附近的换电柜',
  confirmText: '去设置',
  cancelText: '暂不开启',
}

/** A failed fix: a refusal by the rider (the text says "deny") is offered the settings page. */
export function fixFailure(e: unknown): 'denied' | 'failed' {
  const text = errorText(e)
  return text.includes('deny') ? 'denied' : 'failed'
}

// ---- pages opened from the tab -------------------------------------------------------------------

export const LOGIN_PROMPTS = {
  package: '请先登录后购买套餐',
  correction: '请先登录后提交反馈',
  scan: '请先登录后使用扫码换电',
} as const

/** Opens a page; the page's own navigation, which logs a refusal and does nothing once the page left. */
export type Open = (url: RouteUrl) => Promise<boolean>

/** A login gate: true when a login is stored; otherwise asks the rider to sign in. */
export async function loginGate(prompt: string, open: Open): Promise<boolean> {
  if (loginToken()) return true
  const r = await ui.modal({ title: '提示', content: prompt, confirmText: '去登录', cancelText: '取消' })
  if (r.confirm) await open('/pages/login/login')
  return false
}

const queryText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function packageUrl(c: NearbyCabinet | null): RouteUrl {
  return `/pages/index/setMenu/setMenu?cabinetId=${encodeURIComponent(queryText(c?.id))}`
}

export function correctionUrl(c: NearbyCabinet | null): RouteUrl {
  const id = encodeURIComponent(queryText(c?.id))
  const name = encodeURIComponent(queryText(c?.placeName))
  const code = encodeURIComponent(queryText(c?.deviceCode))
  return `/pages/mine/errorCorrection/errorCorrection?cabinetId=${id}&placeName=${name}&deviceCode=${code}`
}

/** The search box: with a login, hand the list over in storage and open the cabinet list. */
export async function goFastChargingList(cabinets: readonly NearbyCabinet[], userPosition: Position, now: number, open: Open): Promise<void> {
  ui.loading('加载中...')
  if (!loginToken()) {
    ui.hideLoading()
    ui.toast({ title: '请先登录', icon: 'none' })
    return
  }
  const record: TempCabinetsRecord = {
    cabinets: [...cabinets],
    userPosition: { latitude: userPosition.latitude, longitude: userPosition.longitude },
    timestamp: now,
  }
  try {
    storage.set(TEMP_CABINETS_KEY, record)
  } catch (e) {
    logger.warn('附近换电柜列表未能保存', errorText(e))
  }
  ui.hideLoading()
  await open('/pages/mine/fastCharging/fastCharging')
}

/** The system map view's place for a cabinet; null without usable coordinates. */
export function mapPlace(c: NearbyCabinet): { latitude: number; longitude: number; name: string; address: string } | null {
  const latitude = parseCoordinate(c.latitude)
  const longitude = parseCoordinate(c.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, name: c.placeName ? String(c.placeName) : '换电柜', address: c.placeLocation ? String(c.placeLocation) : '' }
}

// ---- the referral mini program -------------------------------------------------------------------

export const REFERRAL_PAGE = 'pages/index/index'

export interface ReferralPorts {
  appId: string
  openUrl(url: string): Promise<void>
  launchApp(packageName: string): Promise<void>
}

/** Each way is tried only when the one before it failed; false when none took the rider to WeChat. */
export function openReferral(p: ReferralPorts): Promise<boolean> {
  return firstThatWorks(
    [
      () => p.openUrl(`weixin://dl/business/?appid=${p.appId}&path=${REFERRAL_PAGE}`),
      () => p.openUrl(`weixin://app/${p.appId}/`),
      () => p.launchApp(WECHAT_PACKAGE),
    ],
    (e) => logger.log('推荐官: 打开微信失败', errorText(e)),
  )
}
