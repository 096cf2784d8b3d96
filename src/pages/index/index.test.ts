import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/container/coords'
import { type App, openApp, requests } from '../../../test/app'

const PAGE = 'pages/index/index'
const NEARBY = '/app/batteryinfo/nearbycabinets'

type MapWindow = Window & { handleUniMessage?: (m: unknown) => void; __pendingAction?: unknown }

/** The map page in the host's frame, as far as the bridge sees it: its handler and its mailbox. */
function mapPage(sim: App['sim']) {
  const frame = sim.page.find('iframe.web-map-frame') as HTMLIFrameElement | null
  if (!frame?.contentWindow) throw new Error('no map frame')
  const win = frame.contentWindow as MapWindow
  const received: Array<{ action: string } & Record<string, unknown>> = []
  win.handleUniMessage = (m) => received.push(m as { action: string })
  win.__pendingAction = null
  return { frame, win, received, loaded: () => frame.dispatchEvent(new Event('load')) }
}

describe('web map host: the location step and the list', () => {
  it('with a login, locates the rider, loads the list and pushes login, position and list after the load', async () => {
    const { sim, backend, token } = await openApp(PAGE, { as: 'rider' })
    const [asked] = requests(backend, NEARBY)
    expect(asked.headers.authorization).toBe('Bearer ' + token)
    const page = mapPage(sim)
    page.loaded()
    await sim.clock.advance(800)
    expect(page.received.map((m) => m.action)).toEqual(['updateUserInfo', 'updateUserPosition', 'updateCabinets'])
    expect(page.received[0]).toEqual({ action: 'updateUserInfo', userInfo: { token } })
    expect((page.received[2].cabinets as unknown[]).length).toBeGreaterThan(3)
    expect(sim.page.has('正在加载换电柜...')).toBe(true)
    await sim.clock.advance(4200)
    expect(page.received).toHaveLength(12)
    expect(sim.page.find('.web-map-mask')).toBeNull()
  })

  it('without a login: the toast 请先登录, no list request, the mask ends at once; pushes carry no login', async () => {
    const { sim, backend } = await openApp(PAGE)
    expect(requests(backend, NEARBY)).toEqual([])
    expect(sim.toasts.last()?.title).toBe('请先登录')
    expect(sim.page.find('.web-map-mask')).toBeNull()
    const page = mapPage(sim)
    page.loaded()
    await sim.clock.advance(800)
    expect(page.received.map((m) => m.action)).toEqual(['updateUserPosition', 'updateCabinets'])
    expect(page.received[1]).toEqual({ action: 'updateCabinets', cabinets: [] })
  })

  it.each([
    ['a list that is no list', { status: 200, body: { code: 200, data: { rows: [] } } }],
    ['a refused code', { status: 200, body: { code: 500, msg: 'x' } }],
  ])('%s pushes an empty list', async (_, reply) => {
    const { sim } = await openApp(PAGE, { as: 'rider', prepare: ({ backend }) => backend.on('POST', NEARBY, () => reply) })
    const page = mapPage(sim)
    page.loaded()
    await sim.clock.advance(800)
    expect(page.received.at(-1)).toEqual({ action: 'updateCabinets', cabinets: [] })
  })

  it('on 403 asks the rider to sign in again, removes the login and re-launches at sign-in', async () => {
    const { sim } = await openApp(PAGE, { as: 'rider', prepare: ({ backend }) => backend.on('POST', NEARBY, () => ({ status: 403, body: {} })) })
    expect(sim.modals.history.at(-1)?.title).toBe('登录已失效')
    await sim.modals.answer({ confirm: true })
    expect(sim.storage.get('userInfo')).toBeUndefined()
    expect(sim.page.route()).toBe('pages/login/login')
  })

  it('a denied permission offers the settings; 去设置 opens them, then the default position', async () => {
    const { sim, backend } = await openApp(PAGE, {
      as: 'rider',
      prepare: ({ sim }) => sim.script('location.requestFineLocation', { result: [] }),
    })
    expect(sim.modals.history.at(-1)?.title).toBe('需要定位权限')
    await sim.modals.answer({ confirm: true })
    expect(sim.calls('location.openSettings')).toHaveLength(1)
    expect(requests(backend, NEARBY)[0].query).toEqual({ longitude: '112.973786', latitude: '28.204076' })
  })
})

