// @vitest-environment node
// The rental stations and vehicles over the in-process transport: public, in the shapes the pages read.
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index'
import { RENTAL_DEFAULT_POSITION } from '../seed/rental'
import { clientOf } from '../testClient'

/**
 * Calls with no rider signed in and returns only the body. It puts "/app" in front, so
 * "/app/rental/..." here reaches the routes registered under "/app/app/rental/...".
 */
const get = async (b: Backend, path: string): Promise<Record<string, any>> => (await clientOf(b, null)('GET', '/app' + path)).body

const near = (radius: number) => `/app/rental/station/nearby?lat=${RENTAL_DEFAULT_POSITION.latitude}&lng=${RENTAL_DEFAULT_POSITION.longitude}&radius=${radius}`

describe('rental stations', () => {
  it('lists every station, and the nearby ones within the radius, nearest first, with distance', async () => {
    const b = createBackend()
    const all = await get(b, '/app/rental/station/allrental')
    // The full list does not filter by status, and the text '0' among the numbers goes out just as
    // it is stored; pages have to cope with both.
    expect(all.data.map((s: any) => s.status)).toEqual([0, 0, 1, 2, '0', 0, 0])
    expect(all.data[0].vehicleTypes).toBeUndefined()
    expect((await get(b, near(1000))).data).toEqual([])
    // The order is by distance, not by id. The wider circle below keeps these four in front and
    // adds 5 and 4 behind them.
    expect((await get(b, near(5000))).data.map((s: any) => s.id)).toEqual([6, 1, 3, 2])
    const close = (await get(b, near(20000))).data
    expect(close.map((s: any) => s.id)).toEqual([6, 1, 3, 2, 5, 4])
    // Neighbours may be equally far, hence `>=`; each distance must also lie above 0 and within
    // the radius asked for.
    expect(close.every((s: any, i: number) => s.distance > 0 && s.distance <= 20000 && (i === 0 || s.distance >= close[i - 1].distance))).toBe(true)
    // Station 7 has a position but lies beyond 20 km, so only this huge radius brings it in.
    expect((await get(b, near(1_000_000))).data.map((s: any) => s.id)).toContain(7)
    // "x" turns into NaN, as do the missing `lng` and `radius`, and the route refuses instead of
    // answering an empty list.
    expect((await get(b, '/app/rental/station/nearby?lat=x')).code).toBe(500)
  })

  it('answers a station detail in either shape, with the types but not their packages', async () => {
    const b = createBackend()
    const wrapped = (await get(b, '/app/rental/station/1')).data
    expect(wrapped.station.name).toBe('五一广场租车点')
    // The three types differ on purpose in how they give their number: as `vehicleCount`, as
    // `count`, or not at all. The route passes these fields through without evening them out.
    expect(wrapped.vehicleTypes.map((t: any) => [t.id, t.vehicleCount, t.count])).toEqual([[11, 23, undefined], [12, undefined, 2], [13, undefined, undefined]])
    expect(wrapped.vehicleTypes[0].packages).toBeUndefined()
    const flat = (await get(b, '/app/rental/station/2')).data
    // The flat shape puts the station's fields directly in `data` and names the types
    // `vehicleTypeList`, so there is no `station` key.
    expect([flat.name, flat.vehicleTypeList.length, flat.station]).toEqual(['岳麓山租车点', 1, undefined])
    // A third shape, with the list under `types`; a station without types still sends an empty
    // list.
    expect((await get(b, '/app/rental/station/4')).data.types).toEqual([])
    expect(await get(b, '/app/rental/station/99')).toMatchObject({ code: 500, msg: '场地不存在' })
  })

  it('answers a type’s packages and its vehicles page by page with a keyword', async () => {
    const b = createBackend()
    const pkgs = (await get(b, '/app/rental/vehicle/packages?stationId=1&vehicleTypeId=13')).data
    expect(pkgs.map((p: any) => p.packageType)).toEqual(['hourly', 'daily', 'weekly', 'monthly', 'installment_3', 'installment_6', 'installment_12', 'yearly'])
    expect(pkgs[0]).toMatchObject({ price: 500, priceYuan: 5, deposit: 20000, depositYuan: 200 })
    // Page 3 of 23 rows at 10 a page covers rows 21 to 30, of which 3 exist; `total` still counts
    // all 23.
    const page3 = (await get(b, '/app/rental/vehicle/list?stationId=1&vehicleTypeId=11&pageNum=3&pageSize=10')).data
    expect([page3.total, page3.rows.length]).toEqual([23, 3])
    const found = (await get(b, '/app/rental/vehicle/list?stationId=1&vehicleTypeId=11&pageNum=1&pageSize=10&keyword=EV10007')).data
    expect(found.rows.map((v: any) => v.vehicleNo)).toEqual(['EV10007'])
  })
})

describe('rental vehicles', () => {
  it('by number and by id carry the station and the packages; refused and unknown numbers carry a msg', async () => {
    const b = createBackend()
    const v = (await get(b, '/app/rental/vehicle/getByNo?vehicleNo=EV90001')).data
    expect(v.station).toMatchObject({ id: 1, name: '五一广场租车点', contactPhone: '0731-88886666' })
    expect(v.packages.map((p: any) => p.packageType)).toEqual(['monthly', 'installment_6'])
    // A vehicle whose station cannot be found is still answered, with `station` null instead of a
    // refusal.
    expect((await get(b, '/app/rental/vehicle/getByNo?vehicleNo=EV90005')).data.station).toBeNull()
    expect((await get(b, '/app/rental/vehicle/getByNo?vehicleNo=EV90006')).data.packages).toEqual([])
    expect((await get(b, '/app/rental/vehicle/1001')).data.packages.map((p: any) => p.id)).toEqual([101, 102, 104])
    // The exact match shows that a refusal carries no `data` at all. This number is refused with
    // its own message, unlike the unknown one below.
    expect(await get(b, '/app/rental/vehicle/getByNo?vehicleNo=EV99999')).toEqual({ code: 500, msg: '该车辆已被租用，请扫描其他车辆' })
    expect((await get(b, '/app/rental/vehicle/getByNo?vehicleNo=NOPE')).msg).toBe('车辆不存在')
  })
})
