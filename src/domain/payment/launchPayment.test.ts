import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACKEND_WEB_HOST } from '@/config'
import { createSim, type SimHost } from '../../../test/sim'
import type { WireRequest, WireResponse } from '@/container/types'
import {
  actOn,
  channelClass,
  checkDeductStatus,
  checkVerification,
  launchPayment,
  payMethodCode,
  routeOf,
  type ChannelClass,
  type PaymentRequest,
  type PayStep,
  type Reply,
  type StepOptions,
} from './launchPayment'
import { openCustomerService, openPayQrPage, payQrUrl } from './handoffs'

const flags = vi.hoisted(() => ({ skipContract: false }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return {
    ...real,
    get SKIP_JUNZIQIAN() {
      return flags.skipContract
    },
  }
})

let sim: SimHost
/** What the stand-in answers to the binding and verification checks. */
let bindReply: unknown
let verifyReply: unknown
let sent: WireRequest[]
let toastsBefore = 0

function answer(req: WireRequest): Promise<WireResponse> {
  sent.push(req)
  const body = req.url.includes('/baofu/protocol/queryBindStatus')
    ? bindReply
    : req.url.includes('/verification/status')
      ? verifyReply
      : { code: 200, msg: '操作成功', data: null, rows: [], total: 0 }
  return Promise.resolve({ status: 200, headers: {}, body: JSON.stringify(body) })
}

const BOUND = { code: 200, data: { success: true, protocols: [{ protocolNo: 'P-1' }] } }
const VERIFIED = { code: 200, data: { verified: true } }
const ok = (data: unknown): Reply => ({ code: 200, msg: '操作成功', data })

beforeEach(async () => {
  flags.skipContract = false
  sent = []
  bindReply = BOUND
  verifyReply = VERIFIED
  sim = createSim({ backend: { handle: answer } })
  await sim.start()
  sim.storage.set('userInfo', { token: 'tok-pay-1', user: { id: 25 } })
  // Only what the payments do counts below, not what the entry page did at start.
  sim.logs.length = 0
  sent = []
  toastsBefore = sim.toasts.all.length
})
afterEach(() => sim.stop())

interface Run {
  req: PaymentRequest
  creates: Array<{ cls: ChannelClass; userId: unknown }>
  paid: number[]
  unpaid: number
}

/** A request with recording follow-ups; `reply` is what the create call resolves with. */
function request(channel: string, reply: Reply | (() => Promise<Reply>), extra: Partial<PaymentRequest> = {}): Run {
  const run: Run = { creates: [], paid: [], unpaid: 0, req: undefined as never }
  run.req = {
    channel,
    orderId: 77,
    busy: { value: false },
    createCall: async (cls, userId) => {
      run.creates.push({ cls, userId })
      return typeof reply === 'function' ? reply() : reply
    },
    onPaid: () => void run.paid.push(sim.clock.now()),
    onUnpaid: () => void run.unpaid++,
    ...extra,
  }
  return run
}

async function pay(run: Run): Promise<void> {
  await launchPayment(run.req)
  await sim.settle()
}

const toastTitles = () => sim.toasts.all.slice(toastsBefore).filter((t) => t.seen || t === sim.toast()).map((t) => t.title)

/** The hand-offs asked of the platform, in order: an opened address, or a launched app's package. */
function handoffs(): Array<{ kind: 'open' | 'launch'; target: string; extra?: unknown }> {
  return sim.callLog
    .filter((c) => c.name === 'system.openUrl' || c.name === 'system.launchApp')
    .map((c) => ({ kind: c.name === 'system.openUrl' ? 'open' : 'launch', target: String(c.args[0]), extra: c.args[1] }))
}
const payCalls = () => sim.calls('payment.request')
const failOpening = (prefix: string) =>
  sim.script('system.openUrl', { failure: 'openURL:fail', when: (url) => url.startsWith(prefix), times: Infinity })
const cannotOpen = (prefix: string) =>
  sim.script('system.canOpenUrl', { result: false, when: (url) => url.startsWith(prefix), times: Infinity })
const missingApp = (pkg: string) =>
  sim.script('system.launchApp', { failure: 'launchApp:fail not installed', when: (p) => p === pkg, times: Infinity })

