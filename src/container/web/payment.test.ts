import { describe, expect, it } from 'vitest'
import { paymentReference } from './payment'

describe('the payment sheet finds the stand-in payment in the order information', () => {
  it.each([
    ['alipay', 'app_id=1&out_trade_no=PAY000001&sign=x', 'PAY000001'],
    ['alipay', 'app_id=1&sign=x', null],
    ['wxpay', { appid: 'a', prepayid: 'PAY000002' }, 'PAY000002'],
    ['wxpay', '{"prepayid":"PAY000003"}', 'PAY000003'],
    ['wxpay', { prepayid: 7 }, null],
    ['wxpay', 'not json', null],
    ['wxpay', null, null],
  ])('%s %j gives %j', (provider, info, ref) => expect(paymentReference(provider, info)).toBe(ref))
})
