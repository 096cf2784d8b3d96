// A merchant's products: the category tabs, the stock badge, the local filter and the request body.
import type { ProductQuery } from '@/api/sale'
import { decodeQueryValue } from '@/utils/decode'
import { isObject } from '@/utils/guards'

export interface ListProduct {
  productId?: string | number
  productName?: string
  description?: string
  brand?: string
  model?: string
  productPrice?: number | string
  originalPrice?: number | string
  productStock?: number | string
  isHot?: boolean
  image?: string
  categoryId?: unknown
  [field: string]: unknown
}

export interface SaleCategory {
  name: string
  id: unknown
}

export const ALL_CATEGORY: SaleCategory = { name: '全部', id: 0 }

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The tabs from a category reply: "全部" first, then each category; null when `data` is no list. */
export function categoryTabs(data: unknown): SaleCategory[] | null {
  if (!Array.isArray(data)) return null
  return [
    ALL_CATEGORY,
    ...data.filter(isObject).map((c) => ({
      name: String(present(c.categoryName) ? c.categoryName : (c.name ?? '')),
      id: present(c.categoryId) ? c.categoryId : c.id,
    })),
  ]
}

export type StockBadge = { kind: 'soldOut' } | { kind: 'scarce'; left: number } | null

/** "已售罄" without stock, " 仅剩N件 " for 1 to 3 left, nothing above. */
export function stockBadge(stock: unknown): StockBadge {
  const n = present(stock) ? Number(stock) : 0
  if (!Number.isFinite(n) || n <= 0) return { kind: 'soldOut' }
  if (n <= 3) return { kind: 'scarce', left: n }
  return null
}

function holds(field: unknown, needle: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(needle)
}

/**
 * The grid: rows of the selected category only (compared exactly: the number 7 and the text "7"
 * differ), then those whose name, description or brand contains the search text.
 */
export function filterProducts(list: readonly ListProduct[], activeCategory: unknown, keyword: string): ListProduct[] {
  let out = activeCategory === 0 ? [...list] : list.filter((p) => p.categoryId === activeCategory)
  if (keyword !== '') {
    const needle = keyword.toLowerCase()
    out = out.filter((p) => holds(p.productName, needle) || holds(p.description, needle) || holds(p.brand, needle))
  }
  return out
}

/** The product list request: the category unless it is "全部", the merchant when the page has one. */
export function productQuery(
  pageNum: number,
  pageSize: number,
  activeCategory: unknown,
  merchantId: string,
): ProductQuery {
  const body: ProductQuery = { pageNum, pageSize }
  if (activeCategory !== 0) body.categoryId = activeCategory
  if (merchantId !== '') body.merchantId = merchantId
  return body
}

/** A query value as the page shows it: decoded once, or as it came when its escapes are broken. */
export function readQueryText(value: string | undefined): string {
  const decoded = decodeQueryValue(value)
  return decoded ?? (value as string)
}

/** The meta line of a card: brand and model, each when present; null leaves the line out. */
export function metaLine(p: ListProduct): string | null {
  const parts = [p.brand, p.model].filter((v): v is string => typeof v === 'string' && v !== '')
  return parts.length ? parts.join(' ') : null
}

/** An old price worth striking through: present and not 0. */
export function hasOriginalPrice(v: unknown): boolean {
  return present(v) && Number(v) !== 0
}
