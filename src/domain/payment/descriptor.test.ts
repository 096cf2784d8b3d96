/*
 * Fixes how the payment reply's loosely typed values are read: links, WeChat parameters, and flags
 * that may come as booleans, text or numbers. Each table pairs a raw value with its expected
 * reading, and unusable input gives an empty string, null or false rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { chargeSucceeded, cleanLink, flagOn, isPayAddress, parseWxPayParams, wechatOrderInfo } from './descriptor'

describe('payment links', () => {
  // One pair of backticks is removed, not all: the doubled pair keeps its inner one.
  it.each([
    ['`https://pay.example.com/a`', 'https://pay.example.com/a'],
    [' ` https://pay.example.com/a ` ', 'https://pay.example.com/a'],
    ['``https://pay.example.com/a``', '`https://pay.example.com/a`'],
    ['   ', ''],
    [42, ''],
    [null, ''],
  ])('%j is cleaned to %j', (raw, clean) => expect(cleanLink(raw)).toBe(clean))

  // The scheme may be in capitals, but needs its two slashes, and an address with a user and
  // password is refused.
  it.each([
    ['https://pay.example.com/cashier?o=1', true],
    ['HTTPS://PAY.EXAMPLE.COM/x', true],
    ['http://pay.example.com/x', false],
    ['httpsx://pay.example.com', false],
    ['https:pay.example.com', false],
    ['https://user:pw@pay.example.com/x', false],
    ['javascript:alert(1)//https://x', false],
    ['weixin://wxpay/bizpayurl?pr=1', false],
    ['/forno/pay.html', false],
    ['', false],
  ])('%s may open as a payment page: %s', (link, ok) => expect(isPayAddress(link)).toBe(ok))
})

describe('WeChat parameters', () => {
  // Broken JSON gives null instead of throwing, as does valid JSON that is no object.
  it.each([
    [{ appid: 'a' }, { appid: 'a' }],
    ['{"appid":"a"}', { appid: 'a' }],
    ['[1,2]', null],
    ['{"appid":', null],
    ['null', null],
    [7, null],
  ])('%j reads as %j', (v, want) => expect(parseWxPayParams(v)).toEqual(want))

  it('keeps exactly seven fields, defaults the package and writes the timestamp as text', () => {
    // toEqual fails on an extra defined field, so `key` must not be carried over.
    expect(wechatOrderInfo({ appid: 'a', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: 17, sign: 's', key: 'SECRET', package: '' })).toEqual({
      appid: 'a',
      partnerid: 'p',
      prepayid: 'x',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '17',
      sign: 's',
    })
  })
})

describe('flags of the reply', () => {
  // The number 1 is on, but the text '1' is not.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    [false, false],
    [undefined, false],
  ])('useBaofuFlow %j is on: %s', (v, on) => expect(flagOn(v)).toBe(on))

  // The default is the reverse of flagOn: an absent `success` counts as succeeded.
  it.each([
    [{ success: true }, true],
    [{}, true],
    [{ success: 'true' }, true],
    [{ success: false }, false],
    [{ success: 'false' }, false],
    [{ success: 0 }, false],
  ])('a charge with %j succeeded: %s', (d, ok) => expect(chargeSucceeded(d)).toBe(ok))
})
