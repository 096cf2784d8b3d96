import { describe, expect, it } from 'vitest'
import {
  ListLoads,
  alipayFailureText,
  checkSubmission,
  createBody,
  depositLine,
  depositOptions,
  fenText,
  formatDate,
  needAgreement,
  readAlipayResult,
  createdOrderId,
  readCreateReply,
  readPackageList,
  toEntry,
  totalFen,
  wechatFailureText,
  type PackageEntry,
  type SubmitState,
} from './setMenuFlow'

const entry = (fields: Record<string, unknown> = {}): PackageEntry =>
  toEntry({ packageId: 101, packageName: '月卡', packageDays: 30, packagePrice: 30, packageType: 1, city: '邵东市', enableCashDeposit: true, cashDepositAmount: 299, ...fields })

describe('the amount to pay, in whole fen', () => {
  it.each([
    ['cash deposit charged', { packagePrice: 30 }, true, 0, '329.00'],
    ['rider has a deposit', { packagePrice: 30 }, false, 0, '30.00'],
    ['a deposit of 0 is the standard 299', { packagePrice: 30, cashDepositAmount: 0 }, true, 0, '329.00'],
    ['a missing deposit is the standard 299', { packagePrice: 30, cashDepositAmount: null }, true, 0, '329.00'],
    ['a coupon larger than price and deposit together', { packagePrice: 8 }, true, 400, '0.01'],
    ['a coupon larger than the price, no deposit', { packagePrice: 8 }, false, 10, '0.01'],
    ['19.99 less 5', { packagePrice: 19.99 }, false, 5, '14.99'],
    ['a price as text', { packagePrice: '79.9' }, false, '7.5', '72.40'],
    ['halves of a fen round up on each part', { packagePrice: 1.005, cashDepositAmount: 0.015 }, true, 0.005, '1.02'],
    ['float sums stay exact', { packagePrice: 0.1, cashDepositAmount: 0.2 }, true, 0, '0.30'],
    ['an unreadable price is 0, so the floor of 1 fen', { packagePrice: 'abc' }, false, 0, '0.01'],
  ])('%s', (_name, fields, chargeDeposit, discount, text) => {
    const e = entry(fields)
    const cash = depositOptions(e, false).cashAmount
    expect(fenText(totalFen({ entry: e, chargeDeposit, cashAmount: cash, discount }))).toBe(text)
  })

  it('is 0.00 with no package on screen', () => {
    expect(fenText(totalFen({ entry: undefined, chargeDeposit: true, cashAmount: 299, discount: 0 }))).toBe('0.00')
  })

  it('the body sends the same amount as the screen shows, as a number of yuan', () => {
    const body = createBody({ userId: 7, packageId: 101, amountFen: 1499, paymentMethod: 'wechat', couponId: undefined })
    expect(body).toEqual({ userId: 7, packageId: 101, amount: 14.99, paymentType: 2, merchantId: 0 })
    expect(Object.keys(createBody({ userId: 7, packageId: 1, amountFen: 1, paymentMethod: 'alipay', couponId: 0 }))).toEqual(
      ['userId', 'packageId', 'amount', 'paymentType', 'merchantId', 'couponId'],
    )
  })
})

describe('deposit', () => {
  it.each([
    ['has a deposit', { enableCreditDeposit: true }, true, 'has-deposit', false],
    ['both waiver and cash: the waiver shows, the cash is still charged', { enableCreditDeposit: true }, false, 'credit', true],
    ['cash only', {}, false, 'cash', true],
    ['neither', { enableCashDeposit: false }, false, 'none', false],
  ])('%s', (_n, fields, hasDeposit, line, charged) => {
    const e = entry(fields)
    expect(depositLine(depositOptions(e, hasDeposit))).toBe(line)
    expect(needAgreement(2, e, hasDeposit)).toBe(charged)
  })
})