describe('channel classes', () => {
  it.each([
    ['baofu', 'baofu', 'card'],
    ['jdpay', 'jdpay', 'jd'],
    ['douyin', 'douyin', 'douyin'],
    // A key that is not its class's name.
    ['douyinpay', 'douyin', 'douyin'],
    ['alipay', 'alipay', 'app'],
    ['wechat', 'wechat', 'app'],
    ['wxpay', 'wechat', 'app'],
    ['unionpay', 'wechat', 'app'],
    // Names of every object's prototype are keys like any other.
    ['constructor', 'wechat', 'app'],
    ['', 'wechat', 'app'],
  ])('"%s" is of class %s and goes the %s route', (key, cls, route) => {
    expect(channelClass(key)).toBe(cls)
    expect(routeOf(channelClass(key))).toBe(route)
  })

  it.each([
    ['alipay', 'alipay_app'],
    ['wxpay', 'wechat_app'],
    ['douyinpay', 'douyin_h5'],
    ['baofu', 'baofu_protocol'],
    ['wechat', 'wechat'],
    ['toString', 'toString'],
  ])('the server code of "%s" is "%s"', (key, code) => expect(payMethodCode(key)).toBe(code))

  it('each class sends the create request of its own class with the stored user id', async () => {
    for (const [key, cls] of [['alipay', 'alipay'], ['wxpay', 'wechat'], ['douyinpay', 'douyin'], ['baofu', 'baofu']] as const) {
      const run = request(key, ok({ alreadyPaid: true, success: true }), { cardChecks: false })
      await pay(run)
      expect(run.creates, key).toEqual([{ cls, userId: 25 }])
    }
  })

  it('JD is refused with a message and sends nothing', async () => {
    const run = request('jdpay', ok({}))
    await pay(run)
    expect(run.creates).toEqual([])
    expect(toastTitles()).toEqual(['暂不支持该支付方式'])
    expect(run.unpaid).toBe(1)
  })
})

describe('preconditions, in their order', () => {
  function gate(state: { checked: boolean; signed: boolean }, log: string[]) {
    return {
      isChecked: () => state.checked,
      isSigned: () => state.signed,
      check: async () => {
        log.push('check')
        state.checked = true
      },
      sign: () => void log.push('sign'),
    }
  }

  type Want = { log: string[]; toast: string[]; creates: number; modal?: boolean }
  it.each<[string, boolean, { checked: boolean; signed: boolean } | null, boolean, Want]>([
    // [case, busy, contract {checked, signed} | none, login, what happens]
    ['a raised busy flag ignores the tap', true, { checked: true, signed: true }, true, { log: [], toast: [], creates: 0 }],
    ['an unknown contract state is checked first', false, { checked: false, signed: true }, true, { log: ['check'], toast: ['订单已支付'], creates: 1 }],
    ['an unsigned contract asks before anything is sent', false, { checked: false, signed: false }, true, { log: ['check'], toast: [], creates: 0, modal: true }],
    ['the contract comes before the login', false, { checked: true, signed: false }, false, { log: [], toast: [], creates: 0, modal: true }],
    ['no login: "请先登录"', false, { checked: true, signed: true }, false, { log: [], toast: ['请先登录'], creates: 0 }],
    ['no contract gate at all', false, null, true, { log: [], toast: ['订单已支付'], creates: 1 }],
  ])('%s', async (_name, busy, contract, login, want) => {
    if (!login) sim.storage.set('userInfo', { token: 'tok-pay-1' })
    const log: string[] = []
    const run = request('alipay', ok({ alreadyPaid: true }), contract ? { contractGate: gate({ ...contract }, log) } : {})
    run.req.busy.value = busy
    const done = launchPayment(run.req)
    await sim.settle()
    if (want.modal) {
      expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '支付前需要先签署电子合同，是否现在签署？', confirmText: '去签署', cancelText: '取消' })
      await sim.modals.answer({ cancel: true })
    }
    await done
    expect(log).toEqual(want.log)
    expect(toastTitles()).toEqual(want.toast)
    expect(run.creates.length).toBe(want.creates)
    expect(run.req.busy.value).toBe(busy)
  })

  it('"去签署" starts the page\'s signing and ends the attempt', async () => {
    const log: string[] = []
    const run = request('alipay', ok({ alreadyPaid: true }), { contractGate: gate({ checked: true, signed: false }, log) })
    const done = launchPayment(run.req)
    await sim.settle()
    await sim.modals.answer({ confirm: true })
    await done
    expect(log).toEqual(['sign'])
    expect(run.creates).toEqual([])
    expect(run.req.busy.value).toBe(false)
  })

  it('with SKIP_JUNZIQIAN on an unsigned contract does not stop the payment', async () => {
    flags.skipContract = true
    const run = request('alipay', ok({ alreadyPaid: true }), { contractGate: gate({ checked: true, signed: false }, []) })
    await pay(run)
    expect(sim.modals.history).toEqual([])
    expect(run.creates.length).toBe(1)
  })

  it('a second tap while the create request runs does nothing; the flag drops once the reply was read', async () => {
    let release!: (r: Reply) => void
    const run = request('alipay', () => new Promise<Reply>((r) => (release = r)))
    const first = launchPayment(run.req)
    await sim.settle()
    expect(run.req.busy.value).toBe(true)
    await launchPayment(run.req)
    expect(run.creates.length).toBe(1)
    release(ok({ alreadyPaid: true }))
    await first
    expect(run.req.busy.value).toBe(false)
  })

  it.each([
    ['a create call that throws', () => Promise.reject(new Error('boom')), '网络异常'],
    ['a contract check that throws', null, '支付失败'],
  ])('the busy flag is lowered after %s, and the rider is told', async (_name, reply, toast) => {
    const run = reply
      ? request('alipay', reply as () => Promise<Reply>)
      : request('alipay', ok({}), {
          contractGate: { isChecked: () => false, isSigned: () => false, check: () => Promise.reject(new Error('x')), sign: () => {} },
        })
    await pay(run)
    expect(run.req.busy.value).toBe(false)
    expect(sim.loading()).toBeNull()
    expect(toastTitles()).toEqual([toast])
  })
})

