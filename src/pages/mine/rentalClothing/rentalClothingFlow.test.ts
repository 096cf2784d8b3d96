import { describe, expect, it } from 'vitest'
import { createPageLoads } from '@/domain/pager'
import {
  cardCount,
  checkoutRoute,
  filterSuits,
  orderSizeKeys,
  paramRows,
  readSuitPage,
  readSheetStock,
  rentGate,
  rentLabel,
  sizeTags,
  stepQuantity,
  stockBadge,
  stockText,
  type ListState,
  type Suit,
} from './rentalClothingFlow'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('the list state after a reply', () => {
  it.each([
    ['a fresh page of 10 keeps paging', false, { code: 200, data: { list: rows(10) } }, { n: 10, pageNum: 1, hasMore: true, toast: null }],
    ['a fresh page of 9 is the last', false, { code: 200, data: { list: rows(9) } }, { n: 9, pageNum: 1, hasMore: false, toast: null }],
    ['a load-more appends and counts the page', true, { code: 200, data: { list: rows(10) } }, { n: 13, pageNum: 3, hasMore: true, toast: null }],
    ['200 without a list empties a fresh load', false, { code: 200, data: {} }, { n: 0, pageNum: 1, hasMore: false, toast: null }],
    ['200 without a list keeps a load-more', true, { code: 200, data: null }, { n: 3, pageNum: 3, hasMore: false, toast: null }],
    ['a refusal keeps everything and says its msg', true, { code: 500, msg: '服务繁忙' }, { n: 3, pageNum: 2, hasMore: true, toast: '服务繁忙' }],
    ['a failure without msg', false, { code: 500 }, { n: 3, pageNum: 2, hasMore: true, toast: '加载失败' }],
  ])('%s', (_, isMore, reply, want) => {
    const state: ListState = { list: rows(3), pageNum: 2, hasMore: true }
    const loads = createPageLoads<Suit>(state, readSuitPage)
    const settled = loads.settle(loads.begin(isMore), reply)
    const toast = settled.kind === 'refused' ? settled.msg : null
    expect({ n: state.list.length, pageNum: state.pageNum, hasMore: state.hasMore, toast }).toEqual(want)
  })
})

describe('the local filter', () => {
  const list = [
    { id: 1, categoryId: 3, name: 'Navy 西装', description: '商务' },
    { id: 2, categoryId: '3', name: '衬衫' },
    { id: 3, categoryId: 1, description: 'NAVY tie' },
  ]
  it.each([
    [0, '', [1, 2, 3]],
    [3, '', [1]],
    [0, 'navy', [1, 3]],
    [0, ' navy', []],
    [3, '衬衫', []],
    [0, '商务', [1]],
  ])('category %s, search %j', (cat, kw, ids) => {
    expect(filterSuits(list, cat, kw).map((s) => s.id)).toEqual(ids)
  })
})

describe('the card', () => {
  it.each([
    [{ stock: 0, totalStock: 5 }, 5, '有货'],
    [{ inventory: 2 }, 2, '仅剩2件'],
    [{}, 0, '已售罄'],
    [{ stock: '3件' }, 3, '仅剩3件'],
    [{ stock: 'many' }, 0, '已售罄'],
    [{ stock: -1 }, -1, null],
    [{ stock: 4 }, 4, '有货'],
  ])('%j counts %s', (suit, count, badge) => {
    expect(cardCount(suit)).toBe(count)
    expect(stockBadge(count)?.text ?? null).toBe(badge)
  })

  it('shows four size tags and the number of the rest', () => {
    expect(sizeTags({ sizes: ['S', 'M', 'L', 'XL', 'XXL', '3XL'] })).toEqual({ tags: ['S', 'M', 'L', 'XL'], more: '+2' })
    expect(sizeTags({ sizes: ['M'] })).toEqual({ tags: ['M'], more: null })
  })
})

