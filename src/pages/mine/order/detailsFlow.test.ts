import { describe, expect, it } from 'vitest'
import {
  batterySoc,
  billsList,
  cardAmount,
  contractFromOrder,
  derive,
  displayBills,
  firstPayGate,
  formatTime,
  readSignStatus,
  remainingSeconds,
  remainingText,
  signNotice,
  stationPlace,
  viewLinkOf,
  type RentalOrder,
} from './detailsFlow'

const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
const NOW = at('2026-12-31 10:00:00')

const bill = (period: number, start: string | undefined, end: string | undefined, extra: Record<string, unknown> = {}) => ({
  id: 100 + period,
  period,
  ...(start ? { periodStartTime: start } : {}),
  ...(end ? { periodEndTime: end } : {}),
  billAmount: 6600,
  payStatus: 0,
  ...extra,
})

const inst3: RentalOrder = {
  orderStatus: 2,
  rentalType: 'installment_3',
  installmentCount: 3,
  endTime: '2027-02-20 10:00:00',
  bills: [
    bill(1, '2026-11-21 10:00:00', '2026-12-20 10:00:00', { payStatus: 1 }),
    bill(2, '2026-12-21 10:00:00', '2027-01-20 10:00:00'),
    bill(3, '2027-01-21 10:00:00', '2027-02-20 10:00:00'),
  ],
}

describe('the bills list', () => {
  it('reads real bills: paid, current and pending, amounts in the order of their fields', () => {
    const list = billsList(inst3, NOW)
    expect(list.map((b) => [b.period, b.status, b.isCurrent, b.amount])).toEqual([
      [1, 'paid', false, '66.00'],
      [2, 'current', true, '66.00'],
      [3, 'pending', false, '66.00'],
    ])
    expect(list[1]).toMatchObject({ id: 102, startDate: '2026-12-21 10:00:00', endDate: '2027-01-20 10:00:00' })
  })

  it.each([
    [{ billAmountYuan: '12.5', billAmount: 6600 }, '12.50'],
    [{ amountYuan: 3 }, '3.00'],
    [{ billAmount: undefined, amount: 4200 }, '42.00'],
    [{ billAmount: undefined }, '99.00'],
  ])('a bill %j is shown as ¥%s', (fields, amount) => {
    const order = { rentalType: 'monthly', rentPrice: 9900, bills: [{ period: 1, ...fields }] }
    expect(billsList(order, NOW)[0].amount).toBe(amount)
  })

  it('counts a bill without period times as current, and an ended one as ended', () => {
    const list = billsList({ rentalType: 'daily', bills: [{ period: 1 }, bill(2, '2026-01-01 00:00:00', '2026-02-01 00:00:00')] }, NOW)
    expect(list.map((b) => b.status)).toEqual(['current', 'ended'])
  })

  it('makes up monthly periods for an instalment order without bills, across month ends', () => {
    const order = { rentalType: 'installment_3', duration: 3, installmentCount: 6, startTime: '2027-01-31 08:30:00', rentPrice: 6600 }
    const list = billsList(order, at('2027-03-05 09:00:00'))
    expect(list.map((b) => [b.period, b.startDate, b.endDate, b.status])).toEqual([
      [1, '2027-01-31', '2027-03-02', 'ended'],
      [2, '2027-03-03', '2027-04-02', 'current'],
      [3, '2027-03-31', '2027-04-30', 'pending'],
    ])
    expect(list.every((b) => b.id === undefined && b.amount === '66.00')).toBe(true)
  })

  it('is empty for a plain rental without bills', () => {
    expect(billsList({ rentalType: 'daily' }, NOW)).toEqual([])
  })
})

