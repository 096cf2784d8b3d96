import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as config from '@/config'
import { ui } from '@/container'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import type { WireRequest, WireResponse } from '@/container/types'
import { loadPage } from '@/pageLoaders'
import { ENTRY_PAGE } from '@/pages'
import request, { API_BASE_URL, FAILED, isFailure, JSON_PATHS, JSON_PREFIXES, usesJson } from './request'

const TOKEN = 'tok-abc-123'
const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
const LOGIN = 'pages/login/login'

/** How the backend answers one request: a reply, a transport failure with its text, or never. */
type ScriptedReply = { status: number; body?: unknown; after?: Promise<void> } | { error: string } | 'hang'

let sim: SimHost
/** Every request exactly as the host put it on the wire. */
let sent: WireRequest[]
let script: ScriptedReply[]
/** Routes whose page fails to load, as a page bundle does that cannot be fetched. */
let unloadable: Set<string>

function nextReply(req: WireRequest): Promise<WireResponse> {
  sent.push(req)
  const next = script.shift()
  if (next === undefined) return Promise.reject(new Error(`no reply scripted for ${req.method} ${req.url}`))
  if (next === 'hang') return new Promise<never>(() => {})
  if ('error' in next) return Promise.reject(new Error(next.error))
  const body = next.body === undefined ? '' : typeof next.body === 'string' ? next.body : JSON.stringify(next.body)
  return (next.after ?? Promise.resolve()).then(() => ({ status: next.status, headers: {}, body }))
}

beforeEach(async () => {
  sent = []
  script = []
  unloadable = new Set()
  sim = createSim({
    backend: { handle: nextReply },
    loader: quietEntry((route) => (unloadable.has(route) ? Promise.reject(new Error('page bundle unavailable')) : loadPage(route))),
  })
  await sim.start()
  // Only what the calls log counts below, not the app's launch lines.
  sim.logs.length = 0
})
afterEach(() => sim.stop())

const signIn = () => sim.storage.set('userInfo', { token: TOKEN, userId: 7 })
const ok = { status: 200, body: { code: 200, msg: '操作成功', data: null } }

async function send(options: Parameters<typeof request>[0], answer: ScriptedReply = ok) {
  script.push(answer)
  const result = await request(options)
  return { result, wire: sent.at(-1)! }
}

/** Every toast the client asked for, seen or not (see `sim.toasts.seen()` for what stayed on screen). */
const toastsAsked = () => sim.toasts.all.map(({ title, icon, duration }) => ({ title, icon, duration }))
const logText = () =>
  sim.logs.map((l) => l.level + ' ' + l.parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n')
/** How often the sign-in page was opened afresh. */
const signInLoads = () => sim.hooks.filter((h) => h.route === LOGIN && h.hook === 'load').length

describe('base address', () => {
  it('is the setting of the config module, joined to the path as written', async () => {
    expect(API_BASE_URL).toBe(config.API_BASE_URL)
    const { wire } = await send({ url: '/app/login', method: 'post', data: { phone: '1' } })
    expect(wire.url).toBe(API_BASE_URL + '/app/login')
    const other = await send({ url: '/baofu/protocol/directPay', method: 'post' })
    expect(other.wire.url).toBe(API_BASE_URL + '/baofu/protocol/directPay')
  })
})

describe('body format with a stored login', () => {
  beforeEach(signIn)

  it.each([
    ['a listed path', 'post', '/app/suit/list', JSON_TYPE],
    ['a path under a prefix', 'post', '/app/rental/order/55/extend', JSON_TYPE],
    ['the signing prefix', 'post', '/app/junziqian/sale/order/sign', JSON_TYPE],
    ['a listed path with a query', 'post', '/app/suit/order/cancel?userId=7', FORM_TYPE],
    ['a path beside a listed one', 'post', '/app/suit/order/cancel/9?userId=7', FORM_TYPE],
    ['a path in neither list', 'post', '/app/sale/store/list', FORM_TYPE],
    ['a withholding post', 'post', '/baofu/protocol/directPay', FORM_TYPE],
    ['an upper-case POST', 'POST', '/app/sale/store/list', JSON_TYPE],
    ['a put', 'put', '/app/sale/store/list', JSON_TYPE],
  ])('%s (%s %s) goes as %s', async (_, method, url, type) => {
    const data = { name: '张三', amount: 12 }
    const { wire } = await send({ url, method, data })
    expect(wire.method).toBe(method)
    expect(wire.headers).toEqual({ Authorization: 'Bearer ' + TOKEN, 'Content-Type': type, 'X-App-Source': 'true' })
    expect(wire.body).toBe(type === JSON_TYPE ? JSON.stringify(data) : 'name=%E5%BC%A0%E4%B8%89&amount=12')
  })

  it('a post without data sends an empty form body', async () => {
    const { wire } = await send({ url: '/app/coupons/claim/31', method: 'post' })
    expect(wire.headers['Content-Type']).toBe(FORM_TYPE)
    expect(wire.body).toBe('')
  })

  it.each(['get', 'GET', undefined])('a %s puts data into the query with the JSON content type', async (method) => {
    const { wire } = await send({ url: '/app/order/list?type=1', method, data: { pageNum: 2 } })
    expect(wire.method).toBe(method ?? 'get')
    expect(wire.url).toBe(API_BASE_URL + '/app/order/list?type=1&pageNum=2')
    expect(wire.headers['Content-Type']).toBe(JSON_TYPE)
    expect(wire.body).toBeUndefined()
  })

  it('never sends the fields of `params`', async () => {
    const { wire } = await send({ url: '/app/order/list', params: { secretParam: 'p1' } })
    expect(wire.url).toBe(API_BASE_URL + '/app/order/list')
    expect(JSON.stringify(wire)).not.toContain('secretParam')
  })
})

describe('without a stored login', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty token', { token: '' }],
    ['no token field', { userId: 3 }],
    ['an unreadable record', 'RAW:{not json'],
  ])('%s: no headers of its own and a JSON body by the HTTP default', async (_, stored) => {
    if (typeof stored === 'string') sim.storage.raw.set('userInfo', stored.slice(4))
    else if (stored) sim.storage.set('userInfo', stored)
    const { wire } = await send({ url: '/app/register', method: 'post', data: { phone: '13800000000' } })
    expect(wire.headers).toEqual({ 'content-type': 'application/json' })
    expect(wire.body).toBe('{"phone":"13800000000"}')
  })
})

