import { describe, expect, it } from 'vitest'
import { API_BASE_URL } from '@/config'
import { wgs84ToGcj02 } from '@/container'
import { ok } from '../../../fake-backend'
import { type App, openApp, type OpenOptions, requests } from '../../../test/app'
import { holdReplies } from '../../../test/cabinets'

const TAB = 'pages/index/index_native'
const NEARBY = '/app/batteryinfo/nearbycabinets'
const ROUTE = '/app//tx/map/ebicycling/route'

describe('swap map tab: loading', () => {
  it('asks for the cabinets around the default position and draws them as markers', async () => {
    const { sim, backend } = await openApp(TAB)
    const [first] = requests(backend, NEARBY)
    expect(first.url).toBe(`${API_BASE_URL}/batteryinfo/nearbycabinets?longitude=112.938814&latitude=28.228209`)
    expect(first.method).toBe('POST')
    expect(first.headers['content-type']).toBe('application/json')
    expect(first.headers.authorization).toBeUndefined()
    expect(first.headers['x-app-source']).toBeUndefined()
    const view = sim.maps.view('map')
    expect(view.center).toEqual({ latitude: 28.228209, longitude: 112.938814 })
    expect(view.scale).toBe(15)
    expect(view.markers.length).toBeGreaterThan(3)
    expect(sim.page.text()).toContain(`搜索附近换电柜${backend.state.cabinets.length - 5}个`)
  })
})

const cabinet = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  deviceCode: 'H00000000' + id,
  placeName: '站' + id,
  placeLocation: '地址' + id,
  latitude: String(28.23 + id / 1000),
  longitude: String(112.94 + id / 1000),
  onlinestatus: '1',
  may_number: String(id),
  ...over,
})

describe('swap map tab: what a list reply does', () => {
  it.each([
    ['HTTP 200 with code 401 keeps the login', { status: 200, body: { code: 401, msg: '登录已过期' } }, true],
    ['HTTP 403 removes the login', { status: 403, body: { code: 403, msg: '无权访问' } }, false],
    ['HTTP 500 keeps the login', { status: 500, body: 'error' }, true],
    ['a null data gives an empty map', { status: 200, body: { code: 200, data: null } }, true],
  ])('%s and leaves the map empty without a message', async (_n, reply, keeps) => {
    const { sim, backend, token } = await openApp(TAB, {
      as: 'rider',
      prepare: ({ backend }) => backend.on('POST', NEARBY, () => reply),
    })
    expect(requests(backend, NEARBY)[0].headers.authorization).toBe('Bearer ' + token)
    expect(sim.maps.view().markers).toEqual([])
    expect(!!sim.storage.get('userInfo')).toBe(keeps)
    expect(sim.toasts.all).toEqual([])
    expect(sim.page.has('搜索附近换电柜')).toBe(true)
  })

  it('applies only the reply to the newest request, whatever order the replies come in', async () => {
    let held: ReturnType<typeof holdReplies> = []
    const { sim } = await openApp(TAB, {
      prepare: ({ sim, backend }) => {
        held = holdReplies(backend, 'POST', NEARBY)
        sim.location.granted = true
      },
    })
    // The first display asks once; the rider locates, then refreshes, before anything answered.
    expect(held).toHaveLength(1)
    expect(await sim.page.tapSelector('[aria-label="定位"]')).toBe('tapped')
    expect(await sim.page.tapSelector('[aria-label="刷新"]')).toBe('tapped')
    expect(held).toHaveLength(3)
    held[2].release(ok([cabinet(3)]))
    await sim.settle()
    held[0].release(ok([cabinet(1), cabinet(2)]))
    held[1].release(ok([]))
    await sim.settle()
    expect(sim.maps.view().markers.map((m) => m.title)).toEqual(['站3'])
    expect(sim.toasts.titles()).toEqual(['定位成功', '刷新成功'])
  })

  it('refreshes with its indicator and a success toast; after a failed load no toast follows', async () => {
    const { sim, backend } = await openApp(TAB)
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.loadingHistory.at(-1)).toBe('刷新中...')
    expect(sim.loading()).toBeNull()
    expect(sim.toasts.last()).toMatchObject({ title: '刷新成功', icon: 'success' })
    backend.on('POST', NEARBY, () => ({ drop: true }))
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.loading()).toBeNull()
    expect(sim.toasts.all).toHaveLength(1)
    expect(sim.maps.view().markers).toEqual([])
  })
})

