// The web map page: the map with the rider and the nearby cabinets, a cycling route and panel on a
// marker tap, and the requests it leaves for its host page. The host page feeds it through
// `handleUniMessage` and reads its mailbox `__pendingAction`; every cabinet text is set as text.
import { BACKEND_WEB_HOST, MAP_URI_HOST } from '@/config'
import type { MapLibrary, MapView, Marker, Polyline } from './mapLibrary'
import {
  cabinetName,
  DEFAULT_POSITION,
  DETAIL_FAILED,
  detailAddress,
  fixToGcj,
  formatDistance,
  formatDuration,
  getBatteryCount,
  markerSpecs,
  MENU_FAILED,
  navigationLinks,
  readRouteReply,
  routeFailureText,
  routeUrl,
  type Cabinet,
  type LatLngPair,
} from './mapRules'
import { findDetailWebview, findHostWebview, findIndexWebview, findListWebview, findMenuWebview, pageContainer } from './pageContainer'
import { errorText, isObject } from '@/utils/guards'

/**
 * AMap is absent until the library script has run, so code that touches it either checks for it or
 * runs after start() has seen it.
 */
type Win = Window & {
  AMap?: MapLibrary
  handleUniMessage?: (m: unknown) => void
  __pendingAction?: Record<string, unknown> | null
  userInfo?: { token?: unknown } | null
}
const win = window as Win

const $ = (id: string) => document.getElementById(id)!

/**
 * Null until createMap succeeds. Positions and lists that arrive earlier are only stored, and the
 * map's 'complete' handler draws them from there.
 */
let map: MapView | null = null
/**
 * A copy, because DEFAULT_POSITION is frozen; updates replace the whole object. Coordinates here
 * are GCJ-02, like the map's.
 */
let userPosition: LatLngPair = { ...DEFAULT_POSITION }
let userMarker: Marker | null = null
let cabinets: Cabinet[] = []
/** The list the markers show; a message without a list leaves it (and the markers) as they are. */
let filteredCabinets: Cabinet[] = []
let cabinetMarkers: Marker[] = []
/**
 * Set on the marker tap, before the route reply, so it survives a failed route; closePanel clears
 * it. goCabinetDetail and navigate act on it.
 */
let selectedCabinet: Cabinet | null = null
let routeLine: Polyline | null = null
/** Each route request's turn: only the last tapped cabinet's reply draws. */
let routeTurn = 0
// Null means no request is waiting; alertIfStill takes any other value as a request nobody has
// picked up.
win.__pendingAction = null

/**
 * Read afresh for each request, so a token delivered later by 'updateUserInfo' counts from the
 * next call. Anything but a string gives an empty text.
 */
const token = () => (isObject(win.userInfo) && typeof win.userInfo.token === 'string' ? win.userInfo.token : '')

// ---- loading mask and panel -----------------------------------------------------------------------

function showLoading(text: string): void {
  $('loading-text').textContent = text
  $('loading').hidden = false
}
const hideLoading = () => ($('loading').hidden = true)

function closePanel(): void {
  $('panel').classList.remove('shown')
  removeRoute()
  selectedCabinet = null
}

/**
 * Can be called with no route drawn. The reference is dropped so that a second call does not
 * remove the same line again.
 */
function removeRoute(): void {
  if (routeLine && map) map.remove(routeLine)
  routeLine = null
}

/**
 * Takes metres and seconds: 1500 and 61 show as "1.50km" and "2分钟", because minutes are rounded
 * up.
 */
function showCabinetDetail(c: Cabinet, distance: number, duration: number): void {
  $('panel-name').textContent = cabinetName(c)
  $('panel-address').textContent = typeof c.placeLocation === 'string' && c.placeLocation ? c.placeLocation : '暂无地址'
  $('panel-distance').textContent = formatDistance(distance)
  $('panel-battery').textContent = String(getBatteryCount(c))
  $('panel-time').textContent = formatDuration(duration)
  $('panel').classList.add('shown')
}

// ---- map and markers -----------------------------------------------------------------------------

const lngLat = (p: LatLngPair): [number, number] => [p.lng, p.lat]

function userDisc(): HTMLElement {
  const el = document.createElement('span')
  el.className = 'user-disc'
  return el
}

/**
 * Replaces the marker instead of moving it, so the old one must leave the map first. The offset is
 * half of the 30 px size, which centres the disc on the position, and z-order 120 keeps it above
 * the cabinets (at most 100) and the route (100).
 */