describe('usesJson', () => {
  it.each([
    ['post', '/app/suit/list', true],
    ['post', '/app/rental/order/create', true],
    ['post', '/app/rental/suit/payment/wx', true],
    ['post', '/app/sale/installmentPlan/x?y=1', true],
    ['post', '/app/suit/list?x=1', false],
    ['post', '/app/rental/order', false],
    ['post', '/app/userDel?userId=3', false],
    ['POST', '/app/userDel?userId=3', true],
    ['get', '/anything', true],
  ])('%s %s → %s', (method, path, expected) => {
    expect(usesJson(method, path)).toBe(expected)
  })

  it('knows 52 paths and 5 prefixes, ten paths lying under a prefix', () => {
    expect(new Set(JSON_PATHS).size).toBe(52)
    expect(JSON_PREFIXES).toHaveLength(5)
    expect(JSON_PATHS.filter((p) => JSON_PREFIXES.some((x) => p.startsWith(x)))).toHaveLength(10)
  })
})

type Row = {
  name: string
  reply: ScriptedReply
  resolves: unknown
  toast?: { title: string; icon: string; duration: number }
  modal?: { title: string; content: string; showCancel: boolean; confirmText: string }
}

const body200 = { code: 200, msg: 'ok', data: { id: 1 }, rows: [], total: 0 }
const expired200 = { title: '提示', content: '登录已过期，请重新登录', showCancel: false, confirmText: '确定' }
const expired = { title: '登录已过期', content: '您的登录信息已过期，请重新登录', showCancel: false, confirmText: '去登录' }
const failed = (code: number, msg = '请求失败') => ({ code, msg, data: null, [FAILED]: true })

