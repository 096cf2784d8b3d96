// @vitest-environment node
// What the stand-in refuses to a caller that does not play by the app's rules, over the in-process
// transport: a table of hostile requests per surface (headers, picture names, contract capabilities,
// ids after a deletion, other riders' records, tampered durations and quantities, cancelled orders,
// files that are no pictures, old sessions, large bodies and socket messages).
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_PASSWORD, DEMO_RIDER_ID, DEMO_SMS_CODE, REQUEST_LOG_BYTES, SESSION_LIFETIME_MS, SOCKETS_PER_RIDER, type Backend, type HostSocket } from './index'
import { DEMO_TRACKER_ID, SMALL_TRACKER_ID } from './seed/batteryService'
import { SMALL_BATTERY_SN } from './seed/profile'
import { packageShop } from './routes/batteryPackage'
import { vehiclesOf } from './routes/device'
import { esignOf } from './routes/junziqian'
import { payableOrders, paymentsOf, settlePayment } from './routes/payments'
import { rentalOf } from './routes/rental'
import { saleOrdersOf } from './routes/sale'
import { PLAIN_POLICY } from './wire'

const BASE = 'http://127.0.0.1:8787'
type Answer = { status: number; headers: Record<string, string>; text: string; body: Record<string, any> }

/**
 * Sends one request through the in-process transport. `json` wins over `form` when both are given.
 * A reply that is not JSON leaves `body` as an empty object, so such tests read `text`. A path
 * that starts with `http` is used as it stands, which lets tests follow links the backend hands
 * out.
 */
async function send(b: Backend, method: string, path: string, o: { token?: string; json?: unknown; form?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = o.token ? { authorization: `Bearer ${o.token}` } : {}
  let body: string | undefined
  if (o.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(o.json)
  } else if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(o.form).toString()
  }
  const res = await b.handle({ method, url: path.startsWith('http') ? path : BASE + path, headers, body })
  let parsed: Record<string, any> = {}
  try {
    parsed = JSON.parse(res.body)
  } catch {
    // a page, a picture or a PDF
  }
  return { status: res.status, headers: res.headers, text: res.body, body: parsed }
}

/** A new store order of the demo rider, waiting for payment: its id. */
async function storeOrder(b: Backend, token: string): Promise<number> {
  const body = { userId: DEMO_RIDER_ID, productId: 1001, quantity: 1, deliveryType: 2, name: '张三', phone: '13800000000', address: '建设路12号', paymentMethod: 'wechat', payType: 1 }
  const made = await send(b, 'POST', '/app/app/sale/order/create', { token, json: body })
  return made.body.data.orderId
}

/** A new rental order of the demo rider (a day of vehicle 1001), its contract signed: its id. */
async function rentalOrder(b: Backend, token: string): Promise<number> {
  const made = await send(b, 'POST', '/app/app/rental/order/create', { token, json: { userId: DEMO_RIDER_ID, vehicleId: '1001', packageId: '102', rentalDuration: 1, isStudent: false, remark: '', rentalMode: 'scan' } })
  const id = made.body.data.orderId
  // The signature is written straight into the stored order, which spares the tests that need only
  // a payable rental the trip through the signing page. The `!` makes a creation that left no
  // order fail here.
  payableOrders(b).find((o) => o.id === id)!.contractSigned = true
  return id
}

/**
 * Each call makes a new backend, so orders, contracts and sessions of one test do not reach
 * another.
 */
function demo() {
  const b = createBackend()
  return { b, token: b.createSession(DEMO_RIDER_ID) }
}

/** A second rider with a session of their own. */
function second(b: Backend, id = DEMO_RIDER_ID + 500): string {
  // The rider is pushed into the state directly and gets a session without registering or logging
  // in. The default id is 10501; a test that needs a third rider has to pass another id.
  b.state.riders.push({ id, phone: '13900000001', password: 'other123', userName: '13900000001', nickName: '骑手0001', avatar: '' })
  return b.createSession(id)
}

