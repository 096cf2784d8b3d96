// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, defaultSeed, DEMO_PHONE, DEMO_RIDER_ID, ok, ownsUser, requireRider, type Rider } from './index'

/**
 * `handle` is called directly and takes a full URL or a bare path alike. The tests below use both
 * forms, and the request log's `path` leaves this origin out.
 */
const BASE = 'http://127.0.0.1:8787'
/**
 * `JSON.parse` throws on a text body, so a test that expects JSON fails here before its own
 * comparison runs.
 */
const json = (body: string) => JSON.parse(body) as Record<string, unknown>

/**
 * The second rider, with an id that differs from `DEMO_RIDER_ID`. The object is shared by the auth
 * tests, and the last of them needs its `nickName` to be still empty, so no test may write to it.
 */
const other: Rider = { id: 20002, phone: '13900000000', password: 'x', userName: '13900000000', nickName: '', avatar: '' }

describe('router', () => {
  it('hands the :param segments of the path to the handler, decoded', async () => {
    const b = createBackend()
    b.on('GET', '/app/app/sms/send/:phone', (req) => ok(req.params))
    // The escape is `%20`, followed by a plain `00`: `138%2000` reaches the handler as `138 00`.
    const res = await b.handle({ method: 'GET', url: `${BASE}/app/app/sms/send/138%2000`, headers: {} })
    expect(res.status).toBe(200)
    expect(json(res.body)).toEqual({ code: 200, msg: '操作成功', data: { phone: '138 00' } })
  })

  it('matches the method whatever its case, and "*" matches any method', async () => {
    const b = createBackend()
    b.on('post', '/a', () => ok('post'))
    b.on('*', '/b', (req) => ok(req.method))
    expect(json((await b.handle({ method: 'POST', url: '/a', headers: {} })).body).data).toBe('post')
    expect(json((await b.handle({ method: 'post', url: '/a', headers: {} })).body).data).toBe('post')
    // The caller sent `delete`, yet the handler sees `DELETE`: the method is upper-cased before
    // the handler reads it.
    expect(json((await b.handle({ method: 'delete', url: '/b', headers: {} })).body).data).toBe('DELETE')
    // The path is registered, but under POST. A wrong method answers 404 like an unknown path, not
    // 405.
    expect((await b.handle({ method: 'GET', url: '/a', headers: {} })).status).toBe(404)
  })

  it('a second handler for the same method and path replaces the first', async () => {
    const b = createBackend()
    b.on('GET', '/x', () => ok(1))
    // The lower-case `get` names the same slot as `GET` above, so this call replaces the handler
    // instead of adding a second one.
    b.on('get', '/x', () => ok(2))
    expect(json((await b.handle({ method: 'GET', url: '/x', headers: {} })).body).data).toBe(2)
  })

  it('a static path wins over a :param pattern that also matches', async () => {
    const b = createBackend()
    b.on('GET', '/order/:id', (req) => ok(req.params.id))
    b.on('GET', '/order/list', () => ok('list'))
    expect(json((await b.handle({ method: 'GET', url: '/order/list', headers: {} })).body).data).toBe('list')
    expect(json((await b.handle({ method: 'GET', url: '/order/7', headers: {} })).body).data).toBe('7')
  })

  it('an unknown path answers HTTP 404 with {code: 404, msg: "not found"}', async () => {
    const res = await createBackend().handle({ method: 'GET', url: `${BASE}/app/app/nothing`, headers: {} })
    expect(res.status).toBe(404)
    expect(json(res.body)).toEqual({ code: 404, msg: 'not found' })
  })

  it('GET /health answers {ok: true}', async () => {
    const res = await createBackend().handle({ method: 'GET', url: `${BASE}/health`, headers: {} })
    expect([res.status, json(res.body)]).toEqual([200, { ok: true }])
  })

  it('a dropping handler makes the in-process transport reject with "request:fail connection reset"', async () => {
    const b = createBackend()
    b.on('POST', '/drop', () => ({ drop: true }))
    // A drop has no status to look at, since the promise rejects instead of resolving. The `await`
    // is needed: without it the test could end before the rejection is compared.
    await expect(b.handle({ method: 'POST', url: '/drop', headers: {}, body: '{}' })).rejects.toThrow(
      'request:fail connection reset',
    )
  })

  it('a reply spec sets status, headers and a text body; a plain object is a JSON body with 200', async () => {
    const b = createBackend()
    b.on('GET', '/spec', () => ({ status: 503, body: 'busy', headers: { 'X-Test': '1' } }))
    // `code` belongs to the app's own body and does not touch the HTTP status: this reply carries
    // `code: 500` and still travels with status 200. The `status` key in the handler above is what
    // changes it.
    b.on('GET', '/plain', () => ({ code: 500, msg: 'no' }))
    const spec = await b.handle({ method: 'GET', url: '/spec', headers: {} })
    // The handler set `X-Test`, and the reply is read as `x-test`: reply header names come out in
    // lower case.
    expect([spec.status, spec.body, spec.headers['x-test']]).toEqual([503, 'busy', '1'])
    const plain = await b.handle({ method: 'GET', url: '/plain', headers: {} })
    expect([plain.status, json(plain.body), plain.headers['content-type']]).toEqual([
      200,
      { code: 500, msg: 'no' },
      'application/json;charset=UTF-8',
    ])
  })

  it('a handler that throws answers a generic HTTP 500; its error text goes to one log line only', async () => {
    const b = createBackend()
    b.on('GET', '/boom', () => {
      throw new Error('boom at /srv/secret/path.ts')
    })
    // `console.error` is shared by the whole process. The original is kept here and put back in
    // `finally`, so that a failed expectation cannot leave later tests writing into `lines`.
    const err = console.error
    const lines: unknown[][] = []
    // Each call adds one array of its arguments, so the nested array expected below means exactly
    // one call with exactly one argument.
    console.error = (...parts: unknown[]) => void lines.push(parts)
    try {
      const res = await b.handle({ method: 'GET', url: '/boom', headers: {} })
      expect([res.status, json(res.body)]).toEqual([500, { code: 500, msg: 'server error' }])
      expect(res.body).not.toContain('secret')
      expect(lines).toEqual([['fake-backend: GET /boom failed: boom at /srv/secret/path.ts']])
    } finally {
      console.error = err
    }
  })
})

