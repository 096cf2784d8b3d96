// The clothing list's rules: the page's list state and how a reply changes it, the local filter, the
// card's count and badge, the sheet's stock (sizes, counts, their text), the quantity limits, the rent
// gate and the route to the checkout. Pure functions over the records as the backend sends them.
import { isObject, text } from '@/utils/guards'
import type { PagedList, PageRead } from '@/domain/pager'

export const PAGE_SIZE = 10

/** A rentable suit, as a list row or the detail's `data`; every field may be missing. */
export interface Suit {
  id?: unknown
  name?: unknown
  description?: unknown
  image?: unknown
  images?: unknown
  isHot?: unknown
  stock?: unknown
  totalStock?: unknown
  inventory?: unknown
  sizes?: unknown
  price?: unknown
  unit?: unknown
  depositAmount?: unknown
  categoryId?: unknown
  brand?: unknown
  material?: unknown
  gender?: unknown
  season?: unknown
  occasion?: unknown
  [field: string]: unknown
}

export interface Category {
  id: unknown
  name: unknown
}

export const ALL_CATEGORY: Category = { id: 0, name: '全部' }

/** The tabs from a categories reply: "全部" and the reply's list; null when the reply is no list. */
export function categoryTabs(reply: unknown): Category[] | null {
  if (!isObject(reply) || reply.code !== 200 || !Array.isArray(reply.data)) return null
  return [ALL_CATEGORY, ...reply.data.filter(isObject).map((c) => ({ id: c.id, name: c.name }))]
}

export type ListState = PagedList<Suit>

/**
 * A list reply as the pager reads it (a fresh load replaces the list, a load-more appends): `code` 200
 * without a `data.list` is an empty page that ends the paging; any other reply is refused with the text
 * to show.
 */
export function readSuitPage(reply: unknown): PageRead<Suit> {
  if (!isObject(reply) || reply.code !== 200) {
    return { ok: false, msg: (isObject(reply) && text(reply.msg)) || '加载失败' }
  }
  const rows = isObject(reply.data) && Array.isArray(reply.data.list) ? reply.data.list.filter(isObject) : null
  if (!rows) return { ok: true, rows: [], hasMore: () => false }
  return { ok: true, rows, hasMore: () => rows.length >= PAGE_SIZE }
}

/** The rows of the grid: by category (exact match) unless "全部", then by the search text. */
export function filterSuits(list: readonly Suit[], activeCategory: unknown, keyword: string): Suit[] {
  let out = activeCategory !== 0 ? list.filter((s) => s.categoryId === activeCategory) : [...list]
  if (keyword !== '') {
    const k = keyword.toLowerCase()
    out = out.filter(
      (s) =>
        (typeof s.name === 'string' ? s.name : '').toLowerCase().includes(k) ||
        (typeof s.description === 'string' && s.description.toLowerCase().includes(k)),
    )
  }
  return out
}

const present = (v: unknown) => v !== undefined && v !== null

/** Leading digits of a value as a whole number (a sign allowed); 0 when there are none. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const m = typeof v === 'string' ? /^\s*([+-]?\d+)/.exec(v) : null
  return m ? Number(m[1]) : 0
}

/** The card's count: the first of `stock`, `totalStock`, `inventory` present and not 0, else 0. */
export function cardCount(s: Suit): number {
  for (const v of [s.stock, s.totalStock, s.inventory]) if (present(v) && v !== 0 && v !== '') return wholeNumber(v)
  return 0
}

export type StockBadge = { kind: 'soldOut'; text: '已售罄' } | { kind: 'scarce'; text: string } | { kind: 'inStock'; text: '有货' }

export function stockBadge(count: number): StockBadge | null {
  if (count < 0) return null
  if (count === 0) return { kind: 'soldOut', text: '已售罄' }
  if (count <= 3) return { kind: 'scarce', text: `仅剩${count}件` }
  return { kind: 'inStock', text: '有货' }
}

/** The suit's sizes as texts (none when `sizes` is no list). */
export function sizesOf(s: Suit | null | undefined): string[] {
  return s && Array.isArray(s.sizes) ? s.sizes.map((x) => String(x)) : []
}

/** The card's size tags: the first four, then "+n" for the rest. */
export function sizeTags(s: Suit): { tags: string[]; more: string | null } {
  const all = sizesOf(s)
  return { tags: all.slice(0, 4), more: all.length > 4 ? '+' + (all.length - 4) : null }
}

export function cardImage(s: Suit): string {
  if (typeof s.image === 'string' && s.image !== '') return s.image
  return Array.isArray(s.images) && typeof s.images[0] === 'string' ? s.images[0] : ''
}

export function sheetImages(s: Suit): string[] {
  const list = Array.isArray(s.images) ? s.images.filter((x): x is string => typeof x === 'string' && x !== '') : []
  if (list.length) return list
  return typeof s.image === 'string' && s.image !== '' ? [s.image] : []
}

const RESERVED = new Set(['stock', 'totalStock', 'sizes', 'sizeList', 'sizeStockMap', 'sizeStock', 'stocks', 'sizeStocks'])

