/*
 * Tests the payment page's logic apart from the page: reading the query, judging the code, and the
 * run that polls, counts down and navigates. The setup function builds a run whose timers, status
 * queries, dialogs and navigation are fakes, and records what the run asks of them. A test starts
 * the run, advances the fake clock, answers open modals and then compares the records. The clock's
 * count of pending timers shows whether the run has really stopped, which an absence of requests
 * alone would not prove.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/container/sim/clock'
import type { ModalOptions, ModalResult, ToastOptions } from '@/container'
import {
  amountYuan,
  countdownText,
  createQrPayment,
  isUrgent,
  isWechatPayCode,
  readQrQuery,
  type QrPaymentDeps,
  type StatusReply,
} from './wxpayQrcodeFlow'

// Matching is partial, so the short rows check just the fields they list. In the bill row "A%20B"
// must come out unchanged: a second decoding would turn it into a blank, and a code with a blank
// is refused. "%E4%B8" is a cut-off UTF-8 sequence on which decodeURIComponent throws; the result
// must be an empty code, not an exception.
describe('reading the query', () => {
  it.each([
    ['nothing', {}, { codeUrl: '', orderNo: '', orderId: 0, amount: 0, expireSeconds: 1800, payType: 'order', extendPayNo: '', billId: 0 }],
    [
      'a full bill query, the code decoded once',
      { codeUrl: encodeURIComponent('weixin://wxpay/bizpayurl?pr=A%20B'), orderNo: 'R1', orderId: '12abc', amount: '1990', expireSeconds: '600', type: 'bill', billId: '7' },
      { codeUrl: 'weixin://wxpay/bizpayurl?pr=A%20B', orderNo: 'R1', orderId: 12, amount: 1990, expireSeconds: 600, payType: 'bill', extendPayNo: '', billId: 7 },
    ],
    ['lifetime 0, a text or negative', { expireSeconds: '0', orderId: 'x', amount: 'abc' }, { expireSeconds: 1800, orderId: 0, amount: 0 }],
    ['a negative lifetime', { expireSeconds: '-5' }, { expireSeconds: 1800 }],
    ['a malformed escape in the code', { codeUrl: '%E4%B8' }, { codeUrl: '' }],
  ])('%s', (_n, q, want) => expect(readQrQuery(q)).toMatchObject(want))

  // The unit depends on the kind of payment: orders and bills come in cents, renewals in yuan. So
  // 1990 as an order and 19.9 as a renewal both read 19.90; dividing the renewal by 100 too would
  // show 0.20.
  it.each([
    [1990, 'order', '19.90'],
    [1990, 'bill', '19.90'],
    [19.9, 'extend', '19.90'],
    [0, 'order', '0.00'],
  ])('%s as %s shows ￥%s', (amount, payType, text) => expect(amountYuan({ amount, payType })).toBe(text))

  // The limit is strict: 300 seconds is still normal and 299 is the first urgent value.
  it.each([
    [1800, '30:00', false],
    [300, '05:00', false],
    [299, '04:59', true],
    [9, '00:09', true],
    [0, '00:00', true],
  ])('%s s left reads %s (orange: %s)', (s, text, urgent) => {
    expect(countdownText(s)).toBe(text)
    expect(isUrgent(s)).toBe(urgent)
  })
})

/** A run on the fake clock with a scripted status endpoint and recorded dialogs and navigations. */
function setup(q: Record<string, string>, answer: (query: unknown) => StatusReply | Promise<StatusReply> = () => ({ code: 200, data: {} })) {
  const clock = new FakeClock(0)
  // The loading list takes both the mask's titles and the word "hide", so one comparison checks
  // that each mask shown was also closed, and in which order.
  const seen = { queries: [] as unknown[], toasts: [] as ToastOptions[], modals: [] as ModalOptions[], nav: [] as string[], loading: [] as string[] }
  const openModals: Array<(r: ModalResult) => void> = []
  const deps: QrPaymentDeps = {
    timers: { setInterval: (fn, ms) => clock.setInterval(fn, ms), setTimeout: (fn, ms) => clock.setTimeout(fn, ms), clear: (id) => clock.clearTimeout(id) },
    // Both status endpoints share one record and one scripted answer. A test therefore tells a
    // renewal from an order by the shape of the query, not by which endpoint was called.
    queryPaymentStatus: async (query) => (seen.queries.push(query), answer(query)),
    queryExtendPaymentStatus: async (query) => (seen.queries.push(query), answer(query)),
    ui: {
      toast: (o) => void seen.toasts.push(o),
      loading: (t) => void seen.loading.push(t),
      hideLoading: () => void seen.loading.push('hide'),
      modal: (o) => {
        seen.modals.push(o)
        // The promise stays open until answerModal resolves it, so a test can look at the state
        // while the rider has not yet answered.
        return new Promise((r) => openModals.push(r))
      },
    },
    back: () => void seen.nav.push('back'),
    redirect: (url) => void seen.nav.push(url),
    log: () => {},
  }
  // The defaults give a valid code and order 42. The test's own query is spread last and can
  // replace either, as the refused codes do.
  const run = createQrPayment(readQrQuery({ codeUrl: encodeURIComponent('weixin://wxpay/bizpayurl?pr=42'), orderId: '42', ...q }), deps)
  const answerModal = async (confirm: boolean) => {
    // Answers the oldest open modal and throws when none is open, so a missing dialog fails the
    // test here. Advancing by 0 ms moves no time but lets the code waiting for the answer run on.
    openModals.shift()!({ confirm, cancel: !confirm })
    await clock.advance(0)
  }
  return { clock, seen, run, answerModal }
}