function updateUserMarker(): void {
  if (!map || !win.AMap) return
  userMarker?.setMap(null)
  const A = win.AMap
  userMarker = new A.Marker({ position: lngLat(userPosition), content: userDisc(), size: new A.Size(30, 30), offset: new A.Pixel(-15, -15), zIndex: 120, title: '我的位置', map })
}

/**
 * Rebuilds the whole set: the old markers are detached first, or they would stay on the map with
 * no reference left to remove them. The offset of half the width and the full height puts the
 * picture's bottom centre on the coordinate. Each click handler keeps its own cabinet record.
 */
function updateCabinetMarkers(): void {
  if (!map || !win.AMap) return
  const A = win.AMap
  for (const m of cabinetMarkers) m.setMap(null)
  cabinetMarkers = markerSpecs(filteredCabinets).map((s) => {
    const m = new A.Marker({ position: [s.lng, s.lat], icon: s.icon, size: new A.Size(44, 56), offset: new A.Pixel(-22, -56), zIndex: s.zIndex, title: s.title, map: map! })
    m.on('click', () => void planRouteToCABinet(s.cabinet))
    return m
  })
}

/**
 * Call only once win.AMap is set. If the constructor throws, map stays null and later messages are
 * stored without being drawn.
 */
function createMap(): void {
  const A = win.AMap!
  try {
    map = new A.Map('map', {
      viewMode: '2D',
      zoom: 15,
      center: lngLat(userPosition),
      mapStyle: 'amap://styles/normal',
      showIndoorMap: false,
      resizeEnable: true,
      features: ['bg', 'road', 'building', 'point'],
      preserveDrawingBuffer: true,
      retina: window.devicePixelRatio > 1,
    })
  } catch (e) {
    console.warn('地图创建失败', errorText(e))
    hideLoading()
    return
  }
  map.on('click', closePanel)
  // Draws what was stored before the map existed. Messages may already have drawn markers by now;
  // both update functions clear their old ones first, so nothing doubles.
  map.on('complete', () => {
    updateUserMarker()
    if (filteredCabinets.length) updateCabinetMarkers()
    hideLoading()
  })
  map.on('error', hideLoading)
}

// ---- the route -----------------------------------------------------------------------------------

async function planRouteToCABinet(c: Cabinet): Promise<void> {
  removeRoute()
  $('panel').classList.remove('shown')
  selectedCabinet = c
  // Tapping A takes turn 1 and then B turn 2; when A's reply arrives, 1 no longer equals 2 and it
  // is dropped, leaving the mask to B's request.
  const turn = ++routeTurn
  showLoading('正在规划路线...')
  try {
    const res = await fetch(routeUrl(BACKEND_WEB_HOST, userPosition, c), {
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token() },
    })
    // The body of a failed reply is not parsed, as it may not be JSON. readRouteReply checks the
    // status first, so a 502 still reports its own text.
    const body: unknown = res.ok ? await res.json() : null
    const route = readRouteReply(res.status, body)
    if (turn !== routeTurn) return
    if (!route.ok) throw new Error(route.error)
    removeRoute()
    const A = win.AMap!
    routeLine = new A.Polyline({ path: route.points, strokeColor: '#33DF72', strokeWeight: 8, strokeOpacity: 1, strokeStyle: 'solid', lineJoin: 'round', lineCap: 'round', zIndex: 100, showDir: true, map: map! })
    map!.setFitView([routeLine], false, [100, 100, 100, 100])
    // The fit above is asked for with animation, so the zoom is read a little later. A short route
    // may end at 18, for example, and is set back to 15; 16 or less stays.
    setTimeout(() => {
      if (map && map.getZoom() > 16) map.setZoom(15)
    }, 300)
    showCabinetDetail(c, route.distance, route.duration)
    hideLoading()
  } catch (e) {
    // An outdated request fails silently: the mask now belongs to the newer one.
    if (turn !== routeTurn) return
    hideLoading()
    alert(routeFailureText(errorText(e)))
  }
}

// ---- locating the rider again --------------------------------------------------------------------

