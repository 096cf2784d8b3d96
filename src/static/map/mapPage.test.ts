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