describe('swap map tab: locating the rider', () => {
  it('locates at once on a phone that granted the permission: fix in GCJ-02, map moved, list reloaded', async () => {
    const { sim, backend } = await openApp(TAB, { prepare: ({ sim }) => void (sim.location.granted = true) })
    await sim.page.tap('还没有开启定位，点击开启')
    const fix = wgs84ToGcj02(sim.location.position)
    expect(sim.modals.history).toEqual([])
    expect(sim.loadingHistory).toContain('定位中...')
    expect(sim.toasts.last()).toMatchObject({ title: '定位成功', icon: 'success' })
    expect(sim.maps.view().calls).toEqual([{ kind: 'moveToLocation', to: fix }])
    expect(sim.maps.view().showLocation).toBe(true)
    expect(requests(backend, NEARBY).at(-1)!.query).toEqual({ longitude: String(fix.longitude), latitude: String(fix.latitude) })
    expect(sim.page.has('还没有开启定位，点击开启')).toBe(false)
  })

  it('explains once, then asks straight away; a refusal after that offers the settings', async () => {
    const { sim } = await openApp(TAB)
    sim.location.grants = false
    await sim.page.tap('还没有开启定位，点击开启')
    expect(sim.modals.open[0]).toMatchObject({ title: '位置权限说明', confirmText: '允许', cancelText: '暂不允许' })
    expect(sim.storage.get('location_tip_shown')).toBe(true)
    await sim.modals.answer({ confirm: false })
    expect(sim.toasts.last()?.title).toBe('您已取消位置权限')
    await sim.page.tapSelector('[aria-label="定位"]')
    expect(sim.calls('location.requestFineLocation')).toHaveLength(1)
    expect(sim.modals.open[0]).toMatchObject({ title: '需要定位权限', confirmText: '去设置', cancelText: '暂不开启' })
    await sim.modals.answer({ confirm: true })
    expect(sim.calls('location.openSettings')).toHaveLength(1)
    expect(sim.maps.view().showLocation).toBe(false)
  })

  it.each([
    ['a fix the rider denied offers the settings', 'getLocation:fail auth deny', '需要定位权限', undefined],
    ['any other failed fix only toasts', 'getLocation:fail timeout', undefined, '定位失败，请重试'],
  ])('%s, and keeps the position and the list', async (_n, failure, modal, toast) => {
    const { sim, backend } = await openApp(TAB, { prepare: ({ sim }) => void (sim.location.granted = true) })
    sim.script('location.getPosition', { failure })
    const asked = requests(backend, NEARBY).length
    await sim.page.tap('还没有开启定位，点击开启')
    expect(sim.loading()).toBeNull()
    expect(sim.modals.open[0]?.title).toBe(modal)
    expect(sim.toasts.last()?.title).toBe(toast)
    expect(requests(backend, NEARBY)).toHaveLength(asked)
    expect(sim.page.has('还没有开启定位，点击开启')).toBe(true)
  })

  it('on iOS explains once and locates after 允许, with no permission request', async () => {
    const { sim } = await openApp(TAB, { systemInfo: { platform: 'ios' } })
    await sim.page.tap('还没有开启定位，点击开启')
    await sim.modals.answer({ confirm: true })
    expect(sim.callLog.filter((c) => c.name.startsWith('location.')).map((c) => c.name)).toEqual(['location.getPosition'])
    expect(sim.toasts.last()?.title).toBe('定位成功')
  })
})

async function tapMarker(sim: App['sim'], id: number) {
  await sim.page.tapSelector(`.kv-map-marker[data-marker-id="${id}"]`)
}

describe('swap map tab: the map kept clear of the top bar', () => {
  it('tells the map how far the search box and the tip reach into it, and again once the tip has gone', async () => {
    let located = false
    const rects = (barHeight: number) => [{ top: 10, left: 12, width: 296, height: barHeight }, { top: 0, left: 0, width: 320, height: 640 }]
    const { sim } = await openApp(TAB, {
      prepare: ({ sim }) => {
        sim.location.granted = true
        sim.script('layout.rects', { result: rects(87.4), when: (_id, s) => s.includes('.top-bar') && !located, times: Infinity })
        sim.script('layout.rects', { result: rects(44), when: (_id, s) => s.includes('.top-bar') && located, times: Infinity })
      },
    })
    expect(sim.maps.view().insets).toEqual([98, 0, 0, 0])
    located = true
    await sim.page.tap('还没有开启定位，点击开启')
    expect(sim.page.has('还没有开启定位，点击开启')).toBe(false)
    expect(sim.maps.view().insets).toEqual([54, 0, 0, 0])
  })

  it('keeps the map whole while the page is not laid out (built out of sight), and measures when it is shown', async () => {
    let laidOut = false
    const { sim } = await openApp(TAB, {
      prepare: ({ sim }) =>
        sim.script('layout.rects', {
          result: [{ top: 10, left: 12, width: 296, height: 44 }, { top: 0, left: 0, width: 390, height: 844 }],
          when: () => laidOut,
          times: Infinity,
        }),
    })
    expect(sim.maps.view().insets).toEqual([0, 0, 0, 0])
    laidOut = true
    await sim.switchTab('pages/scan/scan')
    await sim.switchTab(TAB)
    expect(sim.maps.view().insets).toEqual([54, 0, 0, 0])
  })
})