function getUserLocation(tries = 0): void {
  // Looks for the page web view up to four times, one second apart (tries 0 to 3), then gives up
  // without a message.
  const c = pageContainer()
  if (!c) return
  const host = findIndexWebview(c)
  if (!host) {
    if (tries < 3) setTimeout(() => getUserLocation(tries + 1), 1000)
    return
  }
  // The fix is taken in the page web view's own context, which holds the platform's geolocation.
  c.locate(host, { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }, (fix) => {
    // Looked up again because the fix can take up to ten seconds, during which the web views may
    // have changed.
    const mapView = findIndexWebview(c)
    const child = mapView ? c.children(mapView)[0] : undefined
    if (!child) return
    // Converted once, here: handleUniMessage stores the position it receives unchanged.
    c.post(child, { action: 'updateUserPosition', position: fixToGcj(fix.latitude, fix.longitude), accuracy: fix.accuracy })
  })
}

function resetMap(): void {
  closePanel()
  map?.setZoomAndCenter(15, lngLat(userPosition))
}

// ---- host messages -------------------------------------------------------------------------------

function handleUniMessage(m: unknown): void {
  if (!isObject(m) || typeof m.action !== 'string') return
  if (m.action === 'updateUserInfo' && isObject(m.userInfo)) win.userInfo = m.userInfo
  else if (m.action === 'updateUserPosition' && isObject(m.position)) {
    // Numeric texts are accepted too. If either value is not finite the whole message is dropped,
    // so userPosition never holds NaN.
    const lat = Number(m.position.lat)
    const lng = Number(m.position.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return
    userPosition = { lat, lng }
    if (map) {
      map.setZoomAndCenter(15, lngLat(userPosition))
      updateUserMarker()
    }
  } else if (m.action === 'updateCabinets') {
    if (Array.isArray(m.cabinets)) {
      // Entries that are no objects are dropped. An empty array is still a list and clears the
      // markers.
      cabinets = m.cabinets.filter(isObject)
      filteredCabinets = cabinets
      if (map) updateCabinetMarkers()
    } else cabinets = []
  }
}
win.handleUniMessage = handleUniMessage

// A window message counts only when the host page (our parent, on our own origin) posted it.
window.addEventListener('message', (e) => {
  // Without a frame, window.parent is the window itself; the last test keeps the page from
  // accepting its own messages then.
  if (e.origin !== location.origin || e.source !== window.parent || e.source === window) return
  handleUniMessage(e.data)
})

// ---- actions and hand-offs -----------------------------------------------------------------------

function setRequest(action: string, fields: Record<string, unknown> = {}): void {
  // There is one slot, so a new request replaces an untaken one. The timestamp comes last so that
  // no field can override it.
  win.__pendingAction = { action, ...fields, timestamp: Date.now() }
}

function alertIfStill(text: string): void {
  setTimeout(() => {
    if (win.__pendingAction) alert(text)
  }, 2000)
}

/**
 * Fetches the nearby cabinets and stores them for the list page, then opens that page even if the
 * request or the storing failed.
 */
async function goToFastCharging(): Promise<void> {
  const c = pageContainer()
  if (!c) {
    setRequest('goFastChargingList')
    return
  }
  if (!token()) {
    alert('请先登录')
    return
  }
  const started = Date.now()
  try {
    const res = await fetchWithTimeout(
      `${BACKEND_WEB_HOST}/app/batteryinfo/nearbycabinets?longitude=${userPosition.lng}&latitude=${userPosition.lat}`,
      { method: 'POST', headers: { Authorization: 'Bearer ' + token(), 'Content-Type': 'application/json' } },
      15000,
    )
    const body: unknown = await res.json()
    if (isObject(body) && body.code === 200 && body.data != null) {
      const list = Array.isArray(body.data) ? body.data : []
      // Awaited so that the write has finished before the page opens. A failed write is only
      // logged.
      await c
        .setItemAsync('tempCabinetsData', JSON.stringify({ cabinets: list, userPosition, timestamp: Date.now() }))
        .then(() => console.log('附近换电柜列表已保存'), (e: unknown) => console.warn('附近换电柜列表未能保存', errorText(e)))
    }
  } catch (e) {
    console.warn('附近换电柜请求失败', errorText(e))
  }
  // Keeps at least 200 ms between tap and page change: a reply after 120 ms waits 80 more, one
  // after 900 ms none.
  await new Promise((r) => setTimeout(r, Math.max(0, 200 - (Date.now() - started))))
  const w = findListWebview(c)
  if (w) c.openPage(w, '/pages/mine/fastCharging/fastCharging')
  // Without a page web view the host still opens the list, with its own cabinets.
  else setRequest('goFastChargingList')
}

async function fetchWithTimeout(url: string, init: RequestInit, ms: number): Promise<Response> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  try {
    // The await is needed: without it, finally would clear the timer at once and the limit would
    // never apply. The limit ends when the response arrives and does not cover reading its body.
    return await fetch(url, { ...init, signal: ctl.signal })
  } finally {
    clearTimeout(t)
  }
}

