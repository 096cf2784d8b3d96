import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PAGE_HTML from '../map.html?raw'

/** A stand-in for the map library that records what the page drew. */
function fakeLibrary() {
  const drawn = { markers: new Set<FakeMarker>(), lines: new Set<FakeLine>(), views: [] as unknown[] }
  class Evented {
    handlers: Record<string, Array<(e?: unknown) => void>> = {}
    on(ev: string, fn: (e?: unknown) => void) {
      ;(this.handlers[ev] ??= []).push(fn)
    }
    fire(ev: string) {
      for (const fn of this.handlers[ev] ?? []) fn()
    }
  }
  class FakeMap extends Evented {
    zoom = 15
    constructor(
      _el: string,
      readonly o: { center: [number, number] },
    ) {
      super()
      maps.push(this)
    }
    setZoomAndCenter(zoom: number, center: [number, number]) {
      drawn.views.push([zoom, center])
    }
    getZoom() {
      return this.zoom
    }
    setZoom(z: number) {
      this.zoom = z
    }
    setFitView() {}
    add(o: FakeMarker | FakeLine) {
      ;(o instanceof FakeMarker ? drawn.markers : drawn.lines).add(o as never)
    }
    remove(o: FakeLine) {
      drawn.lines.delete(o)
    }
  }
  class FakeMarker extends Evented {
    constructor(readonly o: { title?: string; icon?: string; map?: FakeMap }) {
      super()
      o.map?.add(this)
    }
    setMap(m: FakeMap | null) {
      if (!m) drawn.markers.delete(this)
    }
  }
  class FakeLine {
    constructor(readonly o: { path: unknown[]; map?: FakeMap }) {
      o.map?.add(this)
    }
  }
  const maps: FakeMap[] = []
  const lib = { Map: FakeMap, Marker: FakeMarker, Polyline: FakeLine, Size: class {}, Pixel: class {} }
  return { lib, drawn, maps, titles: () => [...drawn.markers].map((m) => m.o.title) }
}

type Win = Window & { AMap?: unknown; handleUniMessage?: (m: unknown) => void; __pendingAction?: unknown }
const win = window as Win
const el = (id: string) => document.getElementById(id)!

let alerts: string[] = []
let fetched: Array<{ url: string; headers: Record<string, string> }> = []
let reply: { status: number; body: unknown } = { status: 200, body: {} }

async function openPage(o: { library?: boolean } = {}) {
  document.body.innerHTML = new DOMParser().parseFromString(PAGE_HTML, 'text/html').body.innerHTML
  const lib = fakeLibrary()
  if (o.library !== false) win.AMap = lib.lib
  delete (win as { userInfo?: unknown }).userInfo
  vi.resetModules()
  await import('./mapPage')
  return lib
}

const cabinet = (name: string, over: Record<string, unknown> = {}) => ({ placeName: name, latitude: '28.21', longitude: '112.97', onlinestatus: '1', may_number: '3', ...over })

beforeEach(() => {
  vi.useFakeTimers()
  alerts = []
  fetched = []
  vi.stubGlobal('alert', (t: string) => alerts.push(t))
  vi.stubGlobal('fetch', async (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, headers: init.headers })
    return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, json: async () => reply.body }
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete win.AMap
})

describe('web map page: start and host messages', () => {
  it('holds cabinets that arrive before the map has loaded, centres on a position sent early', async () => {
    const page = await openPage({ library: false })
    win.handleUniMessage!({ action: 'updateUserPosition', position: { lat: 28.3, lng: 113 } })
    win.handleUniMessage!({ action: 'updateCabinets', cabinets: [cabinet('A'), cabinet('B', { latitude: 0 })] })
    win.AMap = page.lib
    await vi.advanceTimersByTimeAsync(100)
    expect(page.maps[0].o.center).toEqual([113, 28.3])
    expect(page.titles()).toEqual([])
    page.maps[0].fire('complete')
    expect(page.titles()).toEqual(['我的位置', 'A'])
    expect(el('loading').hidden).toBe(true)
  })

  it('an empty list clears the markers; a message without a list leaves them', async () => {
    const page = await openPage()
    page.maps[0].fire('complete')
    win.handleUniMessage!({ action: 'updateCabinets', cabinets: [cabinet('A')] })
    win.handleUniMessage!({ action: 'updateCabinets' })
    expect(page.titles()).toContain('A')
    win.handleUniMessage!({ action: 'updateCabinets', cabinets: [] })
    expect(page.titles()).toEqual(['我的位置'])
  })

  it('shows the failure after the 100th check without the library', async () => {
    await openPage({ library: false })
    await vi.advanceTimersByTimeAsync(9900)
    expect(el('loading-text').textContent).toBe('地图加载中...')
    await vi.advanceTimersByTimeAsync(100)
    expect(el('loading-text').textContent).toBe('地图加载失败，请检查网络')
    expect(el('loading').hidden).toBe(false)
  })

  it('takes window messages only from its parent on its own origin', async () => {
    const page = await openPage()
    page.maps[0].fire('complete')
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'updateCabinets', cabinets: [cabinet('X')] }, origin: 'https://evil.example', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'updateCabinets', cabinets: [cabinet('Y')] }, origin: location.origin, source: window }))
    expect(page.titles()).toEqual(['我的位置'])
  })
})

