import { describe, expect, it } from 'vitest'
import { originalPriceText, pictures, PRODUCT_DEFAULT_IMG, rentStep, stepDuration, totalText, unitText } from './commodity_detailsFlow'

describe('the product detail', () => {
  it.each([
    [{ price: 15 }, 3, '45.00'],
    [{ price: '12.5' }, 2, '25.00'],
    [{ price: 3000, priceYuan: 30 }, 2, '60.00'],
    [{ price: 'x' }, 2, '0.00'],
  ])('%j × %d = %s', (p, d, total) => expect(totalText(p, d)).toBe(total))

  it('the duration stays within 1 to 99', () => {
    expect([stepDuration(1, -1), stepDuration(99, 1), stepDuration(98, 1), stepDuration(2, -1)]).toEqual([1, 99, 99, 1])
  })

  it.each([
    [{ images: ['a.jpg', '', 'b.jpg'], coverImage: 'c.jpg' }, ['a.jpg', 'b.jpg']],
    [{ images: [], coverImage: 'c.jpg' }, ['c.jpg']],
    [{}, [PRODUCT_DEFAULT_IMG]],
  ])('pictures of %j', (v, list) => expect(pictures(v)).toEqual(list))

  it('units and the struck-through price', () => {
    expect(['hourly', 'daily', 'weekly', 'monthly', 'installment_3'].map(unitText)).toEqual(['小时', '天', '周', '月', ''])
    expect([originalPriceText({ price: 5, originalPrice: 6 }), originalPriceText({ price: 5, originalPrice: 5 }), originalPriceText({ price: 5 })]).toEqual(['6', '', ''])
  })

  it.each([
    [{ status: 1 }, { id: 1 }, true, { kind: 'toast', title: '该车辆暂不可租' }],
    [{ status: 0 }, null, true, { kind: 'toast', title: '请选择套餐' }],
    [{ status: 0 }, { id: 1 }, false, { kind: 'login' }],
  ])('rent with %j %j, signed in %j', (v, p, signedIn, step) => expect(rentStep(v, p, 1, signedIn)).toEqual(step))

  it('hands the confirmation the unit price, the type and the names it shows', () => {
    const v = { id: 9004, status: 0, brand: 'Kelvaro', model: 'K1', vehicleNo: 'EV90004', stationName: '五一广场租车点', vehicleType: { typeName: '标准款' } }
    const p = { id: 102, packageType: 'daily', packageName: '日租套餐', price: 3000, priceYuan: 30, depositYuan: 200 }
    const step = rentStep(v, p, 3, true)
    expect(step.kind).toBe('confirm')
    const url = new URL('http://x' + (step as { url: string }).url)
    expect(url.pathname).toBe('/pages/xuanche/confirmOrder/confirmOrder')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      vehicleId: '9004',
      packageId: '102',
      packageType: 'daily',
      duration: '3',
      priceYuan: '30',
      depositYuan: '200',
      vehicleName: 'Kelvaro K1',
      vehicleTypeName: '标准款',
      stationName: '五一广场租车点',
      packageName: '日租套餐',
    })
  })
})