const rows: Row[] = [
  { name: 'a 200 body is handed on unchanged', reply: { status: 200, body: body200 }, resolves: body200 },
  {
    name: 'a 200 body with the text code "401" is handed on',
    reply: { status: 200, body: { code: '401', msg: 'x' } },
    resolves: { code: '401', msg: 'x' },
  },
  { name: 'a 200 body that is a bare number is handed on, and is no failure of the client', reply: { status: 200, body: 42 }, resolves: 42 },
  {
    name: 'a 200 body with code 500 is left to the caller',
    reply: { status: 200, body: { code: 500, msg: '库存不足' } },
    resolves: { code: 500, msg: '库存不足' },
  },
  {
    name: 'a 200 body with code 401 ends the login with the message from its data',
    reply: { status: 200, body: { code: 401, data: { message: '令牌失效' } } },
    resolves: failed(500, '令牌失效'),
    modal: expired200,
  },
  {
    name: 'a 200 body with code 401 and no data message ends the login',
    reply: { status: 200, body: { code: 401, data: {} } },
    resolves: failed(500),
    modal: expired200,
  },
  {
    name: 'a 200 body with code 401 and no data at all ends the login',
    reply: { status: 200, body: { code: 401, msg: 'expired' } },
    resolves: failed(500),
    modal: expired200,
  },
  {
    name: 'a 200 body with code 401 and null data ends the login',
    reply: { status: 200, body: { code: 401, data: null } },
    resolves: failed(500),
    modal: expired200,
  },
  { name: 'a 200 with a null body resolves a failure', reply: { status: 200, body: 'null' }, resolves: failed(500) },
  {
    name: 'a 401 ends the login',
    reply: { status: 401, body: { message: 'token invalid' } },
    resolves: failed(401, 'token invalid'),
    modal: expired,
  },
  { name: 'a 403 ends the login', reply: { status: 403, body: '' }, resolves: failed(403), modal: expired },
  {
    name: 'a 404 tells the address does not exist',
    reply: { status: 404, body: 'Not Found' },
    resolves: failed(404),
    toast: { title: '请求地址不存在', icon: 'none', duration: 2000 },
  },
  {
    name: 'a 500 tells the service is unavailable',
    reply: { status: 500, body: { message: 'NullPointerException' } },
    resolves: failed(500, 'NullPointerException'),
    toast: { title: '服务暂时不可用', icon: 'none', duration: 2000 },
  },
  {
    name: 'a 400 shows the server message',
    reply: { status: 400, body: { message: '手机号格式错误' } },
    resolves: failed(400, '手机号格式错误'),
    toast: { title: '手机号格式错误', icon: 'none', duration: 2000 },
  },
  {
    name: 'a 400 without message shows the generic text',
    reply: { status: 400, body: { code: 400 } },
    resolves: failed(400),
    toast: { title: '请求参数有误', icon: 'none', duration: 2000 },
  },
  {
    name: 'a 400 with a text body shows the generic text',
    reply: { status: 400, body: 'Bad Request' },
    resolves: failed(400),
    toast: { title: '请求参数有误', icon: 'none', duration: 2000 },
  },
  {
    name: 'a 400 with a null body shows the generic text',
    reply: { status: 400, body: 'null' },
    resolves: failed(400),
    toast: { title: '请求参数有误', icon: 'none', duration: 2000 },
  },
  { name: 'a 503 shows nothing', reply: { status: 503, body: { message: 'busy' } }, resolves: failed(503, 'busy') },
  {
    name: 'no connection tells of a network failure',
    reply: { error: 'request:fail connect ECONNREFUSED' },
    resolves: failed(500, 'request:fail connect ECONNREFUSED'),
    toast: { title: '网络异常', icon: 'error', duration: 2000 },
  },
  {
    name: 'a transport error without the failure marker still reads as a network failure',
    reply: { error: 'socket hang up' },
    resolves: failed(500, 'request:fail socket hang up'),
    toast: { title: '网络异常', icon: 'error', duration: 2000 },
  },
]

describe('the reply table', () => {
  beforeEach(signIn)

  it.each(rows)('$name', async (row) => {
    const { result } = await send({ url: '/app/some/call', method: 'post', data: { a: 1 } }, row.reply)
    expect(result).toEqual(row.resolves)
    expect(toastsAsked()).toEqual(row.toast ? [row.toast] : [])
    // The client's completion step takes its own toast down in the same instant: the rider sees none.
    expect(sim.toasts.all.map((t) => [t.hiddenBy, t.hiddenAt === t.shownAt])).toEqual(row.toast ? [['hideToast', true]] : [])
    expect(sim.toasts.seen()).toEqual([])
    expect(sim.modals.history).toEqual(row.modal ? [{ ...row.modal, cancelText: '取消' }] : [])
    expect(sim.storage.get('userInfo') === undefined).toBe(row.modal !== undefined)
    const failedOnTheWay = (row.resolves as { data?: unknown }).data === null
    // The client's failure record is told apart by type, never by what a reply body happens to hold.
    expect(isFailure(result)).toBe(failedOnTheWay)
    expect(sim.logs.some((l) => l.level === 'error')).toBe(failedOnTheWay)
  })

  it('after an expired login the next call goes out without headers', async () => {
    await send({ url: '/app/a', method: 'post' }, { status: 401, body: '' })
    const { wire } = await send({ url: '/app/b', method: 'post', data: { x: 1 } })
    expect(wire.headers.Authorization).toBeUndefined()
    expect(wire.headers['X-App-Source']).toBeUndefined()
  })
})

