// The web map page's rules, plain data in and out: battery counts and marker pictures, the route
// relay's reply shapes and their failure texts, the route's points, the panel's figures, the map-app
// links and the lookups of the app's web views. The page (mapPage.ts) binds them to the map and the DOM.
import { wgs84ToGcj02 } from '@/container/coords'
import { decodePolyline } from '@/utils/polyline'

export type Cabinet = Record<string, unknown>

export interface LatLngPair {
  lat: number
  lng: number
}

export const DEFAULT_POSITION: Readonly<LatLngPair> = Object.freeze({ lat: 28.204076, lng: 112.973786 })

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// ---- markers -------------------------------------------------------------------------------------

const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 'null'

/** A whole number read from a count text or number; whatever is no number counts 0. */
function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Batteries available: `may_number`, else `batteryCount`, each read as a whole number. */
export function getBatteryCount(c: Cabinet): number {
  return Math.max(0, wholeNumber(missing(c.may_number) ? c.batteryCount : c.may_number))
}

export function cabinetName(c: Cabinet): string {
  for (const v of [c.placeName, c.deviceName]) if (typeof v === 'string' ? v !== '' : typeof v === 'number') return String(v)
  return '换电柜'
}

export function iconName(c: Cabinet): string {
  if (c.onlinestatus !== '1') return '000'
  const n = getBatteryCount(c)
  return n === 0 ? '00' : String(Math.min(12, Math.max(1, n))).padStart(2, '0')
}

export interface MarkerSpec {
  cabinet: Cabinet
  lng: number
  lat: number
  icon: string
  zIndex: number
  title: string
}

const coordinate = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : Number.NaN)

/** One marker per cabinet with usable coordinates, in list order. */
export function markerSpecs(cabinets: readonly Cabinet[]): MarkerSpec[] {
  const out: MarkerSpec[] = []
  for (const cabinet of cabinets) {
    if (!isObject(cabinet)) continue
    const lat = coordinate(cabinet.latitude)
    const lng = coordinate(cabinet.longitude)
    if (!lat || !lng) continue // 0 and NaN alike
    const n = getBatteryCount(cabinet)
    out.push({
      cabinet,
      lat,
      lng,
      icon: '/static/dianc/iamges_car/' + iconName(cabinet) + '.png',
      zIndex: n === 0 ? 50 : n <= 2 ? 75 : 100,
      title: cabinetName(cabinet),
    })
  }
  return out
}

// ---- location ------------------------------------------------------------------------------------

/** A satellite fix (WGS-84) as the map's GCJ-02, applied everywhere (no box around China). */
export function fixToGcj(lat: number, lng: number): LatLngPair {
  // The shared transform leaves positions outside its box alone; the page shifts every fix.
  const p = wgs84ToGcj02({ latitude: lat, longitude: lng }, { everywhere: true })
  return { lat: p.latitude, lng: p.longitude }
}

// ---- the route -----------------------------------------------------------------------------------

export interface RouteOk {
  ok: true
  /** [lng, lat] pairs, the map library's order. */
  points: Array<[number, number]>
  distance: number
  duration: number
}
export type RouteOutcome = RouteOk | { ok: false; error: string }

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error })
const firstItem = (v: unknown): Record<string, unknown> | null =>
  Array.isArray(v) && v.length > 0 && isObject(v[0]) ? v[0] : null
const present = (v: unknown) => v !== undefined && v !== null

/** The route object and its path, searched in the places the relay has used. */
function findPath(body: Record<string, unknown>): { route: Record<string, unknown> | null; path: unknown } | null {
  const data = body.data
  if (present(data)) {
    if (isObject(data)) {
      const r = isObject(data.result) ? firstItem(data.result.routes) : null
      if (r) return { route: r, path: r.polyline }
      const d = firstItem(data.routes)
      if (d) return { route: d, path: present(d.polyline) ? d.polyline : d.path }
      if (present(data.polyline)) return { route: data, path: data.polyline }
    } else if (typeof data === 'string') {
      return { route: null, path: data }
    }
  }
  const r = isObject(body.result) ? firstItem(body.result.routes) : null
  if (r) return { route: r, path: r.polyline }
  const b = firstItem(body.routes)
  if (b) return { route: b, path: present(b.polyline) ? b.polyline : b.path }
  if (present(body.polyline)) return { route: body, path: body.polyline }
  return null
}

const pairOf = (v: unknown): [number, number] | null =>
  Array.isArray(v) && v.length >= 2 ? [Number(v[0]), Number(v[1])] : null