describe('every reply carries nosniff, a policy and, for a signed-in rider, no-store', () => {
  it.each<[string, string, boolean]>([
    ['a JSON reply to a signed-in rider', '/app/app/coupons/list', true],
    ['a store picture', '/appstatic/store/p1001-1.svg', false],
    ['an icon', '/appstatic/icons/faq-other.png', false],
    ['an agreement page', '/forno/service-agreement.html', false],
    ['a path nobody answers', '/app/app/nothing/here', false],
    ['a refusal for want of a login', '/app/app/coupons/list', false],
  ])('%s', async (_name, path, signedIn) => {
    const { b, token } = demo()
    const res = await send(b, 'GET', path, signedIn ? { token } : {})
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe(PLAIN_POLICY)
    expect(PLAIN_POLICY).toContain("default-src 'none'; style-src 'unsafe-inline'")
    // `no-store` follows the session and not the path: a reply to a signed-in rider must not stay
    // in a cache, while one without a session must not be marked so.
    if (signedIn) expect(res.headers['cache-control']).toBe('no-store')
    else expect(res.headers['cache-control']).not.toBe('no-store')
  })

  it('a signed-in rider asking for a public picture gets it uncached too', async () => {
    const { b, token } = demo()
    // The same picture is in the table above without a token and is not marked `no-store` there.
    // Here the bearer token alone changes the header.
    expect((await send(b, 'GET', '/appstatic/store/p1001-1.svg', { token })).headers['cache-control']).toBe('no-store')
  })

  // The second column is a function that gives a function, because the signing page has no address
  // until a contract was signed for on the very backend the test then asks.
  it.each<[string, () => (b: Backend, token: string) => Promise<string>]>([
    ['the signing page', () => async (b, token) => (await send(b, 'POST', '/app/app/junziqian/rental/order/sign', { token, json: { orderId: 9001 } })).body.signLink],
    ['the Douyin redirect page', () => async () => BASE + '/forno/douyin-pay-redirect.html?payUrl=x'],
  ])('%s may run its own script only, and only the app may frame it', async (_name, address) => {
    const { b, token } = demo()
    // The page is fetched without the rider's token, as a web view would open it: its address
    // carries what is needed.
    const res = await send(b, 'GET', await address()(b, token))
    const policy = res.headers['content-security-policy']
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    // The policy's hash covers the exact text between the script tags, white space included. One
    // changed character gives another hash, and the browser would then not run the script.
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.text)![1]
    const hash = createHash('sha256').update(script, 'utf8').digest('base64')
    expect(policy).toContain(`script-src 'sha256-${hash}'`)
    expect(policy).not.toContain('unsafe-inline\'; script')
    // `[^;]*` stops at the end of the `script-src` directive, so an `unsafe-inline` that stands in
    // `style-src` does not trip this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  })
})

describe('store pictures take plain file names only', () => {
  // The names are percent-encoded: `%3Cscript%3E` stands for a script tag, `..%2F` for a step up
  // the tree and `%00` for a NUL character. A non-Latin name and one of 65 letters before `.svg`
  // are refused too.
  it.each([
    ['%3Cscript%3Ealert(1)%3C%2Fscript%3E.svg'],
    ['a%22%20onload%3D%22alert(1).svg'],
    ['%3Cimg%20src%3Dx%3E.svg'],
    ['..%2F..%2Fetc%2Fpasswd.svg'],
    ['p1001-1.svg.html'],
    ['p1001-1.svg%00'],
    ['%E5%9B%BE.svg'],
    ['x'.repeat(65) + '.svg'],
  ])('refuses %s', async (name) => {
    const { b } = demo()
    const res = await send(b, 'GET', '/appstatic/store/' + name)
    expect(res.status).toBe(404)
    // A picture contains its own name as text, so a refusal must not draw one, not even as the
    // body of the 404.
    expect(res.text).not.toContain('<svg')
  })

  it('draws a catalogue picture with its name', async () => {
    const { b } = demo()
    const res = await send(b, 'GET', '/appstatic/store/p1001-1.svg')
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(res.text).toContain('>p1001-1</text>')
  })
})

describe('a contract opens only with its own capability', () => {
  /** A rental contract and a store contract of the demo rider, each with the address of its signing page. */
  async function contracts(b: Backend, token: string) {
    const rental = (await send(b, 'POST', '/app/app/junziqian/rental/order/sign', { token, json: { orderId: 9001, contractName: '租车合同' } })).body
    const orderId = await storeOrder(b, token)
    const sale = (await send(b, 'POST', '/app/app/junziqian/sale/order/sign', { token, json: { orderId, contractName: '商品购买合同' } })).body
    // The reply gives `applyNo` as a field, but the capability stands only in the link's `t`
    // parameter, so it is read from there.
    return [rental, sale].map((c) => ({ applyNo: c.applyNo as string, t: new URL(c.signLink).searchParams.get('t')! }))
  }
  // A rental contract keeps its state in the list of `esignOf`, a store contract on its order, so
  // both places are searched. An `applyNo` found in neither counts as unsigned.
  const signed = (b: Backend, applyNo: string) =>
    esignOf(b).contracts.find((c) => c.applyNo === applyNo)?.state === 'signed' || saleOrdersOf(b).orders.some((o) => o.contract?.applyNo === applyNo && o.contract.signed)

  it('hands out a random capability with each signing', async () => {
    const { b, token } = demo()
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    for (const c of await contracts(b, token)) expect(c.t).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  // Each row builds the form from the contract at hand and the other one. A missing or wrong
  // capability answers 404, as if there were no such contract; a right one with a bad answer gives
  // 400. `toString` is there because every plain object has a member of that name, so a bare
  // lookup of the answer would find something.
  it.each<[string, (c: { applyNo: string; t: string }, other: { applyNo: string; t: string }) => Record<string, string>, number]>([
    ['no capability', (c) => ({ applyNo: c.applyNo, answer: 'sign' }), 404],
    ['an empty capability', (c) => ({ applyNo: c.applyNo, t: '', answer: 'sign' }), 404],
    ['a guessed capability', (c) => ({ applyNo: c.applyNo, t: '00000000-0000-4000-8000-000000000000', answer: 'sign' }), 404],
    ["the other contract's capability", (c, other) => ({ applyNo: c.applyNo, t: other.t, answer: 'sign' }), 404],
    ['no answer', (c) => ({ applyNo: c.applyNo, t: c.t }), 400],
    ['an unknown answer', (c) => ({ applyNo: c.applyNo, t: c.t, answer: 'yes' }), 400],
    ['an answer that names a method', (c) => ({ applyNo: c.applyNo, t: c.t, answer: 'toString' }), 400],
  ])('a signing post with %s signs neither contract', async (_name, body, status) => {
    const { b, token } = demo()
    const [rental, sale] = await contracts(b, token)
    // Runs both ways round, so that a rental capability is tried on the store contract and the
    // store capability on the rental.
    for (const [c, other] of [[rental, sale], [sale, rental]]) {
      const res = await send(b, 'POST', '/sim/junziqian/sign', { form: body(c, other) })
      expect(res.status).toBe(status)
      expect(signed(b, c.applyNo)).toBe(false)
    }
  })

  it('the signing page, the view and the PDF need the capability; with it the rider signs and reads', async () => {
    const { b, token } = demo()
    for (const c of await contracts(b, token)) {
      // These requests come before the signing below, so a refusal cannot be confused with a
      // contract already dealt with.
      for (const path of ['sign', 'view', 'contract.pdf']) {
        expect((await send(b, 'GET', `/sim/junziqian/${path}?applyNo=${c.applyNo}`)).status).toBe(404)
        expect((await send(b, 'GET', `/sim/junziqian/${path}?applyNo=${c.applyNo}&t=wrong`)).status).toBe(404)
      }
      // Spreading `c` puts `applyNo` and `t` into the form. No bearer token goes with it: the
      // capability alone lets the contract be signed.
      expect((await send(b, 'POST', '/sim/junziqian/sign', { form: { ...c, answer: 'sign' } })).status).toBe(200)
      expect(signed(b, c.applyNo)).toBe(true)
      // The links to view and download are asked for with the rider's token, but the addresses
      // they return are opened below without one, so they must carry the capability themselves.
      const view = (await send(b, 'GET', `/app/app/junziqian/viewLink?applyNo=${c.applyNo}`, { token })).body.data
      const pdf = (await send(b, 'GET', `/app/app/junziqian/downloadLink?applyNo=${c.applyNo}`, { token })).body.data.link
      // The view link may come as a bare string or as an object with a `link` field; both are
      // followed.
      expect((await send(b, 'GET', typeof view === 'string' ? view : view.link)).status).toBe(200)
      expect((await send(b, 'GET', pdf)).text.startsWith('%PDF-')).toBe(true)
    }
  })
})

describe('a deleted account leaves nothing to the next one', () => {
  // Registration takes `DEMO_SMS_CODE` for any phone. It is followed by a separate login, because
  // the tests need the token and the user's id that the login returns.
  const register = (b: Backend, phone: string) => send(b, 'POST', '/app/app/register', { json: { phone, code: DEMO_SMS_CODE, password: 'secret123' } })
  const login = async (b: Backend, phone: string) => (await send(b, 'POST', '/app/app/login', { json: { phone, password: 'secret123' } })).body.data as { token: string; user: { id: number } }

  it('the newest rider deleted, the next registration gets a new id', async () => {
    const { b } = demo()
    await register(b, '13911110001')
    const first = await login(b, '13911110001')
    expect((await send(b, 'POST', `/app/app/userDel?userId=${first.user.id}`, { token: first.token })).body.code).toBe(200)
    await register(b, '13911110002')
    // The deleted rider had the highest id. A rule of "highest id still present plus one" would
    // give the same number again, and with it whatever still refers to that number, so the new id
    // has to be greater.
    expect((await login(b, '13911110002')).user.id).toBeGreaterThan(first.user.id)
  })

  it("the demo rider deleted: no card, verification, order, contract or session of theirs is left", async () => {
    const { b, token } = demo()
    // Makes a contract before the deletion, so that the empty contract list expected afterwards
    // proves a removal.
    const sign = (await send(b, 'POST', '/app/app/junziqian/rental/order/sign', { token, json: { orderId: 9001 } })).body
    expect(sign.success).toBe(true)
    rentalOf(b)
    expect((await send(b, 'POST', `/app/app/userDel?userId=${DEMO_RIDER_ID}`, { token })).body.code).toBe(200)
    // The token was issued before the deletion and is refused now: the session goes with the
    // account.
    expect((await send(b, 'GET', '/app/app/coupons/list', { token })).status).toBe(401)

    const p = paymentsOf(b)
    expect(p.bindings[DEMO_RIDER_ID]).toBeUndefined()
    expect(p.verified).not.toContain(DEMO_RIDER_ID)
    expect(p.orders.filter((o) => o.riderId === DEMO_RIDER_ID)).toEqual([])
    expect(esignOf(b).contracts).toEqual([])
    expect(saleOrdersOf(b).orders.filter((o) => o.riderId === DEMO_RIDER_ID)).toEqual([])
    expect(b.state.coupons.filter((c) => c.userId === DEMO_RIDER_ID)).toEqual([])

    await register(b, '13911110003')
    const next = await login(b, '13911110003')
    expect(next.user.id).not.toBe(DEMO_RIDER_ID)
    const bound = (await send(b, 'GET', `/app/baofu/protocol/queryBindStatus?userId=${next.user.id}`, { token: next.token })).body.data
    expect(bound).toMatchObject({ success: false, bound: false })
    // The new rider pays with their own token and their own `userId`, yet has no card bound, so
    // the charge must fail rather than fall back on a card bound earlier.
    const charge = await send(b, 'POST', '/app/baofu/protocol/sale/bankcard/pay', { token: next.token, form: { orderId: '8001', userId: String(next.user.id), amount: '129900' } })
    expect(charge.body).toMatchObject({ code: 500 })
    expect((await send(b, 'GET', `/app/app/rental/verification/status?userId=${next.user.id}`, { token: next.token })).body.data).toMatchObject({ verified: false })
  })
  it("the demo rider deleted: their return applications, renewal shapes, vehicle commands and held coupons go too", async () => {
    const { b, token } = demo()
    // The steps from here to the hold create one command, one return application and one held
    // coupon, so the deletion has something of each to remove.
    expect((await send(b, 'POST', '/app/api/bms/vehicle/unlock/V7001', { token })).body.code).toBe(200)
    const photos = ['front', 'back', 'left', 'overall'].map((type) => ({ type, url: '/u/' + type }))
    const applied = await send(b, 'POST', '/app/app/rental/order/return/apply', { token, json: { userId: DEMO_RIDER_ID, orderId: 7001, returnLat: 27.2, returnLng: 111.7, photos } })
    expect(applied.body.code).toBe(200)
    const shop = packageShop(b)
    const held = shop.orders.find((o) => o.userId === DEMO_RIDER_ID)!
    // A hold maps a coupon id to an order number and carries no rider. The deletion has to find it
    // through the rider's orders, and so must do that while those orders are still known.
    shop.holds.set(4242, String(held.orderNo))
    // The counts before the deletion. Without them the zeros below would also pass on a backend
    // that had stored nothing. The two preview shapes are there without a step of this test.
    expect([b.state.rentalReturns.length, vehiclesOf(b).commands.length, b.state.previewShapes.size]).toEqual([1, 1, 2])

    expect((await send(b, 'POST', `/app/app/userDel?userId=${DEMO_RIDER_ID}`, { token })).body.code).toBe(200)
    expect(b.state.orders.filter((o) => o.riderId === DEMO_RIDER_ID)).toEqual([])
    expect(b.state.rentalReturns).toEqual([])
    expect(vehiclesOf(b).commands).toEqual([])
    expect(b.state.previewShapes.size).toBe(0)
    expect(shop.holds.size).toBe(0)
  })
})

describe("another rider's batteries and trackers stay closed", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['the battery record of the demo rider\'s device', `/app/api/bms/battery/${SMALL_BATTERY_SN}`, {}],
    ["the demo rider's tracker", '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', { user_id: DEMO_TRACKER_ID }],
    ["the tracker the demo rider's battery record names", '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', { user_id: SMALL_TRACKER_ID }],
  ])('%s', async (_name, path, body) => {
    const { b, token } = demo()
    const other = second(b)
    // An empty body stands for a GET in this table, and a body with fields for a POST.
    const method = Object.keys(body).length ? 'POST' : 'GET'
    const own = await send(b, method, path, { token, ...(method === 'POST' ? { json: body } : {}) })
    // The owner asks first. A filled answer proves that the record exists, so the refusal after it
    // can only be about who asks.
    expect(own.body.code).toBe(200)
    expect(JSON.stringify(own.body.data)).not.toBe('[]')
    const theirs = await send(b, method, path, { token: other, ...(method === 'POST' ? { json: body } : {}) })
    // Neither refusal tells the other rider that the record exists: the tracker gives an empty
    // list, and the battery gives the message for "battery does not exist".
    if (method === 'POST') expect(theirs.body.data).toEqual([])
    else expect(theirs.body).toMatchObject({ code: 500, msg: '电池不存在' })
  })
})

