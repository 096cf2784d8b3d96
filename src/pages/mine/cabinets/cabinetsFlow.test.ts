import { describe, expect, it } from 'vitest'
import {
  amapUri,
  cabinetInfoFrom,
  chargingState,
  compartmentLabel,
  dialableNumber,
  figures,
  readCabinetQuery,
  readCompartmentReply,
  refreshWait,
  toCompartment,
  type Compartment,
} from './cabinetsFlow'

const ARRIVED = Date.parse('2026-12-31 10:00:00')

describe('the cabinet in the route', () => {
  const record = { id: 3, placeName: '满电100%站', deviceCode: 'H000000002' }

  it('decodes the value exactly once, so a name holding "%" survives', () => {
    expect(readCabinetQuery(encodeURIComponent(JSON.stringify(record)))).toEqual(record)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a malformed escape', '%E4%B8'],
    ['not JSON', encodeURIComponent('{id:')],
    ['JSON null', 'null'],
    ['a JSON list', encodeURIComponent('[1]')],
    ['a JSON text', encodeURIComponent('"x"')],
  ])('%s reads as no record', (_n, raw) => expect(readCabinetQuery(raw)).toBeNull())

  it('fills the defaults of a record that lacks its fields', () => {
    expect(cabinetInfoFrom({})).toEqual({
      id: '',
      deviceCode: '',
      deviceName: '',
      name: '未知换电柜',
      address: '暂无地址',
      deviceId: '',
      status: 'offline',
      onlinestatus: '0',
      latitude: 0,
      longitude: 0,
      image: '/static/cabinet-default.png',
      phone: '',
    })
  })

  it('takes the device name when the place has none, and unreadable coordinates as 0', () => {
    const info = cabinetInfoFrom({ deviceName: '一号柜', onlinestatus: '1', latitude: 'abc', longitude: '112.9', door_photo: 'http://x/p.jpg' })
    expect(info).toMatchObject({ name: '一号柜', status: 'online', latitude: 0, longitude: 112.9, image: 'http://x/p.jpg' })
  })
})