/** Size keys in order: whole numbers first, ascending, the others after them in the reply's order. */
export function orderSizeKeys(keys: readonly string[]): string[] {
  const isWhole = (k: string) => /^(0|[1-9]\d*)$/.test(k)
  const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !isWhole(k))]
}

export type StockMap = Record<string, unknown>

/** What a stock reply makes of the sheet's item: its count, its sizes, the count of each size. */
export interface SheetStock {
  stock: unknown
  sizes: unknown
  sizeStockMap: StockMap
}

/**
 * The sheet's stock from the item and a stock reply. A reply without `code` 200 and a `data` keeps
 * the item's own count and sizes and no count per size.
 */
export function readSheetStock(item: Suit, reply: unknown): SheetStock {
  const kept: SheetStock = { stock: item.stock, sizes: item.sizes, sizeStockMap: {} }
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return kept
  const data = reply.data
  const taken = (v: unknown) => present(v) && v !== 0
  const stock = taken(data.stock) ? data.stock : taken(data.totalStock) ? data.totalStock : item.stock
  const keys = Object.keys(data).filter((k) => !RESERVED.has(k))
  const own = sizesOf(item)
  if (own.length) {
    return { stock, sizes: item.sizes, sizeStockMap: Object.fromEntries(own.map((s) => [s, Object.hasOwn(data, s) ? data[s] : 0])) }
  }
  if (keys.length) {
    return { stock, sizes: orderSizeKeys(keys), sizeStockMap: Object.fromEntries(keys.map((k) => [k, data[k]])) }
  }
  const list = Array.isArray(data.sizes) ? data.sizes : Array.isArray(data.sizeList) ? data.sizeList : null
  return { stock, sizes: list ?? item.sizes, sizeStockMap: {} }
}

/** A size chip that ignores taps: its count is exactly the number 0. */
export function sizeSoldOut(map: StockMap, size: string): boolean {
  return Object.hasOwn(map, size) && map[size] === 0
}

/** The sheet's stock line: per size "name: count" joined by " | ", or the item's count. */
export function stockText(item: Suit | null, map: StockMap): string {
  if (!item) return '未知'
  const sizes = sizesOf(item)
  if (!sizes.length) return present(item.stock) ? `${item.stock}件` : '未知'
  return sizes.map((s) => `${s}: ${Object.hasOwn(map, s) ? map[s] : '未知'}`).join(' | ')
}

export const QUANTITY_CEILING = 999

export type QuantityOutcome = { kind: 'ok'; quantity: number } | { kind: 'refused'; msg: '数量不能少于1' | '库存不足' }

/** One step of the quantity: limited by the chosen size's count when it has one, else by 999. */
export function stepQuantity(current: number, step: 1 | -1, size: string | null, map: StockMap): QuantityOutcome {
  const count = size !== null && Object.hasOwn(map, size) ? map[size] : undefined
  const limit = present(count) && count !== 0 && Number.isFinite(Number(count)) ? Number(count) : QUANTITY_CEILING
  const next = current + step
  if (next < 1) return { kind: 'refused', msg: '数量不能少于1' }
  if (next > limit) return { kind: 'refused', msg: '库存不足' }
  return { kind: 'ok', quantity: next }
}

export type RentGate = 'login' | 'noSize' | 'soldOut' | 'ok'

/** The rent button's tests, in order. */
export function rentGate(signedIn: boolean, size: string | null, map: StockMap): RentGate {
  if (!signedIn) return 'login'
  if (size === null) return 'noSize'
  if (sizeSoldOut(map, size)) return 'soldOut'
  return 'ok'
}

export function rentLabel(size: string | null, map: StockMap): string {
  if (size === null) return '请选择尺码'
  return sizeSoldOut(map, size) ? '库存不足' : '立即租赁'
}

const fill = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : present(v) && v !== '' ? String(v) : fallback)

/** The sheet's parameter rows, without the deposit and stock rows. */
export function paramRows(s: Suit): Array<[string, string]> {
  const name = typeof s.name === 'string' ? s.name : ''
  const style = fill(s.gender, name.includes('女士') ? '女装' : name !== '' ? '男装' : '未知')
  return [
    ['品牌', fill(s.brand, '精选品牌')],
    ['材质', fill(s.material, '优质面料')],
    ['款式', style],
    ['适用季节', fill(s.season, '四季皆宜')],
    ['适用场合', fill(s.occasion, '商务正式')],
  ]
}

export function hasDeposit(s: Suit): boolean {
  return Number(s.depositAmount) > 0
}

/**
 * The checkout's route. The values are URI-encoded, so a size such as "XL&Tall" arrives whole and no
 * value can add a query field of its own.
 */
export function checkoutRoute(suitId: unknown, size: string, quantity: number): `/pages/mine/confirmRental/confirmRental?${string}` {
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/pages/mine/confirmRental/confirmRental?suitId=${e(suitId)}&size=${e(size)}&quantity=${e(quantity)}`
}
