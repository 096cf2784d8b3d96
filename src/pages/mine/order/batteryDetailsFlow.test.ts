import { describe, expect, it } from 'vitest'
import { detailQuery, orderTypeText, paymentTypeText, pickOrder, readCancel, readOrders, readPayAgain, statusLook } from './batteryDetailsFlow'

const orders = [
  { id: 11, orderId: 11, orderNo: 'PK11', status: 1 },
  { id: 12, orderId: 99, orderNo: 'PK12', status: 0 },
  { id: 13, orderId: '14', orderNo: 'PK13', status: 2 },
]

describe('which order the detail shows', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['the number first, even when the id names another order', { orderNo: 'PK13', orderId: '11' }, 'PK13'],
    ['the id, as a text of a number', { id: '12' }, 'PK12'],
    ['orderId before id in the query', { orderId: '12', id: '11' }, 'PK12'],
    ['the order\'s second id field, number against text', { orderId: '14' }, 'PK13'],
    ['an unknown number falls back to a known id', { orderNo: 'PK0', orderId: '11' }, 'PK11'],
    ['a named order that is not there is none, not the first', { id: '77' }, null],
    ['an unknown number alone is none', { orderNo: 'PK0' }, null],
    ['a query that names no order gets the first', {}, 'PK11'],
    ['percent-encoded values are read once', { orderNo: 'PK%31%32' }, 'PK12'],
  ])('%s', (_n, q, want) => {
    expect(pickOrder(orders, detailQuery(q))?.orderNo ?? null).toBe(want)
  })

  it('an empty list picks nothing', () => {
    expect(pickOrder([], {})).toBeNull()
  })
})

describe('the order page reply', () => {
  it.each<[string, unknown, string]>([
    ['rows', { code: 200, rows: orders }, 'ok:3'],
    ['data.records', { code: 200, data: { records: orders.slice(0, 2) } }, 'ok:2'],
    ['data itself', { code: 200, data: orders.slice(0, 1) }, 'ok:1'],
    ['nothing', { code: 200 }, 'ok:0'],
    ['data that is no list', { code: 200, data: { total: 3 } }, 'unreadable'],
    ['refused', { code: 500, msg: 'x' }, 'refused'],
  ])('%s', (_n, reply, want) => {
    const r = readOrders(reply)
    expect(r.kind === 'ok' ? `ok:${r.orders.length}` : r.kind).toBe(want)
  })
})

describe('texts of an order', () => {
  it.each([
    [0, '待支付', 'wallet'],
    [1, '支付成功', 'check'],
    [2, '已取消', 'close'],
    [3, '已退款', 'redo'],
    [4, '已完成', 'check'],
    [7, '未知', 'check'],
    [undefined, '未知', 'check'],
  ])('state %s', (status, text, icon) => {
    const look = statusLook(status)
    expect([look.text, look.icon]).toEqual([text, icon])
    if (text === '未知') expect([look.from, look.to]).toEqual(['#12C561', '#0ba84a'])
  })

  it('kinds and channels fall back to their defaults', () => {
    expect([1, 2, 3, 4, 9, null].map(orderTypeText)).toEqual(['商品订单', '换电套餐', '服务订单', '商户天数', '换电套餐', '换电套餐'])
    expect([1, 2, 3, 0].map(paymentTypeText)).toEqual(['支付宝', '微信支付', '银行卡', '在线支付'])
  })
})

describe('pay again and cancel replies', () => {
  const wx = { appid: 'a', prepayid: 'PAY1' }
  it.each<[string, number, unknown, string]>([
    ['Alipay', 200, { code: 200, data: { payMethod: 'alipay', payParams: 'x=1' } }, 'alipay'],
    ['WeChat record', 200, { code: 200, data: { payMethod: 'wxpay', payParams: wx } }, 'wxpay'],
    ['WeChat text', 200, { code: 200, data: { payMethod: 'wxpay', payParams: JSON.stringify(wx) } }, 'wxpay'],
    ['WeChat text that does not parse', 200, { code: 200, data: { payMethod: 'wxpay', payParams: '{x' } }, 'bad-params'],
    ['another pay method', 200, { code: 200, data: { payMethod: 'unionpay', payParams: 'tn=1' } }, 'bad-params'],
    ['refused with text', 200, { code: 500, msg: '订单已取消' }, 'refused:订单已取消'],
    ['refused without text', 502, '', 'refused:获取支付参数失败'],
  ])('pay again: %s', (_n, status, body, want) => {
    const r = readPayAgain({ status, body })
    expect(r.kind === 'refused' ? 'refused:' + r.msg : r.kind).toBe(want)
  })

  it.each<[number, unknown, string]>([
    [200, { code: 200 }, 'cancelled'],
    [401, { code: 401 }, 'expired'],
    [200, { code: 500, msg: '当前订单状态不可取消' }, 'refused:当前订单状态不可取消'],
    [500, null, 'refused:取消失败'],
  ])('cancel: HTTP %s', (status, body, want) => {
    const r = readCancel({ status, body })
    expect(r.kind === 'refused' ? 'refused:' + r.msg : r.kind).toBe(want)
  })
})