/**
 * Expects setRequest to have run already. The mailbox is emptied only after run() returns, so a
 * missing web view or a throw leaves the request for the host.
 */
function directHandOff(find: () => { run(): void } | null): void {
  try {
    const hand = find()
    if (!hand) return
    hand.run()
    win.__pendingAction = null
  } catch (e) {
    console.warn('页面跳转失败', errorText(e))
  }
}

function goCabinetDetail(): void {
  const cabinet = selectedCabinet
  if (!cabinet) {
    alert('请先选择一个换电柜')
    return
  }
  // Written before the direct attempt, so the host can take over if that finds no web view; a
  // successful attempt empties it, and alertIfStill then stays quiet.
  setRequest('goCabinetDetail', { cabinetData: cabinet })
  const c = pageContainer()
  if (c)
    directHandOff(() => {
      const w = findDetailWebview(c)
      return w && { run: () => c.openPage(w, detailAddress(cabinet)) }
    })
  alertIfStill(DETAIL_FAILED)
}

function goSetMenu(): void {
  setRequest('goSetMenu')
  const c = pageContainer()
  if (c)
    directHandOff(() => {
      const w = findMenuWebview(c)
      return w && { run: () => c.openPage(w, '/pages/index/setMenu/setMenu') }
    })
  alertIfStill(MENU_FAILED)
}

function navigate(): void {
  const cabinet = selectedCabinet
  if (!cabinet) return
  setRequest('navigate', { cabinet })
  const c = pageContainer()
  // The request stays in the mailbox here, for the host to carry out.
  if (!c || !findHostWebview(c)) return
  const [app, geo, web] = navigationLinks(cabinet, MAP_URI_HOST)
  // Each later way is tried only when the one before it failed.
  const next = (links: string[]): void => {
    // Called with geo and web: if geo fails it calls itself with web alone, and if that fails too,
    // the empty list ends the chain.
    if (!links.length) return
    const failed = (e: unknown) => {
      console.warn('地图导航未能打开', errorText(e))
      next(links.slice(1))
    }
    try {
      c.openURL(links[0], failed)
    } catch (e) {
      failed(e)
    }
  }
  // A throw on the first link ends the attempt and keeps the request; a failure reported through
  // the callback moves on to the other links.
  try {
    c.openURL(app, () => next([geo, web]))
  } catch (e) {
    console.warn('地图导航未能打开', errorText(e))
    alert('无法打开地图导航，请确保已安装高德地图')
    return
  }
  win.__pendingAction = null
  setTimeout(closePanel, 500)
}

// ---- start ---------------------------------------------------------------------------------------

function start(): void {
  // Sizes are in px; the root size follows the screen for the few rem-based rules of the library's styles.
  document.documentElement.style.fontSize = Math.min(window.innerWidth, 750) / 7.5 + 'px'
  $('search').addEventListener('click', () => void goToFastCharging())
  // Wrapped because a direct handler would receive the click event as `tries`.
  $('relocate').addEventListener('click', () => getUserLocation())
  $('reset').addEventListener('click', resetMap)
  $('panel-close').addEventListener('click', closePanel)
  $('panel-title').addEventListener('click', goCabinetDetail)
  $('buy').addEventListener('click', goSetMenu)
  $('navigate').addEventListener('click', navigate)
  if (win.AMap) return createMap()
  // Checks every 100 ms, at most 100 times, so the failure text appears after about ten seconds.
  let checks = 0
  const timer = setInterval(() => {
    checks++
    if (win.AMap) {
      clearInterval(timer)
      createMap()
    } else if (checks >= 100) {
      clearInterval(timer)
      $('loading').classList.add('failed')
      $('loading-text').textContent = '地图加载失败，请检查网络'
    }
  }, 100)
}

// Once loading is complete the 'load' event has passed and a listener would never run.
if (document.readyState === 'complete') start()
else window.addEventListener('load', start)
