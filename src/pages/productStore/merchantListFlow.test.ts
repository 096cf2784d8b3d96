import { describe, expect, it } from 'vitest'
import {
  dialNumber,
  filterMerchants,
  formatSales,
  getProductImage,
  merchantProductsRoute,
  merchantQuery,
  previewSlots,
  type SaleMerchant,
  type SaleProduct,
} from './merchantListFlow'

const PH = '/placeholder.png'

describe("a product's first picture", () => {
  it.each<[string, SaleProduct, string]>([
    ['a list', { images: ['https://a/1.png', 'https://a/2.png'], image: 'https://a/x.png' }, 'https://a/1.png'],
    ['the text of a JSON list', { images: '["https://a/j.png","https://a/k.png"]', image: 'https://a/x.png' }, 'https://a/j.png'],
    ['an empty list, then the single image', { images: [], image: 'https://a/x.png' }, 'https://a/x.png'],
    ['a text that is no JSON list, then the single image', { images: '[not json', image: 'https://a/x.png' }, 'https://a/x.png'],
    ['a bare address text is no list', { images: 'https://a/bare.png', image: 'https://a/x.png' }, 'https://a/x.png'],
    ['an empty JSON list and no image: the placeholder', { images: '[]' }, PH],
    ['nothing at all: the placeholder', {}, PH],
    ['an empty image: the placeholder', { image: '' }, PH],
  ])('%s', (_name, product, expected) => {
    expect(getProductImage(product, PH)).toBe(expected)
  })
})

describe('sales text', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [199, '199'],
    [200, '200+'],
    [5000, '200+'],
    ['37', '37'],
  ])('%j reads %s', (sales, text) => {
    expect(formatSales(sales)).toBe(text)
  })
})

describe('the local filter over loaded merchants', () => {
  const list: SaleMerchant[] = [
    { merchantId: 1, merchantName: '星火电池', description: '专营锂电', products: [{ productName: 'KV-60V 电池' }] },
    { merchantId: 2, merchantName: '骑士车行', products: [{ productName: 'Helmet Pro' }] },
    { merchantId: 3, merchantName: 'Swift Bikes', description: null as unknown as string },
  ]
  it.each<[string, string, number[]]>([
    ['empty box: everyone', '', [1, 2, 3]],
    ['a name', '车行', [2]],
    ['a description', '锂电', [1]],
    ['lower case finds a product name in capitals', 'helmet', [2]],
    ['a merchant name in another case', 'swift', [3]],
    ['blanks are not trimmed', ' 车行', []],
    ['nothing matches', '无此商品', []],
  ])('%s', (_name, keyword, ids) => {
    expect(filterMerchants(list, keyword).map((m) => m.merchantId)).toEqual(ids)
  })
})

describe('the cards', () => {
  it('show at most four products and none without a list', () => {
    const products = [1, 2, 3, 4, 5].map((productId) => ({ productId }))
    expect(previewSlots({ products }).map((p) => p.productId)).toEqual([1, 2, 3, 4])
    expect(previewSlots({})).toEqual([])
  })

  it('open the product list with the name encoded, blanks and Chinese included', () => {
    const route = merchantProductsRoute({ merchantId: 8, merchantName: '星火 电池&配件' })
    expect(route).toBe('/pages/productStore/productList?merchantId=8&merchantName=' + encodeURIComponent('星火 电池&配件'))
    expect(merchantProductsRoute({ merchantId: 9 })).toBe('/pages/productStore/productList?merchantId=9&merchantName=')
  })

  it('send the keyword only when the box holds text, blanks included', () => {
    expect(merchantQuery(1, 10, '')).toEqual({ pageNum: 1, pageSize: 10 })
    expect(merchantQuery(2, 10, ' 电池')).toEqual({ pageNum: 2, pageSize: 10, keyword: ' 电池' })
  })
})

describe('the number a merchant is called on', () => {
  it.each<[unknown, string | null]>([
    ['13800000000', '13800000000'],
    [13800000000, '13800000000'],
    ['0731-8888 6666', '073188886666'],
    ['+86 (138) 0000-0000', '+8613800000000'],
    ['', null],
    [undefined, null],
    ['暂无', null],
    ['138;ls', null],
    ['tel:138', null],
    ['1+38', null],
    ['12', null],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })
})
