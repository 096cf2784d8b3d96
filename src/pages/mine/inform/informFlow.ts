// The notifications page's rules: where its own requests may go, how a reply is judged, the paging,
// the type table and the relative time of a notice.
import { isObject, text } from '@/utils/guards'
import { formatDate } from '@/utils/localDate'
import type { PageRead } from '@/domain/pager'

export const PAGE_SIZE = 20

export interface Notice {
  id?: unknown
  title?: unknown
  content?: unknown
  type?: unknown
  isRead?: unknown
  createTime?: unknown
  [field: string]: unknown
}

/** The one origin the page talks to: https, or plain http only on loopback (the stand-in backend). */
export function noticeOrigin(configured: string): string | null {
  let u: URL
  try {
    u = new URL(configured)
  } catch {
    return null
  }
  if (u.username || u.password) return null
  const loopback = u.hostname === 'localhost' || u.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(u.hostname)
  if (u.protocol === 'https:' || (u.protocol === 'http:' && loopback)) return u.origin
  return null
}

/** What one of the page's requests came to: its `data`, or the text the rider is shown. */
export type NoticeReply = { kind: 'ok'; data: unknown } | { kind: 'failed'; text: string }

/** No reply, an HTTP status other than 200, then a `code` other than 200, in that order. */
export function judgeReply(reply: { status: number; data: unknown } | null, fallback: string): NoticeReply {
  if (!reply) return { kind: 'failed', text: '网络请求失败' }
  if (reply.status !== 200) return { kind: 'failed', text: '请求失败，状态码: ' + reply.status }
  const body = reply.data
  if (!isObject(body) || body.code !== 200) return { kind: 'failed', text: (isObject(body) && text(body.msg)) || fallback }
  return { kind: 'ok', data: body.data }
}

export interface ListPage {
  records: Notice[]
  /** Whether another page may follow the one just read. */
  hasMore: boolean
}

/**
 * A page of the list. The page just read is the last one when its number reaches `pages`; a reply
 * without `pages` ends the paging with a page shorter than the page size, so the end is ever reached.
 */
export function readListPage(data: unknown, pageNo: number): ListPage {
  const records = isObject(data) && Array.isArray(data.records) ? data.records.filter(isObject) : []
  const pages = isObject(data) ? data.pages : undefined
  const total = typeof pages === 'number' || (typeof pages === 'string' && pages.trim() !== '') ? Number(pages) : NaN
  const hasMore = Number.isFinite(total) ? pageNo < total : records.length >= PAGE_SIZE
  return { records, hasMore }
}

/** A list request's outcome as the pager reads it; the page's number decides the end against `pages`. */
export function readNoticePage(outcome: NoticeReply, pageNo: number): PageRead<Notice> {
  if (outcome.kind === 'failed') return { ok: false, msg: outcome.text }
  const got = readListPage(outcome.data, pageNo)
  return { ok: true, rows: got.records, hasMore: () => got.hasMore }
}

/** The unread count of a reply's `data`; 0 for an empty one, never below 0. */
export function readUnreadCount(data: unknown): number {
  const n = Number(data ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function isRead(n: Notice): boolean {
  return n.isRead === true || n.isRead === 1
}

export interface NoticeType {
  icon: string
  tag: string
  /** Colour class of the icon tile and tag; '' for a type without a colour of its own. */
  cls: string
}

const TYPES: Record<string, NoticeType> = {
  system: { icon: '🔔', tag: '系统通知', cls: 'type-system' },
  activity: { icon: '🎉', tag: '活动公告', cls: 'type-activity' },
  order: { icon: '📦', tag: '订单消息', cls: 'type-order' },
  service: { icon: '🛠\uFE0F', tag: '服务通知', cls: 'type-service' },
}

const PLAIN: NoticeType = { icon: '📬', tag: '通知', cls: '' }

export function noticeType(type: unknown): NoticeType {
  return typeof type === 'string' && Object.hasOwn(TYPES, type) ? TYPES[type] : PLAIN
}

/** A notice's time as a local date: a date-time text ("2026-03-05 09:00:00", "T" allowed) or milliseconds. */
export function readTime(v: unknown): Date | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Date(v) : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  if (/^\d{10,}$/.test(s)) return new Date(Number(s))
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(s)
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', sec = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec))
  return Number.isNaN(date.getTime()) ? null : date
}

const hhmm = (d: Date) => formatDate(d.getTime(), 'HH:mm')
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The relative time of `createTime` seen at `now`; the empty text for an empty or unreadable time. */
export function formatTime(createTime: unknown, now: number): string {
  if (createTime === undefined || createTime === null || createTime === '') return ''
  const t = readTime(createTime)
  if (!t) return ''
  const diff = now - t.getTime()
  if (diff < 60000) return '刚刚'
  if (diff < 3600000) return `${Math.floor(diff / 60000)}分钟前`
  const today = new Date(now)
  if (sameDay(t, today)) return '今天 ' + hhmm(t)
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  if (sameDay(t, yesterday)) return '昨天 ' + hhmm(t)
  if (t.getFullYear() === today.getFullYear()) return formatDate(t.getTime(), 'M-D HH:mm')
  return formatDate(t.getTime(), 'YYYY-M-D')
}
