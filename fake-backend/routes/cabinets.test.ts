// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePolyline } from '../../src/utils/polyline'
import { createBackend, DEFAULT_POSITION, DEMO_RIDER_ID } from '../index'
import { manyCabinets, MAP_DEFAULT_POSITION } from '../seed/cabinets'

/**
 * Runs the cabinet routes, the cycling route relay and one dictionary entry against a backend
 * built inside each test. Requests go to `handle` as plain objects, so BASE only completes the
 * URL. Small helpers shape the requests and return the raw reply; `body` then parses its text.
 * Sessions come from `createSession` on the same backend that answers the request, because a token
 * is looked up there.
 */
const BASE = 'http://127.0.0.1:8787'
/**
 * A reply carries two codes: the HTTP status on the response and `code` inside the JSON. This
 * reads only the second, so the checks for 401 and 403 look at `status` on the raw reply instead.
 */
const body = (res: { body: string }) => JSON.parse(res.body) as { code: number; msg?: string; data: any }

/**
 * The position travels in the query although this is a POST, because the handler reads
 * `req.query`.
 */
function nearby(b: ReturnType<typeof createBackend>, p: { latitude: number; longitude: number }, headers: Record<string, string> = {}) {
  return b.handle({
    method: 'POST',
    url: `${BASE}/app/batteryinfo/nearbycabinets?longitude=${p.longitude}&latitude=${p.latitude}`,
    headers: { 'content-type': 'application/json', ...headers },
  })
}

describe('nearby cabinets', () => {
  it.each([
    ['the map tab’s default position', MAP_DEFAULT_POSITION, '五一广场换电站'],
    ['the demo data’s default position', DEFAULT_POSITION, '邵东火车站换电站'],
  ])('lists the cabinets around %s, nearest first, with their distance in metres', async (_n, at, nearest) => {
    const reply = body(await nearby(createBackend(), at))
    expect(reply.code).toBe(200)
    // Unplaced cabinets have an empty latitude, come after the sorted ones and carry no distance,
    // so they must be left out before order is checked.
    const placed = reply.data.filter((c: any) => c.latitude !== '')
    expect(placed[0].placeName).toBe(nearest)
    // The copy is needed because `sort` works in place and would otherwise compare the list with
    // itself. The comparator keeps it numeric: as text, 1000 would come before 200.
    expect(placed.map((c: any) => c.distance)).toEqual([...placed.map((c: any) => c.distance)].sort((a: number, b: number) => a - b))
    expect(reply.data.some((c: any) => c.latitude === '' && c.distance === undefined)).toBe(true)
  })

  it('holds every state the screens tell apart', async () => {
    const { data } = body(await nearby(createBackend(), MAP_DEFAULT_POSITION))
    const has = (test: (c: any) => boolean) => data.some(test)
    expect(has((c) => c.onlinestatus === '0')).toBe(true)
    // The value is the text 'null', not a null, so a truthiness test would not catch it.
    expect(has((c) => c.may_number === 'null' && typeof c.batteryCount === 'number')).toBe(true)
    expect(has((c) => c.empty_number === '')).toBe(true)
    // Number('null') is NaN and Number('') is 0, so neither of the odd values above can satisfy
    // this by accident.
    expect(has((c) => Number(c.may_number) > 12)).toBe(true)
    expect(has((c) => c.onlinestatus === '1' && c.may_number === '0')).toBe(true)
    expect(has((c) => typeof c.highBatteryCount === 'number')).toBe(true)
    expect(has((c) => c.placeName === '' && c.deviceName)).toBe(true)
    expect(data.every((c: any) => /^H\d{9}$/.test(c.deviceCode))).toBe(true)
  })

  // The empty answer also shows that unplaced cabinets are dropped when no placed one lies within
  // 50 km.
  it('answers nothing near a place far from every cabinet', async () => {
    expect(body(await nearby(createBackend(), { latitude: 39.9, longitude: 116.4 })).data).toEqual([])
  })

  it('refuses a token that names no session with HTTP 403; no token and a valid one are served', async () => {
    const b = createBackend()
    expect((await nearby(b, MAP_DEFAULT_POSITION, { authorization: 'Bearer stale' })).status).toBe(403)
    const token = b.createSession(DEMO_RIDER_ID)
    expect(body(await nearby(b, MAP_DEFAULT_POSITION, { authorization: 'Bearer ' + token })).code).toBe(200)
  })

  it('offers 1000 cabinets as a seed option, all near the map’s default position', async () => {
    const b = createBackend(manyCabinets(1000))
    // The handler has no page size, so a placed cabinet more than 50 km away would shorten this
    // list.
    expect(body(await nearby(b, MAP_DEFAULT_POSITION)).data).toHaveLength(1000)
  })
})