describe('web map page: route, panel and actions', () => {
  async function tapMarker(name: string, over: Record<string, unknown> = {}) {
    const page = await openPage()
    page.maps[0].fire('complete')
    win.handleUniMessage!({ action: 'updateUserInfo', userInfo: { token: 'tok' } })
    win.handleUniMessage!({ action: 'updateCabinets', cabinets: [cabinet(name, over)] })
    const marker = [...page.drawn.markers].find((m) => m.o.title === name)!
    marker.fire('click')
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  it('draws the route, fills the panel as text and asks with the token', async () => {
    reply = { status: 200, body: { code: 0, data: { result: { routes: [{ polyline: [28.2, 112.97, 100, 100], distance: 1500, duration: 61 }] } } } }
    const name = '<img src=x onerror=alert(1)>站'
    const page = await tapMarker(name)
    expect(fetched[0].url).toMatch(/\/app\/\/tx\/map\/ebicycling\/route\?from=28\.204076,112\.973786&to=28\.21,112\.97$/)
    expect(fetched[0].headers.Authorization).toBe('Bearer tok')
    expect(page.drawn.lines.size).toBe(1)
    expect(el('panel-name').textContent).toBe(name)
    expect(el('panel-name').querySelector('img')).toBeNull()
    expect([el('panel-distance').textContent, el('panel-battery').textContent, el('panel-time').textContent]).toEqual(['1.50km', '3', '2分钟'])
    expect(el('panel').classList.contains('shown')).toBe(true)
    el('panel-close').click()
    expect(page.drawn.lines.size).toBe(0)
    expect(el('panel').classList.contains('shown')).toBe(false)
  })

  it('alerts a refused route with the reply\'s text and keeps the panel hidden', async () => {
    reply = { status: 200, body: { code: 500, msg: '服务繁忙' } }
    await tapMarker('A')
    expect(alerts).toEqual(['路线规划失败，请稍后重试\n错误: API错误: 服务繁忙'])
    expect(el('panel').classList.contains('shown')).toBe(false)
    expect(el('loading').hidden).toBe(true)
  })

  it('leaves the panel title\'s request for the host and alerts when nobody took it within 2000 ms', async () => {
    reply = { status: 200, body: { data: { polyline: [28.2, 112.97, 100, 100] } } }
    await tapMarker('A')
    el('panel-title').click()
    expect(win.__pendingAction).toMatchObject({ action: 'goCabinetDetail', cabinetData: { placeName: 'A' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(alerts).toEqual(['跳转失败，请从底部菜单进入"我的"->"换电柜"查看详情'])
  })

  it('alerts nothing when the host took the request in time', async () => {
    await openPage()
    el('buy').click()
    expect(win.__pendingAction).toMatchObject({ action: 'goSetMenu' })
    win.__pendingAction = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(alerts).toEqual([])
  })

  it('asks for the nearby list through the mailbox outside the app; the panel title needs a cabinet', async () => {
    await openPage()
    el('search').click()
    expect(win.__pendingAction).toMatchObject({ action: 'goFastChargingList' })
    el('panel-title').click()
    expect(alerts).toEqual(['请先选择一个换电柜'])
  })
})

describe('web map page: with the container of the app', () => {
  function container(o: { views?: Array<{ id: string }>; openURL?: (url: string, onFail: (e: unknown) => void) => void } = {}) {
    const calls: unknown[][] = []
    const views = o.views ?? [{ id: 'pages/index/index' }, { id: 'static/map.html' }]
    const c = {
      layer: { id: '', prefix: '', file: '' },
      all: () => (calls.push(['all']), views),
      own: () => ({ id: 'static/map.html', parent: 'pages/index/index', opener: null }),
      byId: (id: string) => views.find((w) => w.id === id) ?? null,
      children: (w: { id: string }) => (w.id === 'pages/index/index' ? [views[1]] : []),
      openPage: (w: { id: string }, url: string) => calls.push(['openPage', w.id, url]),
      post: (w: { id: string }, m: unknown) => calls.push(['post', w.id, m]),
      openURL: o.openURL ?? ((url: string) => calls.push(['openURL', url])),
      setItemAsync: async (k: string, v: string) => void calls.push(['setItemAsync', k, JSON.parse(v)]),
      locate: (w: { id: string }, _o: unknown, onFix: (f: unknown) => void) => onFix({ latitude: 39.90882, longitude: 116.39748, accuracy: 12 }),
    }
    ;(window as unknown as { __kvContainer?: unknown }).__kvContainer = c
    return calls
  }
  afterEach(() => delete (window as unknown as { __kvContainer?: unknown }).__kvContainer)

  async function withPanel(name = 'A') {
    reply = { status: 200, body: { data: { polyline: [28.2, 112.97, 100, 100] } } }
    const page = await openPage()
    page.maps[0].fire('complete')
    win.handleUniMessage!({ action: 'updateUserInfo', userInfo: { token: 'tok' } })
    win.handleUniMessage!({ action: 'updateCabinets', cabinets: [cabinet(name)] })
    ;[...page.drawn.markers].find((m) => m.o.title === name)!.fire('click')
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  it('opens the detail itself with the whole record and empties the mailbox', async () => {
    const calls = container()
    const name = `"引号'\\\u2028`
    await withPanel(name)
    el('panel-title').click()
    expect(calls.find((c) => c[0] === 'openPage')).toEqual(['openPage', 'pages/index/index', '/pages/mine/cabinets/cabinets?data=' + encodeURIComponent(JSON.stringify(cabinet(name)))])
    expect(win.__pendingAction).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(alerts).toEqual([])
  })

  it('hands navigation to the map app, then geo:, then the browser page, and closes the panel', async () => {
    const tried: string[] = []
    container({ openURL: (url, onFail) => (tried.push(url), onFail(new Error('no app'))) })
    await withPanel()
    el('navigate').click()
    expect(tried.map((u) => u.split(':')[0])).toEqual(['androidamap', 'geo', 'https'])
    expect(win.__pendingAction).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(el('panel').classList.contains('shown')).toBe(false)
  })

  it('alerts and leaves the request for the host when the map app cannot even start', async () => {
    container({ openURL: () => { throw new Error('cannot open') } })
    await withPanel()
    el('navigate').click()
    expect(alerts).toEqual(['无法打开地图导航，请确保已安装高德地图'])
    expect(win.__pendingAction).toMatchObject({ action: 'navigate', cabinet: { placeName: 'A' } })
  })

  it('the search box: 请先登录 without a login; with one, stores the list and opens it 200 ms after a failed request', async () => {
    const calls = container()
    await openPage()
    el('search').click()
    expect(alerts).toEqual(['请先登录'])
    expect(fetched).toEqual([])
    win.handleUniMessage!({ action: 'updateUserInfo', userInfo: { token: 'tok' } })
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    el('search').click()
    await vi.advanceTimersByTimeAsync(199)
    expect(calls.some((c) => c[0] === 'openPage')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.filter((c) => c[0] !== 'all')).toEqual([['openPage', 'pages/index/index', '/pages/mine/fastCharging/fastCharging']])
  })

  it('relocates through the page web view and sends the converted fix to the map web view', async () => {
    const calls = container()
    await openPage()
    el('relocate').click()
    const [, to, message] = calls.find((c) => c[0] === 'post')! as [string, string, { position: { lat: number; lng: number }; accuracy: number }]
    expect(to).toBe('static/map.html')
    expect(message.position.lat).toBeCloseTo(39.91022, 3)
    expect(message.position.lng).toBeCloseTo(116.40372, 3)
    expect(message.accuracy).toBe(12)
  })

  it('tries the page web view 4 times, 1000 ms apart, then gives up', async () => {
    const calls = container({ views: [{ id: 'static/map.html' }, { id: 'other' }] })
    await openPage()
    const tries = () => calls.filter((c) => c[0] === 'all').length / 2 // each try scans the list twice
    el('relocate').click()
    expect(tries()).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(tries()).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(tries()).toBe(4)
    await vi.advanceTimersByTimeAsync(10000)
    expect(tries()).toBe(4)
    expect(calls.some((c) => c[0] === 'post')).toBe(false)
  })
})

describe('web map page: the search box with the container, edge cases', () => {
  function bare(views: Array<{ id: string }>) {
    const calls: unknown[][] = []
    ;(window as unknown as { __kvContainer?: unknown }).__kvContainer = {
      layer: { id: '', prefix: '', file: '' },
      all: () => views,
      own: () => ({ id: 'static/map.html', parent: null, opener: null }),
      byId: () => null,
      children: () => [],
      openPage: (w: { id: string }, url: string) => calls.push(['openPage', w.id, url]),
      post: () => {},
      openURL: () => {},
      setItemAsync: async () => {},
      locate: () => {},
    }
    return calls
  }
  afterEach(() => delete (window as unknown as { __kvContainer?: unknown }).__kvContainer)

  it('gives up on a nearby request after 15000 ms and leaves the list to the host when no page web view matches', async () => {
    const calls = bare([{ id: 'webviewId1' }])
    vi.stubGlobal('fetch', (_u: string, init: { signal: AbortSignal }) => new Promise((_r, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))))
    await openPage()
    win.handleUniMessage!({ action: 'updateUserInfo', userInfo: { token: 'tok' } })
    el('search').click()
    await vi.advanceTimersByTimeAsync(14999)
    expect(win.__pendingAction).toBeNull()
    await vi.advanceTimersByTimeAsync(201)
    expect(calls).toEqual([])
    expect(win.__pendingAction).toMatchObject({ action: 'goFastChargingList' })
  })

  it('alerts the package path when nobody took "💳 购买套餐" within 2000 ms', async () => {
    bare([{ id: 'static/map.html' }])
    await openPage()
    el('buy').click()
    await vi.advanceTimersByTimeAsync(1999)
    expect(alerts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(alerts).toEqual(['跳转失败，请从底部菜单进入"我的"->"套餐管理"'])
  })
})
