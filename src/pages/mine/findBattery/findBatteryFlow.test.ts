import { describe, expect, it } from 'vitest'
import { batteryDataOf, readBmsRecord, readPosition, updateTimeText, wholeCharge, workStatusText } from './findBatteryFlow'

describe('state bits', () => {
  it.each([
    [1, '静置'], [6, '充电中'], ['4', '放电中'], [40, '充电完成'], [16, '电池锁定'], [32, '刷卡成功'],
    [0, '未知'], [64, '未知'], [undefined, '未知'], ['abc', '未知'], [-2, '未知'], [2.5, '未知'], [' 8 ', '充电完成'],
  ])('%s gives %s', (v, t) => expect(workStatusText(v)).toBe(t))
})

describe('charge', () => {
  it.each([[85, 85], ['85', 85], ['85.9%', 85], [61.7, 61], [undefined, 0], ['x', 0], [NaN, 0], [null, 0]])('%s reads %s', (v, n) => expect(wholeCharge(v)).toBe(n))
})

describe('battery data', () => {
  it.each([
    ['{"SOC":1}', { SOC: 1 }, false],
    [{ SOC: 2 }, { SOC: 2 }, false],
    ['[1,2]', null, true],
    ['42', null, true],
    ['{broken', null, true],
    [undefined, null, false],
  ])('%j', (raw, data, unreadable) => expect(batteryDataOf(raw)).toEqual({ data, unreadable }))

  it('takes the part of the temperature before the two blanks', () => {
    expect(readBmsRecord({ soc: 50, batteryTemperature: '26.5  ℃' })).toMatchObject({ soc: 50, temp: '26.5', statusText: '未知', voltage: null, deviceCode: '' })
  })
})

describe('position item', () => {
  it.each([
    [{ weidu: 1, jingdu: 2, latitude: 3, longitude: 4, describe: 'A' }, { latitude: 1, longitude: 2, address: 'A' }],
    [{ lat: 5, lon: 6, address: 'B' }, { latitude: 5, longitude: 6, address: 'B' }],
    [{ latitude: 7, lng: 8 }, { latitude: 7, longitude: 8, address: '坐标：7, 8' }],
    [{ latitude: 7 }, null],
    [{ jingdu: '' , weidu: 3 }, null],
    [null, null],
    ['x', null],
  ])('%j', (item, pos) => expect(readPosition(item)).toEqual(pos))
})

it('the update time has two digits in every field but the year', () => {
  expect(updateTimeText(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05')
})