describe('swap map tab: markers and the cabinet panel', () => {
  const list = [
    cabinet(1, { onlinestatus: '0', placeName: '离线站' }),
    cabinet(2, { may_number: 'null', placeName: '', distance: 999.6 }),
    cabinet(15, { highBatteryCount: 11, distance: 2345 }),
    cabinet(4, { latitude: '', longitude: '' }),
  ]
  const seeded = { seed: { cabinets: list } }
  const near = (signedIn: boolean): OpenOptions => ({
    ...seeded,
    as: signedIn ? 'rider' : null,
    prepare: ({ backend }: { backend: import('../../../fake-backend').Backend }) => backend.on('POST', NEARBY, () => ok(list)),
  })

  it('draws each cabinet by its state, and a cabinet it cannot place not at all', async () => {
    const { sim } = await openApp(TAB, near(false))
    expect(sim.maps.view().markers.map((m) => [m.id, m.iconPath.split('/').pop(), m.callout?.content])).toEqual([
      [0, '000.png', '离线站\n可用电池: 1块'],
      [1, '00.png', '换电柜\n可用电池: 0块'],
      [2, '12.png', '站15\n可用电池: 15块'],
    ])
  })

  it('opens the panel on a marker tap with the record’s distance, the teaser, and folds out the batteries', async () => {
    const { sim } = await openApp(TAB, near(false))
    await tapMarker(sim, 2)
    const text = sim.page.text()
    expect(text).toContain('站15')
    expect(text).toContain('2.3km')
    expect(text).toContain('地址15')
    expect(text).toContain('营业中')
    expect(text).toContain('畅骑月卡')
    expect(text).toContain('不限次数换电，随换随走')
    expect(text).toContain('¥199/30天')
    expect(sim.page.has('可用电池数量')).toBe(false)
    await sim.page.tap('↑ 展开更多')
    expect(sim.page.text()).toMatch(/60V\s*电池型号\s*15\s*可换出电池数量\s*11\s*电量>80%/)
    await sim.page.tap('↓ 收起')
    expect(sim.page.has('可用电池数量')).toBe(false)
    // Without a login no route is asked for.
    expect(sim.maps.view().polyline).toEqual([])
  })

  it('asks a signed-in rider’s route, draws it with arrows and fits both ends above the panel', async () => {
    const { sim, backend, token } = await openApp(TAB, near(true))
    await tapMarker(sim, 2)
    const [asked] = requests(backend, ROUTE)
    expect(asked.url).toBe(new URL(API_BASE_URL).origin + ROUTE)
    expect(asked.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer ' + token })
    expect(asked.json).toEqual({ from: '28.228209,112.938814', to: '28.245,112.955' })
    const [line] = sim.maps.view().polyline
    expect(line).toMatchObject({ width: 8, arrowLine: true })
    expect(line.points[0]).toEqual({ latitude: 28.228209, longitude: 112.938814 })
    expect(line.points.at(-1)).toEqual({ latitude: 28.245, longitude: 112.955 })
    expect(sim.maps.view().calls.at(-1)).toEqual({
      kind: 'includePoints',
      points: [
        { latitude: 28.228209, longitude: 112.938814 },
        { latitude: 28.245, longitude: 112.955 },
      ],
      padding: [120, 80, 350, 80],
    })
    expect(sim.page.text()).toMatch(/\d+\.\dkm/)
    await sim.page.tap('×')
    expect(sim.maps.view().polyline).toEqual([])
    expect(sim.page.has('营业中')).toBe(false)
  })

  it('never shows a line to another cabinet: a late route is dropped, and a cabinet without a route clears the line before', async () => {
    let held: ReturnType<typeof holdReplies> = []
    const { sim } = await openApp(TAB, {
      ...near(true),
      prepare: (h) => {
        h.backend.on('POST', NEARBY, () => ok(list))
        held = holdReplies(h.backend, 'POST', ROUTE)
      },
    })
    const line = (points: number[]) => ok({ result: { routes: [{ polyline: points, distance: 500 }] } })
    await tapMarker(sim, 0)
    held[0].release(line([28.228209, 112.938814, 1000, 1000]))
    await sim.settle()
    expect(sim.maps.view().polyline).toHaveLength(1)
    await tapMarker(sim, 1)
    await tapMarker(sim, 2)
    held[2].release(ok({ result: { routes: [] } }))
    await sim.settle()
    expect(sim.maps.view().polyline).toEqual([])
    held[1].release(line([28.228209, 112.938814, 2000, 2000]))
    await sim.settle()
    expect(sim.maps.view().polyline).toEqual([])
    expect(sim.page.text()).not.toContain('500m')
  })

  it('a tap on the map closes the panel; a callout tap opens the system map view at that cabinet', async () => {
    const { sim } = await openApp(TAB, near(false))
    await tapMarker(sim, 2)
    await sim.page.tapSelector('.kv-map')
    expect(sim.page.has('营业中')).toBe(false)
    await tapMarker(sim, 0)
    await sim.page.tapSelector('.kv-map-callout')
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 28.231, longitude: 112.941, name: '离线站', address: '地址1' }]])
    await sim.page.tap('导航')
    expect(sim.calls('system.openLocation')).toHaveLength(2)
  })
})

