// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../index'
import { flat, signedIn as client } from '../testClient'
import { rentalOrder } from '../seed/profile'
import { vehiclesOf } from './device'

/**
 * The package order list answers with `rows` and `total` beside `code`, while the store and rental
 * lists sit under `data`, so every field but `code` is optional.
 */
type Body = { code: number; msg?: string; data?: Record<string, unknown>; rows?: unknown[]; total?: number }

function signedIn() {
  const { b, call } = client()
  return { b, call: flat<Body>(call) }
}

/**
 * Values go through String, so a number arrives as text and an undefined one would be sent as
 * "undefined", not left out.
 */
const q = (path: string, query: Record<string, unknown>) => path + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()

describe('order lists, returns and vehicles', () => {
  it('pages each list under its own filter field and total', async () => {
    const { call } = signedIn()
    // Page 2 of size 10 is rows 10 to 19 of the rider's orders; `total` is counted before the
    // slice, hence 56 and not 10.
    const pk = await call('GET', q('/app/app/orders/my', { userId: DEMO_RIDER_ID, pageNum: 2, pageSize: 10 }))
    expect(pk.rows).toHaveLength(10)
    expect(pk.total).toBe(56)
    const refunded = await call('GET', q('/app/app/orders/my', { userId: DEMO_RIDER_ID, pageNum: 1, pageSize: 10, status: 3 }))
    expect(refunded.total).toBe(1)
    const store = await call('GET', q('/app/app/sale/order/list', { userId: DEMO_RIDER_ID, pageNum: 1, pageSize: 10, orderStatus: 0 }))
    const list = store.data!.list as { orderStatus: number }[]
    // `every` passes on an empty list, so the length check keeps the next expectation meaningful.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((o) => o.orderStatus === 0)).toBe(true)
    const rentals = await call('GET', q('/app/app/rental/order/my', { userId: DEMO_RIDER_ID, pageNum: 1, pageSize: 10, status: 2 }))
    expect(rentals.data).toMatchObject({ total: 1, records: [{ id: 7001 }] })
    expect((await call('GET', q('/app/app/orders/my', { userId: 20002, pageNum: 1, pageSize: 10 }))).status).toBe(403)
  })

  it('answers the current rental, or none', async () => {
    const { b, call } = signedIn()
    expect((await call('GET', q('/app/app/rental/order/current', { userId: DEMO_RIDER_ID }))).data).toMatchObject({ id: 7001, vehicleNo: 'V7001' })
    // Replaces the whole rental store, so order 7001 is gone and the one left, in status 4, does
    // not count as current.
    b.state.orders = [rentalOrder(7002, DEMO_RIDER_ID, 4)]
    const none = await call('GET', q('/app/app/rental/order/current', { userId: DEMO_RIDER_ID }))
    expect(none.code).toBe(200)
    // Having no rental is a success without `data`, so a caller must test for the missing field,
    // not for an error code.
    expect(none.data).toBeUndefined()
  })

  it('refuses an application without four stored photos, and another rider\'s order', async () => {
    const { call } = signedIn()
    const base = { userId: DEMO_RIDER_ID, orderId: 7001, returnLat: 27, returnLng: 112 }
    const three = ['a', 'b', 'c'].map((type) => ({ type, url: '/u' }))
    expect((await call('POST', '/app/app/rental/order/return/apply', { ...base, photos: three })).msg).toBe('请至少上传4张还车照片')
    // Four entries, but a photo with an empty `url` does not count as stored, so the answer is the
    // same as for three.
    expect((await call('POST', '/app/app/rental/order/return/apply', { ...base, photos: [...three, { type: 'd', url: '' }] })).msg).toBe('请至少上传4张还车照片')
    // Four good photos get past the photo check, which lets the request reach the order lookup.
    expect((await call('POST', '/app/app/rental/order/return/apply', { ...base, orderId: 7999, photos: [...three, { type: 'd', url: '/u' }] })).msg).toBe('订单不存在')
  })

  it('lets only the rider of a vehicle in use ask for it or command it, refused inside HTTP 200', async () => {
    const { b, call } = signedIn()
    b.state.orders = [rentalOrder(7001, DEMO_RIDER_ID, 7)]
    for (const [method, path] of [['GET', '/app/api/bms/vehicle/V7001'], ['POST', '/app/api/bms/vehicle/unlock/V7001']]) {
      // The refusal is only in the body's `code`; a client that looked at the HTTP status alone
      // would take it for success.
      expect(await call(method, path)).toMatchObject({ status: 200, code: 403, msg: '无权控制该车辆' })
    }
    // The same order and vehicle, now in status 2, open both endpoints, so the order's status
    // alone decided the refusal above.
    b.state.orders = [rentalOrder(7001, DEMO_RIDER_ID, 2)]
    expect((await call('GET', '/app/api/bms/vehicle/V7001')).data).toMatchObject({ onlineStatus: 1 })
    expect((await call('POST', '/app/api/bms/vehicle/unlock/V7001')).code).toBe(200)
    expect((await call('POST', '/app/api/bms/vehicle/selfdestruct/V7001')).code).toBe(500)
    vehiclesOf(b).vehicles.V7001 = { onlineStatus: 0 }
    expect((await call('POST', '/app/api/bms/vehicle/lock/V7001')).msg).toBe('车辆离线')
    // Only the accepted unlock is recorded: the refused unlock, the unknown word and the lock sent
    // to an offline vehicle leave no entry.
    expect(vehiclesOf(b).commands).toEqual([{ word: 'unlock', sn: 'V7001' }])
  })
})
