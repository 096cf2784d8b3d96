// The one pager of every paged list. `createPageLoads` is what all of them share: a fresh load asks for
// page 1 and replaces the list, a load-more asks for the page after the last one loaded and appends; a
// page the list's own reader refuses changes nothing, so a failed load-more keeps the list and the next
// try asks for the same page again; every load holds a ticket, and only the newest load's reply may
// change the list. A list that shows one filter at a time (a kind, a status tab) may name it: a load
// then also counts only while that filter is still the one on screen. Each list keeps its own reply
// reading, its own guards and its own words around it.
//
// `createPager` binds it for the store's lists (merchants, a merchant's products): ten rows a page.
// There a fresh load may start while another load is still out (a search typed during the first load,
// a pull-down during a load-more); a slow stale reply can neither overwrite nor extend the list the
// latest fresh load brought.
import { errorText, isObject, text } from '@/utils/guards'
import { createLatest } from '@/utils/latest'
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

/** The part of a list's state the pager keeps. */
export interface PagedList<T> {
  list: T[]
  /** The number of the last page loaded. */
  pageNum: number
  hasMore: boolean
}

/** A page as the list's own reader reads it. */
export type PageRead<T> =
  | { ok: true; rows: T[]; hasMore(loaded: number): boolean }
  | { ok: false; msg: string | undefined }

export interface PageLoad {
  readonly page: number
  readonly more: boolean
  readonly ticket: number
  /** The filter on screen when the load began, for a list that names one. */
  readonly filter?: string
}

export type Settled<T> =
  | { kind: 'applied'; rows: T[] }
  | { kind: 'refused'; msg: string | undefined }
  /** A newer load started meanwhile, or the list on screen is another filter's: the reply changed nothing. */
  | { kind: 'stale' }

export interface PageLoads<T, R = unknown> {
  /** Starts a load: page 1 for a fresh one, the next page for a load-more; it supersedes every load before. */
  begin(more: boolean): PageLoad
  /** Whether no load started after this one. */
  isLatest(load: PageLoad): boolean
  /** Applies the reply of a load to the list, when it is still the newest load's and its reader accepts it. */
  settle(load: PageLoad, reply: R): Settled<T>
  /** Supersedes every load still out (the list they were for has gone). */
  drop(): void
}

/**
 * `R` is the reply as the list's fetch gives it (a raw envelope, or what the page's own request made of
 * it). `filterOf` names the filter on screen, for a list that shows one at a time; a reply is read only
 * while it is still the filter its load began with, so the reader may take the filter from the state.
 */
export function createPageLoads<T, R = unknown>(
  state: PagedList<T>,
  read: (reply: R, load: PageLoad) => PageRead<T>,
  filterOf?: () => string,
): PageLoads<T, R> {
  const latest = createLatest()
  const isLatest = (load: PageLoad) => latest.isLatest(load.ticket)
  return {
    begin: (more) => ({ page: more ? state.pageNum + 1 : 1, more, ticket: latest.next(), filter: filterOf?.() }),
    isLatest,
    settle(load, reply) {
      if (!isLatest(load) || (filterOf && load.filter !== filterOf())) return { kind: 'stale' }
      const got = read(reply, load)
      if (!got.ok) return { kind: 'refused', msg: got.msg }
      state.list = load.more ? [...state.list, ...got.rows] : got.rows
      state.pageNum = load.page
      state.hasMore = got.hasMore(state.list.length)
      return { kind: 'applied', rows: got.rows }
    },
    drop: () => latest.drop(),
  }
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
  /** The rows of a fresh load that filled the list (the latest one, successful). */
  filled?(rows: T[]): void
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
  const loads = createPageLoads<T>(state, (raw) => {
    const reply = readListReply(raw)
    if (!reply.ok) return reply
    const rows = reply.rows.filter(isObject).map((r) => (o.row ? o.row(r) : (r as T)))
    return { ok: true, rows, hasMore: (loaded) => hasMoreAfter(loaded, reply.rows.length, reply.total) }
  })
  let running = 0

  async function load(isMore: boolean): Promise<void> {
    if (isMore && (running > 0 || !state.hasMore)) return
    const mine = loads.begin(isMore)
    running++
    state.loading = true
    if (!isMore && o.showsLoadingView(state)) state.refreshing = true
    try {
      const settled = loads.settle(mine, await o.fetch(mine.page))
      if (settled.kind === 'refused') {
        o.toast(settled.msg ?? '加载失败')
        failed(isMore)
      }
      if (settled.kind === 'applied' && !isMore) o.filled?.(settled.rows)
    } catch (e) {
      if (!loads.isLatest(mine)) return
      o.logError('list load failed', errorText(e))
      o.toast('网络错误')
      failed(isMore)
    } finally {
      running--
      state.loading = running > 0
      // Only the latest fresh load ends the loading view; an older one finishing leaves it up.
      if (loads.isLatest(mine)) state.refreshing = false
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