describe('the stand-in charges for what runs and runs what is paid', () => {
  // `over` comes last in the spread, so a test can ask for another package or duration and keep
  // the remaining fields.
  const create = (b: Backend, token: string, over: Record<string, unknown>) =>
    send(b, 'POST', '/app/app/rental/order/create', {
      token,
      json: { userId: DEMO_RIDER_ID, vehicleId: '1301', packageId: '103', rentalDuration: 1, isStudent: false, remark: '', rentalMode: 'scan', ...over },
    })

  /** The order created, paid and picked up: what it runs. */
  async function ridden(b: Backend, token: string, over: Record<string, unknown>) {
    // The order matters: create, sign, open a payment, settle it, then pick up. `prepayid` is the
    // payment's `payNo`, which is how the stored payment is found, and `settlePayment` takes the
    // place of the payment app. The returned order is the stored object, so later changes show in
    // it.
    const id = (await create(b, token, over)).body.data.orderId
    const order = payableOrders(b).find((o) => o.id === id)! as any
    order.contractSigned = true
    const pay = await send(b, 'POST', '/app/app/rental/payment/wxpay/create', { token, json: { orderId: id, userId: DEMO_RIDER_ID } })
    settlePayment(paymentsOf(b).payments.find((p) => p.payNo === pay.body.data.wxPayParams.prepayid)!)
    expect((await send(b, 'POST', `/app/app/rental/order/${id}/pickup?userId=${DEMO_RIDER_ID}`, { token })).body.code).toBe(200)
    return order
  }

  it.each<[string, Record<string, unknown>, number]>([
    ['a weekly package asked for 52 weeks runs the week it sells', { packageId: '103', rentalDuration: 52 }, 7],
    ['a weekly package asked for 1 week runs one week', { packageId: '103', rentalDuration: 1 }, 7],
  ])('%s', async (_name, over, days) => {
    const { b, token } = demo()
    const o = await ridden(b, token, over)
    // The amount is 45000 for both rows: asking for 52 weeks neither multiplies the price nor the
    // time. The order runs 7 days, which is 604,800,000 ms.
    expect(o.amount).toBe(15000 + 30000)
    // The stored times have a space between date and time; the `T` turns them into the ISO form
    // that `Date.parse` is specified to read.
    const length = Date.parse(o.detail.endTime.replace(' ', 'T')) - Date.parse(o.detail.startTime.replace(' ', 'T'))
    expect(length).toBe(days * 86_400_000)
  })

  it('a three-period plan asked for six periods bills three', async () => {
    const { b, token } = demo()
    const o = await ridden(b, token, { packageId: '105', rentalDuration: 6 })
    // One bill for each period the plan sells, three and not the six asked for, and the payment
    // made in `ridden` settles the first only.
    expect(o.bills.map((x: { paid: boolean }) => x.paid)).toEqual([true, false, false])
  })

  it('a store order of three pieces by instalments costs three plans', async () => {
    const { b, token } = demo()
    const body = { userId: DEMO_RIDER_ID, productId: 1001, quantity: 3, deliveryType: 2, name: '张三', phone: '13800000000', address: '建设路12号', paymentMethod: 'wechat', payType: 2, installmentPlanId: 12 }
    // The stock is set to 10 so that it covers the three pieces and the test is about prices
    // alone.
    b.state.products.find((p) => p.productId === 1001)!.productStock = 10
    const made = await send(b, 'POST', '/app/app/sale/order/create', { token, json: body })
    const o = saleOrdersOf(b).orders.find((x) => x.id === made.body.data.orderId)!
    // Each figure grows with the quantity: 683700 in total, 89700 down and 99000 a period. What is
    // due now equals the down payment, not the total.
    expect([o.totalAmount, o.plan!.downPayment, o.plan!.periodAmount, o.pay.amount]).toEqual([227900 * 3, 29900 * 3, 33000 * 3, 29900 * 3])
    // 29900 is the down payment of a single piece. The order owes 89700, so the payment is refused
    // instead of being opened for the smaller sum.
    const cheap = await send(b, 'POST', '/app/app/sale/payment/wxpay/create', { token, json: { orderId: o.id, userId: DEMO_RIDER_ID, amount: 29900 } })
    expect(cheap.body).toMatchObject({ code: 500, msg: '支付金额与订单不符' })
  })

  it('a coupon discounts one order: held from its creation until paid, free again once it is cancelled', async () => {
    const { b, token } = demo()
    // Takes a package of at least 10 yuan, so that a discount leaves something to pay, and one
    // without a cash deposit, so that price less discount is the whole sum due.
    const pkg = b.state.packages.find((p) => fenOf(p.packagePrice) >= 1000 && p.enableCashDeposit !== true)!
    const coupons = (await send(b, 'GET', `/app/app/batterySwapPackages/availableCoupons/${pkg.packageId}`, { token })).body.data
    const coupon = coupons[0]
    // Subtracts in whole fen and converts back to yuan in the request: a price of 30 and a
    // discount of 5 give 3000 - 500 = 2500, sent as 25.
    const due = fenOf(pkg.packagePrice) - fenOf(coupon.discountAmount)
    const buy = () => send(b, 'POST', '/app/app/batterySwapPackages/createOrder', { token, json: { userId: DEMO_RIDER_ID, packageId: pkg.packageId, paymentType: 1, couponId: coupon.couponId, amount: due / 100 } })
    const first = await buy()
    expect(first.body.code).toBe(200)
    // The second purchase sends the very same body. It is refused because the first order, though
    // unpaid, already holds the coupon, and the list below leaves the coupon out for the same
    // reason.
    expect((await buy()).body).toMatchObject({ code: 500, msg: '该优惠券不可用于此套餐' })
    const listed = (await send(b, 'GET', `/app/app/batterySwapPackages/availableCoupons/${pkg.packageId}`, { token })).body.data
    expect(listed.map((c: { couponId: number }) => c.couponId)).not.toContain(coupon.couponId)
    const id = first.body.data.orderId
    expect((await send(b, 'POST', `/app/app/batterySwapPackages/cancelOrder/${id}`, { token, json: { orderNo: String(id) } })).body.code).toBe(200)
    // The same body passes once more, so the cancel gave the coupon back.
    expect((await buy()).body.code).toBe(200)
  })

  it("a long rental's renewal pays the first of its new periods", async () => {
    const { b, token } = demo()
    const o = await ridden(b, token, { packageId: '104', rentalDuration: 1 })
    o.extendUnitPrice = 29900
    // The bills of the original rental are counted before the renewal, so that `slice(before)`
    // below shows just the periods it added.
    const before = o.bills.length
    const pay = await send(b, 'POST', `/app/app/rental/order/${o.id}/extend`, { token, json: { userId: DEMO_RIDER_ID, extendDuration: 6, rentalType: 'monthly', payMethod: 'wechat_app' } })
    expect(pay.body.code).toBe(200)
    const p = paymentsOf(b).payments.find((x) => x.payNo === pay.body.data.extendPayNo)!
    // Six new periods at 29900 would make 179400, but the payment is for one of them. Settling it
    // therefore marks the first new bill as paid and leaves five open.
    expect(p.amount).toBe(29900)
    settlePayment(p)
    expect(o.bills.slice(before).map((x: { paid: boolean }) => x.paid)).toEqual([true, false, false, false, false, false])
  })
})

