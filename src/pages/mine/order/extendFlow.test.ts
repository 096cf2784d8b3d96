import { describe, expect, it } from 'vitest'
import {
  baseUnitPriceFrom,
  calcNewEndTime,
  extendTypeText,
  isRenewed,
  oncePerPayment,
  payablePrice,
  readExtendReply,
  unitPrice,
  type ExtendPreview,
} from './extendFlow'

describe('the new end time of a short rental', () => {
  it.each<[unknown, string, number, string]>([
    ['2024-01-31 18:00:00', 'daily', 2, '2024-02-02 18:00:00'],
    ['2024-02-28 09:05:07', 'daily', 1, '2024-02-29 09:05:07'],
    ['2024-12-31 23:59:59', 'daily', 1, '2025-01-01 23:59:59'],
    ['2024-03-10 23:30:00', 'hourly', 3, '2024-03-11 02:30:00'],
    ['2024-03-10 00:00:00', 'hourly', 24, '2024-03-11 00:00:00'],
    [undefined, 'daily', 1, '计算中...'],
    ['', 'hourly', 1, '计算中...'],
    ['明天', 'daily', 1, '计算中...'],
  ])('%s + %d (%s)', (end, type, n, want) => expect(calcNewEndTime(end, type, n)).toBe(want))
})

describe('the prices from the preview', () => {
  it.each<[string, ExtendPreview, number, number]>([
    ['the unit price', { extendUnitPriceYuan: '12.50', extendPriceYuan: '12.50', extendDuration: 1 }, 1, 12.5],
    ['a total over its units', { extendPriceYuan: '30', extendDuration: 3 }, 1, 10],
    ['a total over the page units when unreadable', { extendPriceYuan: '30', extendDuration: 'x' }, 2, 15],
    ['a total of 0', { extendPriceYuan: '0', extendDuration: 3 }, 1, 0],
    ['nothing', {}, 1, 0],
  ])('short: %s', (_n, p, pageDuration, base) => expect(baseUnitPriceFrom(p, pageDuration)).toBe(base))

  it('a short rental: after two taps on plus the amount follows the fixed unit price', () => {
    const p = { extendPriceYuan: '30', extendDuration: 3 }
    const base = baseUnitPriceFrom(p, 1)
    expect(payablePrice(p, 'hourly', base, 3)).toBe('30.00')
    expect(payablePrice(null, 'hourly', base, 3)).toBe('0.00')
    expect(extendTypeText('hourly', 3)).toBe('3小时续租')
  })

  it.each<[string, ExtendPreview | null, string]>([
    ['no preview', null, '0.00'],
    ['the price over unreadable units counts six', { extendPriceYuan: '600' }, '100.00'],
    ['the price over its units', { extendPriceYuan: '600', extendDuration: '3' }, '200.00'],
    ['the unit price as sent', { extendUnitPriceYuan: '88.5', extendPriceYuan: '600' }, '88.5'],
    ['neither', {}, '0.00'],
  ])('long: %s', (_n, p, want) => {
    expect(unitPrice(p)).toBe(want)
    expect(payablePrice(p, 'installment_6', 0, 6)).toBe(want)
    expect(extendTypeText('monthly', 6)).toBe('6期续租')
  })
})

describe('the renewed check on show', () => {
  it.each<[string, Record<string, unknown>, unknown, unknown, boolean]>([
    ['the end moved', { endTime: 'b', totalAmount: 100 }, 'a', 100, true],
    ['the total moved', { endTime: 'a', totalAmount: 200 }, 'a', 100, true],
    ['a total of 0 at the load: the end only', { endTime: 'a', totalAmount: 200 }, 'a', 0, false],
    ['no end at the load', { endTime: 'b', totalAmount: 100 }, undefined, 100, false],
    ['unchanged', { endTime: 'a', totalAmount: 100 }, 'a', 100, false],
  ])('%s', (_n, order, end, total, want) => expect(isRenewed(order, end, total)).toBe(want))

  it('leads on once per payment', () => {
    const g = oncePerPayment()
    expect([g.claim(), g.claim()]).toEqual([true, false])
  })
})

describe('the create reply per channel', () => {
  const ok = (data: unknown) => ({ code: 200, data })
  it.each<[string, string, unknown, unknown]>([
    ['WeChat refused', 'wxpay', { code: 500, msg: '只有使用中的订单可以续租' }, { kind: 'toast', title: '只有使用中的订单可以续租' }],
    ['WeChat paid', 'wxpay', ok({ message: '订单已支付' }), { kind: 'paid' }],
    ['WeChat mini program', 'wxpay', ok({ useBaofuFlow: 1, mpAppId: 'wx1', mpPath: 'p' }), { kind: 'mini-program', appId: 'wx1', path: 'p' }],
    ['WeChat Pay before a payment page', 'wxpay', ok({ wxPayParams: { appid: 'a', timestamp: 5 }, payUrl: 'https://x' }), { kind: 'app', provider: 'wxpay', orderInfo: expect.objectContaining({ appid: 'a', timestamp: '5', package: 'Sign=WXPay' }) }],
    ['WeChat payment page without parameters', 'wxpay', ok({ payUrl: ' https://x ' }), { kind: 'browser', url: ' https://x ' }],
    ['WeChat nothing', 'wxpay', ok({ payParams: 'p' }), { kind: 'toast', title: '支付参数错误' }],
    ['Alipay refused without data', 'alipay', { code: 200, data: null }, { kind: 'toast', title: '创建支付失败' }],
    ['Alipay app before a payment page', 'alipay', ok({ payParams: 'p', payUrl: 'https://x' }), { kind: 'app', provider: 'alipay', orderInfo: 'p' }],
    ['Alipay payment page', 'alipay', ok({ payUrl: 'https://x' }), { kind: 'browser', url: 'https://x' }],
    ['Alipay nothing', 'alipay', ok({ wxPayParams: {} }), { kind: 'toast', title: '支付参数错误' }],
    ['Douyin without success', 'douyinpay', { code: 200, msg: '通道关闭', data: { payParams: {} } }, { kind: 'toast', title: '通道关闭' }],
    ['Douyin refused state', 'douyinpay', ok({ success: true, payParams: { orderStatus: 'FAIL' } }), { kind: 'toast', title: '支付创建失败' }],
    ['Douyin: the reply link first', 'douyinpay', ok({ success: true, payUrl: '`https://a.example/1`', payParams: { qrCode: 'https://b.example/2' } }), { kind: 'douyin', link: 'https://a.example/1' }],
    ['Douyin: a link that is not https', 'douyinpay', ok({ success: true, payParams: { qrCode: 'http://b.example/2' } }), { kind: 'toast', title: '支付链接缺失，请重试' }],
  ])('%s', (_n, key, reply, want) => expect(readExtendReply(reply as never, key)).toEqual(want))

  it('a WeChat reply without data, or with parameters that are not JSON, throws', () => {
    expect(() => readExtendReply({ code: 200, data: null }, 'wxpay')).toThrow()
    expect(() => readExtendReply({ code: 200, data: { wxPayParams: '{' } }, 'wxpay')).toThrow()
  })
})
