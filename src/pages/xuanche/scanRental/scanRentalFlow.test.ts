import { describe, expect, it } from 'vitest'
import { amounts, autoPackage, confirmQuery, durationFor, loginUrl, readVehicleReply, rule, stepDuration } from './scanRentalFlow'

const p = (packageType: string, extra: Record<string, unknown> = {}) => ({ id: packageType, packageType, ...extra })

describe('the automatic package choice', () => {
  it.each([
    [['monthly', 'installment_6'], 'installment_6', 6, '六期分期规则'],
    [['hourly', 'monthly'], 'monthly', 6, '月租6期计费规则'],
    [['hourly', 'daily'], null, null, null],
    [['daily'], 'daily', 1, '日租计费规则'],
    [['weekly'], 'weekly', 1, '周租计费规则'],
    [['installment_12', 'installment_3'], 'installment_12', 12, '十二期分期规则'],
    [['hourly', 'installment_3', 'monthly'], 'installment_3', 3, '三期分期规则'],
    [['yearly'], 'yearly', 1, '租赁规则'],
    [[], null, null, null],
  ])('%j → %s, duration %s, %s', (types, chosen, duration, title) => {
    const pick = autoPackage(types.map((t) => p(t)))
    expect(pick?.packageType ?? null).toBe(chosen)
    if (pick) {
      const d = durationFor(pick.packageType)
      expect(d).toBe(duration)
      expect(rule(pick.packageType, d).title).toBe(title)
    }
  })

  it('the rule lines of each type', () => {
    expect(rule('hourly', 1).lines).toEqual(['• 超期自动延续下一个小时'])
    expect(rule('weekly', 1).lines).toEqual(['• 租期7天，24小时宽限期', '• 宽限期内归还不算逾期', '• 逾期进入下一期账单计费'])
    expect(rule('monthly', 6).lines[0]).toBe('• 租期6期，每期30天，48小时宽限期')
    expect(rule('installment_3', 3).lines).toEqual(['• 租期3个月，每月1个账单', '• 48小时宽限期'])
    expect(rule(undefined, 1)).toEqual({ title: '租赁规则', lines: ['按约定规则计费'] })
  })
})

describe('duration and amounts', () => {
  it('the stepper never goes below 1 and has no upper limit', () => {
    expect(stepDuration(1, -1)).toBe(1)
    expect(stepDuration(2, -1)).toBe(1)
    expect(stepDuration(120, 1)).toBe(121)
  })

  it.each([
    [p('daily', { priceYuan: 30, depositYuan: 200 }), 3, '90.00', '290.00'],
    [p('hourly', { priceYuan: 4.5, depositYuan: 0 }), 3, '13.50', '13.50'],
    [p('monthly', { priceYuan: 299, depositYuan: 500 }), 6, '299.00', '799.00'],
    [p('installment_6', { priceYuan: 369, depositYuan: 500 }), 6, '369.00', '869.00'],
    [p('daily', { price: 9900, deposit: 20000 }), 1, '0.00', '0.00'],
    [null, 1, '0.00', '0.00'],
  ])('%j × %d: rent %s, first payment %s', (pkg, d, rent, total) => expect(amounts(pkg, d)).toEqual({ rent, total }))
})

describe('the hand-off', () => {
  const vehicle = {
    id: 9004,
    vehicleNo: 'EV 1/2',
    brand: 'Kelvaro',
    model: 'K1',
    coverImage: '',
    vehicleType: { typeName: '标准款', icon: 'https://x.test/i.png' },
    color: '白色',
    plateNo: '湘A1',
    station: { id: 1, name: '五一广场&租车', address: '五一大道100号', contactPhone: '0731-1' },
  }
  const pkg = { id: 102, packageName: '日租套餐', packageType: 'daily', priceYuan: 30, dailyCapYuan: null, depositYuan: 200 }

  it('carries the selection in its fixed order, texts encoded, missing values empty', () => {
    expect(confirmQuery(vehicle, pkg, 3)).toBe(
      'vehicleId=9004&vehicleNo=EV%201%2F2&vehicleName=Kelvaro%20K1&vehicleImage=https%3A%2F%2Fx.test%2Fi.png' +
        '&vehicleColor=%E7%99%BD%E8%89%B2&vehicleTypeName=%E6%A0%87%E5%87%86%E6%AC%BE&plateNo=%E6%B9%98A1' +
        '&stationId=1&stationName=%E4%BA%94%E4%B8%80%E5%B9%BF%E5%9C%BA%26%E7%A7%9F%E8%BD%A6' +
        '&stationAddress=%E4%BA%94%E4%B8%80%E5%A4%A7%E9%81%93100%E5%8F%B7&contactPhone=0731-1' +
        '&packageId=102&packageName=%E6%97%A5%E7%A7%9F%E5%A5%97%E9%A4%90&packageType=daily&priceYuan=30&dailyCapYuan=' +
        '&depositYuan=200&duration=3&rentalMode=scan',
    )
  })

  it('a vehicle without a station sends its station fields empty; an id can add no key', () => {
    const q = new URLSearchParams(confirmQuery({ ...vehicle, station: null, id: '5&rentalMode=normal' }, pkg, 1))
    expect([q.get('stationId'), q.get('stationName'), q.get('stationAddress'), q.get('contactPhone')]).toEqual(['', '', '', ''])
    expect(q.getAll('rentalMode')).toEqual(['scan'])
    expect(q.get('vehicleId')).toBe('5&rentalMode=normal')
  })

  it('through sign-in the route travels encoded once more and decodes to the same query', () => {
    const query = confirmQuery(vehicle, pkg, 2)
    const redirect = new URL('http://x' + loginUrl(query)).searchParams.get('redirect')
    expect(redirect).toBe('/pages/xuanche/confirmOrder/confirmOrder?' + query)
  })
})

describe('the vehicle reply', () => {
  it.each([
    [{ code: 200, data: { id: 1, packages: [{ id: 2 }, 'x'] } }, { kind: 'ok', vehicle: { id: 1, packages: [{ id: 2 }, 'x'] }, packages: [{ id: 2 }] }],
    [{ code: 200, data: { id: 1 } }, { kind: 'ok', vehicle: { id: 1 }, packages: [] }],
    [{ code: 500, msg: '该车辆已被租用' }, { kind: 'failed', msg: '该车辆已被租用' }],
    [{ code: 200, data: null }, { kind: 'failed', msg: '获取车辆信息失败' }],
    [{ code: 200, data: [1] }, { kind: 'failed', msg: '获取车辆信息失败' }],
    ['<html>', { kind: 'failed', msg: '获取车辆信息失败' }],
    [{ code: 500, msg: 'request:fail connection reset', data: null }, { kind: 'failed', msg: '网络异常，请重试' }],
  ])('%j', (reply, read) => expect(readVehicleReply(reply)).toEqual(read))
})