function fenOf(v: unknown): number {
  // Rounding is needed because a decimal times 100 can miss the whole number: `19.99 * 100` gives
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number(v) * 100)
}

describe('a cancel closes the payments opened before it', () => {
  // Each row brings its own way to make, pay and cancel an order, and the status a cancelled one
  // ends with: 5 for a rental, 90 for a store order.
  it.each<[string, (b: Backend, token: string) => Promise<number>, string, (b: Backend, token: string, id: number) => Promise<unknown>, number]>([
    [
      'a rental order',
      rentalOrder,
      '/app/app/rental/payment/wxpay/create',
      (b, token, id) => send(b, 'POST', `/app/app/rental/order/${id}/cancel?userId=${DEMO_RIDER_ID}`, { token }),
      5,
    ],
    [
      'a store order',
      storeOrder,
      '/app/app/sale/payment/wxpay/create',
      (b, token, id) => send(b, 'POST', '/app/app/sale/order/cancel', { token, json: { orderId: id, userId: DEMO_RIDER_ID } }),
      90,
    ],
  ])('%s cancelled with a payment open stays cancelled when the payment app says paid', async (_name, make, path, cancel, cancelled) => {
    const { b, token } = demo()
    const id = await make(b, token)
    // This is the stored order and not a copy, so its status can be read again after the cancel
    // and after the late payment.
    const order = payableOrders(b).find((o) => o.id === id)!
    const made = await send(b, 'POST', path, { token, json: { orderId: id, userId: DEMO_RIDER_ID, amount: order.amount } })
    const payNo = made.body.data.wxPayParams.prepayid as string
    expect((await cancel(b, token, id)) as Answer).toMatchObject({ body: { code: 200 } })
    expect(order.orderStatus).toBe(cancelled)
    // The payment app reports success after the cancel. The report must be refused, or the order
    // would go from cancelled to paid.
    const settled = await send(b, 'POST', `/sim/payments/${payNo}/complete`, { json: { outcome: 'paid' } })
    expect(settled.body.code).toBe(500)
    expect(order.orderStatus).toBe(cancelled)
    expect(paymentsOf(b).payments.find((p) => p.payNo === payNo)!.status).toBe(2)
  })
})