describe('the flags of the screen', () => {
  const flags = (order: RentalOrder, extra: Partial<Parameters<typeof derive>[0]> = {}) =>
    derive({ order, now: NOW, remainingTime: 3600, isOverdue: false, vehicleStatus: 'running', batteryHeld: false, ...extra })

  it.each([
    ['middle period, bill unpaid', inst3, { currentPeriod: 2, totalPeriods: 3, isLastPeriod: false, showPayCurrentBill: true, showExtendButton: false }],
    ['unpaid count 0', { ...inst3, unpaidBillCount: 0 }, { showPayCurrentBill: false }],
    ['awaiting payment', { ...inst3, orderStatus: 0 }, { showPayCurrentBill: false, canCancel: true }],
    ['no current period', { ...inst3, bills: [bill(1, '2025-01-01 00:00:00', '2025-02-01 00:00:00')] }, { currentPeriod: 0, isLastPeriod: false, showExtendButton: false }],
    ['last period', { ...inst3, installmentCount: 2 }, { isLastPeriod: true, showPayCurrentBill: false, showExtendButton: true }],
    ['a plain rental', { orderStatus: 2, rentalType: 'daily' }, { showExtendButton: true, showBottomBar: true, canCancel: false }],
    ['a finished one', { orderStatus: 4, rentalType: 'daily' }, { showBottomBar: false }],
  ] as const)('%s', (_name, order, expected) => {
    expect(flags(order as RentalOrder)).toMatchObject(expected)
  })

  const scan = { orderStatus: 2, rentalMode: 'scan', supportRemoteControl: 1, rentalType: 'daily' }
  it.each([
    ['in time', scan, {}, { showVehicleControl: true, controlEnabled: true, controlDisabledTip: '' }],
    ['run out', scan, { remainingTime: -5, isOverdue: true }, { controlEnabled: false, controlDisabledTip: '订单已超时，请续费后再试' }],
    ['run out, the backend allows it', { ...scan, canControl: true }, { remainingTime: -5, isOverdue: true }, { controlEnabled: true }],
    ['offline', scan, { vehicleStatus: 'offline' }, { controlEnabled: true, controlDisabledTip: '车辆离线，请检查车辆电源' }],
    ['the backend says why', { ...scan, controlDisabledReason: '车辆维护中' }, {}, { controlDisabledTip: '车辆维护中' }],
    ['no remote control', { ...scan, supportRemoteControl: '0' }, {}, { showVehicleControl: false }],
  ] as const)('control card: %s', (_name, order, extra, expected) => {
    expect(flags(order as RentalOrder, extra)).toMatchObject(expected)
  })

  it.each([
    [{ rentalType: 'daily', rentalMode: 'scan', hasBattery: true }, false, true],
    [{ rentalType: 'daily', rentalMode: 'scan' }, true, true],
    [{ rentalType: 'hourly', rentalMode: 'scan', hasBattery: true }, false, false],
    [{ rentalType: '', packageType: 'hourly', rentalMode: 'scan', hasBattery: true }, false, true],
    [{ rentalType: 'daily', hasBattery: true }, false, false],
    [{ rentalType: 'daily', rentalMode: 'scan', hasBattery: 'true' }, false, false],
  ])('battery gate of %j (battery held: %s) is %s', (order, held, gate) => {
    expect(flags({ orderStatus: 2, ...order }, { batteryHeld: held }).needReturnBatteryFirst).toBe(gate)
  })

  it('lists the current entry, else the first, unless all are asked for', () => {
    const list = billsList(inst3, NOW)
    expect(displayBills(list, false).map((b) => b.period)).toEqual([2])
    expect(displayBills(list.filter((b) => !b.isCurrent), false).map((b) => b.period)).toEqual([1])
    expect(displayBills(list, true)).toHaveLength(3)
    expect(displayBills([], false)).toEqual([])
  })
})

describe('the remaining time', () => {
  it.each([
    [0, '0分钟'],
    [-30, '0分钟'],
    [59, '不足1分钟'],
    [60, '1分钟'],
    [3600, '1小时'],
    [86400, '1天'],
    [86400 + 3600 + 61, '1天1小时1分钟'],
  ])('%i s read "%s"', (s, t) => expect(formatTime(s)).toBe(t))

  it('around the end: 1 s left, the end itself, and 30 s past it', () => {
    const order = { endTime: '2026-12-31 10:00:00' }
    expect(remainingSeconds(order, NOW - 1000)).toBe(1)
    expect(remainingSeconds(order, NOW)).toBe(0)
    expect(remainingSeconds(order, NOW + 500)).toBe(-1)
    expect(remainingSeconds(order, NOW + 30_000)).toBe(-30)
    expect(remainingText(-30, true)).toBe('已逾期')
    expect(remainingText(1, false)).toBe('剩余 不足1分钟')
  })

  it('counts an instalment order down to its current period, and to the order end outside one', () => {
    expect(remainingSeconds(inst3, NOW)).toBe((at('2027-01-20 10:00:00') - NOW) / 1000)
    const between = { ...inst3, bills: [{ period: 1 }] }
    expect(remainingSeconds(between, NOW)).toBe((at('2027-02-20 10:00:00') - NOW) / 1000)
    expect(remainingSeconds({ rentalType: 'daily' }, NOW)).toBeNull()
  })
})