describe('the sign-in page after an expired login', () => {
  beforeEach(signIn)

  it.each([
    ['a 200 with code 401', { status: 200, body: { code: 401 } }],
    ['an HTTP 401', { status: 401, body: '' }],
    ['an HTTP 403', { status: 403, body: '' }],
  ] as const)('opens 1000 ms after the rider closes the notice of %s', async (_, reply) => {
    await send({ url: '/app/x' }, reply)
    await sim.clock.advance(10_000)
    expect(sim.stack()).toEqual([ENTRY_PAGE])

    await sim.modals.answer({ confirm: true })
    await sim.clock.advance(999)
    expect(sim.stack()).toEqual([ENTRY_PAGE])
    await sim.clock.advance(1)
    expect(sim.stack()).toEqual([LOGIN])
    expect(signInLoads()).toBe(1)
  })

  it('each expired reply opens its own notice and relaunch', async () => {
    script.push({ status: 401, body: '' }, { status: 401, body: '' })
    await Promise.all([request({ url: '/app/a' }), request({ url: '/app/b' })])
    expect(sim.modals.open).toHaveLength(2)
    await sim.modals.answer()
    await sim.modals.answer()
    await sim.clock.advance(1000)
    expect(sim.stack()).toEqual([LOGIN])
    expect(signInLoads()).toBe(2)
  })

  const expiries = [
    ['a 200 with code 401', { status: 200, body: { code: 401 } }],
    ['an HTTP 401', { status: 401, body: '' }],
  ] as const
  const NEW_LOGIN = { token: 'tok-new-456', userId: 7 }

  it.each(expiries)('%s that comes back after the rider signed in anew leaves the new login alone', async (_, reply) => {
    let arrive!: () => void
    const pending = send({ url: '/app/x' }, { ...reply, after: new Promise<void>((r) => (arrive = r)) })
    await sim.settle()
    sim.storage.set('userInfo', NEW_LOGIN)
    arrive()
    expect((await pending).result.code).not.toBe(200)
    await sim.clock.advance(10_000)
    expect(sim.storage.get('userInfo')).toEqual(NEW_LOGIN)
    expect(sim.modals.history).toEqual([])
    expect(sim.stack()).toEqual([ENTRY_PAGE])
  })

  it.each(expiries)('%s of a call sent without a login leaves a login stored since alone', async (_, reply) => {
    sim.storage.remove('userInfo')
    let arrive!: () => void
    const pending = send({ url: '/app/x' }, { ...reply, after: new Promise<void>((r) => (arrive = r)) })
    await sim.settle()
    sim.storage.set('userInfo', NEW_LOGIN)
    arrive()
    await pending
    expect(sim.storage.get('userInfo')).toEqual(NEW_LOGIN)
    expect(sim.modals.history).toEqual([])
  })

  it.each(expiries)('%s: a relaunch still due when the rider has signed in anew does not happen', async (_, reply) => {
    script.push(reply, reply)
    await Promise.all([request({ url: '/app/a' }), request({ url: '/app/b' })])
    await sim.modals.answer()
    await sim.clock.advance(1000)
    expect(sim.stack()).toEqual([LOGIN])
    // The second notice closed with the page it stood on; its relaunch falls due after the rider is back in.
    expect(sim.modals.open).toEqual([])
    sim.storage.set('userInfo', NEW_LOGIN)
    await sim.clock.advance(10_000)
    expect(sim.stack()).toEqual([LOGIN])
    expect(signInLoads()).toBe(1)
    expect(sim.storage.get('userInfo')).toEqual(NEW_LOGIN)
  })

  it('a refused relaunch is logged, never thrown', async () => {
    unloadable.add(LOGIN)
    await send({ url: '/app/x' }, { status: 401, body: '' })
    await sim.modals.answer()
    await sim.clock.advance(1000)
    expect(sim.logs.at(-1)).toMatchObject({ level: 'error', parts: ['relaunch to sign-in failed', 'page bundle unavailable'] })
    expect(sim.stack()).toEqual([ENTRY_PAGE])
  })
})

