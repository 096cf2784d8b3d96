// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../index'
import { flat, signedIn as client } from '../testClient'
import { DEMO_TRACKER_ID } from '../seed/batteryService'
import { SMALL_BATTERY_SN } from '../seed/profile'
import { correctionStore } from './errorCorrection'
import { feedbackReports } from './feedback'

/**
 * Everything but `code` is optional: refusals carry a `msg`, and an upload answers its `url` at
 * the top level, not in `data`.
 */
type Body = { code: number; msg?: string; data?: unknown; url?: string }

function signedIn(riderId = DEMO_RIDER_ID) {
  const { b, token, call } = client({}, riderId)
  const flatCall = flat<Body>(call)
  // Turns a content type into the body kind the client expects; a type without `json` in it is
  // sent as a form.
  const as = (type: string) => (type.includes('json') ? 'json' : 'form')
  return { b, token, call: (method: string, url: string, body?: object, type = 'application/json') => flatCall(method, url, body, as(type)) }
}

describe('reports and corrections', () => {
  it('takes a fault report and a feedback as forms, and refuses one without its text', async () => {
    const { b, call } = signedIn()
    expect((await call('POST', '/app/app/feedbackReports/add', { feedbackCategory: '1', faultyDevice: 'A', reportTime: '2026-12-31 09:05', faultDescription: 'x' }, 'application/x-www-form-urlencoded')).code).toBe(200)
    // The text is two blanks, so this holds only while the route trims before it checks for
    // emptiness.
    expect(await call('POST', '/app/app/feedbackReports/add', { feedbackCategory: '2', feedbackContent: '  ' }, 'application/x-www-form-urlencoded')).toMatchObject({ code: 500, msg: '请填写反馈内容' })
    expect((await call('POST', '/app/app/feedbackReports/add', { feedbackCategory: '3' }, 'application/x-www-form-urlencoded')).code).toBe(500)
    // Four reports are sent in this test apart from the signed-out one below, but just the first
    // may be stored.
    expect(feedbackReports(b)).toHaveLength(1)
    // Goes to `b.handle` directly with empty headers, because `call` would send the request as the
    // signed-in rider.
    expect((await b.handle({ method: 'POST', url: '/app/app/feedbackReports/add', headers: {}, body: '' })).status).toBe(401)
  })

  it('a correction must carry the rider\'s own id and a description', async () => {
    const { b, call } = signedIn()
    expect((await call('POST', '/app/ReplaceBattery/submitErrorCorrection', { userId: DEMO_RIDER_ID, errorMessage: '地址错', deviceCode: null })).code).toBe(200)
    // Another rider's id is refused by HTTP status, while a blank description is refused in the
    // reply's message. Neither may add to the store, which is why one correction is counted at the
    // end.
    expect((await call('POST', '/app/ReplaceBattery/submitErrorCorrection', { userId: 20002, errorMessage: '地址错' })).status).toBe(403)
    expect((await call('POST', '/app/ReplaceBattery/submitErrorCorrection', { userId: DEMO_RIDER_ID, errorMessage: ' ' })).msg).toBe('请填写错误描述')
    expect(correctionStore(b).corrections).toHaveLength(1)
  })

  it('an upload answers an address on the host it reached, for files of at most 5 MB in the field "file"', async () => {
    const { b, token } = signedIn()
    const dir = mkdtempSync(join(tmpdir(), 'upload-'))
    const small = join(dir, 'shot 1.png')
    const big = join(dir, 'big.png')
    // The eight leading bytes count towards `size`, so the file is exactly that long; a `size`
    // below 8 would make `Buffer.alloc` throw.
    const png = (size: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8)])
    writeFileSync(small, png(1000))
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5242881.
    writeFileSync(big, png(5 * 1024 * 1024 + 1))
    // The defaults describe a valid upload, so each call below changes one thing: the file, the
    // field name or the token.
    const up = async (filePath: string, fieldName = 'file', auth = `Bearer ${token}`) =>
      b.handleUpload({ url: 'http://127.0.0.1:8787/app/common/upload', headers: { Authorization: auth }, fieldName, filePath, formData: {} })
    // The address takes its host and port from the request URL, and the blank in `shot 1.png` is
    // dropped from the stored name. `fileName` is the same path without the host and `/appstatic`.
    expect(JSON.parse((await up(small)).body)).toEqual({ code: 200, msg: '操作成功', url: 'http://127.0.0.1:8787/appstatic/uploads/1-shot1.png', fileName: '/uploads/1-shot1.png' })
    expect(JSON.parse((await up(big)).body)).toMatchObject({ code: 500 })
    expect(JSON.parse((await up(small, 'image')).body)).toMatchObject({ code: 500 })
    expect((await up(small, 'file', 'Bearer ')).status).toBe(401)
  })
})

describe('batteries, devices and charging', () => {
  it('answers the positions of the rider\'s own trackers only', async () => {
    const { call } = signedIn()
    const own = await call('POST', '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', { user_id: DEMO_TRACKER_ID })
    expect((own.data as unknown[]).length).toBe(1)
    // A tracker that is not the rider's gets an empty list and no error, just like one without any
    // reported position.
    expect((await call('POST', '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', { user_id: 'SOMEONE' })).data).toEqual([])
  })

  it('lists the rider\'s devices and their live values; another rider\'s battery is refused', async () => {
    const { call } = signedIn()
    expect(((await call('GET', '/app/app/deviceInfo/list')).data as Array<{ batterySn: string }>)[0].batterySn).toBe(SMALL_BATTERY_SN)
    expect((await call('GET', `/app/api/bms/vehicle/${SMALL_BATTERY_SN}`)).data).toMatchObject({ batteryLevel: 72 })
    expect((await call('GET', '/app/api/bms/vehicle/B125KC9999')).status).toBe(403)
    const other = signedIn(20002)
    // The second rider is a copy of the first record with only the id changed, so the empty list
    // below shows that devices go by rider id.
    other.b.state.riders.push({ ...other.b.state.riders[0], id: 20002 })
    expect((await other.call('GET', '/app/app/deviceInfo/list')).data).toEqual([])
  })

  it('gives the records of each period by the backend\'s clock and the stations nearest first', async () => {
    const { b, call } = signedIn()
    // Months count from 0, so this is 31 December 2026, 10:00 local time. Fixing the clock keeps
    // the counts per period the same on whatever day the test runs.
    b.clock.now = () => new Date(2026, 11, 31, 10).getTime()
    const count = async (status: string) => ((await call('GET', `/app/app/chargingRecords/list?status=${status}`)).data as unknown[]).length
    expect([await count('0'), await count('1'), await count('2')]).toEqual([3, 1, 2])
    // A status outside the three periods is refused with code 500; it does not fall back to one of
    // them.
    expect((await call('GET', '/app/app/chargingRecords/list?status=9')).code).toBe(500)
    const stations = (await call('GET', '/app/app/chargingStations/list?latitude=28.20&longitude=112.97&stationCategoriesId=2')).data as Array<{ name: string }>
    // The whole list is compared, so a station that should have been filtered out by the category
    // would fail this too.
    expect(stations.map((s) => s.name)).toEqual(['Kelvaro超充站(金龙路)'])
  })
})
