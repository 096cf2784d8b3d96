import { describe, expect, it } from 'vitest'
import { actionsFor, canCancel, channelOf, depositStatusText, itemLine, money, PLACEHOLDER_IMAGE, rentalTypeText, statusLook, totalPaid } from './rentalOrderDetailFlow'

describe('the clothing order tables', () => {
  it.each([
    [0, '待支付', '#ff9800', 'wallet', ['cancel', 'pay'], true],
    [10, '已支付', '#2196f3', 'check', ['cancel'], true],
    [15, '已发货', '#9c27b0', 'truck', [], false],
    [20, '使用中', '#4caf50', 'clock', ['extend'], false],
    [30, '待结算', '#ff5722', 'calculator', ['settle'], false],
    [40, '已完成', '#9e9e9e', 'checkbox', null, false],
    [90, '已取消', '#9e9e9e', 'cross', null, false],
    [99, '超期未还', '#f44336', 'alert', null, false],
    [7, '未知状态', '#9e9e9e', 'info', null, false],
    ['0', '未知状态', '#9e9e9e', 'info', null, false],
    [undefined, '未知状态', '#9e9e9e', 'info', null, false],
  ])('status %j', (status, text, from, icon, actions, cancel) => {
    expect(statusLook(status)).toMatchObject({ text, from, icon })
    expect(actionsFor(status)).toEqual(actions)
    expect(canCancel(status)).toBe(cancel)
  })

  it.each([
    [0, '已收取'],
    [1, '已退还'],
    [2, '部分退还'],
    [null, '未知'],
    ['1', '未知'],
  ])('deposit state %j', (v, want) => expect(depositStatusText(v)).toBe(want))

  it.each([
    ['daily', '日租'],
    ['weekly', '周租'],
    ['monthly', '月租'],
    ['hourly', '普通租赁'],
    [undefined, '普通租赁'],
  ])('rental type %j', (v, want) => expect(rentalTypeText(v)).toBe(want))

  it('totals rent and deposit without the damage fee', () => {
    expect(money(totalPaid(3000, 20000))).toBe('¥230.00')
    expect(money(totalPaid(undefined, 20000))).toBe('¥200.00')
    expect(money(undefined)).toBe('¥0.00')
    expect(money(500)).toBe('¥5.00')
  })

  it.each([
    ['wxpay_app', 'wechat'],
    ['wechat', 'wechat'],
    ['alipay_app', 'alipay'],
    [undefined, 'alipay'],
    ['wechat_app', 'alipay'],
  ])('pays an order of %j by %s', (m, want) => expect(channelOf(m)).toBe(want))
})

describe('the item card', () => {
  // Each field beside its fallback: absent, empty, null, present.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['the suit fields absent', { name: '西装', size: 'L', image: '/i.png' }, '西装', 'L', '/i.png'],
    ['the suit fields empty', { suitName: '', name: '西装', suitSize: '', size: 'L', suitImage: '', image: '/i.png' }, '西装', 'L', '/i.png'],
    ['the suit fields null', { suitName: null, name: '西装', suitSize: null, size: 'L', suitImage: null, image: '/i.png' }, '西装', 'L', '/i.png'],
    ['the suit fields present', { suitName: '礼服', name: '西装', suitSize: 'M', size: 'L', suitImage: '/s.png', image: '/i.png' }, '礼服', 'M', '/s.png'],
    ['both empty', { suitName: '', name: '', suitSize: '', size: '' }, '--', '--', PLACEHOLDER_IMAGE],
    ['a size given as a number', { suitSize: 170 }, '--', '170', PLACEHOLDER_IMAGE],
  ])('%s', (_n, order, name, size, picture) => {
    expect(itemLine(order)).toEqual({ name, size, picture })
  })
})