describe('completion', () => {
  it.each([
    ['a success', ok],
    ['a failure', { status: 404, body: '' }],
    ['no reply', { error: 'request:fail' }],
  ] as const)('closes the loading mask and toast opened before the call, on %s', async (_, reply) => {
    ui.loading('加载中')
    ui.toast({ title: '已复制', icon: 'success', duration: 1500 })
    script.push(reply)
    await request({ url: '/app/x' })
    expect({ toast: sim.toast(), loading: sim.loading() }).toEqual({ toast: null, loading: null })
  })

  it('closes the toast of the reply right after opening it', async () => {
    script.push({ status: 500, body: '' })
    await request({ url: '/app/x' })
    expect(toastsAsked().map((t) => t.title)).toEqual(['服务暂时不可用'])
    expect(sim.toasts.all[0]).toMatchObject({ hiddenBy: 'hideToast', seen: false })
    // The clock has not moved, so the call itself took it down again, and it put up no mask.
    expect(sim.toast()).toBeNull()
    expect(sim.loadingHistory).toEqual([])
  })

  it('with `keepToasts` leaves a toast it did not open, closing the mask and a failure toast of its own', async () => {
    for (const [reply, left] of [[ok, '支付成功'], [{ status: 500, body: '' }, null]] as const) {
      ui.loading('加载中')
      ui.toast({ title: '支付成功', icon: 'success', duration: 1500 })
      script.push(reply)
      await request({ url: '/app/x', keepToasts: true })
      expect({ toast: sim.toast()?.title ?? null, loading: sim.loading() }).toEqual({ toast: left, loading: null })
      ui.hideToast()
    }
  })

  it('leaves the expiry notice open', async () => {
    signIn()
    script.push({ status: 401, body: '' })
    await request({ url: '/app/x' })
    expect(sim.modals.open).toHaveLength(1)
  })
})

describe('time-out', () => {
  it('a call without reply resolves as a network failure after the default 60000 ms', async () => {
    signIn()
    script.push('hang')
    let settled: unknown
    void request({ url: '/app/slow', method: 'post' }).then((r) => (settled = r))
    await sim.clock.advance(59_999)
    expect(settled).toBeUndefined()
    await sim.clock.advance(1)
    expect(settled).toMatchObject({ code: 500, data: null })
    expect((settled as { msg: string }).msg).toContain('request:fail')
    expect(toastsAsked()).toEqual([{ title: '网络异常', icon: 'error', duration: 2000 }])
    expect(sim.toasts.seen()).toEqual([])
  })
})

describe('diagnostics', () => {
  const SECRET = 'S3cr3t'

  it.each<[string, ScriptedReply]>([
    ['a success', { status: 200, body: { code: 200, data: { idCard: 'id-' + SECRET } } }],
    ['a 500', { status: 500, body: { message: 'boom', trace: 'trace-' + SECRET } }],
    ['a 400', { status: 400, body: { message: 'bad', field: 'f-' + SECRET } }],
    ['a 401', { status: 401, body: { message: 'expired', who: 'w-' + SECRET } }],
    ['a 200 expiry', { status: 200, body: { code: 401, data: { message: 'm', who: 'w-' + SECRET } } }],
    ['no reply', { error: 'request:fail http://h/app/x?token=' + SECRET }],
  ])('no log line of %s carries the token, a header, a body value or the query', async (_, reply) => {
    sim.storage.set('userInfo', { token: 'tok-' + SECRET })
    await send({ url: '/app/user/update?userId=u-' + SECRET, method: 'post', data: { password: 'pw-' + SECRET } }, reply)
    const text = logText()
    expect(text).toContain('/app/user/update')
    expect(text).not.toContain(SECRET)
    expect(text).not.toContain('Bearer')
  })

  it.each<[string, ScriptedReply]>([
    ['a reply', { status: 200, body: { code: 500, msg: '发送失败' } }],
    ['an HTTP failure', { status: 500, body: { code: 500 } }],
    ['no reply', { error: 'request:fail http://h/app/app/sms/send/13800001234 unreachable' }],
  ])('the phone number of a code request shows masked in the log after %s', async (_, reply) => {
    await send({ url: '/app/sms/send/13800001234', method: 'get' }, reply)
    const text = logText()
    expect(text).toContain('/app/sms/send/138****1234')
    expect(text).not.toContain('13800001234')
  })

  it('logs the status fields of a failed reply', async () => {
    signIn()
    await send({ url: '/app/x', method: 'post' }, { status: 500, body: { code: 500, msg: '系统繁忙', data: { big: 1 } } })
    const text = logText()
    expect(text).toContain('系统繁忙')
    expect(text).toContain('"status":500')
    expect(text).not.toContain('big')
  })
})
