import { describe, expect, it } from 'vitest'
import {
  agreementRoute,
  amounts,
  maskCardNumber,
  orderRequest,
  packageUnit,
  payButtonText,
  payGate,
  readAlipayStep,
  readBinding,
  readCreationForPayment,
  readCreationForSigning,
  readSelection,
  readSignState,
  signGate,
  type GateState,
} from './confirmOrderFlow'

describe('the selection from the query', () => {
  it('decodes the texts once, keeps the ids, and defaults what is absent', () => {
    const s = readSelection({ vehicleId: '1001', vehicleName: encodeURIComponent('雅迪 E9%'), stationName: '%E4%B8', packageId: '101' })
    expect(s).toMatchObject({ vehicleId: '1001', packageId: '101', vehicleName: '雅迪 E9%', packageType: 'hourly', rentalMode: 'normal', duration: 6, price: 0, deposit: 0 })
    // A malformed escape shows nothing rather than breaking the page.
    expect(s.stationName).toBe('')
  })

  it.each<[string, Record<string, string>, { price: number; deposit: number; duration: number }]>([
    ['neither price', {}, { price: 0, deposit: 0, duration: 6 }],
    ['priceYuan first', { priceYuan: '5.5', price: '9', depositYuan: '299', deposit: '1' }, { price: 5.5, deposit: 299, duration: 6 }],
    ['a priceYuan of 0 falls back to price', { priceYuan: '0', price: '30', depositYuan: '0', deposit: '200' }, { price: 30, deposit: 200, duration: 6 }],
    ['a non-number falls back too', { priceYuan: 'abc', price: '12' }, { price: 12, deposit: 0, duration: 6 }],
    ['duration 0 counts as absent', { duration: '0' }, { price: 0, deposit: 0, duration: 6 }],
    ['a duration that is no number counts as absent', { duration: 'abc' }, { price: 0, deposit: 0, duration: 6 }],
    ['an empty duration counts as absent', { duration: '' }, { price: 0, deposit: 0, duration: 6 }],
    ['a readable duration', { duration: '3' }, { price: 0, deposit: 0, duration: 3 }],
  ])('%s', (_n, q, want) => {
    const s = readSelection(q)
    expect({ price: s.price, deposit: s.deposit, duration: s.duration }).toEqual(want)
    expect(orderRequest(s, '', 1).rentalDuration).toBe(want.duration)
  })
})

describe('the amounts and the unit', () => {
  it.each<[string, number, number, number, string, string, string, string]>([
    ['hourly', 5.5, 299, 3, '16.50', '299.00', '315.50', '小时'],
    ['daily', 30, 200, 2, '60.00', '200.00', '260.00', '天'],
    ['weekly', 150, 300, 4, '150.00', '300.00', '450.00', '周'],
    ['monthly', 299, 500, 6, '299.00', '500.00', '799.00', '月'],
    ['installment_6', 369, 500, 6, '369.00', '500.00', '869.00', '次'],
    ['yearly', 2999, 0, 6, '2999.00', '0.00', '2999.00', '次'],
  ])('%s', (packageType, price, deposit, duration, rent, dep, total, unit) => {
    expect(amounts({ packageType, price, deposit, duration })).toEqual({ rentPriceYuan: rent, depositYuan: dep, totalPriceYuan: total })
    expect(packageUnit(packageType)).toBe(unit)
  })
})

describe('the withholding record', () => {
  it.each<[string, unknown, boolean]>([
    ['bound by success', { success: true, bankName: '招商银行', protocols: [{ protocolNo: 'P1', bankCardNo: '6225880000001234' }] }, true],
    ['bound by bound alone', { bound: true }, true],
    ['bound beside a false success', { success: false, bound: true }, true],
    ['both false', { success: false, bound: false }, false],
    ['neither', {}, false],
  ])('%s', (_n, data, signed) => {
    expect(readBinding({ code: 200, data }).isSigned).toBe(signed)
  })

  it('lays the first protocol over the record, and a refused reply empties it', () => {
    const b = readBinding({ code: 200, data: { success: true, bankName: '招商银行', protocolNo: 'TOP', protocols: [{ protocolNo: 'P1', bankCardNo: '6225880000001234' }] } })
    expect(b.bindInfo).toMatchObject({ bankName: '招商银行', protocolNo: 'P1', bankCardNo: '6225880000001234' })
    expect(readBinding({ code: 500, data: null })).toEqual({ isSigned: false, bindInfo: {} })
  })

  it.each([
    ['', ''],
    ['6225880000001234', '6225 **** 1234'],
    ['622588000', '6225 **** 8000'],
    ['62258800', '62258800'],
    ['卡号 6225880000001234', '卡号 6225 **** 1234'],
  ])('masks %s as %s', (no, shown) => expect(maskCardNumber(no)).toBe(shown))
})