/** The path's points as [lng, lat]; a text (no failure) when the path has none of the known forms. */
export function pathPoints(path: unknown): Array<[number, number]> | string {
  if (Array.isArray(path)) {
    if (typeof path[0] === 'number') {
      const pts = decodePolyline(path).filter((p) => p.latitude !== 0 && p.longitude !== 0)
      if (!pts.length) return '路线数据解码失败: 解码后无有效坐标点'
      return pts.map((p) => [p.longitude, p.latitude])
    }
    if (Array.isArray(path[0])) return path.map(pairOf).filter((p): p is [number, number] => p !== null)
    return '无法识别的坐标数据格式'
  }
  if (isObject(path)) {
    const list = [path.coordinates, path.points, path.path].find(Array.isArray) as unknown[] | undefined
    if (!list) return '无法从对象中提取坐标'
    const out: Array<[number, number]> = []
    for (const item of list) {
      if (isObject(item) && present(item.lng) && present(item.lat)) out.push([Number(item.lng), Number(item.lat)])
      else {
        const pair = pairOf(item)
        if (pair) out.push(pair)
      }
    }
    return out
  }
  // A text is no encoding the relay defines: it decodes to no points.
  if (typeof path === 'string') return []
  return '不支持的路径数据格式: ' + (path === null ? 'object' : typeof path)
}

const metres = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The route relay's reply as the page reads it: the points and figures, or the failure's text. */
export function readRouteReply(status: number, body: unknown): RouteOutcome {
  if (status < 200 || status > 299) return fail('HTTP错误: ' + status)
  if (!isObject(body)) return fail('无法解析路线数据')
  if (present(body.code) && body.code !== 200 && body.code !== 0) {
    const why = [body.msg, body.message].find((v) => typeof v === 'string' && v !== '')
    return fail('API错误: ' + (why ?? '未知错误'))
  }
  const found = findPath(body)
  if (!found || !present(found.path)) return fail('无法解析路线数据')
  const points = pathPoints(found.path)
  if (typeof points === 'string') return fail(points)
  if (!points.length) return fail('路径点为空，请检查API返回的数据格式')
  return { ok: true, points, distance: metres(found.route?.distance), duration: metres(found.route?.duration) }
}

export const routeFailureText = (error: string) => '路线规划失败，请稍后重试\n错误: ' + error

export function formatDistance(m: number): string {
  return m >= 1000 ? (m / 1000).toFixed(2) + 'km' : m + 'm'
}

export function formatDuration(seconds: number): string {
  return Math.ceil(seconds / 60) + '分钟'
}

/** The route request's address: both ends as they are, the comma not encoded. */
export function routeUrl(base: string, from: LatLngPair, to: Cabinet): string {
  return `${base}/app//tx/map/ebicycling/route?from=${from.lat},${from.lng}&to=${String(to.latitude)},${String(to.longitude)}`
}

// ---- hand-offs -----------------------------------------------------------------------------------

/** The three ways to a map app, in the order they are tried. */
export function navigationLinks(c: Cabinet, uriHost: string): [string, string, string] {
  const name = encodeURIComponent(cabinetName(c))
  const lat = coordinate(c.latitude)
  const lng = coordinate(c.longitude)
  return [
    `androidamap://viewMap?sourceApplication=Kelvaro充电&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    `geo:${lat},${lng}?q=${name}`,
    `${uriHost}/marker?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=1`,
  ]
}

export const DETAIL_FAILED = '跳转失败，请从底部菜单进入"我的"->"换电柜"查看详情'
export const MENU_FAILED = '跳转失败，请从底部菜单进入"我的"->"套餐管理"'

// ---- the app's web views, as the page sees them ----------------------------------------------------

export interface PageWebview {
  id?: string | null
  address?: string
}

export interface ViewLayer {
  /** The id of the container's view-layer page, its prefix for its own web views, its file name. */
  id: string
  prefix: string
  file: string
}

export const MAP_FILE = 'map.html'

const ids = (v: PageWebview) => (typeof v.id === 'string' && v.id !== '' ? v.id : null)

/** The relocation's lookup: a page web view, never the map's own. */
export function indexWebviewMatch(w: PageWebview, layer: ViewLayer): boolean {
  const id = ids(w)
  if (!id || id.includes(MAP_FILE)) return false
  return id.includes('pages/index/index') || id.includes('index') || id === '1' || id === layer.id || (layer.prefix !== '' && id.startsWith(layer.prefix))
}

export const menuWebviewMatch = (w: PageWebview): boolean => {
  const id = ids(w)
  return !!id && (id.includes('pages/index/index') || id === '1')
}

export const listWebviewMatch = (w: PageWebview): boolean => {
  const id = ids(w)
  return !!id && id !== 'webviewId1' && (id.includes('pages/index/index') || id === '1' || id === '2' || id.includes('index'))
}

export function detailWebviewMatch(w: PageWebview, ownId: string | null, layer: ViewLayer): boolean {
  const id = ids(w)
  if (!id || id === 'webviewId2' || id === ownId) return false
  return id.includes('pages/index/index') || id === '1' || id === '2' || id === 'index' || (layer.file !== '' && (w.address ?? '').includes(layer.file))
}

/** The detail page's address with the whole record. */
export const detailAddress = (c: Cabinet) => '/pages/mine/cabinets/cabinets?data=' + encodeURIComponent(JSON.stringify(c))