// Codes a link may carry: only a WeChat pay code is drawn.
const HOSTILE_CODES: Array<[string, string]> = [
  ['an empty code', ''],
  ['a web address', 'https://evil.example/pay?to=attacker'],
  ['a web address naming WeChat', 'https://wx.tenpay.com/weixin://wxpay/bizpayurl?pr=1'],
  ['another WeChat link', 'weixin://dl/business/?appid=wx1'],
  ['the scheme in capitals', 'WEIXIN://WXPAY/bizpayurl?pr=1'],
  ['nothing after the prefix', 'weixin://wxpay/'],
  ['a blank inside', 'weixin://wxpay/bizpayurl?pr=1 https://evil.example'],
  ['a line break after', 'weixin://wxpay/bizpayurl?pr=1\nhttps://evil.example'],
  ['a blank before', ' weixin://wxpay/bizpayurl?pr=1'],
  ['a script address', 'javascript:alert(1)//weixin://wxpay/x'],
  ['non-ASCII after the prefix', 'weixin://wxpay/支付'],
]

describe('the codes the page draws', () => {
  it('draws a WeChat pay code', () => {
    expect(isWechatPayCode('weixin://wxpay/bizpayurl?pr=A1b2C3')).toBe(true)
  })
  // Together the rows fix the rule: the prefix stands at the very start, in lower case, followed
  // by at least one character, with no blanks, line breaks or non-ASCII characters. A pay code
  // that merely appears inside another address is not enough.
  it.each(HOSTILE_CODES)('refuses %s', (_n, code) => {
    expect(isWechatPayCode(code)).toBe(false)
  })
})