describe('web map host: the explanation of the location scope', () => {
  it('暂不授权 leads to the default position without a toast', async () => {
    const { sim, backend } = await openApp(PAGE, {
      as: 'rider',
      prepare: ({ sim }) => {
        sim.script('location.requestFineLocation', { result: ['android.permission.ACCESS_FINE_LOCATION'] })
        sim.script('location.fineLocationGranted', { result: false })
      },
    })
    expect(sim.modals.history.at(-1)?.title).toBe('位置权限申请')
    await sim.modals.answer({ confirm: false })
    expect(requests(backend, NEARBY)[0].query).toEqual({ longitude: '112.973786', latitude: '28.204076' })
    expect(sim.toasts.all).toEqual([])
  })
})

describe('web map host: the mailbox', () => {
  async function ready() {
    const h = await openApp(PAGE, { as: 'rider' })
    const page = mapPage(h.sim)
    page.loaded()
    await h.sim.clock.advance(800)
    return { ...h, page }
  }

  it('opens the detail of a goCabinetDetail request with the whole record, quotes and line separators intact', async () => {
    const { sim, page } = await ready()
    const cabinet = { id: 9, placeName: `店"名'\\\u2028x`, latitude: '28.2', longitude: '112.9' }
    page.win.__pendingAction = { action: 'goCabinetDetail', cabinetData: cabinet, timestamp: 1 }
    await sim.clock.advance(200)
    expect(page.win.__pendingAction).toBeNull()
    expect(sim.page.route()).toBe('pages/mine/cabinets/cabinets')
    expect(sim.hashes.at(-1)).toContain(encodeURIComponent(JSON.stringify(cabinet)))
  })

  it('stores the list and opens it for goFastChargingList', async () => {
    const { sim, page } = await ready()
    page.win.__pendingAction = { action: 'goFastChargingList', timestamp: 1 }
    await sim.clock.advance(200)
    expect(sim.page.route()).toBe('pages/mine/fastCharging/fastCharging')
    const record = sim.storage.get('tempCabinetsData') as { userPosition: object; cabinets: unknown[] } | undefined
    expect(Object.keys(record?.userPosition ?? {})).toEqual(['latitude', 'longitude'])
    expect(record?.cabinets.length).toBeGreaterThan(3)
  })

  it('shows a navigate request in the system map view', async () => {
    const { sim, page } = await ready()
    page.win.__pendingAction = { action: 'navigate', cabinet: { placeName: 'A', latitude: '28.2', longitude: '112.9' } }
    await sim.clock.advance(200)
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 28.2, longitude: 112.9, name: 'A', address: '' }]])
  })

  it('refreshLocation locates again, posts the position with the fix’s accuracy and loads the list once more', async () => {
    const { sim, page, backend } = await ready()
    const loads = requests(backend, NEARBY).length
    sim.location.accuracy = 12
    const before = page.received.length
    page.win.__pendingAction = { action: 'refreshLocation' }
    await sim.clock.advance(200)
    expect(sim.loadingHistory).toContain('定位中...')
    const gcj = wgs84ToGcj02(sim.location.position)
    expect(page.received.slice(before).find((m) => m.action === 'updateUserPosition')).toEqual({
      action: 'updateUserPosition',
      position: { lat: gcj.latitude, lng: gcj.longitude },
      accuracy: 12,
    })
    expect(requests(backend, NEARBY).length).toBe(loads + 1)
  })

  it.each([
    [{ action: 'navigate' }],
    [{ action: 'goCabinetDetail', cabinetData: 'x' }],
    [{ action: 'deleteAccount' }],
    ['not json'],
  ])('does nothing for %j', async (request) => {
    const { sim, page } = await ready()
    page.win.__pendingAction = request
    await sim.clock.advance(400)
    expect(sim.page.route()).toBe(PAGE)
    expect(sim.calls('system.openLocation')).toEqual([])
  })

  it('serves a request the map page posts on the direct channel, in the same checked form', async () => {
    const { sim } = await ready()
    await sim.webviews.post([{ action: 'deleteAccount' }])
    expect(sim.page.route()).toBe(PAGE)
    await sim.webviews.post([{ action: 'goSetMenu' }])
    expect(sim.page.route()).toBe('pages/index/setMenu/setMenu')
  })

  it('stops every timer of the bridge when the page unloads', async () => {
    const { sim, page } = await ready()
    await sim.back()
    const before = page.received.length
    page.win.__pendingAction = { action: 'goSetMenu' }
    await sim.clock.advance(6000)
    expect(page.received.length).toBe(before)
    expect(page.win.__pendingAction).toEqual({ action: 'goSetMenu' })
  })
})

