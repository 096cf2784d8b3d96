import { describe, expect, it } from 'vitest'
import {
  amountDueNow,
  channelKey,
  channelName,
  firstImageUrl,
  installmentTotal,
  isInstallment,
  mergeOrder,
  orderActions,
  orderDetailRoute,
  recordChannel,
  recordSigned,
  refundAmount,
  shownDownPayment,
  startOrder,
  statusReplySigned,
  statusView,
  type SaleOrder,
} from './saleOrder'

const order = (fields: Record<string, unknown>): SaleOrder => mergeOrder(startOrder(), fields)

describe('laying a reply over the record', () => {
  it('`status` wins over `orderStatus`, null included; non-empty contact fields win; missing fields keep theirs', () => {
    const held = order({ name: '旧名', phone: '13800000000', productName: '电池' })
    const next = mergeOrder(held, { status: 20, orderStatus: 0, contactName: '', contactPhone: '13900000000' })
    expect([next.orderStatus, next.name, next.phone, next.productName]).toEqual([20, '旧名', '13900000000', '电池'])
    expect(mergeOrder(held, { status: null, orderStatus: 10 }).orderStatus).toBeNull()
    expect(mergeOrder(held, { contactName: '新名' }).name).toBe('新名')
  })
})

describe('states', () => {
  it.each<[unknown, number, string, string, string, string[]]>([
    [0, 2, '待付款', 'status-pending', '⏳', ['cancel', 'pay']],
    [1, 2, '待付款', 'status-pending', '⏳', []],
    [10, 1, '待自提', 'status-paid', '💳', ['receive']],
    [10, 2, '待发货', 'status-paid', '💳', []],
    [11, 2, '待发货', 'status-paid', '💳', ['refund']],
    [20, 2, '已发货', 'status-shipped', '📦', ['receive']],
    [20, 1, '已取货', 'status-shipped', '📦', []],
    [21, 3, '已发货', 'status-shipped', '📦', []],
    [30, 1, '运输中', 'status-shipped', '📦', []],
    [40, 2, '已完成', 'status-completed', '✅', []],
    [80, 2, '已退款', 'status-canceled', '💸', []],
    [90, 2, '已取消', 'status-canceled', '❌', ['delete']],
    [91, 1, '已取消', 'status-canceled', '❌', ['delete']],
    [50, 2, '未知状态', 'status-pending', '❓', []],
    [null, 2, '未知状态', 'status-pending', '❓', []],
    ['0', 2, '未知状态', 'status-pending', '❓', []],
  ])('status %j, delivery %i: %s', (status, deliveryType, text, role, icon, actions) => {
    const o = order({ status, deliveryType })
    expect([statusView(o), orderActions(o)]).toEqual([{ text, role, icon }, actions])
  })
})

describe('pay channel', () => {
  it.each([
    ['wxpay', 'wechat', '微信支付'],
    ['douyinpay', 'douyin', '抖音支付'],
    ['bankcard', 'baofu', '银行卡支付'],
    ['alipay', 'alipay', '支付宝'],
    ['jdpay', 'jdpay', 'jdpay'],
  ])('%s reads as the key %s and the name %s', (raw, key, name) => {
    expect([channelKey(raw), channelName(raw)]).toEqual([key, name])
  })

  it('takes `paymentMethod`, else `payMethod`', () => {
    expect([recordChannel({ paymentMethod: '', payMethod: 'wxpay' }), recordChannel({ paymentMethod: 'alipay', payMethod: 'x' }), recordChannel({})]).toEqual(['wxpay', 'alipay', undefined])
  })
})

