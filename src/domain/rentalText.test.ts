/*
 * Pins the texts and counts the rental pages derive from loosely typed records, with rows for
 * absent, null, text and out-of-table values. The last block runs the same counting functions over
 * the demo seed, so the seed's stations, types and vehicles must agree with each other.
 */
import { describe, expect, it } from 'vitest'
import { demoRentalStations, demoVehicles } from '../../fake-backend/seed/rental'
import {
  availableCount,
  batteryClass,
  detailStatus,
  dialableNumber,
  formatDistance,
  fullAddress,
  packageDeposit,
  packagePrice,
  packageTag,
  regionText,
  tabStatusText,
  totalAvailable,
  typeCount,
} from './rentalText'

describe('station texts', () => {
  // Zero, empty and unreadable distances all become 0 and read as unknown. From 1000 on the text
  // switches to kilometres: 12345 / 1000 is 12.345, shown as 12.3km.
  it.each([
    [undefined, '未知'],
    [null, '未知'],
    [0, '未知'],
    ['', '未知'],
    [523.5, '523.5m'],
    [999, '999m'],
    ['640', '640m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
    ['abc', '未知'],
  ])('distance %j reads %s', (m, t) => expect(formatDistance(m)).toBe(t))

  // A zero or unreadable count gives way to the next field, so availableCount 0 with count 3
  // yields 3.
  it.each([
    [{ availableCount: 0, count: 3 }, 3],
    [{ availableCount: 5, count: 3 }, 5],
    [{ count: 0, vehicleCount: 7 }, 7],
    [{ availableCount: '4' }, 4],
    [{}, 0],
    [{ availableCount: null, count: 'x' }, 0],
  ])('available count of %j is %d', (s, n) => expect(availableCount(s)).toBe(n))

  // The placeholder for an unknown region belongs to regionText alone; fullAddress falls back to
  // the bare address, or to an empty text.
  it.each([
    [{ province: '湖南省', city: '长沙市', district: '芙蓉区', address: '五一大道1号' }, '湖南省长沙市芙蓉区', '湖南省长沙市芙蓉区五一大道1号'],
    [{ city: '长沙市', address: 'X路1号' }, '长沙市', '长沙市X路1号'],
    [{ address: 'X路1号' }, '未知位置', 'X路1号'],
    [{}, '未知位置', ''],
    [{ district: '岳麓区', province: null }, '岳麓区', '岳麓区'],
  ])('%j: region %s, full address %s', (s, region, full) => {
    expect(regionText(s)).toBe(region)
    expect(fullAddress(s)).toBe(full)
  })

  // The status must be a number to be looked up, so the text '0' is unknown on the tab, while the
  // detail falls back to open and green.
  it.each([
    [0, '营业中', '营业中', '#43a047'],
    [1, '休息中', '休息中', '#fb8c00'],
    [2, '已关闭', '已关闭', '#9e9e9e'],
    ['0', '未知', '营业中', '#43a047'],
    [7, '未知', '营业中', '#43a047'],
    [undefined, '未知', '营业中', '#43a047'],
  ])('status %j: tab %s, detail %s in %s', (status, tab, detail, color) => {
    expect(tabStatusText(status)).toBe(tab)
    expect(detailStatus(status)).toEqual({ text: detail, color })
  })
})

describe('vehicle types', () => {
  it.each([
    [{ vehicleCount: 3 }, 3],
    [{ vehicleCount: 0, count: 5 }, 0],
    [{ count: 5 }, 5],
    [{ availableCount: 2 }, 2],
    [{}, 0],
  ])('the count of %j is %d (a present 0 counts)', (t, n) => expect(typeCount(t)).toBe(n))

  it('the station total takes each type’s first non-zero count', () => {
    // The first type adds 5 here although typeCount gives 0 for the same record, because the total
    // skips zeros: 5 + 3 + 0 = 8.
    expect(totalAvailable([{ vehicleCount: 0, count: 5 }, { vehicleCount: 3 }, {}])).toBe(8)
  })
})

describe('batteries and packages', () => {
  // A missing or empty level becomes NaN, which fails both comparisons and ends as low.
  it.each([
    [100, 'high'],
    [60, 'high'],
    [59, 'medium'],
    [30, 'medium'],
    [29, 'low'],
    [undefined, 'low'],
    ['', 'low'],
  ])('battery %j is %s', (level, cls) => expect(batteryClass(level)).toBe(cls))

  // A yuan price is shown as received, so 5 stays "5" and the fen price beside it is ignored; a
  // fen price is converted, 9900 to "99.00". A type outside the table, such as yearly, gets the
  // general word and unit.
  it.each([
    [{ packageType: 'hourly', priceYuan: 5, price: 500 }, '时租 ¥5/小时', '5'],
    [{ packageType: 'daily', price: 9900, deposit: 20000 }, '日租 ¥99.00/天', '99.00'],
    [{ packageType: 'weekly', priceYuan: 150 }, '周租 ¥150/周', '150'],
    [{ packageType: 'monthly', priceYuan: 299 }, '月租 ¥299/月', '299'],
    [{ packageType: 'installment_6', priceYuan: 369 }, '六期 ¥369/期', '369'],
    [{ packageType: 'yearly', priceYuan: 2999 }, '租赁 ¥2999/次', '2999'],
    [{ price: 0 }, '租赁 ¥0.00/次', '0.00'],
  ])('package %j reads %s', (p, tag, price) => {
    expect(packageTag(p)).toBe(tag)
    expect(packagePrice(p)).toBe(price)
  })

  it('a deposit in yuan wins over the fen field', () => {
    expect(packageDeposit({ depositYuan: 200, deposit: 1 })).toBe('200')
    expect(packageDeposit({ deposit: 20000 })).toBe('200.00')
  })
})

describe('a station phone for the dialer', () => {
  // Separators are stripped before the pattern is tested, but commas, semicolons and "#" stay in
  // and make the number null. A plus sign is accepted only in front, which rules out '8+6'.
  it.each([
    ['0731-88886666', '073188886666'],
    ['+86 731-8888 1234', '+8673188881234'],
    ['(0731) 8888.6666', '073188886666'],
    ['10086,123#', null],
    ['10086;tel:110', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    ['8+6', null],
  ])('%j dials %j', (phone, dialled) => expect(dialableNumber(phone)).toBe(dialled))
})

describe("the stand-in's demo stations agree with themselves", () => {
  // The rental tab, the detail's total, its type tags and the vehicles a rider can list all count alike.
  it.each(demoRentalStations().map((s) => [s.name as string, s] as const))('%s', (_name, station) => {
    const types = (station.vehicleTypes as Record<string, unknown>[]) ?? []
    // Counts only vehicles whose type the station itself lists, as these are what the type counts
    // must add up to.
    const listed = demoVehicles().filter((v) => v.stationId === station.id && types.some((t) => t.id === v.vehicleTypeId))
    expect(totalAvailable(types)).toBe(availableCount(station))
    // Summed again with typeCount, since it stops at a present 0 where totalAvailable reads on.
    expect(types.reduce((sum, t) => sum + typeCount(t), 0)).toBe(availableCount(station))
    for (const t of types) expect(typeCount(t)).toBe(listed.filter((v) => v.vehicleTypeId === t.id).length)
  })
})
