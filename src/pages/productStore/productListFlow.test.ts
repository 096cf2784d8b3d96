import { describe, expect, it } from 'vitest'
import {
  categoryTabs,
  filterProducts,
  hasOriginalPrice,
  metaLine,
  productQuery,
  readQueryText,
  stockBadge,
  type ListProduct,
} from './productListFlow'

describe('stock badge', () => {
  it.each<[unknown, ReturnType<typeof stockBadge>]>([
    [undefined, { kind: 'soldOut' }],
    [null, { kind: 'soldOut' }],
    ['', { kind: 'soldOut' }],
    [0, { kind: 'soldOut' }],
    [1, { kind: 'scarce', left: 1 }],
    [3, { kind: 'scarce', left: 3 }],
    ['2', { kind: 'scarce', left: 2 }],
    [4, null],
    [120, null],
  ])('stock %j', (stock, badge) => {
    expect(stockBadge(stock)).toEqual(badge)
  })
})

describe('category tabs', () => {
  it('put "全部" first and read categoryName/categoryId before name/id', () => {
    expect(categoryTabs([{ categoryId: 7, categoryName: '电池' }, { id: 8, name: '头盔' }, 'junk'])).toEqual([
      { name: '全部', id: 0 },
      { name: '电池', id: 7 },
      { name: '头盔', id: 8 },
    ])
  })
  it('refuse a reply whose data is no list', () => {
    expect(categoryTabs({ list: [] })).toBeNull()
    expect(categoryTabs(null)).toBeNull()
  })
})

describe('the local filter of the grid', () => {
  const list: ListProduct[] = [
    { productId: 1, productName: '锂电池 60V', categoryId: 7, brand: 'KELV' },
    { productId: 2, productName: '头盔', categoryId: '7', description: '轻便 helmet' },
    { productId: 3, productName: '充电器', categoryId: 8 },
  ]
  it.each<[string, unknown, string, number[]]>([
    ['"全部" keeps every row', 0, '', [1, 2, 3]],
    ['the number 7 keeps only rows with the number 7', 7, '', [1]],
    ['the text "7" keeps only rows with the text', '7', '', [2]],
    ['lower case matches a brand in capitals', 0, 'kelv', [1]],
    ['a description', 0, 'HELMET', [2]],
    ['category and text narrow together', 8, '电池', []],
    ['blanks are not trimmed', 0, ' 头盔', []],
  ])('%s', (_name, category, keyword, ids) => {
    expect(filterProducts(list, category, keyword).map((p) => p.productId)).toEqual(ids)
  })
})

describe('the product list request', () => {
  it.each<[unknown, string, object]>([
    [0, '', { pageNum: 1, pageSize: 10 }],
    [7, '', { pageNum: 1, pageSize: 10, categoryId: 7 }],
    [0, '12', { pageNum: 1, pageSize: 10, merchantId: '12' }],
  ])('category %j, merchant %j', (category, merchantId, body) => {
    expect(productQuery(1, 10, category, merchantId)).toEqual(body)
  })
})

describe('card texts', () => {
  it.each<[ListProduct, string | null]>([
    [{ brand: 'KV', model: 'X1' }, 'KV X1'],
    [{ model: 'X1' }, 'X1'],
    [{}, null],
    [{ brand: '' }, null],
  ])('meta line of %j', (p, line) => {
    expect(metaLine(p)).toBe(line)
  })
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [undefined, false],
    [2990, true],
  ])('original price %j struck through: %s', (v, shown) => {
    expect(hasOriginalPrice(v)).toBe(shown)
  })
})

describe('the merchant name of the query', () => {
  it.each<[string | undefined, string]>([
    [encodeURIComponent('星火 电池'), '星火 电池'],
    [undefined, ''],
    ['100%好评', '100%好评'],
    ['%E4%B8', '%E4%B8'],
  ])('%j shows %j', (raw, shown) => {
    expect(readQueryText(raw)).toBe(shown)
  })
})