describe('the package list', () => {
  it('maps rows into entries with the price per day', () => {
    const out = readPackageList({ code: 200, rows: [{ packageId: 1, packageDays: 30, packagePrice: 30 }, { packageId: 2, packageDays: 0, packagePrice: 5 }] })
    expect(out.kind === 'ok' && out.entries.map((e) => e.avgPrice)).toEqual(['1.00', undefined])
    expect(readPackageList({ code: 500 })).toEqual({ kind: 'refused', msg: '暂无套餐数据' })
    expect(readPackageList({ code: 200 })).toEqual({ kind: 'refused', msg: '暂无套餐数据' })
  })

  it('drops a stale reply after a quick tab or city change', () => {
    const loads = new ListLoads()
    const first = loads.start(0, '邵东市')
    const cityChange = loads.start(0, '邵阳市')
    expect(loads.isCurrent(first, '邵阳市')).toBe(false)
    expect(loads.isCurrent(cityChange, '邵阳市')).toBe(true)
    // Tab 0 → 1 → 0: tab 1's reply may still land in tab 1's list while the city holds; tab 0's first may not.
    const t0 = loads.start(0, '邵阳市')
    const t1 = loads.start(1, '邵阳市')
    const t0again = loads.start(0, '邵阳市')
    expect([loads.isCurrent(t0, '邵阳市'), loads.isCurrent(t1, '邵阳市'), loads.isCurrent(t0again, '邵阳市')]).toEqual([false, true, true])
    expect(loads.isCurrent(t1, '邵东市')).toBe(false)
  })
})

describe('"立即支付" checks, in their order', () => {
  const pass: SubmitState = { needAgreement: false, agreed: false, paymentMethod: 'alipay', packageCount: 1, entry: entry(), token: 't', userId: 7 }
  it.each<[string, Partial<SubmitState>, string | null]>([
    ['all good', {}, null],
    ['agreement first, before everything else', { needAgreement: true, paymentMethod: '', packageCount: 0, token: undefined }, '请先阅读并同意押金服务协议'],
    ['ticked agreement passes', { needAgreement: true, agreed: true }, null],
    ['no channel', { paymentMethod: '', packageCount: 0 }, '请选择支付方式'],
    ['empty list before no package', { packageCount: 0, entry: undefined }, '暂无可选套餐'],
    ['no package', { entry: undefined, token: undefined }, '请选择套餐'],
    ['no token', { token: undefined }, '请先登录'],
    ['no user id', { userId: undefined }, '请先登录'],
  ])('%s', (_n, change, toast) => {
    const out = checkSubmission({ ...pass, ...change })
    expect(out.kind === 'stop' ? out.toast : null).toBe(toast)
  })
})

describe('the create reply', () => {
  const wx = { appid: 'a', partnerid: 'p', prepayid: 'PAY1', noncestr: 'n', timestamp: 1, sign: 's' }
  it.each<[string, number, unknown, string]>([
    ['HTTP 403', 403, { code: 403 }, 'expired'],
    ['HTTP 401', 401, { code: 401 }, 'expired'],
    ['body code 401', 200, { code: 401, msg: '登录已过期' }, 'expired'],
    ['WeChat record', 200, { code: 200, data: { payMethod: 'wxpay', wxPayParams: wx } }, 'wechat'],
    ['WeChat JSON text', 200, { code: 200, data: { payMethod: 'wxpay', wxPayParams: JSON.stringify(wx) } }, 'wechat'],
    ['WeChat text that does not parse', 200, { code: 200, data: { payMethod: 'wxpay', wxPayParams: '{oops' } }, 'bad-params:支付参数错误'],
    ['wxpay without its parameters goes to Alipay', 200, { code: 200, data: { payMethod: 'wxpay', payParams: 'a=1' } }, 'alipay'],
    ['WeChat parameters under another method are ignored', 200, { code: 200, data: { payMethod: 'alipay', wxPayParams: wx, payParams: 'a=1' } }, 'alipay'],
    ['empty list', 200, { code: 200, data: { payParams: [] } }, 'bad-params:支付参数无效'],
    ['nothing to pay with', 200, { code: 200, data: { orderNo: 'PK1' } }, 'bad-params:支付参数获取失败'],
    ['real-name refusal', 200, { code: 500, msg: '请先完成实名认证' }, 'verify'],
    ['refusal', 200, { code: 500, msg: '套餐已下架' }, 'refused:套餐已下架'],
    ['refusal without text', 500, 'oops', 'refused:订单创建失败'],
  ])('%s', (_n, status, body, want) => {
    const out = readCreateReply({ status, body })
    const got = out.kind === 'bad-params' ? 'bad-params:' + out.toast : out.kind === 'refused' ? 'refused:' + out.msg : out.kind
    expect(got).toBe(want)
    if (out.kind === 'wechat') expect(out.params.prepayid).toBe('PAY1')
  })
})

