// The store catalogue: merchants with their products, categories, product lists and details,
// comments, and the catalogue's pictures. None of it needs a login.
//
// Picture paths under "/appstatic/" go out as addresses on the host the request reached, as the
// operator's backend hands out its own image host. The merchant list varies where it puts its total
// by page (page 1 at the top, page 2 in `data`, later pages 0 at the top beside the one in `data`),
// and lists the products of even merchants with `images` as the text of a JSON list.
//
// Slow and failing replies for trying the screens by hand: a merchant search for a text holding "慢"
// answers after 3 s, one holding "故障" is refused; the comments of product 1006 are refused.
import { fail, ok } from '../replies'
import type { Backend, HandlerRequest, Row } from '../types'

const PAGE_SIZE = 10

function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function origin(req: HandlerRequest): string {
  try {
    return new URL(req.url).origin
  } catch {
    return ''
  }
}

/** Every "/appstatic/" path in the value (also inside JSON texts) as an address on the request's host. */
function hosted<T>(value: T, host: string): T {
  if (typeof value === 'string') return value.replace(/(^|")\/appstatic\//g, `$1${host}/appstatic/`) as T
  if (Array.isArray(value)) return value.map((v) => hosted(v, host)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hosted(v, host)])) as T
  }
  return value
}

function page<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')

function productsOf(backend: Backend, merchantId: unknown): Row[] {
  return backend.state.products.filter((p) => String(p.merchantId) === String(merchantId))
}

function merchantRow(backend: Backend, m: Row): Row {
  const products = productsOf(backend, m.merchantId).map((p) =>
    Number(m.merchantId) % 2 === 0 && Array.isArray(p.images) ? { ...p, images: JSON.stringify(p.images) } : p,
  )
  const row: Row = { ...m, products }
  if (products.length) row.productCount = products.length
  return row
}

function svg(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const [w, h] = name.startsWith('d') ? [750, 1400] : name.startsWith('logo') ? [216, 216] : [600, 600]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,62%)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="hsl(${(hue + 40) % 360},60%,80%)"/>` +
    `<text x="50%" y="${h - 24}" text-anchor="middle" font-size="28" font-family="sans-serif" fill="#fff">${name}</text></svg>`
  )
}

export function installSale(backend: Backend) {
  backend.on('POST', '/app/app/sale/merchant/list', (req) => {
    const b = body(req)
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, PAGE_SIZE)
    const keyword = lower(b.keyword)
    if (keyword.includes('故障')) return fail('商户服务暂时不可用')
    const all = backend.state.merchants.map((m) => merchantRow(backend, m))
    const hits = keyword
      ? all.filter(
          (m) =>
            lower(m.merchantName).includes(keyword) ||
            lower(m.description).includes(keyword) ||
            (m.products as Row[]).some((p) => lower(p.productName).includes(keyword)),
        )
      : all
    const list = hosted(page(hits, pageNum, pageSize), origin(req))
    const delayMs = keyword.includes('慢') ? 3000 : 0
    if (pageNum === 1) return { delayMs, body: ok({ list }, { total: hits.length }) }
    if (pageNum === 2) return { delayMs, body: ok({ list, total: hits.length }) }
    return { delayMs, body: ok({ list, total: hits.length }, { total: 0 }) }
  })

  backend.on('GET', '/app/app/sale/category/list', () => ok(backend.state.saleCategories))

  backend.on('POST', '/app/app/sale/product/list', (req) => {
    const b = body(req)
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, PAGE_SIZE)
    const hits = backend.state.products.filter(
      (p) =>
        (b.merchantId === undefined || String(p.merchantId) === String(b.merchantId)) &&
        (b.categoryId === undefined || String(p.categoryId) === String(b.categoryId)),
    )
    return ok({ records: hosted(page(hits, pageNum, pageSize), origin(req)) }, { total: hits.length })
  })

  backend.on('POST', '/app/app/sale/product/detail', (req) => {
    const id = body(req).productId
    const p = backend.state.products.find((row) => String(row.productId) === String(id))
    return p ? ok(hosted(p, origin(req))) : fail('商品不存在或已删除')
  })

  backend.on('GET', '/app/app/sale/comment/list', (req) => {
    if (req.query.productId === '1006') return fail('评论加载失败')
    const rows = backend.state.saleComments.filter((c) => String(c.productId) === req.query.productId)
    return ok(hosted(rows, origin(req)))
  })

  backend.on('GET', '/appstatic/store/:file', (req) => {
    const file = req.params.file
    if (file.endsWith('.svg')) {
      return { body: svg(file.slice(0, -4)), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } }
    }
    // Comment videos: a stand-in body; the player fetches nothing until the rider starts it.
    if (file.endsWith('.mp4')) return { body: '', headers: { 'content-type': 'video/mp4' } }
    return { status: 404, body: { code: 404, msg: 'not found' } }
  })
}