describe('a code\'s run on the clock', () => {
  it.each(HOSTILE_CODES)('with %s: the error modal, its confirmation goes back, nothing starts', async (_n, code) => {
    const t = setup({ codeUrl: encodeURIComponent(code) })
    // Not awaited, because the modal that start opens is answered further down; waiting here could
    // block the test for good.
    void t.run.start()
    await t.clock.advance(10_000)
    expect(t.seen.modals).toEqual([{ title: '错误', content: '支付参数错误，请重新下单', showCancel: false }])
    await t.answerModal(true)
    expect(t.seen.nav).toEqual(['back'])
    expect(t.seen.queries).toEqual([])
    // No timer may be left, neither the countdown nor the poll; ten quiet seconds alone would not
    // rule out a running countdown.
    expect(t.clock.pending()).toBe(0)
  })

  it('polls every 3 s from 3 s after opening; a silent "not yet" shows nothing', async () => {
    const t = setup({})
    await t.run.start()
    // Stops one millisecond short of the first poll to show that opening the page sends no request
    // by itself. The polls then fall at 3, 6 and 9 seconds, and the countdown has dropped by nine,
    // from 1800 to 1791.
    await t.clock.advance(2999)
    expect(t.seen.queries).toEqual([])
    await t.clock.advance(1)
    await t.clock.advance(6000)
    expect(t.seen.queries).toEqual([{ orderId: 42 }, { orderId: 42 }, { orderId: 42 }])
    expect(t.run.state().countdown).toBe(1791)
    expect(t.seen.toasts).toEqual([])
  })

  it('paid (even with orderStatus 5): "支付成功", both timers stop, the order detail replaces the page 1500 ms later', async () => {
    // The reply carries both marks, paid and cancelled. Payment has to be checked first, or a
    // rider who has paid would be told to order again.
    const t = setup({}, () => ({ code: 200, data: { paymentStatus: 1, orderStatus: 5 } }))
    await t.run.start()
    await t.clock.advance(3000)
    expect(t.seen.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 1500 }])
    expect(t.seen.nav).toEqual([])
    await t.clock.advance(1500)
    expect(t.seen.nav).toEqual(['/pages/mine/order/details?id=42'])
    expect(t.clock.pending()).toBe(0)
  })

  it('a cancelled order: the modal, and its confirmation goes back', async () => {
    const t = setup({}, () => ({ code: 200, data: { paymentStatus: 0, orderStatus: 5 } }))
    await t.run.start()
    await t.clock.advance(3000)
    expect(t.seen.modals[0]).toEqual({ title: '订单已取消', content: '该订单已被取消，请重新下单', showCancel: false })
    // Checked before the modal is answered: the timers stop when the cancellation is found, not
    // when the rider confirms it.
    expect(t.clock.pending()).toBe(0)
    await t.answerModal(true)
    expect(t.seen.nav).toEqual(['back'])
  })

  it('times out at 0: the modal, no further request, back on confirmation', async () => {
    // With a lifetime of 5 seconds one poll fits in, at 3 seconds, and it fails. The failure must
    // neither show anything nor stop the countdown.
    const t = setup({ expireSeconds: '5' }, () => ({ code: 500, msg: 'x' }))
    await t.run.start()
    await t.clock.advance(5000)
    expect(t.seen.modals[0]).toEqual({ title: '支付超时', content: '订单已超时取消，请重新下单', showCancel: false })
    // The count is taken at the moment of the timeout; comparing it after 30 more seconds, with
    // the modal still open, shows that polling ended with the countdown.
    const asked = t.seen.queries.length
    await t.clock.advance(30_000)
    expect(t.seen.queries.length).toBe(asked)
    await t.answerModal(true)
    expect(t.seen.nav).toEqual(['back'])
  })

  it('"我已支付" shows the mask and the answer; silent polls show nothing for the same replies', async () => {
    // Served in order, one for each tap; after that the default reply with empty data is used. For
    // an order the refusal's own msg is not shown, the toast says "查询失败"; a renewal does show its
    // msg.
    const replies: StatusReply[] = [{ code: 200, data: { paymentStatus: 0 } }, { code: 500, msg: '服务异常' }]
    const t = setup({}, () => replies.shift() ?? { code: 200, data: {} })
    await t.run.start()
    await t.run.checkPaid()
    await t.run.checkPaid()
    expect(t.seen.loading).toEqual(['查询中...', 'hide', '查询中...', 'hide'])
    expect(t.seen.toasts.map((x) => x.title)).toEqual(['暂未查询到支付结果，请稍后再试', '查询失败'])
    // Brings the first silent poll. The toast count must stay at the two that the taps caused.
    await t.clock.advance(3000)
    expect(t.seen.toasts.length).toBe(2)
  })

  it('a tap on "我已支付" while a silent poll is under way does nothing; a throw shows "网络错误"', async () => {
    // Keeps the poll's reply open until the test releases it, so that the tap falls while the
    // first request is still under way.
    let release!: (r: StatusReply) => void
    const t = setup({}, () => new Promise((r) => (release = r)))
    await t.run.start()
    await t.clock.advance(3000)
    await t.run.checkPaid()
    // No mask and no second query: a check under way blocks the tap before anything is shown.
    expect(t.seen.loading).toEqual([])
    expect(t.seen.queries.length).toBe(1)
    release({ code: 200, data: {} })
    await t.clock.advance(0)
    const broken = setup({}, () => Promise.reject(new Error('request:fail')))
    await broken.run.start()
    await broken.run.checkPaid()
    expect(broken.seen.toasts.map((x) => x.title)).toEqual(['网络错误'])
    // The flag must be cleared after a throw as well, or it would block every later poll and tap.
    expect(broken.run.state().isChecking).toBe(false)
  })

  it('a bill asks by its own id beside the order\'s', async () => {
    const t = setup({ type: 'bill', billId: '7' })
    await t.run.start()
    await t.clock.advance(3000)
    // The ids are numbers here although the query gave them as text, because readQrQuery converts
    // them.
    expect(t.seen.queries).toEqual([{ orderId: 42, billId: 7 }])
  })

  // A renewal is asked for by one key, not both: its own number when there is one, else the
  // order's id. Its reply may carry paymentStatus beside code instead of inside data, so both
  // places have to be read.
  it.each([
    ['by the renewal number', { extendPayNo: 'EXT-1' }, { extendPayNo: 'EXT-1' }],
    ['by the order without one', {}, { orderId: 42 }],
  ])('a renewal asks %s; a reply without data but paymentStatus 1 is paid: "续费成功"', async (_n, q, asked) => {
    const t = setup({ type: 'extend', ...q }, () => ({ code: 200, msg: '操作成功', paymentStatus: 1 }))
    await t.run.start()
    await t.clock.advance(3000)
    expect(t.seen.queries).toEqual([asked])
    expect(t.seen.toasts[0].title).toBe('续费成功')
  })

  it('a renewal with paymentStatus 2 ends with "支付已取消"; a refusal shows its msg when asked', async () => {
    const t = setup({ type: 'extend' }, () => ({ code: 500, msg: '续费单不存在' }))
    await t.run.start()
    await t.run.checkPaid()
    expect(t.seen.toasts.map((x) => x.title)).toEqual(['续费单不存在'])
    // A second, separate run: here the silent poll at 3 seconds finds status 2, which ends the
    // renewal with a modal without any tap.
    const c = setup({ type: 'extend' }, () => ({ code: 200, data: { paymentStatus: 2 } }))
    await c.run.start()
    await c.clock.advance(3000)
    expect(c.seen.modals[0]).toEqual({ title: '支付已取消', content: '该续费支付已取消或超时，请重新发起', showCancel: false })
  })

  it('"取消支付": "继续支付" changes nothing; "确定取消" stops both timers and goes back', async () => {
    const t = setup({})
    await t.run.start()
    // Not awaited, since cancel waits for an answer that the test gives later; advancing by 0 ms
    // lets the question appear.
    void t.run.cancel()
    await t.clock.advance(0)
    expect(t.seen.modals[0]).toMatchObject({ title: '确认取消', content: '确定要取消支付吗？订单将在30分钟后自动取消。', confirmText: '确定取消', cancelText: '继续支付' })
    // The question does not pause the code.
    await t.clock.advance(3000)
    expect(t.seen.queries.length).toBe(1)
    await t.answerModal(false)
    // The two are the countdown and the poll, both still running after "继续支付". A second tap on
    // cancel must then ask again.
    expect(t.clock.pending()).toBe(2)
    void t.run.cancel()
    await t.clock.advance(0)
    await t.answerModal(true)
    expect(t.seen.nav).toEqual(['back'])
    expect(t.clock.pending()).toBe(0)
  })
})

