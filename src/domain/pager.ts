// Paged lists of the store (merchants, a merchant's products): ten rows a page, a fresh load asks for
// page 1 and replaces the list, a load-more asks for the next page and appends.
//
// A fresh load may start while another load is still out (a search typed during the first load, a
// pull-down during a load-more). Every load carries the generation it started in; a fresh load opens a
// new generation, and a reply of an older one changes nothing, so a slow stale reply can neither
// overwrite nor extend the list the latest fresh load brought.
import { errorText, isObject, text } from '@/utils/guards'
import type { ApiReply, FailureReply } from '@/utils/request'

export const PAGE_SIZE = 10

export interface PagedState<T> {
  list: T[]
  /** The number of the last page loaded. */
  pageNum: number
  hasMore: boolean
  loading: boolean
  /** A fresh load in progress that replaces the list by the loading view. */
  refreshing: boolean
}

export type ListReply =
  | { ok: true; rows: unknown[]; total: number | null }
  | { ok: false; msg: string | undefined }

/** A count as the backend may send it: a number or a text of digits, not below 0. */
function count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return null
}

/**
 * A list reply: success is `code` 200 with a `data`; rows are `data.list`, else `data.records`; the
 * total is the top-level `total` unless that is absent or 0, then `data.total`.
 */
export function readListReply(reply: unknown): ListReply {
  if (!isObject(reply)) return { ok: false, msg: undefined }
  const data = reply.data
  if (reply.code !== 200 || data === null || data === undefined) {
    return { ok: false, msg: text(reply.msg) }
  }
  const inner = isObject(data) ? data : {}
  const rows = Array.isArray(inner.list) ? inner.list : Array.isArray(inner.records) ? inner.records : []
  const top = count(reply.total)
  const total = top !== null && top !== 0 ? top : count(inner.total)
  return { ok: true, rows, total }
}

/** Whether another page may exist: below the total when there is one, else a full page came. */
export function hasMoreAfter(loaded: number, pageRows: number, total: number | null): boolean {
  return total !== null ? loaded < total : pageRows >= PAGE_SIZE
}

export interface PagerOptions<T> {
  state: PagedState<T>
  fetch(pageNum: number): Promise<ApiReply | FailureReply>
  /** Turns a reply row into a list item; rows that are no record are skipped. */
  row?(raw: Record<string, unknown>): T
  /** Whether this fresh load shows the loading view (the merchant list: only over an empty list). */
  showsLoadingView(state: PagedState<T>): boolean
  toast(title: string): void
  logError(message: string, detail: string): void
}

export interface Pager {
  /** Page 1, replacing the list; starts even while another load runs. */
  fresh(): Promise<void>
  /** A search or a pull-down: back to page 1 with more pages assumed, then a fresh load. */
  restart(): Promise<void>
  /** The next page, appended; does nothing while a load runs or when no page is left. */
  more(): Promise<void>
}

export function createPager<T>(o: PagerOptions<T>): Pager {
  const { state } = o
  let generation = 0
  let running = 0

  async function load(isMore: boolean): Promise<void> {
    if (isMore && (running > 0 || !state.hasMore)) return
    if (!isMore) generation++
    const mine = generation
    const page = isMore ? state.pageNum + 1 : 1
    running++
    state.loading = true
    if (!isMore && o.showsLoadingView(state)) state.refreshing = true
    const current = () => mine === generation
    try {
      const reply = readListReply(await o.fetch(page))
      if (!current()) return
      if (!reply.ok) {
        o.toast(reply.msg ?? '加载失败')
        failed(isMore)
        return
      }
      const rows = reply.rows.filter(isObject).map((r) => (o.row ? o.row(r) : (r as T)))
      state.list = isMore ? [...state.list, ...rows] : rows
      state.pageNum = page
      state.hasMore = hasMoreAfter(state.list.length, reply.rows.length, reply.total)
    } catch (e) {
      if (!current()) return
      o.logError('list load failed', errorText(e))
      o.toast('网络错误')
      failed(isMore)
    } finally {
      running--
      state.loading = running > 0
      // Only the latest fresh load ends the loading view; an older one finishing leaves it up.
      if (current()) state.refreshing = false
    }
  }

  /**
   * A failed fresh load leaves an empty list and no footer. A failed load-more keeps the list and its
   * "加载更多", and the next try asks for the same page again.
   */
  function failed(isMore: boolean) {
    if (isMore) return
    state.list = []
    state.hasMore = false
  }

  return {
    fresh: () => load(false),
    restart() {
      state.pageNum = 1
      state.hasMore = true
      return load(false)
    },
    more: () => load(true),
  }
}