describe('the sheet stock', () => {
  const ok = (data: unknown) => ({ code: 200, data })
  it('counts the item\'s own sizes, 0 where the reply has none', () => {
    const st = readSheetStock({ sizes: ['S', 'M'], stock: 9 }, ok({ stock: 3, M: 2 }))
    expect(st).toEqual({ stock: 3, sizes: ['S', 'M'], sizeStockMap: { S: 0, M: 2 } })
    expect(stockText({ sizes: ['S', 'M'] }, st.sizeStockMap)).toBe('S: 0 | M: 2')
  })
  it('takes the sizes from the keys when the item has none: whole numbers first, ascending', () => {
    expect(readSheetStock({}, ok({ totalStock: 8, L: 5, XL: 3 }))).toEqual({ stock: 8, sizes: ['L', 'XL'], sizeStockMap: { L: 5, XL: 3 } })
    expect(orderSizeKeys(['XL', '175', 'A', '165', '07'])).toEqual(['165', '175', 'XL', 'A', '07'])
  })
  it('takes a sizes list, keeps the item on a failure', () => {
    expect(readSheetStock({ stock: 1 }, ok({ stock: 0, sizeList: ['M'] }))).toEqual({ stock: 1, sizes: ['M'], sizeStockMap: {} })
    const failed = readSheetStock({ sizes: ['M', 'L'], stock: 2 }, { code: 500, msg: 'x' })
    expect(failed).toEqual({ stock: 2, sizes: ['M', 'L'], sizeStockMap: {} })
    expect(stockText({ sizes: ['M', 'L'] }, failed.sizeStockMap)).toBe('M: 未知 | L: 未知')
  })
  it.each([
    [null, {}, '未知'],
    [{ stock: 0 }, {}, '0件'],
    [{ stock: null }, {}, '未知'],
    [{ sizes: [], stock: 5 }, {}, '5件'],
  ])('stock text of %j', (item, map, want) => expect(stockText(item, map)).toBe(want))
})

describe('quantity, rent gate and the checkout route', () => {
  it.each([
    [1, -1, null, {}, '数量不能少于1'],
    [998, 1, null, {}, 999],
    [999, 1, null, {}, '库存不足'],
    [1, 1, 'M', { M: 2 }, 2],
    [2, 1, 'M', { M: 2 }, '库存不足'],
    [5, 1, 'S', { S: 0 }, 6],
    [5, 1, 'L', {}, 6],
  ] as const)('%s %+d with size %s', (q, step, size, map, want) => {
    const out = stepQuantity(q, step, size, map)
    expect(out.kind === 'ok' ? out.quantity : out.msg).toBe(want)
  })

  it.each([
    [false, 'M', {}, 'login', '立即租赁'],
    [true, null, {}, 'noSize', '请选择尺码'],
    [true, 'S', { S: 0 }, 'soldOut', '库存不足'],
    [true, 'S', { S: '0' }, 'ok', '立即租赁'],
    [true, 'M', {}, 'ok', '立即租赁'],
  ] as const)('signed in %s, size %s', (signedIn, size, map, gate, label) => {
    expect(rentGate(signedIn, size, map)).toBe(gate)
    expect(rentLabel(size, map)).toBe(label)
  })

  it('encodes the values, so a size with "&" arrives whole', () => {
    const route = checkoutRoute(7, 'XL&Tall', 2)
    expect(route).toBe('/pages/mine/confirmRental/confirmRental?suitId=7&size=XL%26Tall&quantity=2')
    expect(new URLSearchParams(route.split('?')[1]).get('size')).toBe('XL&Tall')
  })

  it('fills the parameter rows from the name when the fields are missing', () => {
    expect(paramRows({ name: '女士套裙' }).map((r) => r[1])).toEqual(['精选品牌', '优质面料', '女装', '四季皆宜', '商务正式'])
    expect(paramRows({ name: '西装' })[2][1]).toBe('男装')
    expect(paramRows({})[2][1]).toBe('未知')
    expect(paramRows({ gender: '中性', brand: 'K' }).slice(0, 3).map((r) => r[1])).toEqual(['K', '优质面料', '中性'])
  })
})
