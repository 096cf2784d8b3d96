// The product detail's rules: its pictures, shelf state, parameter rows, the resize rule of remote
// pictures, the sign-in gate of "立即购买" and the lazy loading of the long detail pictures.
import { IMAGE_RESIZE_HOSTS } from '@/config'
import { isObject } from '@/utils/guards'
import { imageList } from './merchantListFlow'

// The comments are shared with the comments page through the comment card.
export {
  commenterName,
  commentImages,
  commentMediaList,
  commentShortTime,
  commentText,
  commentVideos,
  isAnonymous,
  litStars,
  maskUserName,
  type MediaItem,
  type SaleComment,
} from '@/component/saleComment'

export interface DetailProduct {
  productId?: string | number
  productNo?: string
  productName?: string
  productPrice?: number | string
  originalPrice?: number | string
  productStock?: number | string
  sales?: number | string
  images?: unknown
  image?: string
  detailImages?: unknown
  description?: string
  isHot?: boolean
  brand?: string
  model?: string
  categoryName?: string
  applicableScene?: string
  originPlace?: string
  ratedVoltage?: string
  productStatus?: unknown
  [field: string]: unknown
}

function texts(list: unknown[]): string[] {
  return list.filter((v): v is string => typeof v === 'string')
}

function nonEmpty(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || typeof v === 'number'
}

/** The carousel: `images` (a list or the text of one), else `image`, else one empty slide. */
export function productImages(p: DetailProduct): string[] {
  const list = texts(imageList(p.images))
  if (list.length) return list
  if (typeof p.image === 'string' && p.image !== '') return [p.image]
  return ['']
}

export function detailImageList(p: DetailProduct): string[] {
  return texts(imageList(p.detailImages)).filter((u) => u !== '')
}

const OFF_SHELF: readonly unknown[] = [0, '0', 'off', 'off_shelf', 'OFF', 'OFF_SHELF', 'down', 'DOWN', 'unavailable']

/** Off the shelf for exactly these values; anything else ("Off", 2, none) is on sale. */
export function isOffShelf(status: unknown): boolean {
  return OFF_SHELF.includes(status)
}

/** A picture on a resizing image host is asked for 750 px wide; every other address is unchanged. */
export function optimizeUrl(url: string, hosts: readonly string[] = IMAGE_RESIZE_HOSTS): string {
  if (!url || !url.startsWith('http')) return url
  const lower = url.toLowerCase()
  if (!hosts.some((h) => h !== '' && lower.includes(h.toLowerCase()))) return url
  return url + (url.includes('?') ? '&' : '?') + 'x-oss-process=image/resize,w_750'
}

const PARAM_FIELDS: ReadonlyArray<[string, keyof DetailProduct]> = [
  ['品牌', 'brand'],
  ['型号', 'model'],
  ['分类', 'categoryName'],
  ['适用场景', 'applicableScene'],
  ['产地', 'originPlace'],
  ['额定电压', 'ratedVoltage'],
]

export interface ParamRow {
  label: string
  value: string
}

/** The parameter table; "规格" / "标准配置" when the product names none. */
export function productParams(p: DetailProduct): ParamRow[] {
  const rows = PARAM_FIELDS.filter(([, f]) => nonEmpty(p[f])).map(([label, f]) => ({ label, value: String(p[f]) }))
  return rows.length ? rows : [{ label: '规格', value: '标准配置' }]
}

/** Brand, model and "编号: " with the number, each only when present. */
export function productMeta(p: DetailProduct): string[] {
  const out: string[] = []
  if (nonEmpty(p.brand)) out.push(String(p.brand))
  if (nonEmpty(p.model)) out.push(String(p.model))
  if (nonEmpty(p.productNo)) out.push('编号: ' + String(p.productNo))
  return out
}

/** A detail reply that carries a product; anything else is the error view. */
export function replyProduct(reply: unknown): DetailProduct | null {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return null
  const data = reply.data as DetailProduct
  return data.productId === undefined || data.productId === null || data.productId === '' ? null : data
}