describe('swap map tab: pages opened from it', () => {
  it.each([
    ['the package card', '¥', '请先登录后购买套餐'],
    ['信息纠错', '信息纠错', '请先登录后提交反馈'],
    ['扫码换电', '扫码换电', '请先登录后使用扫码换电'],
  ])('without a login %s asks the rider to sign in, and 去登录 opens the sign-in page', async (_n, control, prompt) => {
    const { sim } = await openApp(TAB)
    await tapMarker(sim, 0)
    if (control === '¥') await sim.page.tapSelector('.package-card')
    else await sim.page.tap(control)
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: prompt, confirmText: '去登录', cancelText: '取消' })
    await sim.modals.answer({ confirm: true })
    expect(sim.stack().at(-1)).toBe('pages/login/login')
  })

  it('with a login the package card, 信息纠错 and 扫码换电 open their pages with the cabinet’s fields', async () => {
    const { sim, backend } = await openApp(TAB, { as: 'rider' })
    const first = backend.state.cabinets[0]
    await tapMarker(sim, 0)
    await sim.page.tapSelector('.package-card')
    expect(sim.stack().at(-1)).toBe('pages/index/setMenu/setMenu')
    await sim.back()
    await sim.page.tap('信息纠错')
    expect(sim.stack().at(-1)).toBe('pages/mine/errorCorrection/errorCorrection')
    expect(sim.hashes.at(-1)).toContain(`cabinetId=${first.id}&placeName=${encodeURIComponent(String(first.placeName))}&deviceCode=${first.deviceCode}`)
    await sim.back()
    await sim.page.tap('扫码换电')
    expect(sim.stack()).toEqual(['pages/scan/scan'])
  })

  it('opens the cabinet detail without a login, with the whole record in its data', async () => {
    const { sim, backend } = await openApp(TAB)
    await tapMarker(sim, 1)
    await sim.page.tap('查看图片 >')
    expect(sim.stack().at(-1)).toBe('pages/mine/cabinets/cabinets')
    const data = new URL('http://x/' + sim.hashes.at(-1)).searchParams.get('data')
    expect(JSON.parse(data!)).toMatchObject({ placeName: '满电100%站', deviceCode: backend.state.cabinets[1].deviceCode })
    expect(sim.page.text()).toContain('满电100%站')
  })

  it('the search box needs a login; with one it hands the list and position over and opens the list', async () => {
    const out = await openApp(TAB)
    await out.sim.page.tap('搜索附近换电柜')
    expect(out.sim.toasts.last()?.title).toBe('请先登录')
    expect(out.sim.stack()).toEqual([TAB])

    const { sim } = await openApp(TAB, { as: 'rider', prepare: ({ backend }) => backend.on('POST', NEARBY, () => ok([])) })
    await sim.page.tap('搜索附近换电柜')
    expect(sim.stack().at(-1)).toBe('pages/mine/fastCharging/fastCharging')
    expect(sim.page.text()).toContain('暂无换电柜数据')
  })

  it('the referral button hands the rider to the mini program, then to WeChat, then explains', async () => {
    const { sim } = await openApp(TAB)
    sim.script('system.openUrl', { failure: 'no app', times: 2 })
    sim.script('system.launchApp', { failure: 'no app' })
    await sim.page.tapSelector('[aria-label="推荐官"]')
    const [deepLink, appLink] = sim.calls('system.openUrl').map(([u]) => u)
    expect(deepLink).toMatch(/^weixin:\/\/dl\/business\/\?appid=\w+&path=pages\/index\/index$/)
    expect(appLink).toMatch(/^weixin:\/\/app\/\w+\/$/)
    expect(sim.calls('system.launchApp')[0][0]).toBe('com.tencent.mm')
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '请打开微信，搜索"推荐官"小程序', showCancel: false })
  })
})