describe('the contract and the bank-card amount', () => {
  it.each([
    [{ signStatus: 1, applyNo: 'AP1', contractNo: 'HT1', signTime: 't1' }, false, { contractSigned: true, contractInfo: { contractNo: 'AP1', signTime: 't1' } }],
    [{ signStatus: 3, contractNo: 'HT2', contractSignTime: 't2' }, false, { contractSigned: true, contractInfo: { contractNo: 'HT2', signTime: 't2' } }],
    [{ signStatus: 2 }, false, { contractSigned: false, contractStatus: 'pending', contractInfo: null }],
    [{}, true, { contractSigned: true, contractStatus: 'signed', contractInfo: null }],
  ])('order %j (skip: %s)', (order, skip, state) => expect(contractFromOrder(order, skip)).toMatchObject(state))

  it.each([
    [{ data: { signStatus: 1 } }, 'signed'],
    [{ data: { signStatus: 0, users: [{ signStatus: 2 }] } }, 'signed'],
    [{ data: { signStatus: 2 } }, 'refused'],
    [{ data: { signStatus: 4 } }, 'expired'],
    [{ data: { signStatus: 0 } }, 'none'],
    [{ data: null }, 'none'],
  ])('sign status %j is %s', (reply, outcome) => expect(readSignStatus(reply)).toBe(outcome))

  it.each([
    [{ data: 'https://e/view' }, 'https://e/view'],
    [{ data: { link: 'https://e/v2' } }, 'https://e/v2'],
    [{ success: false, data: 'https://e/view' }, undefined],
    [{ data: {} }, undefined],
  ])('view link of %j', (reply, link) => expect(viewLinkOf(reply)).toBe(link))

  it.each([
    [{ totalPriceYuan: '359', amountYuan: 1 }, '359.00'],
    [{ amountYuan: 12.3 }, '12.30'],
    [{ totalPrice: 35900 }, '359.00'],
    [{ amount: '500' }, '5.00'],
    [{ totalPriceYuan: 0, totalPrice: 0 }, null],
    [{}, null],
  ])('the card charges %j as %s yuan', (order, amount) => expect(cardAmount(order)).toBe(amount))

  it.each([
    [{ soc: 1 }, 100],
    [{ soc: 0.5 }, 50],
    [{ soc: 0, socValue: '85' }, 85],
    [{ electricQuantity: 0.785 }, 79],
    [{}, 0],
  ])('charge %j shows %i %', (info, soc) => expect(batterySoc(info)).toBe(soc))
})

describe('the first payment\'s gate, the signing\'s notice and the station', () => {
  const due = { orderStatus: 0, totalPrice: 35900 }
  it.each([
    [{ orderStatus: 1 }, true, 'alipay', { kind: 'refused', msg: '订单状态为待取车，无法支付' }],
    [{ orderStatus: 9 }, true, 'alipay', { kind: 'refused', msg: '订单状态为未知状态，无法支付' }],
    [{}, true, 'alipay', { kind: 'refused', msg: '订单状态为未知状态，无法支付' }],
    [due, false, 'baofu', { kind: 'contract' }],
    [due, true, 'alipay', { kind: 'pay', amountYuan: '' }],
    [due, true, 'baofu', { kind: 'pay', amountYuan: '359.00' }],
    [{ orderStatus: 0 }, true, 'baofu', { kind: 'refused', msg: '订单金额有误，请刷新后重试' }],
    [{ orderStatus: 0 }, true, 'wxpay', { kind: 'pay', amountYuan: '' }],
  ])('order %j, signed %s, channel %s: %j', (order, signed, channel, gate) =>
    expect(firstPayGate({ order, signed, channel })).toEqual(gate),
  )

  it.each([
    ['signed', { kind: 'signed' }],
    ['refused', { kind: 'modal', title: '签署拒签', content: '您已拒签该合同' }],
    ['expired', { kind: 'modal', title: '签署链接过期', content: '签署链接已过期，请重新发起签署' }],
    ['none', { kind: 'none' }],
  ] as const)('a re-check finding %s tells %j', (check, notice) => expect(signNotice(check)).toEqual(notice))

  it.each([
    [
      { stationLatitude: '30.5', stationLongitude: 114.3, stationName: '光谷站', stationAddress: '关山大道1号', latitude: 1, longitude: 2 },
      { latitude: 30.5, longitude: 114.3, name: '光谷站', address: '关山大道1号' },
    ],
    [{ stationLatitude: '', latitude: 30.1, longitude: 114.1, address: '车辆位置' }, { latitude: 30.1, longitude: 114.1, name: '取车场地', address: '车辆位置' }],
    [{ stationLatitude: 0, stationLongitude: 0 }, { latitude: 0, longitude: 0, name: '取车场地', address: '' }],
    [{ stationLatitude: 30.5 }, null],
    [{ longitude: 114.3, stationName: '光谷站' }, null],
  ])('the station row of %j opens %j', (order, place) => expect(stationPlace(order)).toEqual(place))
})