describe('compartments', () => {
  // The body is form-encoded while the handler reads `req.json`, so these tests also depend on
  // form fields arriving there.
  const grid = (b: ReturnType<typeof createBackend>, deviceCode: string) =>
    b.handle({
      method: 'POST',
      url: `${BASE}/app/system/device/getDeviceGridActualInfo`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'deviceCode=' + encodeURIComponent(deviceCode),
    })

  it('lists the grid records of a cabinet in every compartment state', async () => {
    const b = createBackend()
    const code = String(b.state.cabinets[0].deviceCode)
    const { code: status, data } = body(await grid(b, code))
    expect(status).toBe(200)
    expect(data).toHaveLength(12)
    // Disabled is tested first, so a disabled compartment counts as such even with a battery
    // inside. The charging status counts only when a battery is present.
    const states = new Set(data.map((g: any) => (g.disabled_status === '00' ? 'disabled' : g.currently_storage_battery ? g.charging_status : 'empty')))
    expect([...states].sort()).toEqual(['01', '02', '06', 'disabled', 'empty'])
  })

  it('refuses an unknown cabinet and a missing code', async () => {
    const b = createBackend()
    expect(body(await grid(b, 'H999999999'))).toEqual({ code: 500, msg: '设备不存在' })
    expect(body(await grid(b, '')).code).toBe(500)
  })
})

describe('the cycling route relay', () => {
  const route = (b: ReturnType<typeof createBackend>, json: unknown, token?: string) =>
    b.handle({
      method: 'POST',
      url: `${BASE}/app//tx/map/ebicycling/route`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(json),
    })

  it('answers a compressed line from one end to the other with its length', async () => {
    const b = createBackend()
    const token = b.createSession(DEMO_RIDER_ID)
    const reply = body(await route(b, { from: '28.228209,112.938814', to: '28.230009,112.940914' }, token))
    const [r] = reply.data.result.routes
    const points = decodePolyline(r.polyline)
    expect(points[0]).toEqual({ latitude: 28.228209, longitude: 112.938814 })
    // The end comes out exactly because the relay rounds the points to millionths first and then
    // takes differences: the latitude steps add up to 1800 and the longitude steps to 2100, with
    // no rounding error piling up.
    expect(points.at(-1)).toEqual({ latitude: 28.230009, longitude: 112.940914 })
    // The latitude change alone is about 200 m; the whole bent path is about 380 m.
    expect(r.distance).toBeGreaterThan(200)
  })

  it('needs a login and two readable ends', async () => {
    const b = createBackend()
    // These ends are readable, so only the absent login can cause the refusal, which is raised
    // before the ends are read.
    expect((await route(b, { from: '1,2', to: '3,4' })).status).toBe(401)
    // Without a comma '1;2' splits into one part, not two.
    expect(body(await route(b, { from: '1;2', to: '3,4' }, b.createSession(DEMO_RIDER_ID))).code).toBe(500)
  })
})

it('the dictionary entry 4 carries the package teaser with its price', async () => {
  const res = await createBackend().handle({ method: 'GET', url: `${BASE}/app/app/dict/4`, headers: {} })
  expect(body(res).data.dictValue).toMatch(/¥\d+\/\d+天/)
})