describe('amounts (fen)', () => {
  it.each<[string, Record<string, unknown>, { inst: boolean; down: number; due: number; refund: number; total: number }]>([
    ['full payment', { payType: 1, totalAmount: 12345 }, { inst: false, down: 0, due: 12345, refund: 12345, total: 12345 }],
    ['a full order refunds its `totalPrice` when it has no total', { payType: 1, totalPrice: 500, productPrice: 250, quantity: 2 }, { inst: false, down: 0, due: 0, refund: 500, total: 500 }],
    ['instalments by plan id alone, a down payment as text', { payType: 1, installmentPlanId: 12, downPayment: '5000', totalAmount: 227900 }, { inst: true, down: 5000, due: 5000, refund: 5000, total: 227900 }],
    ['the down payment named `payAmount`: shown, due and sent alike', { payType: 2, payAmount: 3000, totalAmount: 9000 }, { inst: true, down: 3000, due: 3000, refund: 9000, total: 9000 }],
    ['a plan id of 0 or "" is no plan', { installmentPlanId: 0, totalAmount: 100 }, { inst: false, down: 0, due: 100, refund: 100, total: 100 }],
    ['instalments without a down payment pay the total', { payType: 2, downPayment: 0, totalAmount: 900 }, { inst: true, down: 0, due: 900, refund: 900, total: 900 }],
    ['a fraction loses its decimals', { payType: 2, firstPayment: 1999.9 }, { inst: true, down: 1999, due: 1999, refund: 0, total: 0 }],
  ])('%s', (_, fields, want) => {
    const o = order(fields)
    expect({ inst: isInstallment(o), down: shownDownPayment(o), due: amountDueNow(o), refund: refundAmount(o), total: installmentTotal(o) }).toEqual(want)
  })
})

describe('the first image', () => {
  it.each([
    [{ image: 'https://a/i.png', productImage: 'https://a/p.png' }, 'https://a/i.png'],
    [{ productImage: '["https://a/1.png","https://a/2.png"]' }, 'https://a/1.png'],
    [{ productImage: ' `https://a/1.png`,https://a/2.png ' }, 'https://a/1.png'],
    [{ productImage: '"\'https://a/q.png\'"' }, 'https://a/q.png'],
    [{ productImage: '[]' }, ''],
    [{ productImage: '[1,"https://a/2.png"]' }, ''],
    [{ productImage: '[https://a/1.png, https://a/2.png]' }, '[https://a/1.png'],
    [{ productImage: '' }, ''],
    [{ productImage: 7 }, ''],
  ])('%j gives %j', (fields, want) => {
    expect(firstImageUrl(order(fields))).toBe(want)
  })
})

describe('the contract', () => {
  it.each<[Record<string, unknown>, boolean | null]>([
    [{ signStatus: '3' }, true],
    [{ signStatus: 1 }, true],
    [{ signStatus: 0, users: [{ signStatus: 2 }] }, true],
    [{ signStatus: 0, userSignStatus: '2', users: [{ signStatus: 0 }] }, true],
    [{ signStatus: 0, userSignStatus: '', users: [{ signStatus: 2 }] }, true],
    [{ signStatus: 0, userSignStatus: null, users: [{ signStatus: 2 }] }, true],
    [{ signStatus: 0, userSignStatus: 0, users: [{ signStatus: 2 }] }, false],
    [{ signStatus: 2 }, false],
    [{ signStatus: 4 }, false],
    [{ signStatus: null, users: [{ signStatus: 2 }] }, null],
    [{}, null],
  ])('the record %j reads signed: %s', (fields, want) => {
    expect(recordSigned(fields)).toBe(want)
  })

  it('the signing service counts only numbers', () => {
    expect([statusReplySigned({ signStatus: 1 }), statusReplySigned({ signStatus: '1' }), statusReplySigned({ signStatus: 0, users: [{ signStatus: 2 }] }), statusReplySigned({ users: [{ signStatus: '2' }] })]).toEqual([true, false, true, false])
  })
})

describe('routes', () => {
  it('puts the parameters in the order each caller gives, encoded', () => {
    expect(orderDetailRoute(7, { channel: 'wechat', pay: true })).toBe('/pages/productStore/orderDetail?id=7&paymentMethod=wechat&action=pay')
    expect(orderDetailRoute(7, { channel: 'alipay', applyNo: 'A&1', pay: true })).toBe('/pages/productStore/orderDetail?id=7&paymentMethod=alipay&applyNo=A%261&action=pay')
    expect(orderDetailRoute(7, { channel: 'alipay', applyNo: 'A1', pay: true, payBeforeApply: true })).toBe('/pages/productStore/orderDetail?id=7&paymentMethod=alipay&action=pay&applyNo=A1')
    expect(orderDetailRoute(7, { channel: 'alipay', applyNo: 'A1', payBeforeApply: true })).toBe('/pages/productStore/orderDetail?id=7&paymentMethod=alipay&applyNo=A1')
    expect(orderDetailRoute(7)).toBe('/pages/productStore/orderDetail?id=7')
  })
})