describe('the sign state read on show', () => {
  const now = '2026-12-31 12:00:00'
  it.each<[string, unknown, string]>([
    ['signStatus 1', { signStatus: 1, contractNo: 'HT1', signTime: '2026-12-31 11:00:00' }, 'signed'],
    ['signStatus 3', { signStatus: 3 }, 'signed'],
    ['the signer signed (users[0] 2) whatever signStatus says', { signStatus: 2, users: [{ signStatus: 2 }] }, 'signed'],
    ['signStatus 2 alone is a refusal', { signStatus: 2, users: [{ signStatus: 0 }] }, 'refused'],
    ['signStatus 4 has expired', { signStatus: 4 }, 'expired'],
    ['awaiting signature', { signStatus: 0 }, 'unchanged'],
  ])('%s', (_n, data, kind) => expect(readSignState({ code: 200, data }, now).kind).toBe(kind))

  it('keeps the contract number (else the apply number) and the signing time (else now); a refused reply changes nothing', () => {
    expect(readSignState({ code: 200, data: { signStatus: 1, contractNo: 'HT1', signTime: 't' } }, now)).toEqual({ kind: 'signed', contractNo: 'HT1', signTime: 't' })
    expect(readSignState({ code: 200, data: { signStatus: 1, applyNo: 'AP1' } }, now)).toEqual({ kind: 'signed', contractNo: 'AP1', signTime: now })
    expect(readSignState({ code: 500, data: null }, now).kind).toBe('unchanged')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['contract number absent', { applyNo: 'AP1' }, 'AP1'],
    ['contract number empty', { contractNo: '', applyNo: 'AP1' }, 'AP1'],
    ['contract number null', { contractNo: null, applyNo: 'AP1' }, 'AP1'],
    ['contract number present', { contractNo: 'HT1', applyNo: 'AP1' }, 'HT1'],
    ['neither', { contractNo: '' }, ''],
  ])('the contract number shown: %s', (_n, fields, no) => {
    expect(readSignState({ code: 200, data: { signStatus: 1, ...fields } }, now)).toMatchObject({ kind: 'signed', contractNo: no })
  })
})

describe('the gates', () => {
  const ready: GateState = { agreeProtocol: true, isSigned: true, contractSigned: true, skipSigning: false, submitting: false, hasLogin: true }
  it.each<[string, Partial<GateState>, string]>([
    ['nothing set: the agreement first', { agreeProtocol: false, isSigned: false, contractSigned: false, hasLogin: false, submitting: true }, 'agreement'],
    ['no card', { isSigned: false, contractSigned: false, submitting: true }, 'card'],
    ['no contract', { contractSigned: false, submitting: true, hasLogin: false }, 'contract'],
    ['no contract, signing switched off', { contractSigned: false, skipSigning: true }, 'pass'],
    ['busy is tested after the first three', { submitting: true, hasLogin: false }, 'busy'],
    ['no login', { hasLogin: false }, 'login'],
    ['all passed', {}, 'pass'],
  ])('pay button: %s', (_n, over, gate) => expect(payGate({ ...ready, ...over })).toBe(gate))

  it.each<[string, Parameters<typeof signGate>[0], string]>([
    ['signed first', { contractSigned: true, signing: true, isSigned: false, agreeProtocol: false }, 'signed'],
    ['busy', { contractSigned: false, signing: true, isSigned: false, agreeProtocol: false }, 'busy'],
    ['the card before the agreement', { contractSigned: false, signing: false, isSigned: false, agreeProtocol: false }, 'card'],
    ['the agreement', { contractSigned: false, signing: false, isSigned: true, agreeProtocol: false }, 'agreement'],
    ['all passed', { contractSigned: false, signing: false, isSigned: true, agreeProtocol: true }, 'pass'],
  ])('contract button: %s', (_n, s, gate) => expect(signGate(s)).toBe(gate))

  it.each<[Partial<GateState>, string]>([
    [{ submitting: true }, '提交中...'],
    [{ isSigned: false }, '请先签约代扣'],
    [{ contractSigned: false }, '请先签署合同'],
    [{ contractSigned: false, skipSigning: true }, '立即支付'],
    [{}, '立即支付'],
  ])('pay button text %o', (over, t) => expect(payButtonText({ ...ready, ...over })).toBe(t))
})

