import { describe, expect, it } from 'vitest'
import { amounts, checkStock, choiceKey, depositOf, getErrorMessage, orderBody, payOrderInfo, readCheckoutQuery, readSuit, shownStock, validateForm, type OrderChoice } from './confirmRentalFlow'

const CHOICE: OrderChoice = { suitId: 11, size: 'M', quantity: 2, rentalDays: 3, channel: 'wechat', deposit: 10000, name: '张三', phone: '13800000000', address: '建设路12号' }

describe('the checkout query', () => {
  it.each([
    [{ suitId: '7', size: 'XL%26Tall', quantity: '2' }, { suitId: 7, size: 'XL&Tall', quantity: 2 }],
    [{ suitId: '7' }, { suitId: 7, size: 'M', quantity: 1 }],
    [{ suitId: '7', size: '', quantity: '0' }, { suitId: 7, size: 'M', quantity: 1 }],
    [{ suitId: '7', quantity: 'abc' }, { suitId: 7, size: 'M', quantity: 1 }],
    [{ suitId: '7', size: '%E4%B8', quantity: '3x' }, { suitId: 7, size: 'M', quantity: 3 }],
    [{ size: 'L' }, null],
  ])('%j', (q, want) => expect(readCheckoutQuery(q)).toEqual(want))
})

describe('deposit and amounts', () => {
  it.each([
    [{ depositAmount: 0, deposit: 3000 }, 3000],
    [{ depositFee: '2000' }, 2000],
    [{ depositPrice: 500, depositAmount: 100 }, 100],
    [{}, 0],
  ])('%j deposits %s a piece', (s, want) => expect(depositOf(s)).toBe(want))

  it('prices 500 fen for 3 days and 2 pieces with 10000 a piece', () => {
    expect(amounts(500, 10000, 3, 2)).toEqual({ rentPrice: 3000, depositPrice: 20000, totalPrice: 23000 })
  })

  it('settles the deposit and the picture of the detail', () => {
    expect(readSuit({ name: 'x', depositFee: 700 })).toMatchObject({ deposit: 700, image: '/static/tabbarIcon/clothes/sample.png' })
    expect(readSuit(null)).toEqual({ deposit: 0, image: '/static/tabbarIcon/clothes/sample.png' })
  })
})

describe('the form test, first failure wins', () => {
  it.each([
    [{ name: '', phone: '', address: '' }, '请输入联系人姓名'],
    [{ name: '张三', phone: '', address: '' }, '请输入联系电话'],
    [{ name: '张三', phone: '12800000000', address: '' }, '请输入正确的手机号'],
    [{ name: '张三', phone: '1380000000', address: 'x' }, '请输入正确的手机号'],
    [{ name: '张三', phone: '13800000000', address: '' }, '请输入配送地址'],
    [{ name: ' ', phone: '13800000000', address: ' ' }, null],
  ])('%j', (f, want) => expect(validateForm(f)).toBe(want))
})

describe('the stock', () => {
  const ok = (data: unknown) => ({ code: 200, data })
  it.each([
    [ok({ M: 2 }), 3, { kind: 'short', left: 2, msg: '所选尺码仅剩 2 件，请减少数量' }],
    [ok({ M: 3 }), 3, { kind: 'pass', stock: 3 }],
    [ok({ L: 1 }), 3, { kind: 'pass', stock: null }],
    [ok({ M: null }), 3, { kind: 'pass', stock: null }],
    [{ code: 500, msg: 'x' }, 3, { kind: 'pass', stock: null }],
  ])('check %j for %s pieces', (reply, q, want) => expect(checkStock(reply, 'M', q)).toEqual(want))

  it('shows the size\'s count, else 0', () => {
    expect(shownStock(ok({ M: 4 }), 'M')).toBe(4)
    expect(shownStock(ok({ L: 4 }), 'M')).toBe(0)
    expect(shownStock({ code: 500 }, 'M')).toBe(0)
  })
})

describe('the order and its payment', () => {
  it('sends the body in order with the per-piece deposit and the channel code', () => {
    const body = orderBody(CHOICE)
    expect(Object.keys(body)).toEqual(['suitId', 'size', 'quantity', 'rentalDays', 'address', 'name', 'phone', 'returnStationId', 'deposit', 'payMethod'])
    expect(body).toMatchObject({ deposit: 10000, payMethod: 'wxpay_app', returnStationId: 1 })
    expect(orderBody({ ...CHOICE, channel: 'alipay' }).payMethod).toBe('alipay_app')
  })

  it('keys a choice by everything the create sends', () => {
    expect(choiceKey(CHOICE)).toBe(choiceKey({ ...CHOICE }))
    for (const change of [{ size: 'L' }, { quantity: 1 }, { rentalDays: 7 }, { channel: 'alipay' as const }, { name: '李四' }, { phone: '13900000000' }, { address: 'y' }]) {
      expect(choiceKey({ ...CHOICE, ...change })).not.toBe(choiceKey(CHOICE))
    }
  })

  it('hands Alipay the data as it is and WeChat its seven fields, "Sign=WXPay" without a package', () => {
    expect(payOrderInfo('alipay', 'app_id=1&sign=x')).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    const wx = payOrderInfo('wechat', { appid: 'a', partnerid: 'p', prepayid: 'PAY1', noncestr: 'n', timestamp: 17, sign: 's', extra: 1 })
    expect(wx).toEqual({ provider: 'wxpay', orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'PAY1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '17', sign: 's' } })
  })

  it.each([
    [undefined, '操作失败'],
    ['断网了', '断网了'],
    [{ msg: 'a', message: 'b' }, 'a'],
    [new Error('boom'), 'boom'],
    [{ errMsg: 'request:fail' }, 'request:fail'],
    [{ data: { message: 'd' } }, 'd'],
    [{ response: { data: { msg: 'r' } } }, 'r'],
    [{ statusCode: 500 }, '服务器内部错误，请稍后重试'],
    [{ statusCode: 400 }, '请求参数错误'],
    [{ statusCode: 404 }, '操作失败，请稍后重试'],
  ])('error text of %j', (e, want) => expect(getErrorMessage(e)).toBe(want))
})
