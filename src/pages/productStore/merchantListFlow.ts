// The store tab's rules: a product's picture, the sales text, the local search over the loaded
// merchants, the routes a card opens and the phone number a merchant may be called on.
import type { PageQuery } from '@/api/sale'
import { PRODUCT_PLACEHOLDER_IMAGE } from '@/config'

export interface SaleProduct {
  productId?: string | number
  productName?: string
  productPrice?: number | string
  images?: unknown
  image?: string
  isHot?: boolean
  sales?: number | string
  [field: string]: unknown
}

export interface SaleMerchant {
  merchantId?: string | number
  merchantName?: string
  merchantLogo?: string
  description?: string
  productCount?: number
  contactPhone?: string | number
  products?: SaleProduct[]
  [field: string]: unknown
}

export const MERCHANT_LOGO_FALLBACK = '/static/dianc/108x108.png'
export const PREVIEW_COUNT = 4
const SALES_CAP = 200

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** `images` as a list: the list itself, or the text of a JSON list; anything else gives none. */
export function imageList(images: unknown): unknown[] {
  if (Array.isArray(images)) return images
  if (typeof images === 'string' && images.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(images)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // not a JSON list: ignored, the single image decides
    }
  }
  return []
}

/** The first picture of a product: of `images`, else `image`, else the placeholder (before the image cache). */
export function getProductImage(p: SaleProduct, placeholder = PRODUCT_PLACEHOLDER_IMAGE): string {
  const first = imageList(p.images)[0]
  if (nonEmptyText(first)) return first
  if (nonEmptyText(p.image)) return p.image
  return placeholder
}

/** "月售" text: 200 and above read "200+", absent counts 0. */
export function formatSales(sales: unknown): string {
  const n = sales === undefined || sales === null || sales === '' ? 0 : Number(sales)
  if (!Number.isFinite(n)) return '0'
  return n >= SALES_CAP ? `${SALES_CAP}+` : String(n)
}

/** The strip of a card: the first four products, in reply order. */
export function previewSlots(m: SaleMerchant): SaleProduct[] {
  return Array.isArray(m.products) ? m.products.slice(0, PREVIEW_COUNT) : []
}

function holds(field: unknown, needle: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(needle)
}

/** The cards shown for the search box: name, description or any product name contains the text. */
export function filterMerchants(list: readonly SaleMerchant[], keyword: string): SaleMerchant[] {
  if (keyword === '') return [...list]
  const needle = keyword.toLowerCase()
  return list.filter(
    (m) =>
      holds(m.merchantName, needle) ||
      holds(m.description, needle) ||
      (Array.isArray(m.products) && m.products.some((p) => holds(p?.productName, needle))),
  )
}

/** The body of a merchant list request; the keyword only when the box holds text. */
export function merchantQuery(pageNum: number, pageSize: number, keyword: string): PageQuery & { keyword?: string } {
  return keyword === '' ? { pageNum, pageSize } : { pageNum, pageSize, keyword }
}

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : encodeURIComponent(String(id))
}

export function merchantProductsRoute(m: SaleMerchant): string {
  const name = typeof m.merchantName === 'string' ? m.merchantName : ''
  return `/pages/productStore/productList?merchantId=${idText(m.merchantId)}&merchantName=${encodeURIComponent(name)}`
}

export function productDetailRoute(productId: unknown): string {
  return `/pages/productStore/detailPro?id=${idText(productId)}`
}

/**
 * The number to dial: the merchant's phone with its usual separators (blanks, "-", ".", brackets)
 * dropped, when what is left is digits with an optional leading "+"; null when there is none or it
 * holds anything else, so no other text ever reaches the dialer.
 */
export function dialNumber(contactPhone: unknown): string | null {
  if (typeof contactPhone !== 'string' && typeof contactPhone !== 'number') return null
  const compact = String(contactPhone).replace(/[\s\-.()（）]/g, '')
  return /^\+?\d{3,20}$/.test(compact) ? compact : null
}