describe('request log', () => {
  it('records a JSON body raw and parsed, with lower-cased header names and the decoded query', async () => {
    const b = createBackend()
    const body = JSON.stringify({ phone: '13800000000', password: 'pw' })
    // The method goes in as `post` and is recorded as `POST`. The recorded `url` stays as sent,
    // `path` drops origin and query, and `%E7%99%BB%E5%BD%95` becomes 登录 in `query`.
    await b.handle({
      method: 'post',
      url: `${BASE}/app/app/login?from=%E7%99%BB%E5%BD%95&x=1`,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', 'X-App-Source': 'true' },
      body,
    })
    expect(b.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/app/app/login?from=%E7%99%BB%E5%BD%95&x=1`,
        path: '/app/app/login',
        query: { from: '登录', x: '1' },
        headers: { 'content-type': 'application/json;charset=UTF-8', 'x-app-source': 'true' },
        body,
        json: { phone: '13800000000', password: 'pw' },
      },
    ])
  })

  it('records a form body raw and as its fields', async () => {
    const b = createBackend()
    await b.handle({
      method: 'post',
      url: '/app/app/coupons/claim/5',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'userId=10001&note=a%20b&empty=',
    })
    const rec = b.requests[0]
    expect(rec.body).toBe('userId=10001&note=a%20b&empty=')
    // Form values stay strings, so the id is `'10001'` and not a number. `a%20b` is decoded to `a
    // b`, and `empty=` gives an empty string rather than a missing field.
    expect(rec.json).toEqual({ userId: '10001', note: 'a b', empty: '' })
  })

  it('a request without body records body and json as undefined; length = 0 clears the log', async () => {
    const b = createBackend()
    await b.handle({ method: 'GET', url: '/health', headers: {} })
    expect(b.requests[0]).toMatchObject({ body: undefined, json: undefined, query: {} })
    // Setting the length empties the array in place, so a test can drop the requests of its setup
    // and go on reading the same log.
    b.requests.length = 0
    expect(b.requests).toEqual([])
  })

  it('records an in-process upload with its field, file name and form fields', async () => {
    const b = createBackend()
    b.on('POST', '/app/app/upload', (req) => ok(req.upload))
    // The picked file does not exist, and the upload still reaches the handler: its name is the
    // last part of the path, its size 0 and its `imageType` null.
    const res = await b.handleUpload({
      url: `${BASE}/app/app/upload`,
      headers: { Authorization: 'Bearer t' },
      fieldName: 'file',
      filePath: '/no/such/dir/photo.png',
      formData: { kind: 'avatar' },
    })
    const upload = { fieldName: 'file', fileName: 'photo.png', size: 0, imageType: null, formData: { kind: 'avatar' } }
    expect(json(res.body).data).toEqual(upload)
    // An upload has no JSON body, so its form fields stand in the record's `json`, beside the
    // `upload` description.
    expect(b.requests[0]).toMatchObject({ method: 'POST', path: '/app/app/upload', json: { kind: 'avatar' }, upload })
  })
})

describe('auth', () => {
  // A seed's `riders` replaces the default list, so the demo rider is taken from a fresh backend
  // and put next to the second rider. Without that entry `createSession(DEMO_RIDER_ID)` would name
  // a rider who is not in the state.
  const seeded = () => createBackend({ riders: [createBackend().state.riders[0], other] })

  it('the demo rider is seeded with the demo phone', () => {
    expect(createBackend().state.riders[0]).toMatchObject({ id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  })

  it('takes the rider from the bearer token, not from a userId in the body', async () => {
    const b = seeded()
    const token = b.createSession(DEMO_RIDER_ID)
    b.on('POST', '/whoami', (req) => ok(req.rider?.id ?? null))
    // Each request claims rider 20002 in its body. Only the authorization header changes between
    // the three calls, so a different answer can come from the token alone.
    const ask = (headers: Record<string, string>) =>
      b.handle({ method: 'POST', url: '/whoami', headers, body: JSON.stringify({ userId: other.id }) })
    expect(json((await ask({ Authorization: `Bearer ${token}` })).body).data).toBe(DEMO_RIDER_ID)
    expect(json((await ask({})).body).data).toBe(null)
    // An unknown token counts as no token. The request still reaches the handler with no rider;
    // refusing it is the work of `requireRider`.
    expect(json((await ask({ Authorization: 'Bearer not-a-session' })).body).data).toBe(null)
  })

  it('requireRider answers HTTP 401 without a valid token', async () => {
    const b = seeded()
    // The handler reads `.phone` straight off the result, with no check of its own: when there is
    // no rider, `requireRider` ends the request with 401 before `ok` is reached.
    b.on('GET', '/mine', (req) => ok(requireRider(req).phone))
    const res = await b.handle({ method: 'GET', url: '/mine', headers: {} })
    expect(res.status).toBe(401)
    expect(json(res.body).code).toBe(401)
    const token = b.createSession(DEMO_RIDER_ID)
    const mine = await b.handle({ method: 'GET', url: '/mine', headers: { authorization: `Bearer ${token}` } })
    expect(json(mine.body).data).toBe(DEMO_PHONE)
  })

  it("ownsUser refuses another rider's userId with HTTP 403 and accepts the rider's own", async () => {
    const b = seeded()
    const token = b.createSession(DEMO_RIDER_ID)
    b.on('POST', '/orders', (req) => ok(ownsUser(req, (req.json as { userId?: unknown }).userId).id))
    const post = (userId: unknown) =>
      b.handle({
        method: 'POST',
        url: '/orders',
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ userId }),
      })
    const refused = await post(other.id)
    expect([refused.status, json(refused.body)]).toEqual([403, { code: 403, msg: '无权访问' }])
    // The id matches as the string `'10001'` as well as the number 10001, because form bodies and
    // paths carry ids as text.
    expect(json((await post(String(DEMO_RIDER_ID))).body).data).toBe(DEMO_RIDER_ID)
    expect(json((await post(DEMO_RIDER_ID)).body).data).toBe(DEMO_RIDER_ID)
  })

  it('takes a socket token from the protocol offer, as "bearer, <token>" or a bare token', () => {
    const b = seeded()
    const token = b.createSession(other.id)
    expect(b.riderFor({ 'Sec-WebSocket-Protocol': `bearer, ${token}` })?.id).toBe(other.id)
    expect(b.riderFor({ 'sec-websocket-protocol': token })?.id).toBe(other.id)
    // The word `bearer` alone is not taken for a token. In a two-part offer the first part must be
    // `bearer`, so `chat` with a valid token after it gives no rider either.
    expect(b.riderFor({ 'sec-websocket-protocol': 'bearer' })).toBe(null)
    expect(b.riderFor({ 'sec-websocket-protocol': `chat, ${token}` })).toBe(null)
  })

  it('a seed replaces the members it gives and leaves the caller\'s object untouched', () => {
    const riders = [other]
    const b = createBackend({ riders })
    // The change goes to the backend's state while `other` keeps its empty name, so the seed's
    // riders are copied and not held by reference. The cabinets, which the seed leaves out, come
    // from `defaultSeed`.
    b.state.riders[0].nickName = 'changed'
    expect(other.nickName).toBe('')
    expect(b.state.cabinets).toEqual(defaultSeed().cabinets)
  })
})

describe('in-process sockets', () => {
  // Waits for one timer turn, so that socket events queued before it are delivered before the next
  // expectation.
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('opens asynchronously, hands the rider and params to the handler and carries frames both ways', async () => {
    const b = createBackend()
    const token = b.createSession(DEMO_RIDER_ID)
    const seen: string[] = []
    b.onSocket('/batteryExchange/:userId', (conn, { params, rider }) => {
      conn.send({ event: 'hello', userId: params.userId, rider: rider?.id })
      conn.onMessage((text) => seen.push(text))
    })
    // The callbacks are assigned after `openSocket` returns. That works only because opening is
    // asynchronous; the empty `events` checked before the first tick holds this rule.
    const sock = b.openSocket(`ws://127.0.0.1:8787/batteryExchange/${DEMO_RIDER_ID}`, { Authorization: `Bearer ${token}` })
    const events: string[] = []
    sock.onopen = () => events.push('open')
    sock.onmessage = (d) => events.push(d)
    sock.onclose = (code) => events.push(`close ${code}`)
    expect(events).toEqual([])
    await tick()
    // The handler sends its greeting while the socket is being opened, yet the app hears `open`
    // first. An object is sent as JSON text, and `userId` is a string because it comes from the
    // path.
    expect(events).toEqual(['open', JSON.stringify({ event: 'hello', userId: String(DEMO_RIDER_ID), rider: DEMO_RIDER_ID })])
    sock.send('ping')
    await tick()
    expect(seen).toEqual(['ping'])
    expect(b.sockets).toHaveLength(1)
    b.sockets[0].close(4000, 'done')
    await tick()
    expect(events.at(-1)).toBe('close 4000')
    // `sockets` lists live connections, so a closed one leaves it.
    expect(b.sockets).toHaveLength(0)
  })

  it('after the app closes it, the handler hears the close and nothing more reaches the app', async () => {
    const b = createBackend()
    let closed = ''
    b.onSocket('/ws', (conn) => conn.onClose((code, reason) => (closed = `${code} ${reason}`)))
    const sock = b.openSocket('ws://127.0.0.1:8787/ws', {})
    const got: string[] = []
    sock.onmessage = (d) => got.push(d)
    await tick()
    // The connection is picked up before the close, since a closed socket leaves `b.sockets` and
    // could not be reached there afterwards.
    const conn = b.sockets[0]
    sock.close(1000, 'bye')
    // Sending on a closed connection does not throw; the frame is dropped, which the empty `got`
    // below shows.
    conn.send('late')
    await tick()
    expect(closed).toBe('1000 bye')
    expect(got).toEqual([])
    expect(conn.open).toBe(false)
  })

  it('an unregistered socket path fails: onerror with "request:fail", then onclose', async () => {
    const sock = createBackend().openSocket('ws://127.0.0.1:8787/nowhere', {})
    const events: string[] = []
    sock.onopen = () => events.push('open')
    sock.onerror = (m) => events.push(m)
    sock.onclose = (code) => events.push(`close ${code}`)
    await tick()
    expect(events[0]).toContain('request:fail')
    // An `open` event would be recorded as well, so a length of two proves the socket never
    // opened. 1006 is the WebSocket code for a connection that ended without a proper close.
    expect(events).toHaveLength(2)
    expect(events[1]).toBe('close 1006')
  })
})
