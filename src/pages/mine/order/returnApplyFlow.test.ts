import { describe, expect, it } from 'vitest'
import { buildApplication, depositRule, emptySlots, faultRefusal, submitOutcome, submitRefusal, uploadedAddress, type PhotoSlot } from './returnApplyFlow'

const filled = (n: number): PhotoSlot[] =>
  emptySlots().map((s, i) => (i < n ? { ...s, preview: 'p' + i, url: '/u/' + s.type, state: 'done' } : s))

describe('return application rules', () => {
  it.each([
    [{ rentalType: 'monthly', depositAmount: 29900 }, { showDepositOption: true, depositAmount: '299.00', isShortRental: false, depositRefundType: 'manual' }],
    [{ rentalType: 'daily', depositAmount: '9900' }, { showDepositOption: true, depositAmount: '99.00', isShortRental: true, depositRefundType: 'auto' }],
    [{ rentalType: 'hourly', depositAmount: 1 }, { showDepositOption: true, depositAmount: '0.01', isShortRental: true, depositRefundType: 'auto' }],
    [{ rentalType: 'monthly', depositAmount: 0 }, { showDepositOption: false, depositAmount: '0.00', isShortRental: true, depositRefundType: 'auto' }],
    [{ rentalType: 'weekly' }, { showDepositOption: false, depositAmount: '0.00', isShortRental: true, depositRefundType: 'auto' }],
  ])('the deposit of %j: %j', (order, state) => {
    expect(depositRule(order)).toEqual(state)
  })

  it.each([
    [200, '{"code":200,"data":"https://cdn/x.jpg"}', 'https://cdn/x.jpg'],
    [200, '{"code":200,"url":"/profile/x.jpg"}', '/profile/x.jpg'],
    [200, '{"code":200,"data":"","url":"/profile/x.jpg"}', '/profile/x.jpg'],
    [200, '{"code":200,"data":null,"url":"/profile/x.jpg"}', '/profile/x.jpg'],
    [200, '{"code":200,"data":"https://cdn/a.jpg","url":"/profile/x.jpg"}', 'https://cdn/a.jpg'],
    [200, '{"code":500,"msg":"/profile/y.jpg"}', '/profile/y.jpg'],
    [200, '{"code":200,"data":"x.jpg"}', 'x.jpg'],
    [200, '{"code":200,"msg":"操作成功"}', null],
    [200, '{"code":200,"data":""}', null],
    [200, '{"code":500,"msg":"文件过大"}', null],
    [200, '<html>oops</html>', null],
    [500, '{"code":200,"data":"https://cdn/x.jpg"}', null],
  ])('an upload answering HTTP %s %s stores %j', (status, body, address) => {
    expect(uploadedAddress(status, body)).toBe(address)
  })

  it('checks the position, then the four stored photos', () => {
    expect(submitRefusal({ lat: null, lng: 112, slots: filled(5) })).toBe('请先获取位置')
    expect(submitRefusal({ lat: 27, lng: 112, slots: filled(3) })).toBe('请至少上传4张还车照片')
    const failed = filled(4).map((s, i) => (i === 0 ? { ...s, state: 'failed' as const, url: null } : s))
    expect(submitRefusal({ lat: 27, lng: 112, slots: failed })).toBe('请至少上传4张还车照片')
    expect(submitRefusal({ lat: 27, lng: 112, slots: filled(4) })).toBeNull()
  })

  it('builds the body in field order, photos in slot order, faults only when any', () => {
    const slots = filled(5).map((s, i) => (i === 1 ? { ...s, preview: null, url: null, state: 'empty' as const } : s))
    const input = { userId: 10001, orderId: '7001', lat: 27.1, lng: 112.2, address: '已获取当前位置', slots, faults: [], depositRefundType: 'manual' as const }
    const body = buildApplication(input)
    expect(Object.keys(body)).toEqual(['userId', 'orderId', 'returnLat', 'returnLng', 'returnAddress', 'endMileage', 'endBatteryLevel', 'photos', 'depositRefundType'])
    expect(body.orderId).toBe(7001)
    expect((body.photos as { type: string }[]).map((p) => p.type)).toEqual(['front', 'left', 'right', 'overall'])
    const withFault = buildApplication({ ...input, faults: [{ faultType: 'dent', description: '左侧凹陷', images: ['x'] }] })
    expect(Object.keys(withFault).at(-2)).toBe('faults')
    expect(withFault.faults).toEqual([{ faultType: 'dent', description: '左侧凹陷', images: [] }])
  })

  it.each([
    [{ code: 200, data: { message: '审核中' } }, true, { kind: 'accepted', title: '还车成功', content: '押金将在1-3个工作日内自动退还到原支付账户' }],
    [{ code: 200, data: { message: '审核中' } }, false, { kind: 'accepted', title: '提交成功', content: '审核中' }],
    [{ code: 200, data: null }, false, { kind: 'accepted', title: '提交成功', content: '还车申请已提交，等待后台审核后退还押金' }],
    [{ code: 500, msg: '订单不存在' }, false, { kind: 'refused', msg: '订单不存在' }],
    [{ code: 500 }, true, { kind: 'refused', msg: '提交失败' }],
  ])('a reply %j (short %s) is %j', (reply, short, outcome) => {
    expect(submitOutcome(reply, short)).toEqual(outcome)
  })

  it('asks for a type, then a description, of a damage report', () => {
    expect(faultRefusal({ faultType: '', description: 'x' })).toBe('请选择故障类型')
    expect(faultRefusal({ faultType: 'scratch', description: '  ' })).toBe('请填写故障描述')
    expect(faultRefusal({ faultType: 'scratch', description: '划了' })).toBeNull()
  })
})
