/*
 * Checks the map page's rules as plain functions, with no map, DOM or network. Tables of inputs
 * run through the marker, coordinate, route and web view rules and compare the exact results,
 * including the Chinese failure texts the rider sees. The last group also runs a generated script
 * in a separate context, to prove that a cabinet's text survives the crossing. The cases share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import {
  detailWebviewMatch,
  fixToGcj,
  formatDistance,
  formatDuration,
  indexWebviewMatch,
  listWebviewMatch,
  markerSpecs,
  navigationLinks,
  readRouteReply,
  routeUrl,
} from './mapRules'
import { scriptLiteral } from '@/utils/scriptLiteral'

describe('markers', () => {
  // A count of 15 is capped at picture 12, and the text 'null' counts as missing, as an empty one
  // does, so batteryCount is read instead. The offline cabinet shows '000' but keeps z-order 100,
  // because the order follows its 5 batteries alone.
  it.each([
    [{ onlinestatus: '1', may_number: '0' }, '00', 50],
    [{ onlinestatus: '1', may_number: '2' }, '02', 75],
    [{ onlinestatus: '1', may_number: '15' }, '12', 100],
    [{ onlinestatus: '0', may_number: '5' }, '000', 100],
    [{ onlinestatus: '1', may_number: 'null' }, '00', 50],
    [{ onlinestatus: '1', may_number: '', batteryCount: '4' }, '04', 100],
  ])('%j gives the picture %s at z-order %d', (fields, icon, z) => {
    const [m] = markerSpecs([{ latitude: '28.2', longitude: '112.9', ...fields }])
    expect(m.icon).toBe(`/static/dianc/iamges_car/${icon}.png`)
    expect(m.zIndex).toBe(z)
  })

  // A has latitude 0 and B's empty longitude parses to NaN; one falsy test drops both. The last
  // cabinet has no name at all and gets the default title.
  it('skips cabinets at 0 or without a number, keeping the order of the rest', () => {
    const specs = markerSpecs([
      { placeName: 'A', latitude: 0, longitude: '112.9' },
      { placeName: 'B', latitude: '28.1', longitude: '' },
      { deviceName: 'C', latitude: '28.1', longitude: '112.8' },
      { latitude: 28.3, longitude: 112.7 },
    ])
    expect(specs.map((s) => [s.title, s.lng, s.lat])).toEqual([
      ['C', 112.8, 28.1],
      ['换电柜', 112.7, 28.3],
    ])
  })
})

describe('the WGS-84 to GCJ-02 transform of a fix', () => {
  it.each([
    // Published reference pairs of the transform.
    [39.90882, 116.39748, 39.91022, 116.40372],
    [31.22997, 121.4737, 31.22797, 121.47817],
  ])('moves %d,%d to about %d,%d', (lat, lng, gLat, gLng) => {
    // Three digits allow a difference below 0.0005 degrees, roughly 55 m of latitude.
    const p = fixToGcj(lat, lng)
    expect(p.lat).toBeCloseTo(gLat, 3)
    expect(p.lng).toBeCloseTo(gLng, 3)
  })

  // Guards the `everywhere` option: without it the shared transform would return this position
  // unchanged.
  it('shifts a fix outside China too', () => {
    const p = fixToGcj(48.8584, 2.2945)
    expect(p).not.toEqual({ lat: 48.8584, lng: 2.2945 })
  })
})

describe('the route reply', () => {
  // Six numbers make three points. The first point's longitude is expected to be 112.9, so the
  // flat list puts latitude first.
  const poly = [28.2, 112.9, 1000, 2000, 1000, 2000]
  // `want` is either the failure text or four values: number of points, first longitude, distance,
  // duration. Missing figures read as 0, and a pair with one number is skipped, so three entries
  // can give two points.
  it.each<[string, number, unknown, string | [number, number, number, number]]>([
    ['data.result.routes with code 0', 200, { code: 0, data: { result: { routes: [{ polyline: poly, distance: 1500, duration: 61 }] } } }, [3, 112.9, 1500, 61]],
    ['data.routes with a path of pairs', 200, { code: 200, data: { routes: [{ path: [[112.9, 28.2], [112.91], [112.92, 28.21]] }] } }, [2, 112.9, 0, 0]],
    ['data.polyline', 200, { data: { polyline: poly, distance: 999 } }, [3, 112.9, 999, 0]],
    ['the body\'s own routes', 200, { routes: [{ polyline: poly }] }, [3, 112.9, 0, 0]],
    ['the body\'s polyline as points', 200, { polyline: { points: [{ lng: 112.9, lat: 28.2 }, [112.91, 28.21]] } }, [2, 112.9, 0, 0]],
    ['HTTP 502', 502, { code: 200 }, 'HTTP错误: 502'],
    ['code 500 with msg', 200, { code: 500, msg: '限流', message: 'x' }, 'API错误: 限流'],
    ['code 500 with message only', 200, { code: 500, message: 'busy' }, 'API错误: busy'],
    ['code 500 with neither', 200, { code: 500 }, 'API错误: 未知错误'],
    ['no route anywhere', 200, { code: 200, data: {} }, '无法解析路线数据'],
    ['a body that is no object', 200, 'oops', '无法解析路线数据'],
    ['a path of zeros', 200, { data: { polyline: [0, 0, 0, 0] } }, '路线数据解码失败: 解码后无有效坐标点'],
    ['a list of texts', 200, { data: { polyline: ['a'] } }, '无法识别的坐标数据格式'],
    ['an empty list', 200, { data: { polyline: [] } }, '无法识别的坐标数据格式'],
    ['an object without a list', 200, { data: { polyline: { x: 1 } } }, '无法从对象中提取坐标'],
    ['a text path', 200, { data: 'abc' }, '路径点为空，请检查API返回的数据格式'],
    ['a number path', 200, { data: { polyline: 7 } }, '不支持的路径数据格式: number'],
  ])('%s', (_, status, body, want) => {
    const r = readRouteReply(status, body)
    if (typeof want === 'string') expect(r).toEqual({ ok: false, error: want })
    else {
      expect(r.ok).toBe(true)
      // Only narrows the type for the compiler; the expectation above has already thrown if the
      // reply failed.
      if (!r.ok) return
      expect([r.points.length, r.points[0][0], r.distance, r.duration]).toEqual(want)
    }
  })

  it('reads the figures as the panel shows them', () => {
    expect([formatDistance(999), formatDistance(1500), formatDuration(61), formatDuration(0)]).toEqual(['999m', '1.50km', '2分钟', '0分钟'])
  })

  // A text latitude and a numeric longitude both go in as they are.
  it('asks with both ends unencoded', () => {
    expect(routeUrl('http://h', { lat: 28.1, lng: 112.9 }, { latitude: '28.2', longitude: 112.8 })).toBe(
      'http://h/app//tx/map/ebicycling/route?from=28.1,112.9&to=28.2,112.8',
    )
  })
})

describe('the web view lookups', () => {
  const layer = { id: '__uniapp__service', prefix: '__uniapp__', file: 'view.html' }
  // The three lookups differ on purpose-made ids: 'index-webviewId1' passes wherever containing
  // 'index' is enough, but the detail needs exactly 'index'. 'static/index-map.html' contains
  // 'map.html', so relocation refuses it while the list accepts it.
  it.each([
    ['pages/index/index', true, true, true],
    ['1', true, true, true],
    ['2', false, true, true],
    ['webviewId1', false, false, false],
    ['index-webviewId1', true, true, false],
    ['webviewId2', false, false, false],
    ['static/map.html', false, false, false],
    ['static/index-map.html', false, true, false],
    ['', false, false, false],
  ])('%s: relocation %s, list %s, detail %s', (id, relocate, list, detail) => {
    expect(indexWebviewMatch({ id }, layer)).toBe(relocate)
    expect(listWebviewMatch({ id })).toBe(list)
    expect(detailWebviewMatch({ id }, 'static/map.html', layer)).toBe(detail)
  })
  // The id 'x7' matches no rule, so only the address can decide; a null own id excludes nothing.
  it('takes a web view whose address is the view-layer page for the detail', () => {
    expect(detailWebviewMatch({ id: 'x7', address: 'file:///view.html' }, null, layer)).toBe(true)
  })
})

describe('texts crossing into another web view', () => {
  it('arrive intact with quotes, backslashes and line separators', () => {
    const name = `A"B'C\\D\u2028E\u2029F</script>`
    const script = `out = ${scriptLiteral({ placeName: name })}`
    const ctx: { out?: { placeName: string } } = {}
    // The context object is the script's global, so its assignment to `out` lands on ctx.
    runInNewContext(script, ctx)
    expect(ctx.out?.placeName).toBe(name)
    // Older JavaScript engines end a line at these two characters even inside a string literal, so
    // they must appear escaped.
    expect(script).not.toMatch(/[\u2028\u2029]/)
  })

  // The encoded '&' cannot start a new parameter. The geo link puts latitude first, the web link
  // longitude.
  it('names the cabinet in every map link, encoded', () => {
    const links = navigationLinks({ placeName: '五一 广场&1', latitude: '28.2', longitude: '112.9' }, 'https://uri.example')
    expect(links).toEqual([
      'androidamap://viewMap?sourceApplication=Kelvaro充电&poiname=%E4%BA%94%E4%B8%80%20%E5%B9%BF%E5%9C%BA%261&lat=28.2&lon=112.9&dev=0',
      'geo:28.2,112.9?q=%E4%BA%94%E4%B8%80%20%E5%B9%BF%E5%9C%BA%261',
      'https://uri.example/marker?position=112.9,28.2&name=%E4%BA%94%E4%B8%80%20%E5%B9%BF%E5%9C%BA%261&coordinate=gaode&callnative=1',
    ])
  })
})
