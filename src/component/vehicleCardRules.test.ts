import { describe, expect, it } from 'vitest'
import { endTimeText, getStatusClass, orderDetailUrl, plateText } from './vehicleCardRules'

describe('the vehicle card', () => {
  it.each<[unknown, string]>([
    ['2026-05-03 08:05:00', '5月3日 8:05'],
    ['2026-05-03 08:05', '5月3日 8:05'],
    ['2026-12-28 20:30:59', '12月28日 20:30'],
    ['2026-05-03T08:05:00', '5月3日 8:05'],
    ['2026/05/03 08:05:00', '5月3日 8:05'],
    ['2026-05-03', '5月3日 0:00'],
    [new Date(2026, 4, 3, 8, 5).getTime(), '5月3日 8:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['明天', ''],
    ['2026-02-31 10:00:00', ''],
    ['2026-13-01 10:00:00', ''],
    [{}, ''],
  ])('the end time %j shows as %j', (value, shown) => {
    expect(endTimeText(value)).toBe(shown)
  })

  it('an end time with a zone is read in that zone', () => {
    const ms = Date.UTC(2026, 4, 3, 0, 5)
    const d = new Date(ms)
    expect(endTimeText('2026-05-03T00:05:00Z')).toBe(`${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`)
  })

  it.each<[unknown, string]>([
    [1, 'status-pending'],
    [2, 'status-using'],
    [3, 'status-returning'],
    [7, 'status-overdue'],
    [4, 'status-using'],
    ['1', 'status-using'],
    [undefined, 'status-using'],
  ])('status %j is styled %s', (status, cls) => {
    expect(getStatusClass(status)).toBe(cls)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ plateNo: '湘E12345', vehicleNo: 'V1' }, '湘E12345'],
    [{ plateNo: '', vehicleNo: 'V1' }, 'V1'],
    [{}, '--'],
  ])('the plate of %j is %s', (order, plate) => {
    expect(plateText(order)).toBe(plate)
  })

  it.each<[Record<string, unknown>, string | null]>([
    [{ id: 7001, orderId: 9 }, '/pages/mine/order/details?id=7001'],
    [{ orderId: 9 }, '/pages/mine/order/details?id=9'],
    [{ id: '', orderId: 'RO 1&x=2' }, '/pages/mine/order/details?id=RO%201%26x%3D2'],
    [{}, null],
  ])('the order %j opens %s', (order, url) => {
    expect(orderDetailUrl(order)).toBe(url)
  })
})
