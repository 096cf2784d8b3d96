import { describe, expect, it } from 'vitest'
import {
  applyTeaser,
  buildMarkers,
  DEFAULT_TEASER,
  fixFailure,
  markerPictureName,
  readRouteReply,
  relocate,
  routeEnd,
  tappedIndex,
  type RelocatePorts,
} from './index_nativeFlow'

describe('marker pictures', () => {
  it.each([
    [{ onlinestatus: '0', may_number: '8' }, '000'],
    [{ may_number: '8' }, '000'],
    [{ onlinestatus: '1', may_number: 'null' }, '00'],
    [{ onlinestatus: '1', may_number: '0' }, '00'],
    [{ onlinestatus: '1', may_number: '1' }, '01'],
    [{ onlinestatus: '1', may_number: '9' }, '09'],
    [{ onlinestatus: '1', may_number: '12' }, '12'],
    [{ onlinestatus: '1', may_number: '15' }, '12'],
    [{ onlinestatus: '1', may_number: 'null', batteryCount: 4 }, '04'],
  ])('%j shows %s', (c, name) => expect(markerPictureName(c)).toBe(name))
})

describe('buildMarkers', () => {
  it('gives each cabinet its index as id, a 36-pixel centred picture and a callout with the full count', () => {
    const [m] = buildMarkers([{ placeName: '五一广场', latitude: '28.23', longitude: '112.94', onlinestatus: '1', may_number: '15' }])
    expect(m).toEqual({
      id: 0,
      latitude: 28.23,
      longitude: 112.94,
      title: '五一广场',
      iconPath: '/static/dianc/iamges_car/12.png',
      width: 36,
      height: 36,
      anchor: { x: 0.5, y: 0.5 },
      callout: { content: '五一广场\n可用电池: 15块', textAlign: 'center' },
    })
  })

  it('leaves out a cabinet it cannot place, keeping the others at their index', () => {
    const markers = buildMarkers([
      { placeName: '', latitude: '', longitude: '', onlinestatus: '1', may_number: 'null' },
      { placeName: '', latitude: 28.2, longitude: 112.9, onlinestatus: '1', may_number: 'null' },
    ])
    expect(markers.map((m) => [m.id, m.title, m.callout.content])).toEqual([[1, '换电柜', '换电柜\n可用电池: 0块']])
  })

  it.each([
    [{ detail: { markerId: 2 } }, 3, 2],
    [{ markerId: 0 }, 3, 0],
    [{ detail: { markerId: 3 } }, 3, null],
    [{ detail: { markerId: '1' } }, 3, null],
    [{ detail: { markerId: -1 } }, 3, null],
    [null, 3, null],
  ])('the tap %j on %d markers selects %j', (e, n, index) => expect(tappedIndex(e, n)).toBe(index))
})

describe('the route reply', () => {
  const line = [28.2, 112.9, 1000, 1000]
  it.each([
    ['routes in data.result', { code: 200, data: { result: { routes: [{ polyline: line, distance: 1234 }] } } }, 2, 1234],
    ['routes directly in data', { code: 200, data: { routes: [{ polyline: line, distance: 10 }] } }, 2, 10],
    ['path in place of polyline of a direct route', { code: 200, data: { routes: [{ path: line }] } }, 2, 0],
    ['an empty result list falls back to the direct list', { code: 200, data: { result: { routes: [] }, routes: [{ polyline: line }] } }, 2, 0],
  ])('%s', (_n, body, points, distance) => {
    const route = readRouteReply(body)
    expect(route?.points).toHaveLength(points)
    expect(route?.distance).toBe(distance)
  })

  it.each([
    ['a refused code', { code: 500, data: { routes: [{ polyline: line }] } }],
    ['no data', { code: 200 }],
    ['no route', { code: 200, data: { result: { routes: [] } } }],
    ['path is not read for a route of data.result', { code: 200, data: { result: { routes: [{ path: line }] } } }],
    ['a coordinate list that is not a list', { code: 200, data: { routes: [{ polyline: '28.2,112.9' }] } }],
    ['not an object', 'busy'],
  ])('%s gives no route', (_n, body) => expect(readRouteReply(body)).toBeNull())

  it('writes each end as "latitude,longitude" in the shortest decimal form', () => {
    expect(routeEnd({ latitude: 28.228209, longitude: 112.93881 })).toBe('28.228209,112.93881')
  })
})