describe('uploads take pictures only, of at most 5 MB, by their first bytes', () => {
  const JPEG = [0xff, 0xd8, 0xff, 0xe0]
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const bytes = (...list: number[]) => Uint8Array.from(list)
  const text = (t: string) => new TextEncoder().encode(t)
  // Both upload routes are held to the same rule, so each row runs against the two of them.
  const paths = ['/app/common/upload', '/app/app/replaceBatteryDevice/uploadDoorPhoto']

  it.each<[string, string, { size: number; head: Uint8Array }, boolean]>([
    ['a JPEG', 'photo.jpg', { size: 300_000, head: bytes(...JPEG) }, true],
    ['a PNG of exactly 5 MB', 'shot.png', { size: 5 * 1024 * 1024, head: bytes(...PNG) }, true],
    ['a PNG one byte over 5 MB', 'shot.png', { size: 5 * 1024 * 1024 + 1, head: bytes(...PNG) }, false],
    ['a PDF named as a picture', 'photo.jpg', { size: 2000, head: text('%PDF-1.4') }, false],
    ['an SVG', 'photo.png', { size: 2000, head: text('<svg xmlns=') }, false],
    ['an HTML page', 'photo.jpg', { size: 2000, head: text('<!doctype html>') }, false],
    ['an empty file', 'photo.jpg', { size: 0, head: bytes() }, false],
  ])('%s', async (_name, fileName, file, taken) => {
    const { b, token } = demo()
    for (const url of paths) {
      // Size and first bytes are handed over apart from the path, so no file is read and the 5 MB
      // rows need no 5 MB of data. The limit is inclusive: 5,242,880 bytes are taken, one more is
      // not. The file name does not decide, as a PDF called `photo.jpg` is refused.
      const res = await b.handleUpload({ url: BASE + url, headers: { authorization: `Bearer ${token}` }, fieldName: 'file', filePath: `/picked/${fileName}`, formData: {} }, file)
      expect(JSON.parse(res.body).code === 200).toBe(taken)
    }
  })

  // The last picture has a JPEG's first bytes followed by 5 MB of zeros, so it is four bytes too
  // long and can be refused for its size alone.
  it.each<[string, string, boolean]>([
    ['two JPEGs', Buffer.from([...JPEG, 1, 2, 3]).toString('base64'), true],
    ['a text as a picture', Buffer.from('hello, not a picture').toString('base64'), false],
    ['a picture over 5 MB', Buffer.concat([Buffer.from(JPEG), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), false],
  ])('the identity pictures: %s', async (_name, picture, taken) => {
    const { b, token } = demo()
    const res = await send(b, 'POST', '/app/app/rental/verification/ocrVerify', { token, json: { userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: picture, backImageBase64: picture } })
    // This route reports a refused picture through `data.success`, not through the `code` the
    // upload routes use.
    expect(res.body.data.success).toBe(taken)
  })
})

describe('sessions end', () => {
  it('a token is good for its lifetime, not a moment longer', async () => {
    let now = Date.UTC(2026, 11, 31)
    const b = createBackend()
    // The clock is installed before the session is created, so that its start and its end are
    // measured by the same `now`. The timers do nothing, which means that the session has to end
    // by comparing times and not by a timer firing.
    b.useClock({ setTimeout: () => 0, clearTimeout: () => {}, now: () => now })
    const token = b.createSession(DEMO_RIDER_ID)
    // One millisecond before the end the token still works; at exactly `SESSION_LIFETIME_MS` it no
    // longer does, so the end itself is outside the lifetime.
    now += SESSION_LIFETIME_MS - 1
    expect((await send(b, 'GET', '/app/app/coupons/list', { token })).status).toBe(200)
    now += 1
    expect((await send(b, 'GET', '/app/app/coupons/list', { token })).status).toBe(401)
    // Over, but still a secret no log line may carry.
    expect(b.secrets()).toContain(token)
  })

  it("a password reset ends the rider's other sessions; the one asking keeps its own", async () => {
    const { b, token } = demo()
    const other = b.createSession(DEMO_RIDER_ID)
    // The request carries a token, which tells the backend which session to spare. `other` belongs
    // to the same rider and ends.
    const reset = await send(b, 'POST', '/app/app/forgotPassword', { token, json: { phone: '13800000000', code: DEMO_SMS_CODE, newPassword: 'newpass123' } })
    expect(reset.body.code).toBe(200)
    expect((await send(b, 'GET', '/app/app/coupons/list', { token: other })).status).toBe(401)
    expect((await send(b, 'GET', '/app/app/coupons/list', { token })).status).toBe(200)
  })

  it('a reset asked without a session ends them all', async () => {
    const { b, token } = demo()
    // No token is sent, so there is no asking session to spare and the rider's existing one ends
    // as well.
    await send(b, 'POST', '/app/app/forgotPassword', { json: { phone: '13800000000', code: DEMO_SMS_CODE, newPassword: DEMO_PASSWORD + 'x' } })
    expect((await send(b, 'GET', '/app/app/coupons/list', { token })).status).toBe(401)
  })
})

describe('memory: the request log and the sockets are bounded', () => {
  it('a large body is logged by its size only; the handler still gets all of it', async () => {
    const { b, token } = demo()
    // 60,004 bytes make 80,008 characters of base64. The body holds the picture twice, hence more
    // than the 160,000 bytes expected below.
    const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60_000)]).toString('base64')
    const res = await send(b, 'POST', '/app/app/rental/verification/ocrVerify', { token, json: { userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: picture, backImageBase64: picture } })
    expect(res.body.data.success).toBe(true)
    const logged = b.requests.at(-1)!
    // The text is replaced by its size, such as `[160123 bytes]`, while `bodyBytes` keeps the
    // number. The search through the whole log below also covers the parsed `json`, where the
    // picture could otherwise remain.
    expect(logged.body).toMatch(/^\[\d+ bytes\]$/)
    expect(logged.bodyBytes).toBeGreaterThan(160_000)
    expect(JSON.stringify(b.requests)).not.toContain(picture.slice(0, 100))
  })

  it('the log is bounded by bytes as well as by entries', async () => {
    const { b } = demo()
    const chunk = 'x'.repeat(4000)
    // The 600 addresses come to more than 2,400,000 characters. The counter in front tells them
    // apart, so the last check can show that the newest request is kept when the log is cut.
    for (let i = 0; i < 600; i++) await send(b, 'GET', `/app/app/nothing?${i}=${chunk}`)
    const bytes = b.requests.reduce((n, r) => n + r.url.length, 0)
    expect(bytes).toBeLessThanOrEqual(REQUEST_LOG_BYTES)
    expect(b.requests.at(-1)!.url).toContain('599=')
  })

  // Resolves whether the socket opens or fails, so callers read `opened` instead of catching an
  // error. `closed` is the same array the close callback fills, and so it also shows codes that
  // arrive after the promise has resolved.
  function open(b: Backend, token: string): Promise<{ socket: HostSocket; opened: boolean; closed: number[] }> {
    return new Promise((resolve) => {
      const closed: number[] = []
      const socket = b.openSocket(`ws://127.0.0.1:8787/websocket/battery/${DEMO_RIDER_ID}`, { 'sec-websocket-protocol': token })
      socket.onopen = () => resolve({ socket, opened: true, closed })
      socket.onerror = () => resolve({ socket, opened: false, closed })
      socket.onclose = (code) => void closed.push(code)
    })
  }

  it(`a rider holds at most ${SOCKETS_PER_RIDER} sockets; one closed makes room`, async () => {
    const { b, token } = demo()
    const held = []
    for (let i = 0; i < SOCKETS_PER_RIDER; i++) held.push(await open(b, token))
    expect(held.every((s) => s.opened)).toBe(true)
    // One more than the limit is refused while the others stay open.
    expect((await open(b, token)).opened).toBe(false)
    // Another rider is not held back by this one.
    b.state.riders.push({ ...b.state.riders[0], id: DEMO_RIDER_ID + 1 })
    held[0].socket.close()
    // The close takes effect asynchronously; without this turn the closed socket could still count
    // against the limit.
    await new Promise((r) => setTimeout(r, 0))
    expect((await open(b, token)).opened).toBe(true)
  })

  it('a message of more than a few kB closes the socket', async () => {
    const { b, token } = demo()
    const s = await open(b, token)
    s.socket.send('x'.repeat(16 * 1024))
    // Two turns are waited for: one lets the message reach the backend, the other lets its close
    // come back to the app.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    // 1009 is the WebSocket code for a message that is too big. The 16,384 characters sent here
    // are already over the limit.
    expect(s.closed).toEqual([1009])
  })
})