describe('the app route (Alipay and WeChat)', () => {
  const WX = { appid: 'wx1', partnerid: 'p1', prepayid: 'PAY1', package: 'Prepay', noncestr: 'n1', timestamp: 1700000000, sign: 's1', extra: 'x' }

  type AppWant = { toast?: string; paid?: boolean; open?: string; pay?: [string, unknown] }
  it.each<[string, string, Record<string, unknown>, AppWant]>([
    ['already paid beats pay parameters', 'alipay', { alreadyPaid: true, payParams: 'a=1' }, { toast: '订单已支付', paid: true }],
    ['"订单已支付" in message counts as paid', 'wxpay', { alreadyPaid: false, message: '订单已支付', wxPayParams: WX }, { toast: '订单已支付', paid: true }],
    ['WeChat with useBaofuFlow "true" opens the mini program over wxPayParams', 'wxpay', { useBaofuFlow: 'true', mpAppId: 'wxmp', mpPath: 'pages/pay/index', wxPayParams: WX }, { open: 'weixin://dl/business/?appid=wxmp&path=pages/pay/index' }],
    ['WeChat with useBaofuFlow 1 opens the mini program', 'wechat', { useBaofuFlow: 1, mpAppId: 'wxmp' }, { open: 'weixin://dl/business/?appid=wxmp&path=pages/index/index' }],
    ['Alipay never takes the mini program: payUrl instead', 'alipay', { useBaofuFlow: true, mpAppId: 'wxmp', payUrl: ' https://pay.example.com/p/1 ', payParams: 'a=1' }, { open: 'https://pay.example.com/p/1', toast: '已在浏览器中打开' }],
    ['payUrl beats wxPayParams', 'wxpay', { payUrl: 'https://pay.example.com/p/2', wxPayParams: WX }, { open: 'https://pay.example.com/p/2', toast: '已在浏览器中打开' }],
    ['a payUrl that is not https is not opened', 'wxpay', { payUrl: 'javascript:alert(1)' }, { toast: '打开浏览器失败' }],
    ['Alipay payParams go to Alipay as sent', 'alipay', { payParams: 'app_id=1&out_trade_no=PAY9' }, { pay: ['alipay', 'app_id=1&out_trade_no=PAY9'], toast: '支付成功', paid: true }],
    ['the reply\'s provider wins over the class', 'wechat', { provider: 'alipay', payParams: { orderStr: 'x' } }, { pay: ['alipay', { orderStr: 'x' }], toast: '支付成功', paid: true }],
    ['WeChat payParams go to WeChat Pay', 'wxpay', { payParams: 'wx-text' }, { pay: ['wxpay', 'wx-text'], toast: '支付成功', paid: true }],
    ['wxPayParams as a record', 'wxpay', { wxPayParams: WX }, { pay: ['wxpay', { appid: 'wx1', partnerid: 'p1', prepayid: 'PAY1', package: 'Prepay', noncestr: 'n1', timestamp: '1700000000', sign: 's1' }], toast: '支付成功', paid: true }],
    ['wxPayParams as JSON text, package missing', 'wxpay', { wxPayParams: JSON.stringify({ ...WX, package: undefined }) }, { pay: ['wxpay', { appid: 'wx1', partnerid: 'p1', prepayid: 'PAY1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 's1' }], toast: '支付成功', paid: true }],
    ['wxPayParams that do not parse', 'wxpay', { wxPayParams: '{"appid":' }, { toast: '支付参数错误' }],
    ['nothing to pay with', 'alipay', { orderNo: 'N1' }, { toast: '支付参数错误' }],
  ])('%s', async (_name, channel, data, want) => {
    const run = request(channel, ok(data))
    await pay(run)
    expect(toastTitles().at(-1)).toBe(want.toast)
    expect(run.paid.length).toBe(want.paid ? 1 : 0)
    expect(handoffs()[0]?.target).toBe(want.open)
    expect(payCalls()).toEqual(want.pay ? [want.pay] : [])
  })

  it('the WeChat order information has exactly the seven fields, the timestamp as text', async () => {
    await pay(request('wxpay', ok({ wxPayParams: WX })))
    const info = payCalls()[0][1] as Record<string, unknown>
    expect(Object.keys(info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(typeof info.timestamp).toBe('string')
  })

  it.each([
    ['a cancel', { ok: false, errMsg: 'requestPayment:fail cancel' }],
    ['any other failure', { ok: false, errMsg: 'requestPayment:fail [payment:-1]' }],
  ] as const)('%s in the payment app: "支付取消", the page\'s failure follow-up, no paid', async (_n, outcome) => {
    sim.script('payment.request', { result: outcome })
    const run = request('alipay', ok({ payParams: 'a=1' }))
    await pay(run)
    expect(toastTitles()).toEqual(['支付取消'])
    expect([run.paid.length, run.unpaid]).toEqual([0, 1])
  })

  it.each([
    ['a refusal with msg', { code: 500, msg: '订单不存在', data: null }, '订单不存在'],
    ['a refusal with message only', { code: 500, message: '库存不足', data: null }, '支付发起失败'],
    // The success text of the envelope is never shown for a payment that did not start.
    ['code 200 without data', { code: 200, msg: '操作成功', data: null }, '支付发起失败'],
    ['the client\'s failure record', { code: 401, msg: '请求失败', data: null }, '请求失败'],
  ])('%s ends with its text', async (_n, reply, toast) => {
    const run = request('wxpay', reply as Reply)
    await pay(run)
    expect(toastTitles()).toEqual([toast])
    expect(run.unpaid).toBe(1)
  })

  it('the attempt does not wait for the payment app: the flag drops while it is open, its outcome comes later', async () => {
    let settle!: (o: { ok: true }) => void
    sim.script('payment.request', { result: new Promise<{ ok: true }>((r) => (settle = r)) as never })
    const run = request('alipay', ok({ payParams: 'a=1' }))
    await launchPayment(run.req)
    expect(run.req.busy.value).toBe(false)
    expect(run.paid).toEqual([])
    settle({ ok: true })
    await sim.settle()
    expect(toastTitles()).toEqual(['支付成功'])
    expect(run.paid.length).toBe(1)
  })

  it('an outcome that arrives after the page left runs none of its follow-ups', async () => {
    let settle!: (o: { ok: true }) => void
    sim.script('payment.request', { result: new Promise<{ ok: true }>((r) => (settle = r)) as never })
    let alive = true
    // What the page kit's timers do: a page that left starts and fires nothing.
    const timers = { setTimeout: (fn: () => void, ms: number) => alive && sim.clock.setTimeout(() => alive && fn(), ms) }
    const run = request('alipay', ok({ payParams: 'a=1' }), { timers })
    await launchPayment(run.req)
    alive = false
    settle({ ok: true })
    await sim.settle()
    expect(run.paid).toEqual([])
  })

  it('shows "发起支付..." while the create request runs and hides it after', async () => {
    let seen: string | null = null
    const run = request('alipay', async () => {
      seen = sim.loading()
      return ok({ alreadyPaid: true })
    })
    await pay(run)
    expect(seen).toBe('发起支付...')
    expect(sim.loading()).toBeNull()
  })

  it('no log line carries the signed order text or the prepay parameters', async () => {
    await pay(request('alipay', ok({ payParams: 'sign=SECRET-ALIPAY-SIGN' })))
    await pay(request('wxpay', ok({ wxPayParams: { ...WX, prepayid: 'SECRET-PREPAY', sign: 'SECRET-WX-SIGN' } })))
    const text = JSON.stringify(sim.logs)
    expect(text).not.toMatch(/SECRET/)
    expect(text).toContain('"branch":"wechat-pay"')
  })
})

describe('the mini-program hand-off', () => {
  it('a path with a query opens with the page part and the encoded query', async () => {
    await pay(request('wxpay', ok({ useBaofuFlow: true, mpAppId: 'wxmp', mpPath: 'pages/pay/index?orderNo=A1&x=2' })))
    expect(handoffs()[0].target).toBe('weixin://dl/business/?appid=wxmp&path=pages/pay/index&query=orderNo%3DA1%26x%3D2')
  })

  it('falls back to the app link, then to starting WeChat; a failure of that is only logged', async () => {
    failOpening('weixin://')
    missingApp('com.tencent.mm')
    await pay(request('wxpay', ok({ useBaofuFlow: true, mpAppId: 'wxmp' })))
    expect(handoffs().map((h) => [h.kind, h.target])).toEqual([
      ['open', 'weixin://dl/business/?appid=wxmp&path=pages/index/index'],
      ['open', 'weixin://app/wxmp/'],
      ['launch', 'com.tencent.mm'],
    ])
    expect(toastTitles()).toEqual([])
  })

  it('where the platform cannot open WeChat links: "环境错误，请稍后重试"; without an app id: "小程序配置错误"', async () => {
    cannotOpen('weixin://')
    await pay(request('wxpay', ok({ useBaofuFlow: true, mpAppId: 'wxmp' })))
    await pay(request('wxpay', ok({ useBaofuFlow: true, mpAppId: '', payUrl: '' , wxPayParams: '' })))
    expect(toastTitles()).toEqual(['环境错误，请稍后重试', '支付参数错误'])
    expect(handoffs()).toEqual([])
  })
})

describe('the Douyin route', () => {
  const REDIRECT = BACKEND_WEB_HOST + '/forno/douyin-pay-redirect.html?payUrl='

  it.each([
    ['a back-quoted link with spaces around', { payParams: { orderStatus: 'INIT', qrCode: ' `https://pay.douyin.example/c?o=1` ' } }, 'https://pay.douyin.example/c?o=1'],
    ['spaces inside the back-quotes', { payParams: { qrCode: '` https://pay.douyin.example/c `' } }, 'https://pay.douyin.example/c'],
    ['payUrl when qrCode is empty', { payParams: { orderStatus: 'PROCESSING', qrCode: '', payUrl: 'https://pay.douyin.example/u' } }, 'https://pay.douyin.example/u'],
    ['parameters on the descriptor itself', { orderStatus: 'SUCCESS', qrCode: 'https://pay.douyin.example/d' }, 'https://pay.douyin.example/d'],
  ])('%s opens the redirect page with the clean link', async (_n, data, link) => {
    const run = request('douyinpay', ok(data))
    await pay(run)
    expect(handoffs().map((h) => h.target)).toEqual([REDIRECT + encodeURIComponent(link)])
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['a refused state shows its respMsg', { payParams: { orderStatus: 'FAIL', respMsg: '商户状态异常', qrCode: 'https://pay.douyin.example/x' } }, '商户状态异常'],
    ['a refused state without respMsg', { payParams: { orderStatus: 'CLOSED' } }, '支付创建失败'],
    ['a weixin: link', { payParams: { qrCode: 'weixin://pay/x' } }, '支付链接缺失，请重试'],
    ['a plain http link', { payParams: { qrCode: 'http://pay.douyin.example/x' } }, '支付链接缺失，请重试'],
    ['no link at all', { payParams: { orderStatus: 'INIT' } }, '支付链接缺失，请重试'],
  ])('%s', async (_n, data, toast) => {
    await pay(request('douyin', ok(data)))
    expect(toastTitles()).toEqual([toast])
    expect(handoffs()).toEqual([])
  })

  it('an already paid order runs the follow-up 1500 ms later; a browser that does not open says so', async () => {
    const run = request('douyin', ok({ alreadyPaid: true, payParams: { qrCode: 'https://pay.douyin.example/x' } }))
    const start = sim.clock.now()
    await pay(run)
    expect(run.paid).toEqual([])
    await sim.clock.advance(1500)
    expect(run.paid).toEqual([start + 1500])
    failOpening(BACKEND_WEB_HOST)
    await pay(request('douyin', ok({ payParams: { qrCode: 'https://pay.douyin.example/x' } })))
    expect(toastTitles()).toEqual(['订单已支付', '打开浏览器失败'])
  })

  it('a refused create request: its msg, else "创建支付失败"; a throw: "网络异常，支付失败"', async () => {
    await pay(request('douyin', { code: 500, msg: '', data: null }))
    await pay(request('douyin', () => Promise.reject(new Error('x'))))
    expect(toastTitles()).toEqual(['创建支付失败', '网络异常，支付失败'])
  })
})

describe('the bank-card route', () => {
  it.each([
    ['not bound', { code: 200, data: { success: false, bound: false } }, VERIFIED, '使用银行卡支付前，需先绑定银行卡并签署代扣协议', '/pages/payment/bankCard'],
    ['a failed binding check', { code: 500, msg: 'x' }, VERIFIED, '使用银行卡支付前，需先绑定银行卡并签署代扣协议', '/pages/payment/bankCard'],
    ['bound but not verified', BOUND, { code: 200, data: { verified: false, status: 0 } }, '支付前需要完成实名认证，是否前往认证？', '/pages/mine/authentication/authentication'],
  ])('%s: the modal, no charge; its confirm opens the page', async (_n, bind, verify, content, route) => {
    bindReply = bind
    verifyReply = verify
    const run = request('baofu', ok({ success: true }), { cardChecks: true })
    const done = launchPayment(run.req)
    await sim.settle()
    expect(sim.modals.open[0].content).toBe(content)
    await sim.modals.answer({ confirm: true })
    await done
    expect(run.creates).toEqual([])
    expect(sim.stack().at(-1)).toBe(route.slice(1))
    expect(run.req.busy.value).toBe(false)
  })

  it.each([
    ['success true', { success: true }, true],
    ['success missing', {}, true],
    ['success false', { success: false }, false],
    ['success "false"', { success: 'false' }, false],
    ['success 0', { success: 0 }, false],
  ])('a charge with %s: paid is %s', async (_n, data, paid) => {
    const run = request('baofu', { code: 200, msg: '余额不足', data }, { cardChecks: true })
    await pay(run)
    await sim.clock.advance(1500)
    expect(toastTitles()).toEqual([paid ? '支付成功' : '余额不足'])
    expect(run.paid.length).toBe(paid ? 1 : 0)
  })

  it('a charge answered code 200 without data is no payment, and its success text is not shown', async () => {
    const run = request('baofu', { code: 200, msg: '操作成功', data: null }, { cardChecks: true })
    await pay(run)
    expect(toastTitles()).toEqual(['支付失败'])
    expect([run.paid.length, run.unpaid]).toEqual([0, 1])
  })

  // Each row: who started the attempt, the rider's answer to the question (null: none is asked), charged.
  it.each([
    ['the page, by itself: the rider confirms', { by: 'page', yuan: '2199.00' }, true, true],
    ['the page, by itself: the rider declines', { by: 'page', yuan: '2199.00' }, false, false],
    ["the rider's tap", { by: 'rider' }, null, true],
    ['nobody said (a tap)', undefined, null, true],
  ] as const)('a card charge started by %s', async (_n, startedBy, confirm, charged) => {
    const run = request('baofu', ok({ success: true }), { cardChecks: true, startedBy })
    const done = launchPayment(run.req)
    await sim.settle()
    if (confirm === null) expect(sim.modals.history).toEqual([])
    else {
      expect(sim.modals.open).toEqual([expect.objectContaining({ title: '提示', content: '确认支付 ¥2199.00？', confirmText: '确认支付' })])
      // Asked once the gates passed, and nothing charged while the question is open.
      expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/app/baofu/protocol/queryBindStatus', '/app/app/rental/verification/status'])
      expect(run.creates).toEqual([])
      await sim.modals.answer({ confirm })
    }
    await done
    expect(run.creates.length).toBe(charged ? 1 : 0)
    expect(run.req.busy.value).toBe(false)
  })

  it('a page that starts a payment by another channel asks nothing', async () => {
    const run = request('alipay', ok({ payParams: 'biz' }), { startedBy: { by: 'page', yuan: '1.00' } })
    await pay(run)
    expect(sim.modals.history).toEqual([])
    expect(run.creates).toHaveLength(1)
  })

  it('shows "银行卡支付中..." during the charge; a refusal without msg says "支付失败"', async () => {
    let seen: string | null = null
    await pay(request('baofu', async () => ((seen = sim.loading()), { code: 500, msg: '', data: null }), { cardChecks: true }))
    expect(seen).toBe('银行卡支付中...')
    expect(toastTitles()).toEqual(['支付失败'])
  })
})

describe('the pre-checks', () => {
  it.each([
    ['success true with protocols', { code: 200, data: { success: true, protocols: [{ protocolNo: 'P-9' }], protocolNo: 'P-0' } }, { bound: true, signed: true, protocolNo: 'P-9' }],
    ['bound without success', { code: 200, data: { bound: true, protocolNo: 'P-0' } }, { bound: true, signed: true, protocolNo: 'P-0' }],
    ['bound beside a false success', { code: 200, data: { success: false, bound: true, protocols: [{ protocolNo: 'P9' }] } }, { bound: true, signed: true, protocolNo: 'P9' }],
    ['neither success nor bound', { code: 200, data: { success: false, bound: false, protocolNo: 'P-0' } }, { bound: false, signed: false, protocolNo: 'P-0' }],
    ['an empty first protocol number', { code: 200, data: { success: true, protocols: [{ protocolNo: '' }], protocolNo: 'P-0' } }, { bound: true, signed: true, protocolNo: 'P-0' }],
    ['a refused reply', { code: 500, data: { success: true } }, { bound: false, signed: false, protocolNo: null }],
  ])('checkDeductStatus: %s', async (_n, reply, want) => {
    bindReply = reply
    expect(await checkDeductStatus()).toEqual(want)
  })

  it('checkDeductStatus falls back to user.userId, then the record\'s userId; without any it asks nothing', async () => {
    sim.storage.set('userInfo', { token: 't', userId: 31, user: {} })
    await checkDeductStatus()
    sim.storage.set('userInfo', { token: 't' })
    expect(await checkDeductStatus()).toEqual({ bound: false, signed: false, protocolNo: null })
    expect(sent.map((r) => r.url.split('?')[1])).toEqual(['userId=31'])
  })

  it.each([
    [true, true],
    [false, false],
    [{ verified: 1 }, true],
    [{ verified: 'true' }, true],
    [{ status: 'verified' }, true],
    [{ status: '1' }, true],
    [{ realName: '张三' }, true],
    [{ verified: false, status: 2, realName: '' }, false],
    ['', false],
  ])('checkVerification of %j is %s', async (data, want) => {
    verifyReply = { code: 200, data }
    expect(await checkVerification()).toBe(want)
  })
})

describe('the shared hand-offs', () => {
  it('customer service: the WeCom link, else WeChat with the link, else the offer to copy it', async () => {
    const link = 'https://work.weixin.qq.com/kfid/kfc123'
    await openCustomerService(link)
    expect(handoffs().map((h) => h.target)).toEqual(['weixin://biz/ww/kefu/' + link])
    failOpening('weixin://')
    missingApp('com.tencent.mm')
    const done = openCustomerService(link)
    await sim.settle()
    expect(handoffs().at(-1)).toEqual({ kind: 'launch', target: 'com.tencent.mm', extra: { url: link } })
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '请确保已安装微信，或复制客服链接到微信中打开', confirmText: '复制链接' })
    await sim.modals.answer({ confirm: true })
    await done
    expect(sim.calls('system.copy')).toEqual([[link]])
    expect(sim.toasts.last()).toMatchObject({ title: '链接已复制，请到微信中打开', icon: 'none', duration: 2500 })
  })

  it('the QR page opens on top with the code encoded once and the missing fields left out', async () => {
    const codeUrl = 'weixin://wxpay/bizpayurl?pr=AB&x=1'
    expect(payQrUrl({ codeUrl, orderId: 5, amount: 1990, type: 'bill', billId: 7, extendPayNo: '' })).toBe(
      '/pages/payment/wxpay-qrcode?codeUrl=' + encodeURIComponent(codeUrl) + '&orderId=5&amount=1990&type=bill&billId=7',
    )
    await openPayQrPage({ codeUrl, orderId: 5 })
    await sim.settle()
    expect(sim.stack().at(-1)).toBe('pages/payment/wxpay-qrcode')
  })
})

describe('acting on a step of a reading', () => {
  /** One attempt whose reader asks for `step`; the payment app answers `outcome` where one is asked. */
  async function act(step: PayStep, o: StepOptions = {}, outcome: { ok: true } | { ok: false; errMsg: string } = { ok: true }) {
    sim.script('payment.request', { result: outcome })
    const start = sim.clock.now()
    const run = request('alipay', ok({}), { routes: { app: { read: (_reply, ctx) => actOn(step, ctx, o) } } })
    await pay(run)
    await sim.clock.advance(2000)
    await sim.settle()
    return { toasts: toastTitles(), paidAfter: run.paid.map((t) => t - start), unpaid: run.unpaid }
  }

  const CANCEL = { ok: false, errMsg: 'requestPayment:fail cancel' } as const
  it.each<[string, PayStep, StepOptions, typeof CANCEL | { ok: true }, { toasts: string[]; paidAfter: number[]; unpaid: number }]>([
    ['a refusal runs the failure follow-up', { kind: 'refused', title: '库存不足' }, {}, { ok: true }, { toasts: ['库存不足'], paidAfter: [], unpaid: 1 }],
    ['a text alone runs nothing', { kind: 'toast', title: '支付参数错误' }, {}, { ok: true }, { toasts: ['支付参数错误'], paidAfter: [], unpaid: 0 }],
    ['paid already, after the page\'s wait', { kind: 'paid' }, { paidAfterMs: 1500, alreadyPaidAfterMs: 1000 }, { ok: true }, { toasts: ['订单已支付'], paidAfter: [1000], unpaid: 0 }],
    ['a charge through', { kind: 'charged' }, { paidAfterMs: 1500 }, { ok: true }, { toasts: ['支付成功'], paidAfter: [1500], unpaid: 0 }],
    ['the app paid', { kind: 'app', provider: 'alipay', orderInfo: 'a=1' }, { paidAfterMs: 1500 }, { ok: true }, { toasts: ['支付成功'], paidAfter: [1500], unpaid: 0 }],
    ['the app cancelled, by default', { kind: 'app', provider: 'alipay', orderInfo: 'a=1' }, {}, CANCEL, { toasts: ['支付取消'], paidAfter: [], unpaid: 1 }],
    ['a claimed-away success shows and runs nothing', { kind: 'paid' }, { claim: () => false }, { ok: true }, { toasts: [], paidAfter: [], unpaid: 0 }],
  ])('%s', async (_n, step, o, outcome, want) => {
    expect(await act(step, o, outcome)).toEqual(want)
  })

  it('the page\'s own words for an app that did not pay replace the default, and nothing else runs', async () => {
    const seen: string[] = []
    const got = await act({ kind: 'app', provider: 'wxpay', orderInfo: {} }, { appFailed: (r) => void seen.push(r.ok ? 'ok' : r.errMsg) }, CANCEL)
    expect(seen).toEqual(['requestPayment:fail cancel'])
    expect(got).toEqual({ toasts: [], paidAfter: [], unpaid: 0 })
  })

  it('a charge told in a modal runs the follow-up only once the rider closed it', async () => {
    sim.script('payment.request', { result: { ok: true } })
    const run = request('alipay', ok({}), {
      routes: { app: { read: (_r, ctx) => actOn({ kind: 'charged' }, ctx, { chargedModal: { title: '支付成功', content: '支付已完成' } }) } },
    })
    const attempt = launchPayment(run.req)
    await sim.settle()
    expect(sim.modals.open[0]).toMatchObject({ title: '支付成功', content: '支付已完成', showCancel: false })
    expect(run.paid).toEqual([])
    await sim.modals.answer({ confirm: true })
    await attempt
    await sim.settle()
    expect(run.paid).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  it('a mini program WeChat cannot open points to the provider\'s mini program, or the page\'s own words', async () => {
    const step: PayStep = { kind: 'mini-program', appId: 'wx-mp', path: 'pages/pay' }
    missingApp('com.tencent.mm')
    failOpening('weixin://')
    const attempt = launchPayment(request('wxpay', ok({}), { routes: { app: { read: (_r, ctx) => actOn(step, ctx, { miniProgramHelp: true }) } } }).req)
    await sim.settle()
    expect(sim.modals.open[0]).toMatchObject({ content: '请打开微信，搜索"宝付"小程序', showCancel: false })
    await sim.modals.answer({ confirm: true })
    await attempt
    const said: string[] = []
    await pay(request('wxpay', ok({}), { routes: { app: { read: (_r, ctx) => actOn(step, ctx, { miniProgramFailed: () => said.push('told') }) } } }))
    expect(said).toEqual(['told'])
  })

  it('a QR code opens the QR page with the page\'s query; a payment page opens without the toast where the page says so', async () => {
    const asked: string[] = []
    const qrQuery = (codeUrl: string) => (asked.push(codeUrl), { codeUrl, type: 'bill' as const, billId: 4 })
    await pay(request('alipay', ok({}), { routes: { app: { read: (_r, ctx) => actOn({ kind: 'qr', codeUrl: 'weixin://q' }, ctx, { qrQuery }) } } }))
    expect(asked).toEqual(['weixin://q'])
    expect(sim.stack().at(-1)).toBe('pages/payment/wxpay-qrcode')
    toastsBefore = sim.toasts.all.length
    await pay(request('alipay', ok({}), { routes: { app: { read: (_r, ctx) => actOn({ kind: 'browser', url: 'https://pay.example/x' }, ctx, { browserOpenedText: null }) } } }))
    expect(handoffs().at(-1)).toEqual({ kind: 'open', target: 'https://pay.example/x', extra: undefined })
    expect(toastTitles()).toEqual([])
  })
})
