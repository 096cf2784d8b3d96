// A store product's comment as the comment card shows it on the product detail and the comments page:
// the commenter, the time, the media, the stars, the avatar letter and the score line.
import { isObject } from '@/utils/guards'

export interface SaleComment {
  id?: string | number
  userName?: unknown
  isAnonymous?: unknown
  star?: unknown
  createTime?: unknown
  content?: unknown
  images?: unknown
  replyContent?: unknown
  descScore?: unknown
  logisticsScore?: unknown
  serviceScore?: unknown
  [field: string]: unknown
}

export interface MediaItem {
  type: string
  url: string
}

export function isAnonymous(c: SaleComment): boolean {
  return c.isAnonymous === 1
}

/** Keeps the first and last character: "张*", "李**四"; a blank name reads "用户". */
export function maskUserName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : name == null ? '' : String(name).trim())
  if (chars.length === 0) return '用户'
  if (chars.length === 1) return chars[0]
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

export function commenterName(c: SaleComment): string {
  return isAnonymous(c) ? '匿名用户' : maskUserName(c.userName)
}

/** "2024-05-06T12:34:56" → "05-06 12:34". */
export function commentShortTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return String(v).replace('T', ' ').slice(5, 16)
}

/** The comment's media: `images` as the text of a JSON list of `{ type, url }`; anything else gives none. */
export function commentMediaList(images: unknown): MediaItem[] {
  if (!images) return []
  let list: unknown = images
  if (typeof images === 'string') {
    try {
      list = JSON.parse(images)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Record<string, unknown> => isObject(m) && typeof m.url === 'string' && m.url !== '')
    .map((m) => ({ type: typeof m.type === 'string' ? m.type : '', url: m.url as string }))
}

export const commentImages = (images: unknown): string[] =>
  commentMediaList(images).filter((m) => m.type !== 'video').map((m) => m.url)

export const commentVideos = (images: unknown): string[] =>
  commentMediaList(images).filter((m) => m.type === 'video').map((m) => m.url)

/** How many of the five stars are lit. */
export function litStars(star: unknown): number {
  const n = Number(star)
  return Number.isFinite(n) ? n : 0
}

export function commentText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** "匿" for an anonymous comment, else the first character of the trimmed name, "用" without one. */
export function avatarText(c: SaleComment): string {
  if (isAnonymous(c)) return '匿'
  const name = typeof c.userName === 'string' ? c.userName.trim() : ''
  return Array.from(name)[0] ?? '用'
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

const score = (v: unknown): string => (given(v) ? String(v) : '-')

/** " 描述 5 · 物流 - · 服务 4 ", or null when none of the three scores is given. */
export function scoreLine(c: SaleComment): string | null {
  if (![c.descScore, c.logisticsScore, c.serviceScore].some(given)) return null
  return ` 描述 ${score(c.descScore)} · 物流 ${score(c.logisticsScore)} · 服务 ${score(c.serviceScore)} `
}