describe('leaving the page', () => {
  it('stops both timers; a status reply that arrives afterwards changes nothing and navigates nowhere', async () => {
    let release!: (r: StatusReply) => void
    const t = setup({}, () => new Promise((r) => (release = r)))
    await t.run.start()
    await t.clock.advance(3000)
    // Leaves while the request is still unanswered. Stopping timers cannot call that request back,
    // so the run itself has to ignore its reply.
    t.run.leave()
    expect(t.clock.pending()).toBe(0)
    release({ code: 200, data: { paymentStatus: 1 } })
    // Well beyond the 1500 ms after which a payment that was found would redirect, so a late
    // redirect would show up here.
    await t.clock.advance(5000)
    expect([t.seen.toasts, t.seen.nav]).toEqual([[], []])
  })

  it('after "支付成功" the pending redirect dies with the page', async () => {
    const t = setup({}, () => ({ code: 200, data: { paymentStatus: 1 } }))
    await t.run.start()
    await t.clock.advance(3000)
    // Falls between the toast at 3 seconds and the redirect due at 4.5 seconds. If that timer
    // survived, it would pull the rider away from whatever page they had moved to.
    t.run.leave()
    await t.clock.advance(1500)
    expect(t.seen.nav).toEqual([])
  })

  it('a modal confirmed after the page was left goes back no further', async () => {
    const t = setup({ expireSeconds: '1' })
    await t.run.start()
    await t.clock.advance(1000)
    t.run.leave()
    // The timeout modal was opened before the page was left and can still be answered. A step back
    // now would close a page the rider went to afterwards.
    await t.answerModal(true)
    expect(t.seen.nav).toEqual([])
  })

  it('"我已支付" after the payment was found changes nothing', async () => {
    const t = setup({}, () => ({ code: 200, data: { paymentStatus: 1 } }))
    await t.run.start()
    await t.clock.advance(3000)
    // The clock has not moved since the payment was found, so the redirect is still waiting and
    // the page is still shown. A second query here could report the success twice.
    await t.run.checkPaid()
    expect(t.seen.queries.length).toBe(1)
  })
})
