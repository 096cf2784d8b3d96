import { describe, expect, it } from 'vitest'
import { contractViewRoute, readSignStart, signCheck, signingRoute, signStatusQuery, viewLinkIn, type SignCheck, type SignRule } from './contracts'

describe('a signing start reply', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof readSignStart>]>([
    ['started, with a numeric application', { success: true, applyNo: 88, signLink: 'https://sign.example/a' }, { started: true, applyNo: '88', signLink: 'https://sign.example/a', msg: undefined }],
    ['only a true success starts', { success: 'true', applyNo: 'A1', signLink: 'x', msg: '已发起' }, { started: false, applyNo: 'A1', signLink: 'x', msg: '已发起' }],
    ['an unreadable application and link are empty', { success: true, applyNo: Number.NaN, signLink: 5 }, { started: true, applyNo: '', signLink: '', msg: undefined }],
    ['an empty reply', {}, { started: false, applyNo: '', signLink: '', msg: undefined }],
  ])('%s', (_n, reply, want) => expect(readSignStart(reply)).toEqual(want))
})

describe('the signing state by each screen\'s rule', () => {
  // host: the web page host; rentalOrder: the rental order detail; strict: the store pages and the rental confirmation
  it.each<[string, Record<string, unknown>, Record<SignRule, SignCheck>]>([
    ['the service signed (1)', { signStatus: 1 }, { host: 'signed', rentalOrder: 'signed', strict: 'signed' }],
    ['the service signed (3)', { signStatus: 3 }, { host: 'signed', rentalOrder: 'signed', strict: 'signed' }],
    ['a code sent as text', { signStatus: ' 3 ' }, { host: 'signed', rentalOrder: 'signed', strict: 'none' }],
    ['only the first signer signed', { signStatus: 0, users: [{ signStatus: 2 }, { signStatus: 0 }] }, { host: 'none', rentalOrder: 'signed', strict: 'signed' }],
    ['the first signer\'s 2 as text', { signStatus: 0, users: [{ signStatus: '2' }] }, { host: 'none', rentalOrder: 'signed', strict: 'none' }],
    ['a later signer does not count', { signStatus: 0, users: [{ signStatus: 0 }, { signStatus: 2 }] }, { host: 'none', rentalOrder: 'none', strict: 'none' }],
    ['refused', { signStatus: 2 }, { host: 'refused', rentalOrder: 'refused', strict: 'refused' }],
    ['refused, as text', { signStatus: '2' }, { host: 'refused', rentalOrder: 'refused', strict: 'none' }],
    ['expired', { signStatus: 4 }, { host: 'expired', rentalOrder: 'expired', strict: 'expired' }],
    ['signed by the signer outweighs a refusal', { signStatus: 2, users: [{ signStatus: 2 }] }, { host: 'refused', rentalOrder: 'signed', strict: 'signed' }],
    ['open, an empty text, a malformed signer list', { signStatus: '', users: 'x' }, { host: 'none', rentalOrder: 'none', strict: 'none' }],
    ['nothing at all', {}, { host: 'none', rentalOrder: 'none', strict: 'none' }],
  ])('%s', (_n, data, want) => {
    const got = Object.fromEntries((['host', 'rentalOrder', 'strict'] as const).map((rule) => [rule, signCheck(data, rule)]))
    expect(got).toEqual(want)
  })
})

describe('the view link, the status query and the host addresses', () => {
  it.each<[unknown, boolean, string | undefined]>([
    ['https://sign.example/v?applyNo=A1&t=x', false, 'https://sign.example/v?applyNo=A1&t=x'],
    ['https://sign.example/v', true, 'https://sign.example/v'],
    [{ link: 'https://sign.example/v' }, true, 'https://sign.example/v'],
    [{ link: 'https://sign.example/v' }, false, undefined],
    [{ link: '' }, true, undefined],
    ['', true, undefined],
    [null, true, undefined],
    [42, true, undefined],
  ])('a view link in %j (nested %s) is %j', (data, nested, want) => expect(viewLinkIn(data, nested)).toBe(want))

  it.each<[{ applyNo: string; orderId: string | number }, Record<string, unknown>]>([
    [{ applyNo: 'AP1', orderId: 9 }, { applyNo: 'AP1' }],
    [{ applyNo: '', orderId: 9 }, { orderId: 9 }],
    [{ applyNo: '', orderId: '' }, { orderId: '' }],
  ])('the status query of %j', (o, want) => expect(signStatusQuery(o)).toEqual(want))

  it('carries the signing link whole, capability and all, and the return route only where given', () => {
    const signLink = 'http://127.0.0.1:8787/sim/junziqian/sign?applyNo=AP1&t=5e1f'
    const rental = signingRoute({ signLink, title: '签署租车合同', orderId: 9001, applyNo: 'AP1' })
    expect(rental).toBe(`/pages/webview/webview?url=${encodeURIComponent(signLink)}&title=${encodeURIComponent('签署租车合同')}&orderId=9001&applyNo=AP1`)
    const back = '/pages/productStore/orderDetail?id=7&applyNo=AP1&action=pay'
    const store = new URLSearchParams(signingRoute({ signLink, title: '签署商品购买合同', orderId: 7, applyNo: 'AP1', redirectUrl: back }).split('?').slice(1).join('?'))
    expect([...store.keys()]).toEqual(['url', 'title', 'orderId', 'applyNo', 'redirectUrl'])
    expect([store.get('url'), store.get('redirectUrl')]).toEqual([signLink, back])
    const view = 'http://127.0.0.1:8787/sim/junziqian/view?applyNo=AP1&t=5e1f'
    expect(new URLSearchParams(contractViewRoute(view).split('?').slice(1).join('?')).get('url')).toBe(view)
    expect(contractViewRoute(view)).toMatch(/&title=%E6%9F%A5%E7%9C%8B%E5%90%88%E5%90%8C$/)
  })
})