describe('the payment apps', () => {
  it.each([
    ['取消 and 网络: cancel wins', { errMsg: '用户取消，网络异常' }, '您已取消支付'],
    ['62001', { errMsg: 'requestPayment:fail 62001' }, '您已取消支付'],
    ['errCode -100', { errMsg: 'requestPayment:fail', errCode: -100 }, '您已取消支付'],
    ['parameters', { errMsg: 'ALI40247 订单参数错误' }, '订单参数错误，请联系客服'],
    ['40004 before network', { errMsg: '40004 network' }, '订单参数错误，请联系客服'],
    ['network', { errMsg: 'requestPayment:fail timeout' }, '网络连接失败，请检查网络'],
    ['anything else', { errMsg: 'requestPayment:fail' }, '支付失败，请重试'],
  ])('Alipay failure: %s', (_n, f, want) => {
    expect(alipayFailureText(f)).toBe(want)
  })

  it.each([
    ['cancel', 'requestPayment:fail cancel', false, '您已取消支付'],
    ['not installed on iOS', 'requestPayment:fail not installed', true, '请先安装微信'],
    ['not installed on Android', 'requestPayment:fail not installed', false, '支付失败，请重试'],
  ])('WeChat failure: %s', (_n, errMsg, ios, want) => {
    expect(wechatFailureText({ errMsg }, ios)).toBe(want)
  })

  const response = (fields: Record<string, unknown>) => JSON.stringify({ alipay_trade_app_pay_response: { trade_no: 'T1', out_trade_no: 'PAY9', ...fields } })
  const d = { orderNo: 'PK1', orderId: 61 }
  it.each<[string, unknown, boolean, unknown, unknown]>([
    ['status 9000 without rawdata', { resultStatus: '9000' }, true, 'PK1', undefined],
    ['nested texts', { rawdata: JSON.stringify({ resultStatus: '9000', result: response({ code: '10000' }) }) }, true, 'PAY9', 'T1'],
    ['nested records', { rawdata: { resultStatus: 9000, result: { alipay_trade_app_pay_response: { code: 10000, out_trade_no: 'PAY9' } } } }, true, 'PAY9', undefined],
    ['inner status overrides the outer 9000', { resultStatus: 9000, rawdata: JSON.stringify({ resultStatus: '6001' }) }, false, 'PK1', undefined],
    ['inner 9000 overrides an outer failure', { resultStatus: '4000', rawdata: { resultStatus: '9000' } }, true, 'PK1', undefined],
    ['business code other than 10000', { resultStatus: '9000', rawdata: { result: response({ code: '40004' }) } }, false, 'PAY9', 'T1'],
    ['a response without code', { resultStatus: '9000', rawdata: { result: response({}) } }, false, 'PAY9', 'T1'],
    ['unparsable rawdata keeps the outer status', { resultStatus: '9000', rawdata: '{bad' }, true, 'PK1', undefined],
    ['tradeno replaces the trade number', { resultStatus: '9000', tradeno: 'T2', rawdata: { result: response({ code: '10000' }) } }, true, 'PAY9', 'T2'],
    ['no result at all', undefined, false, 'PK1', undefined],
  ])('Alipay result: %s', (_n, result, paid, orderNo, tradeNo) => {
    const r = readAlipayResult(result, d)
    expect([r.paid, r.orderNo, r.tradeNo, r.orderId]).toEqual([paid, orderNo, tradeNo, 61])
  })

  it('falls back to the descriptor id and to nothing', () => {
    expect(readAlipayResult({ resultStatus: 9000 }, { id: 5 })).toMatchObject({ orderId: 5, orderNo: undefined })
    expect(readAlipayResult({ resultStatus: 9000 }, {})).toMatchObject({ orderId: undefined, orderNo: undefined })
  })
})

it('formats an end date as the local day', () => {
  expect(formatDate('2026-03-05')).toBe('2026-03-05')
  expect(formatDate('2026-3-5 23:59:59')).toBe('2026-03-05')
  expect(formatDate(null)).toBe('')
})

describe('the created order after a payment', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['orderId absent', { id: 5 }, 5],
    ['orderId empty', { orderId: '', id: 5 }, 5],
    ['orderId null', { orderId: null, id: 5 }, 5],
    ['orderId 0 is an id', { orderId: 0, id: 5 }, 0],
    ['orderId present', { orderId: 9, id: 5 }, 9],
    ['neither', { orderId: '', id: '' }, undefined],
  ])('%s', (_n, d, id) => {
    expect(createdOrderId(d)).toBe(id)
    // Both payment paths open the same order.
    expect(readAlipayResult({ resultStatus: 9000 }, d).orderId).toBe(id)
  })
})