describe('web map host: the container it lends the map page', () => {
  type Lent = {
    all(): Array<{ id: string }>
    openPage(w: { id: string }, url: string): void
    post(w: { id: string }, m: unknown): void
    setItemAsync(k: string, v: string): Promise<void>
    openURL(url: string, onFail: (e: unknown) => void): void
    locate(w: { id: string }, o: unknown, onFix: (fix: unknown) => void): void
  }
  async function lent() {
    const h = await openApp(PAGE, { as: 'rider' })
    const page = mapPage(h.sim)
    page.loaded()
    await h.sim.settle()
    return { ...h, page, c: (page.win as unknown as { __kvContainer: Lent }).__kvContainer }
  }

  it('opens registered pages only, in its own page web view', async () => {
    const { sim, c } = await lent()
    const [pageView, mapView] = c.all()
    expect(() => c.openPage(mapView, '/pages/index/setMenu/setMenu')).toThrow()
    c.openPage(pageView, '/pages/nowhere/nowhere')
    await sim.settle()
    expect(sim.page.route()).toBe(PAGE)
    c.openPage(pageView, '/pages/index/setMenu/setMenu')
    await sim.settle()
    expect(sim.page.route()).toBe('pages/index/setMenu/setMenu')
  })

  it('stores only the nearby list and posts to the map web view as data', async () => {
    const { sim, c, page } = await lent()
    await expect(c.setItemAsync('userInfo', '{}')).rejects.toThrow()
    await c.setItemAsync('tempCabinetsData', '{"cabinets":[]}')
    expect(sim.storage.get('tempCabinetsData')).toBe('{"cabinets":[]}')
    c.post(c.all()[1], { action: 'updateUserPosition', position: { lat: 1, lng: 2 } })
    await sim.settle()
    expect(page.received.at(-1)).toEqual({ action: 'updateUserPosition', position: { lat: 1, lng: 2 } })
  })

  it('locates for the map page with the fix’s accuracy, in the platform’s own coordinates', async () => {
    const { sim, c } = await lent()
    sim.location.accuracy = 40
    const fixes: unknown[] = []
    c.locate(c.all()[0], {}, (f) => fixes.push(f))
    await sim.settle()
    expect(fixes).toEqual([{ ...sim.location.position, accuracy: 40 }])
  })

  it('refuses at once an address this platform cannot open, so the page alerts and the host serves the request', async () => {
    const { sim, c } = await lent()
    sim.script('system.canOpenUrl', { result: false })
    expect(() => c.openURL('androidamap://viewMap?x=1', () => {})).toThrow()
    expect(sim.calls('system.openUrl')).toEqual([])
  })
})