describe('the package teaser', () => {
  it.each([
    ['随取随用，畅行无忧 ¥299/30天', '换电套餐', DEFAULT_TEASER],
    ['不限次数 ¥199/30天', '畅骑月卡', { packageLabel: '畅骑月卡', packageDesc: '不限次数', packagePrice: '199', packageUnit: '30天' }],
    ['¥99/7', '', { ...DEFAULT_TEASER, packagePrice: '99', packageUnit: '7' }],
    ['特惠 ¥ 99/7天', 'x', { ...DEFAULT_TEASER, packageLabel: 'x' }],
    ['月卡 $99/30天', 'x', { ...DEFAULT_TEASER, packageLabel: 'x' }],
    [undefined, undefined, DEFAULT_TEASER],
  ])('%j under %j', (value, label, expected) => {
    expect(applyTeaser({ ...DEFAULT_TEASER }, label, value)).toEqual(expected)
  })
})

type Script = { granted?: boolean; request?: boolean | 'fail'; explain?: boolean; tipShown?: boolean; platform?: string }

async function runRelocate(s: Script) {
  const calls: string[] = []
  let tip = s.tipShown ?? false
  const ports: RelocatePorts = {
    platform: s.platform ?? 'android',
    tipShown: () => tip,
    markTipShown: () => {
      tip = true
      calls.push('mark')
    },
    fineLocationGranted: async () => s.granted ?? false,
    requestFineLocation: async () => {
      calls.push('request')
      if (s.request === 'fail') throw new Error('request failed')
      return s.request ?? false
    },
    explain: async () => {
      calls.push('explain')
      return s.explain ?? false
    },
    toast: (t) => void calls.push(`toast ${t}`),
    locate: async () => void calls.push('locate'),
    offerSettings: async () => void calls.push('settings'),
  }
  const step = await relocate(ports)
  return { step, calls, tip }
}

describe('relocate', () => {
  it.each<[string, Script, string, string[]]>([
    ['android, already granted: locates without explaining', { granted: true }, 'located', ['locate']],
    ['android, first time, 允许 and granted', { explain: true, request: true }, 'located', ['mark', 'explain', 'request', 'locate']],
    ['android, first time, 允许 and refused', { explain: true, request: false }, 'refused', ['mark', 'explain', 'request', 'toast 您拒绝了位置权限']],
    ['android, first time, 允许 and the request fails', { explain: true, request: 'fail' }, 'failed', ['mark', 'explain', 'request', 'toast 权限申请失败']],
    ['android, first time, 暂不允许', { explain: false }, 'cancelled', ['mark', 'explain', 'toast 您已取消位置权限']],
    ['android, explained before, granted', { tipShown: true, request: true }, 'located', ['request', 'locate']],
    ['android, explained before, refused: offers the settings', { tipShown: true, request: false }, 'settings', ['request', 'settings']],
    ['android, explained before, the request fails', { tipShown: true, request: 'fail' }, 'failed', ['request', 'toast 权限申请失败']],
    ['ios, first time, 允许', { platform: 'ios', explain: true }, 'located', ['mark', 'explain', 'locate']],
    ['ios, first time, 暂不允许', { platform: 'ios', explain: false }, 'cancelled', ['mark', 'explain', 'toast 您已取消位置权限']],
    ['ios, explained before', { platform: 'ios', tipShown: true }, 'located', ['locate']],
    ['another platform does nothing', { platform: 'web' }, 'none', []],
  ])('%s', async (_n, script, step, calls) => {
    const r = await runRelocate(script)
    expect(r.step).toBe(step)
    expect(r.calls).toEqual(calls)
  })

  it.each([
    [new Error('getLocation:fail auth deny'), 'denied'],
    [{ errMsg: 'getLocation:fail system permission denied' }, 'failed'],
    [{ errMsg: 'getLocation:fail:deny' }, 'denied'],
    [new Error('getLocation:fail timeout'), 'failed'],
  ])('a failed fix %j is %s', (e, kind) => expect(fixFailure(e)).toBe(kind))
})