export type BuyStep = { kind: 'offShelf' } | { kind: 'signIn' } | { kind: 'checkout'; route: string }

/** What "立即购买" does; the stock is the checkout's business. */
export function buyStep(offShelf: boolean, loggedIn: boolean, productId: string): BuyStep {
  if (offShelf) return { kind: 'offShelf' }
  if (!loggedIn) return { kind: 'signIn' }
  return { kind: 'checkout', route: '/pages/productStore/confirmSaleOrder?productId=' + encodeURIComponent(productId) }
}

// ---- lazy loading of the detail pictures ----

/** The first pictures load with the page; the others once they come near the window's bottom. */
export const EAGER_DETAIL_IMAGES = 3
export const LOOKAHEAD_PX = 600
export const FALLBACK_WINDOW_HEIGHT = 667
export const REMEASURE_MS = 400

export interface LazyClock {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined | null): void
}

export interface LazyDeps {
  clock: LazyClock
  /** The viewport rectangles of the detail blocks at these indexes, in order; null for one not found. */
  measure(indexes: number[]): Promise<Array<{ top: number } | null>>
  /** The window height; 0 or none counts as a phone's 667. */
  windowHeight(): number | undefined
}

/**
 * Which detail pictures may load. `allowed` is the page's (reactive) list of flags: a set flag shows
 * its picture and stays set. Tops are kept in page coordinates (viewport top + scroll offset).
 */
export class DetailLazyLoad {
  tops: Array<number | undefined> = []
  scrollTop = 0
  allLoaded = false
  private timer: number | null = null
  private alive = true

  constructor(
    private deps: LazyDeps,
    private flags: { allowed: boolean[] },
  ) {}

  /** A first load: the first pictures allowed, the others pending and unmeasured. */
  setup(count: number): void {
    this.flags.allowed = Array.from({ length: count }, (_, i) => i < EAGER_DETAIL_IMAGES)
    this.tops = Array.from({ length: count }, () => undefined)
    this.allLoaded = false
  }

  /** Called once the product has rendered: measure now and once more when late layout has settled. */
  afterRender(): void {
    if (!this.alive) return
    void this.measure()
    this.deps.clock.clearTimeout(this.timer)
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null
      void this.measure()
    }, REMEASURE_MS)
  }

  async measure(): Promise<void> {
    const flags = this.flags.allowed
    if (!flags.length) return
    const pending = flags.flatMap((on, i) => (on ? [] : [i]))
    if (!pending.length) return
    let rects: Array<{ top: number } | null>
    try {
      rects = await this.deps.measure(pending)
    } catch {
      return
    }
    if (!this.alive) return
    pending.forEach((index, k) => {
      const r = rects[k]
      if (r && Number.isFinite(r.top)) this.tops[index] = r.top + this.scrollTop
    })
    this.check()
  }

  check(): void {
    const flags = this.flags.allowed
    if (!flags.length || this.allLoaded) return
    const h = this.deps.windowHeight()
    const limit = this.scrollTop + (h && h > 0 ? h : FALLBACK_WINDOW_HEIGHT) + LOOKAHEAD_PX
    let next: boolean[] | null = null
    let pending = 0
    flags.forEach((on, i) => {
      if (on) return
      const top = this.tops[i]
      if (top !== undefined && top <= limit) (next ??= [...flags])[i] = true
      else pending++
    })
    if (next) this.flags.allowed = next
    if (pending === 0) this.allLoaded = true
  }

  onScroll(scrollTop: number | undefined): void {
    this.scrollTop = typeof scrollTop === 'number' && Number.isFinite(scrollTop) ? scrollTop : 0
    if (!this.allLoaded) this.check()
  }

  /** The page left: no re-measure fires, nothing measured is kept. */
  dispose(): void {
    this.alive = false
    this.deps.clock.clearTimeout(this.timer)
    this.timer = null
    this.tops = []
    this.allLoaded = false
  }
}
