// @vitest-environment node
// The profile endpoints over the in-process transport: what each serves, and whose data it serves.
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend, type Rider, type Seed } from '../index'
import { activePackage, rentalOrder, SMALL_BATTERY_SN } from '../seed/profile'
import { clientOf } from '../testClient'

/**
 * A second rider beside the demo one, used to prove that data stays with its owner. Tests push a
 * copy into the backend's state, so a change made in one backend can't reach this constant.
 */
const other: Rider = { id: 20002, phone: '13900000000', password: 'x', userName: '13900000000', nickName: '', avatar: '' }

/**
 * Leaving out the token sends null, which is how the 401 cases ask without a session. A client is
 * built for each call, so one test can switch between riders on the same backend.
 */
const call = (b: Backend, method: string, path: string, token?: string) => clientOf(b, token ?? null)(method, path)

/**
 * Builds a fresh backend for each caller with two live sessions, so tests may edit `b.state`
 * freely. The seed given here replaces parts of the default data, such as `orders` or `profiles`.
 */
function signedIn(seed: Partial<Seed> = {}) {
  const b = createBackend(seed)
  // A seed may already hold id 20002; pushing again would put the same id into the list twice.
  if (!b.state.riders.some((r) => r.id === other.id)) b.state.riders.push({ ...other })
  return { b, token: b.createSession(DEMO_RIDER_ID), otherToken: b.createSession(other.id) }
}

describe('profile endpoints', () => {
  it('serve the demo rider: package, battery, deposit, counters', async () => {
    const { b, token } = signedIn()
    const { body } = await call(b, 'GET', `/app/app/user/complete/${DEMO_RIDER_ID}`, token)
    expect(body.code).toBe(200)
    expect(body.data.currentPackage).toMatchObject({ status: 2, statusName: '生效中' })
    expect(body.data.boundBattery).toMatchObject({ hasBattery: true })
    expect(body.data.depositInfo).toEqual({ hasDeposit: true, depositAmount: 299 })
    expect(body.data.statistics).toEqual({ totalPackageCount: 3, totalExchangeCount: 12 })
  })

  it('leave the package out and send a null battery for a rider without them', async () => {
    const { b, otherToken } = signedIn()
    const { body } = await call(b, 'GET', `/app/app/user/complete/${other.id}`, otherToken)
    // The two gaps are told apart on purpose: the package key must be missing altogether, while
    // the battery key must be there and hold null. `toBeNull` would fail on undefined.
    expect('currentPackage' in body.data).toBe(false)
    expect(body.data.boundBattery).toBeNull()
    // The battery's own endpoint reports the same lack in another form, an object with
    // `hasBattery` false instead of null.
    expect((await call(b, 'GET', `/app/app/battery/bound/${other.id}`, otherToken)).body.data).toEqual({ hasBattery: false })
  })

  it.each([0, 1, 2] as const)('serve a package in status %s', async (status) => {
    // The package is put in through the seed, so the number has to come back as it was stored.
    // Status 0, for example, must not be dropped as a falsy value.
    const { b, token } = signedIn({ profiles: { [DEMO_RIDER_ID]: { currentPackage: activePackage(status) } } })
    const { body } = await call(b, 'GET', `/app/app/user/complete/${DEMO_RIDER_ID}`, token)
    expect(body.data.currentPackage.status).toBe(status)
  })

  // Each path names rider 20002 while the request carries the demo rider's token. The second
  // column fills the last `%s` of the title, which tells the rows apart because the first column
  // is the same in all of them.
  it.each([
    ['another rider', `/app/app/user/complete/${other.id}`],
    ['another rider', `/app/app/battery/bound/${other.id}`],
    ['another rider', `/app/app/battery/getBatteryStats?id=${other.id}`],
    ['another rider', `/app/app/rental/order/my?userId=${other.id}&pageNum=1&pageSize=20`],
    ['another rider', `/app/app/rental/verification/status?userId=${other.id}`],
  ])("refuse %s's data with HTTP 403: %s", async (_who, path) => {
    const { b, token } = signedIn()
    expect((await call(b, 'GET', path, token)).status).toBe(403)
    // The same path without a token has to give 401, so a missing session is not confused with the
    // wrong rider. Both refusals are HTTP statuses, not codes in the body.
    expect((await call(b, 'GET', path)).status).toBe(401)
  })

  it('battery stats: the charge as JSON text or as a record; no record is code 500 in HTTP 200', async () => {
    const { b, token, otherToken } = signedIn()
    const text = await call(b, 'GET', `/app/app/battery/getBatteryStats?id=${DEMO_RIDER_ID}`, token)
    // The seeded charge is a JSON string and needs parsing, and its SOC is text inside it. The
    // record set below is a plain object with a numeric SOC, and must arrive without being turned
    // into text.
    expect(JSON.parse(text.body.data.batteryData).SOC).toBe('85.6')
    // Written straight into the state, so the next request on the same backend reads it. This
    // relies on the default seed holding a profile for the demo rider.
    b.state.profiles[DEMO_RIDER_ID].batteryStats = { batterySn: 'X1', macId: 'M1', batteryData: { SOC: 40 } }
    const record = await call(b, 'GET', `/app/app/battery/getBatteryStats?id=${DEMO_RIDER_ID}`, token)
    expect(record.body.data.batteryData).toEqual({ SOC: 40 })
    const none = await call(b, 'GET', `/app/app/battery/getBatteryStats?id=${other.id}`, otherToken)
    // Status and body are compared together because the failure shows only in the body: a caller
    // that looks at the HTTP status alone would take this for success.
    expect([none.status, none.body]).toEqual([200, { code: 500, msg: '未录入电池信息' }])
  })

  it('the battery-management record by serial; an unknown serial is refused', async () => {
    const { b, token } = signedIn()
    expect((await call(b, 'GET', `/app/api/bms/battery/${SMALL_BATTERY_SN}`, token)).body.data).toMatchObject({
      snNumber: SMALL_BATTERY_SN,
      soc: '62.5',
    })
    expect((await call(b, 'GET', '/app/api/bms/battery/NOPE', token)).body.code).toBe(500)
  })

  it("coupons: the rider's own, every status, whatever status is asked for", async () => {
    const { b, token, otherToken } = signedIn()
    const { body } = await call(b, 'GET', '/app/app/coupons/list?status=0', token)
    // `String` lets a status stored as a number match one stored as text, and the set ignores
    // order and repeats. The query asked for 0, yet 1 and 2 must be there too.
    expect(new Set(body.data.map((c: { status: unknown }) => String(c.status)))).toEqual(new Set(['0', '1', '2']))
    expect((await call(b, 'GET', '/app/app/coupons/list', otherToken)).body.data).toEqual([])
  })

  it('rental orders page by page, a text status among them', async () => {
    // Ids run from 8000 to 8022, so with 20 to a page the second page must start at 8020 and hold
    // three orders.
    const many = Array.from({ length: 23 }, (_, i) => rentalOrder(8000 + i, DEMO_RIDER_ID, 2))
    const { b, token } = signedIn({ orders: many })
    const page1 = await call(b, 'GET', `/app/app/rental/order/my?userId=${DEMO_RIDER_ID}&pageNum=1&pageSize=20`, token)
    expect([page1.body.data.records.length, page1.body.data.total]).toEqual([20, 23])
    const page2 = await call(b, 'GET', `/app/app/rental/order/my?userId=${DEMO_RIDER_ID}&pageNum=2&pageSize=20`, token)
    expect(page2.body.data.records.map((o: { id: number }) => o.id)).toEqual([8020, 8021, 8022])
    // A new backend is needed here, since `many` took the place of the seeded orders in the first
    // one.
    const demo = signedIn()
    const statuses = (await call(demo.b, 'GET', `/app/app/rental/order/my?userId=${DEMO_RIDER_ID}&pageNum=1&pageSize=20`, demo.token)).body.data.records.map(
      (o: { orderStatus: unknown }) => o.orderStatus,
    )
    // `toContain` compares strictly, so only the text '1' passes; a number 1 would not.
    expect(statuses).toContain('1')
  })

  it('verification as a record or as a boolean, as stored', async () => {
    const { b, token } = signedIn()
    const path = `/app/app/rental/verification/status?userId=${DEMO_RIDER_ID}`
    expect((await call(b, 'GET', path, token)).body.data).toMatchObject({ isVerified: true })
    // The status route returns the profile's `verification` as it stands whenever it isn't
    // undefined, before it looks at the payment state. A bare boolean must therefore come back as
    // `data` itself.
    b.state.profiles[DEMO_RIDER_ID].verification = true
    expect((await call(b, 'GET', path, token)).body.data).toBe(true)
  })
})