describe('compartments', () => {
  it('reads a grid record field by field', () => {
    const c = toCompartment(
      {
        grid_number: '03',
        disabled_status: '01',
        charging_percentage: '85',
        update_time: '2026-12-31T09:30:00',
        currently_storage_battery: 'BT0001',
        battery_temperature: '26.5',
        charging_status: '01',
        id: 9,
        device_id: 2,
        device_code: 'H000000002',
      },
      ARRIVED,
    )
    expect(c).toMatchObject({
      number: '03',
      status: 'available',
      batteryLevel: 85,
      updateTime: Date.parse('2026-12-31 09:30:00'),
      batteryCode: 'BT0001',
      batteryTemp: 26.5,
      chargingStatus: '01',
      id: 9,
      deviceId: 2,
      deviceCode: 'H000000002',
    })
  })

  it('gives each missing field its default', () => {
    const c = toCompartment({ charging_percentage: 'n/a', board_temperature: '', charging_power: null }, ARRIVED)
    expect(c).toEqual({
      number: '00',
      status: 'available',
      batteryLevel: 0,
      updateTime: ARRIVED,
      batteryCode: null,
      batteryTemp: 0,
      compartmentTemp: 0,
      boardTemp: 0,
      chargingVoltage: 0,
      chargingCurrent: 0,
      chargingPower: 0,
      chargingStatus: '00',
      lockStatus: '0',
      bmsStatus: '0',
      idleStatus: '00',
      disabledStatus: '01',
      socketPowered: '0',
      fireExtinguisherUsed: '0',
    })
  })

  it('sorts by the number read as a whole number: 10 after 9', () => {
    const grids = ['10', '02', '9', '00', '11', '1'].map((n) => ({ grid_number: n }))
    const r = readCompartmentReply({ code: 200, data: grids }, ARRIVED)
    expect(r.kind === 'list' && r.compartments.map((c) => compartmentLabel(c.number))).toEqual(['1号', '2号', '3号', '10号', '11号', '12号'])
  })

  it.each([
    ['a list', { code: 200, data: [] }, { kind: 'list', compartments: [] }],
    ['no data', { code: 200 }, { kind: 'none' }],
    ['null data', { code: 200, data: null }, { kind: 'none' }],
    ['data that is not a list', { code: 200, data: { grids: [] } }, { kind: 'none' }],
    ['a refusal with its text', { code: 500, msg: '设备不存在' }, { kind: 'refused', message: '设备不存在' }],
    ['a refusal without text', { code: 401 }, { kind: 'refused', message: '获取仓门信息失败' }],
    ['a body that is no reply envelope', '<html>busy</html>', { kind: 'refused', message: '获取仓门信息失败' }],
  ])('%s', (_n, body, outcome) => expect(readCompartmentReply(body, ARRIVED)).toEqual(outcome))

  it.each([
    ['00', '1号'],
    ['11', '12号'],
    ['7', '8号'],
    ['A1', 'A1'],
  ])('number %s shows as %s', (n, label) => expect(compartmentLabel(n)).toBe(label))

  it.each([
    ['00', '未充电', '#909399'],
    ['01', '充电中', '#67c23a'],
    ['02', '充电完成', '#409eff'],
    ['06', '异常断电', '#e6a23c'],
    ['03', '未知', ''],
    ['constructor', '未知', ''],
  ])('charging state %s reads %s', (code, text, color) => expect(chargingState(code)).toEqual({ text, color }))

  it('counts 12 compartments with 8 batteries, 3 empty and 1 disabled as 11/12 and 3, 8, 1', () => {
    const list: Compartment[] = [
      ...Array.from({ length: 8 }, (_, i) => toCompartment({ grid_number: String(i), currently_storage_battery: 'B' + i }, ARRIVED)),
      ...Array.from({ length: 3 }, (_, i) => toCompartment({ grid_number: String(8 + i) }, ARRIVED)),
      toCompartment({ grid_number: '11', disabled_status: '00' }, ARRIVED),
    ]
    expect(figures(list)).toEqual({ usable: 11, total: 12, emptyUsable: 3, withBattery: 8, disabled: 1 })
  })

  it('counts a disabled compartment holding a battery under both 有电池 and 禁用, a blank code as empty', () => {
    const list = [
      toCompartment({ disabled_status: '00', currently_storage_battery: 'B1' }, ARRIVED),
      toCompartment({ currently_storage_battery: '   ' }, ARRIVED),
    ]
    expect(figures(list)).toEqual({ usable: 1, total: 2, emptyUsable: 1, withBattery: 1, disabled: 1 })
  })
})

describe('the refresh cooldown', () => {
  it.each([
    [0, 5000, 0],
    [1000, 1000, 10],
    [1000, 1001, 10],
    [1000, 2000, 9],
    [1000, 10999, 1],
    [1000, 11000, 0],
    [1000, 60000, 0],
  ])('last refresh at %d, now %d: wait %d s', (last, now, wait) => expect(refreshWait(last, now)).toBe(wait))
})

describe('hand-offs', () => {
  it.each([
    ['0731-8888 6602', '073188886602'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['', null],
    ['12345,6789', null],
    ['1234;ext=9', null],
    ['+', null],
    ['tel:110', null],
    ['138+0000', null],
  ])('the number %j is dialled as %j', (raw, dialled) => expect(dialableNumber(raw)).toBe(dialled))

  it('builds the Amap route for iOS and for Android, the name percent-encoded and the fixed texts as they stand', () => {
    const name = '满电100%站 & A/B'
    expect(amapUri('ios', name, 28.2276, 112.9409)).toBe(
      'iosamap://path?sourceApplication=Kelvaro&sid=&slat=&slon=&sname=我的位置&did=&dlat=28.2276&dlon=112.9409&dname=' +
        '%E6%BB%A1%E7%94%B5100%25%E7%AB%99%20%26%20A%2FB&dev=0&t=0',
    )
    expect(amapUri('android', '', 28.2276, 112.9409)).toBe(
      'androidamap://route?sourceApplication=Kelvaro&slat=&slon=&sname=我的位置&dlat=28.2276&dlon=112.9409&dname=%E6%8D%A2%E7%94%B5%E6%9F%9C&dev=0&t=0',
    )
  })
})