describe('the creation replies', () => {
  it.each<[string, unknown, unknown]>([
    ['created', { code: 200, data: { success: true, orderId: 8001 } }, { kind: 'created', orderId: 8001 }],
    ['a running order', { code: 200, data: { success: false, message: '您已有进行中的订单，请先完成' } }, { kind: 'refused', message: '您已有进行中的订单，请先完成', toOrderList: true }],
    ['another refusal', { code: 200, data: { success: false, message: '车辆不存在' } }, { kind: 'refused', message: '车辆不存在', toOrderList: false }],
    ['no message', { code: 200, data: { success: false } }, { kind: 'refused', message: '创建订单失败', toOrderList: false }],
    ['a failed request', { code: 500, msg: '系统繁忙', data: null }, { kind: 'refused', message: '创建订单失败', toOrderList: false }],
  ])('signing: %s', (_n, reply, want) => expect(readCreationForSigning(reply as never)).toEqual(want))

  it.each<[string, unknown, unknown]>([
    ['created', { code: 200, data: { success: true, orderId: '8001' } }, { kind: 'created', orderId: '8001' }],
    ['a failed request', { code: 500, msg: '系统繁忙', data: null }, { kind: 'failed', message: '系统繁忙' }],
    ['a failed request without msg', { code: 0 }, { kind: 'failed', message: '创建订单失败' }],
    ['no data', { code: 200, data: null }, { kind: 'refused', message: '下单失败', toOrderList: false }],
    ['a running order', { code: 200, data: { success: false, message: '您已有进行中的订单' } }, { kind: 'refused', message: '您已有进行中的订单', toOrderList: true }],
  ])('payment: %s', (_n, reply, want) => expect(readCreationForPayment(reply as never)).toEqual(want))
})

describe('the Alipay reply, in its order', () => {
  it.each<[string, unknown, unknown]>([
    ['refused', { code: 500, msg: 'x', data: null }, { kind: 'fail-modal' }],
    ['no data', { code: 200, data: null }, { kind: 'fail-modal' }],
    ['paid by message alone', { code: 200, data: { alreadyPaid: false, message: '订单已支付', payParams: 'p' } }, { kind: 'paid' }],
    ['a payment page before the parameters', { code: 200, data: { payUrl: ' https://pay.example/x ', payParams: 'p' } }, { kind: 'browser', url: 'https://pay.example/x' }],
    ['no parameters', { code: 200, data: { provider: 'wxpay' } }, { kind: 'fail-modal' }],
    ['the app', { code: 200, data: { payParams: 'app_id=1' } }, { kind: 'app', provider: 'alipay', orderInfo: 'app_id=1' }],
  ])('%s', (_n, reply, want) => expect(readAlipayStep(reply as never)).toEqual(want))
})

describe('the agreement links', () => {
  it('opens the service screen, then four static pages in the web page host', () => {
    expect(agreementRoute(1, 'https://h.example')).toBe('/pages/login/service')
    expect(agreementRoute(3, 'https://h.example')).toBe(
      '/pages/webview/webview?url=' + encodeURIComponent('https://h.example/forno/payment-withholding-agreement.html') + '&title=' + encodeURIComponent('委托扣款授权书'),
    )
    expect(agreementRoute(6, 'https://h.example')).toBeNull()
  })
})
