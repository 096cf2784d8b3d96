import { describe, expect, it } from 'vitest'
import { billAmountText } from '../detailsFlow'
import { pickBill, readBillDouyinReply, readBillReply, routeNumber } from './billPayFlow'

describe('the route ids', () => {
  it.each<[string | undefined, number]>([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('%s reads as %d', (v, n) => expect(routeNumber(v)).toBe(n))
})

describe('picking the bill', () => {
  const order = (bills: unknown[]) => ({ code: 200, data: { orderNo: 'RO1', bills } })
  it.each<[string, unknown, number, unknown]>([
    ['a refused reply changes nothing', { code: 500, data: null }, 1, { kind: 'unchanged' }],
    ['no such bill', order([{ id: 2 }]), 1, { kind: 'missing' }],
    ['an id sent as text does not match', order([{ id: '1' }]), 1, { kind: 'missing' }],
    ['paid by paymentStatus', order([{ id: 1, paymentStatus: 1 }]), 1, { kind: 'paid' }],
    ['paid by payStatus', order([{ id: 1, payStatus: 1 }]), 1, { kind: 'paid' }],
    ['paid by status', order([{ id: 1, status: 'PAID' }]), 1, { kind: 'paid' }],
    [
      'the period fields first',
      order([{ id: 1, period: 2, periodStartTime: 'a', startDate: 'x', periodEndTime: 'b', endDate: 'y', billAmountYuan: '66.00', amountYuan: '1', amount: 2 }]),
      1,
      { kind: 'show', bill: { period: 2, startDate: 'a', endDate: 'b', amount: '66.00', orderNo: 'RO1' } },
    ],
    [
      'the fallbacks',
      order([{ id: 1, startDate: 'x', endDate: 'y', amount: 6600 }]),
      1,
      { kind: 'show', bill: { period: 1, startDate: 'x', endDate: 'y', amount: '66.00', orderNo: 'RO1' } },
    ],
    ['nothing to show', order([{ id: 1 }]), 1, { kind: 'show', bill: { period: 1, startDate: '', endDate: '', amount: '0.00', orderNo: 'RO1' } }],
  ])('%s', (_n, reply, billId, want) => expect(pickBill(reply as never, billId)).toEqual(want))
})


describe('the bill reply, per channel', () => {
  const ok = (data: unknown) => ({ code: 200, data })
  it.each<[string, unknown, 'alipay' | 'wechat', unknown]>([
    ['refused', { code: 500, msg: '账单不存在' }, 'alipay', { kind: 'toast', title: '账单不存在' }],
    ['refused without msg', { code: 500 }, 'wechat', { kind: 'toast', title: '创建支付失败' }],
    ['success unset, paid by message', ok({ message: '订单已支付' }), 'alipay', { kind: 'paid' }],
    ['success unset, another message', ok({ message: '账单已关闭' }), 'wechat', { kind: 'toast', title: '账单已关闭' }],
    ['Alipay: the app before a payment page', ok({ success: true, payParams: 'p', payUrl: 'https://x' }), 'alipay', { kind: 'app', provider: 'alipay', orderInfo: 'p' }],
    ['Alipay: a payment page', ok({ success: true, payUrl: 'https://x' }), 'alipay', { kind: 'browser', url: 'https://x' }],
    ['Alipay: nothing', ok({ success: true, wxPayParams: {} }), 'alipay', { kind: 'toast', title: '支付参数错误' }],
    ['WeChat: the mini program first', ok({ success: true, useBaofuFlow: 'true', mpAppId: 'wx1', mpPath: 'p', wxPayParams: {} }), 'wechat', { kind: 'mini-program', appId: 'wx1', path: 'p' }],
    ['WeChat: bad JSON', ok({ success: true, wxPayParams: '{' }), 'wechat', { kind: 'toast', title: '支付参数错误' }],
    ['WeChat: a QR code', ok({ success: true, codeUrl: 'weixin://wxpay/bizpayurl?pr=1', payUrl: 'https://x' }), 'wechat', { kind: 'qr', codeUrl: 'weixin://wxpay/bizpayurl?pr=1' }],
    ['WeChat: a payment page', ok({ success: true, payUrl: 'https://x' }), 'wechat', { kind: 'browser', url: 'https://x' }],
  ])('%s', (_n, reply, key, want) => expect(readBillReply(reply as never, key)).toEqual(want))

  it('WeChat Pay gets the mapped fields; a success without data is a failure', () => {
    const step = readBillReply({ code: 200, data: { success: true, wxPayParams: JSON.stringify({ appid: 'a', timestamp: 1 }) } }, 'wechat')
    expect(step).toMatchObject({ kind: 'app', provider: 'wxpay', orderInfo: { appid: 'a', package: 'Sign=WXPay', timestamp: '1' } })
    expect(() => readBillReply({ code: 200, data: null }, 'alipay')).toThrow()
  })

  it.each<[string, unknown, unknown]>([
    ['refused', { code: 500, msg: '不支持' }, { kind: 'toast', title: '不支持' }],
    ['paid already', { code: 200, data: { alreadyPaid: true } }, { kind: 'paid' }],
    ['no parameters', { code: 200, data: { success: true } }, { kind: 'toast', title: '创建支付失败' }],
    ['a refused state', { code: 200, data: { success: true, payParams: { orderStatus: 'FAIL', respMsg: '未开通' } } }, { kind: 'toast', title: '未开通' }],
    ['a link in back-quotes', { code: 200, data: { success: true, payParams: { orderStatus: 'INIT', qrCode: '`https://pay.douyin-sim.example/c`' } } }, { kind: 'douyin', link: 'https://pay.douyin-sim.example/c' }],
    ['a link that is not https', { code: 200, data: { success: true, payParams: { payUrl: 'javascript:alert(1)' } } }, { kind: 'toast', title: '支付链接缺失，请重试' }],
    ['plain http is refused too', { code: 200, data: { success: true, payParams: { payUrl: 'http://pay.example/c' } } }, { kind: 'toast', title: '支付链接缺失，请重试' }],
  ])('Douyin: %s', (_n, reply, want) => expect(readBillDouyinReply(reply as never)).toEqual(want))
})

describe("a bill's amount, read as the order detail reads it", () => {
  const shown = (bill: Record<string, unknown>, order: Record<string, unknown> = {}) => {
    const p = pickBill({ code: 200, data: { orderNo: 'RO1', ...order, bills: [{ id: 1, ...bill }] } }, 1)
    return p.kind === 'show' ? p.bill.amount : p.kind
  }
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['yuan in billAmountYuan', { billAmountYuan: '66.00', billAmount: 1 }, {}, '66.00'],
    ['yuan in amountYuan', { amountYuan: 66, billAmount: 1 }, {}, '66.00'],
    ['yuan fields empty: fen in billAmount', { billAmountYuan: '', amountYuan: null, billAmount: 6600 }, {}, '66.00'],
    ['fen in billAmount before amount', { billAmount: 6600, amount: 1 }, {}, '66.00'],
    ['fen in amount', { amount: 6600 }, {}, '66.00'],
    ['no amount of its own: the order\'s rent', {}, { rentPrice: 29900 }, '299.00'],
    ['nothing at all', {}, {}, '0.00'],
  ])('%s', (_n, bill, order, amount) => {
    expect(shown(bill, order)).toBe(amount)
    expect(billAmountText({ id: 1, ...bill }, order)).toBe(amount)
  })
})
