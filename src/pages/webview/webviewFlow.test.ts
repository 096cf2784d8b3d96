import { describe, expect, it } from 'vitest'
import { afterSign, isSigningAddress, readMessage, readQuery, refreshUrl, signedByStatus, statusPageUrl } from './webviewFlow'

const ESIGN = ['https://esign.example', 'http://127.0.0.1:8787/sim/junziqian/sign']

describe('signing mode', () => {
  it.each([
    ['https://esign.example/h5/sign?x=1', true],
    ['http://127.0.0.1:8787/sim/junziqian/sign?applyNo=A', true],
    ['http://127.0.0.1:8787/sim/junziqian/sign/step2', true],
    ['http://127.0.0.1:8787/sim/junziqian/signature', false],
    ['http://127.0.0.1:8787/forno/service-agreement.html?ref=junziqian', false],
    ['https://evil.example/junziqian/sign', false],
    ['https://esign.example.evil.test/sign', false],
    ['not an address', false],
  ])('%s → %s', (url, yes) => {
    expect(isSigningAddress(url, ESIGN)).toBe(yes)
  })
})

describe("the signing page's messages", () => {
  it.each([
    ['signSuccess', { action: 'signSuccess' }, 'signed'],
    ['complete with success', { type: 'complete', status: 'success' }, 'signed'],
    ['complete with fail', { type: 'complete', status: 'fail' }, null],
    ['close', { type: 'close' }, 'close'],
    ['signReject', { action: 'signReject' }, 'close'],
    ['action before type', { action: 'close', type: 'signSuccess' }, 'close'],
    ['an empty action leaves the type', { action: '', type: 'signSuccess' }, 'signed'],
    ['a null action leaves the type', { action: null, type: 'close' }, 'close'],
    ['a list: the first that applies wins', [{ type: 'ready' }, { action: 'signSuccess' }, { type: 'close' }], 'signed'],
    ['a list of close then success', [{ type: 'close' }, { action: 'signSuccess' }], 'close'],
    ['unknown kinds', [{ type: 'resize' }, 'text', null, 3], null],
  ])('%s', (_n, data, outcome) => {
    expect(readMessage(data, true)).toBe(outcome)
  })

  it('outside signing mode every message is ignored', () => {
    expect(readMessage({ action: 'signSuccess' }, false)).toBeNull()
    expect(readMessage({ type: 'close' }, false)).toBeNull()
  })
})

it.each([
  [{ code: 200, data: { signStatus: 1 } }, true],
  [{ code: 200, data: { signStatus: 3 } }, true],
  [{ code: 200, data: { signStatus: '1' } }, true],
  [{ code: 200, data: { signStatus: 2, status: 2 } }, false],
  [{ code: 200, data: null }, false],
  [{ code: 500, msg: 'x' }, false],
])('the poll reads %j as signed: %s', (reply, yes) => {
  expect(signedByStatus(reply)).toBe(yes)
})

describe('after signing', () => {
  it('the return route wins, then the rental order, then back', () => {
    expect(afterSign({ redirectUrl: '/pages/productStore/orderDetail?id=1', orderId: '9' })).toEqual({ kind: 'redirect', url: '/pages/productStore/orderDetail?id=1' })
    expect(afterSign({ redirectUrl: '', orderId: '9' })).toEqual({ kind: 'order', url: '/pages/mine/order/details?id=9' })
    expect(afterSign({ redirectUrl: '', orderId: '' })).toEqual({ kind: 'back' })
  })

  it('the status page carries what the host holds', () => {
    expect(statusPageUrl({ orderId: '', applyNo: 'A1' })).toBe('/pages/mine/signStatus/signStatus?applyNo=A1')
    expect(statusPageUrl({ orderId: '', applyNo: '' })).toBe('/pages/mine/signStatus/signStatus')
  })
})

it('reads the query once and refreshes without the header flags', () => {
  const q = readQuery({ url: encodeURIComponent('https://esign.example/s?a=1&b=2'), title: encodeURIComponent('签署租车合同'), showHeader: 'false', canRefresh: 'false', orderId: '9', applyNo: 'A1', redirectUrl: encodeURIComponent('/pages/productStore/orderDetail?id=1&action=pay') })
  expect(q).toEqual({ url: 'https://esign.example/s?a=1&b=2', title: '签署租车合同', showHeader: false, canRefresh: false, orderId: '9', applyNo: 'A1', redirectUrl: '/pages/productStore/orderDetail?id=1&action=pay' })
  const again = new URLSearchParams(refreshUrl({ ...q, url: q.url! }).split('?')[1])
  expect(Object.fromEntries(again)).toEqual({ url: q.url, title: q.title, orderId: '9', applyNo: 'A1', redirectUrl: q.redirectUrl })
  expect(readQuery({ showHeader: 'no', canRefresh: '' })).toMatchObject({ showHeader: true, canRefresh: true, url: '' })
})