describe('account deletion', () => {
  it("deletes the token's own account with its data, and the token stops working", async () => {
    const { b, token } = signedIn()
    const { status, body } = await call(b, 'POST', `/app/app/userDel?userId=${DEMO_RIDER_ID}`, token)
    expect([status, body.code]).toEqual([200, 200])
    expect(b.state.riders.some((r) => r.id === DEMO_RIDER_ID)).toBe(false)
    expect(b.state.coupons.some((c) => c.userId === DEMO_RIDER_ID)).toBe(false)
    expect(b.state.profiles[DEMO_RIDER_ID]).toBeUndefined()
    // The token was valid a moment ago; once its rider is gone it must count as no session, hence
    // 401 and not 403.
    expect((await call(b, 'GET', `/app/app/user/complete/${DEMO_RIDER_ID}`, token)).status).toBe(401)
  })

  // The query carries its own question mark, so the second row sends no query at all, while the
  // third sends `userId` present but empty.
  it.each([
    ['another rider', `?userId=${other.id}`],
    ['no id', ''],
    ['an empty id', '?userId='],
  ])('refuses %s with a msg and deletes nothing', async (_name, query) => {
    const { b, token } = signedIn()
    const { status, body } = await call(b, 'POST', `/app/app/userDel${query}`, token)
    // Unlike the reads above, this refusal is a code 403 inside an HTTP 200 reply.
    expect([status, body]).toEqual([200, { code: 403, msg: '只能注销当前登录的账号' }])
    // The exact list shows that neither account went: the demo rider from the seed, then the one
    // `signedIn` pushed.
    expect(b.state.riders.map((r) => r.id)).toEqual([DEMO_RIDER_ID, other.id])
  })

  it('answers HTTP 401 without a token', async () => {
    const { b } = signedIn()
    expect((await call(b, 'POST', `/app/app/userDel?userId=${DEMO_RIDER_ID}`)).status).toBe(401)
  })
})
