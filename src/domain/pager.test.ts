/*
 * Exercises the pager from the reading of one reply up to loads that overlap. The first tables
 * call the pure readers directly. The loading tests go through a harness that holds each request
 * open until the test answers it, so replies can come late, out of order or as errors; each test
 * starts a load, answers its entry in `asked`, then awaits the load's promise before looking at
 * the settled state. The last group drives `createPageLoads` without promises, because begin and
 * settle are synchronous.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply, FailureReply } from '@/utils/request'
import { createPageLoads, createPager, hasMoreAfter, readListReply, type PagedState } from './pager'

/**
 * Ids count up from `from`, so rows(11, 10) holds 11 to 20 and an expected id shows which page a
 * row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('reading a list reply', () => {
  // A null total is more than "unknown": it makes hasMoreAfter judge by the size of the page. A
  // top total of 0 with none in data must therefore end as null, not 0.
  it.each<[string, unknown, ReturnType<typeof readListReply>]>([
    ['rows in data.list, total at the top', { code: 200, total: 25, data: { list: rows(1, 2) } }, { ok: true, rows: rows(1, 2), total: 25 }],
    ['rows in data.records, total in data', { code: 200, data: { records: rows(1, 1), total: 9 } }, { ok: true, rows: rows(1, 1), total: 9 }],
    ['a top total of 0 gives way to the total in data', { code: 200, total: 0, data: { list: [], total: 12 } }, { ok: true, rows: [], total: 12 }],
    ['0 at the top and none in data: no total', { code: 200, total: 0, data: { list: [] } }, { ok: true, rows: [], total: null }],
    ['a total as text', { code: 200, data: { list: [], total: '30' } }, { ok: true, rows: [], total: 30 }],
    ['no rows anywhere', { code: 200, data: {} }, { ok: true, rows: [], total: null }],
    ['rows that are no list', { code: 200, data: { list: 'x' } }, { ok: true, rows: [], total: null }],
    ['code 200 without data', { code: 200, msg: '无数据' }, { ok: false, msg: '无数据' }],
    ['a refusal', { code: 500, msg: '系统繁忙', data: null }, { ok: false, msg: '系统繁忙' }],
    ['a refusal without text', { code: 500 }, { ok: false, msg: undefined }],
    ['no envelope', 'oops', { ok: false, msg: undefined }],
  ])('%s', (_name, reply, read) => {
    // toEqual treats an undefined property like an absent one, so the refusals without text show
    // just that no message is made up.
    expect(readListReply(reply)).toEqual(read)
  })
})

describe('the end of paging', () => {
  // With a total, the loaded count decides: 10 < 25 goes on, 25 < 25 ends. With null, a page of 10
  // rows reaches PAGE_SIZE and goes on, while 9 ends. A total of 0 is a real total here, so 0 < 0
  // ends.
  it.each<[number, number, number | null, boolean]>([
    [10, 10, 25, true],
    [25, 5, 25, false],
    [10, 10, null, true],
    [9, 9, null, false],
    [0, 0, 0, false],
  ])('%i loaded, %i on the page, total %j: more = %s', (loaded, page, total, more) => {
    expect(hasMoreAfter(loaded, page, total)).toBe(more)
  })
})

type Reply = ApiReply | FailureReply

/** A pager whose requests the test answers one by one, in any order. */
function harness(o: { loadingViewOnlyWhenEmpty?: boolean } = {}) {
  // The pager writes into this same object, so a test reads progress straight from `h.state`, even
  // while a load is out.
  const state: PagedState<{ id: number }> = { list: [], pageNum: 1, hasMore: true, loading: false, refreshing: false }
  const asked: Array<{ page: number; answer(r: Reply | Error): void }> = []
  const toasts: string[] = []
  const pager = createPager({
    state,
    // The promise executor runs at once, and load calls fetch before its first await, so the entry
    // is in `asked` as soon as fresh, restart or more returns. An Error given to answer rejects,
    // anything else resolves.
    fetch: (page) =>
      new Promise<Reply>((resolve, reject) =>
        asked.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
    // Asked once at the start of a fresh load, while the old list is still in place.
    showsLoadingView: (s) => (o.loadingViewOnlyWhenEmpty ? s.list.length === 0 : true),
    toast: (t) => toasts.push(t),
    logError: () => {},
  })
  // Without a total the count reads as null, and the number of rows decides whether paging goes
  // on.
  const page = (from: number, n: number, total?: number): Reply => ({ code: 200, total, data: { list: rows(from, n) } })
  // Maps the list at call time, since the pager replaces the array rather than pushing into it.
  const ids = () => state.list.map((r) => r.id)
  return { state, asked, toasts, pager, page, ids }
}

describe('loading pages', () => {
  it('25 merchants with a total of 25 end after pages 2 and 3', async () => {
    const h = harness()
    let p = h.pager.fresh()
    h.asked[0].answer(h.page(1, 10, 25))
    await p
    expect(h.state.hasMore).toBe(true)
    // Each tuple is the index in `asked`, the first id and the row count. After page 2, 20 < 25
    // leaves more; after page 3, 25 < 25 ends.
    for (const [i, from, n] of [[1, 11, 10], [2, 21, 5]]) {
      p = h.pager.more()
      h.asked[i].answer(h.page(from, n, 25))
      // The await is needed before the next turn: until the load has finished, `running` is above
      // 0 and more() would return without asking.
      await p
    }
    expect(h.asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(new Set(h.ids()).size).toBe(25)
    expect(h.state).toMatchObject({ pageNum: 3, hasMore: false, loading: false, refreshing: false })
  })

  it('a load-more while a load runs, or with no page left, asks nothing', async () => {
    const h = harness()
    const p = h.pager.fresh()
    // Can be awaited without an answer because the guard returns before fetch is called.
    await h.pager.more()
    expect(h.asked).toHaveLength(1)
    // Three rows without a total are less than a full page, so hasMore turns false and the second
    // more() stops at the other half of the guard.
    h.asked[0].answer(h.page(1, 3))
    await p
    await h.pager.more()
    expect(h.asked).toHaveLength(1)
  })

  it('the loading view covers only an empty list where the page asks for that', async () => {
    const h = harness({ loadingViewOnlyWhenEmpty: true })
    let p = h.pager.fresh()
    expect(h.state.refreshing).toBe(true)
    h.asked[0].answer(h.page(1, 10))
    await p
    p = h.pager.restart()
    // restart resets the page number and hasMore but leaves the ten rows, so the list is not empty
    // when the loading view is decided.
    expect(h.state).toMatchObject({ refreshing: false, loading: true })
    h.asked[1].answer(h.page(1, 10))
    await p
  })
})

describe('stale replies', () => {
  it('only the latest fresh load fills the list, whatever order the replies come in', async () => {
    const h = harness()
    const first = h.pager.fresh()
    const second = h.pager.restart()
    h.asked[1].answer(h.page(100, 2))
    await second
    // `running` has gone from 2 to 1: the stale first load still counts as loading, though its
    // reply will be ignored.
    expect(h.state.loading).toBe(true)
    h.asked[0].answer(h.page(1, 10, 40))
    await first
    // Had the first reply been applied, the ids would be 1 to 10 and 10 < 40 would have left
    // hasMore true.
    expect(h.ids()).toEqual([100, 101])
    expect(h.state).toMatchObject({ hasMore: false, loading: false, refreshing: false })
  })

  it('a load-more started before a fresh load is dropped, and its failure shows nothing', async () => {
    const h = harness()
    let p = h.pager.fresh()
    h.asked[0].answer(h.page(1, 10, 30))
    await p
    const more = h.pager.more()
    const fresh = h.pager.restart()
    // Index 2 is the restart's request; index 1 is the load-more, still out.
    h.asked[2].answer(h.page(50, 10, 30))
    await fresh
    // A rejection skips settle and lands in load's catch, which needs its own check for the latest
    // load before it logs, toasts or empties. The finally block still runs, so loading drops to
    // false.
    h.asked[1].answer(new Error('late'))
    await more
    expect(h.ids()).toEqual(rows(50, 10).map((r) => r.id))
    expect(h.toasts).toEqual([])
    expect(h.state).toMatchObject({ pageNum: 1, hasMore: true, loading: false })
  })

  it('the loading view stays until the latest fresh load has answered', async () => {
    const h = harness()
    const first = h.pager.fresh()
    const second = h.pager.fresh()
    h.asked[0].answer(h.page(1, 10))
    await first
    expect(h.state.refreshing).toBe(true)
    h.asked[1].answer(h.page(1, 10))
    await second
    expect(h.state.refreshing).toBe(false)
  })
})

describe('failures', () => {
  // Three sources of the toast: the server's text, the fallback when a refusal has none, and a
  // fixed text for a rejected fetch.
  it.each<[string, Reply | Error, string]>([
    ['a refusal with text', { code: 500, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['a refusal without text', { code: 500, data: null } as Reply, '加载失败'],
    ['an error on the way', new Error('boom'), '网络错误'],
  ])('a fresh load failing with %s empties the list, ends paging and says "%s"', async (_name, reply, toast) => {
    const h = harness()
    let p = h.pager.fresh()
    h.asked[0].answer(h.page(1, 10))
    await p
    // restart sets hasMore back to true, so the false expected below must come from the failure
    // itself.
    p = h.pager.restart()
    h.asked[1].answer(reply)
    await p
    expect(h.toasts).toEqual([toast])
    expect(h.state).toMatchObject({ list: [], hasMore: false, loading: false, refreshing: false })
  })

  it.each<[string, Reply | Error]>([
    ['a refusal', { code: 500, msg: '系统繁忙', data: null }],
    ['an error on the way', new Error('boom')],
  ])('a load-more failing with %s keeps the list and "加载更多"; the next try asks for the same page', async (_name, reply) => {
    const h = harness()
    let p = h.pager.fresh()
    h.asked[0].answer(h.page(1, 10, 25))
    await p
    p = h.pager.more()
    h.asked[1].answer(reply)
    await p
    expect(h.state).toMatchObject({ pageNum: 1, hasMore: true, loading: false })
    expect(h.ids()).toHaveLength(10)
    p = h.pager.more()
    // pageNum moves only when a page is applied. It is still 1 after the failure, so the next
    // request is 1 + 1 = 2 again.
    expect(h.asked[2].page).toBe(2)
    h.asked[2].answer(h.page(11, 10, 25))
    await p
    expect(h.ids()).toHaveLength(20)
  })
})

describe('the page loads every paged list shares', () => {
  type Row = { id: number }
  /** A reader as a list writes its own: `{ rows, total }` accepted, anything else refused with its `msg`. */
  const read = (reply: unknown) => {
    const r = reply as { rows?: Row[]; total?: number; msg?: string }
    if (!r.rows) return { ok: false as const, msg: r.msg }
    const rows = r.rows
    // settle calls hasMore after updating the list, so `loaded` includes the new rows. A missing
    // total counts as 0 and ends paging.
    return { ok: true as const, rows, hasMore: (loaded: number) => loaded < (r.total ?? 0) }
  }
  const filled = (n: number, pageNum: number) => ({ list: rows(1, n), pageNum, hasMore: true })

  // The refused fresh load keeps its rows and page 3: emptying the list on failure belongs to
  // createPager, not to this shared part. The empty last page moves to page 2, and 10 < 10 ends
  // paging.
  it.each<[string, { list: Row[]; pageNum: number; hasMore: boolean }, boolean, unknown, string, number[], number, boolean]>([
    ['a fresh load asks for page 1 and replaces', filled(20, 2), false, { rows: rows(7, 2), total: 2 }, 'applied', [7, 8], 1, false],
    ['a load-more asks for the next page and appends', filled(10, 1), true, { rows: rows(11, 10), total: 25 }, 'applied', rows(1, 20).map((r) => r.id), 2, true],
    ['a refused load-more keeps list, page and "more"', filled(10, 1), true, { msg: '系统繁忙' }, 'refused', rows(1, 10).map((r) => r.id), 1, true],
    ['a refused fresh load changes nothing either', filled(10, 3), false, {}, 'refused', rows(1, 10).map((r) => r.id), 3, true],
    ['an empty last page still counts as loaded', filled(10, 1), true, { rows: [], total: 10 }, 'applied', rows(1, 10).map((r) => r.id), 2, false],
  ])('%s', (_name, start, more, reply, kind, ids, pageNum, hasMore) => {
    // settle assigns onto the object it is given; the copy leaves the table's start values
    // untouched.
    const state = { ...start }
    const loads = createPageLoads<Row>(state, read)
    const load = loads.begin(more)
    expect(load.page).toBe(more ? start.pageNum + 1 : 1)
    expect(loads.settle(load, reply).kind).toBe(kind)
    expect({ ids: state.list.map((r) => r.id), pageNum: state.pageNum, hasMore: state.hasMore }).toEqual({ ids, pageNum, hasMore })
  })

  it('only the newest load may change the list, in whatever order the replies come; a dropped one none', () => {
    const state = filled(10, 1)
    const loads = createPageLoads<Row>(state, read)
    const more = loads.begin(true)
    const fresh = loads.begin(false)
    expect(loads.settle(fresh, { rows: rows(50, 3), total: 3 }).kind).toBe('applied')
    // The load-more lost its claim when `fresh` began, not when `fresh` settled, so either order
    // of replies gives the same list.
    expect(loads.settle(more, { rows: rows(11, 10), total: 30 }).kind).toBe('stale')
    expect(state).toMatchObject({ pageNum: 1, hasMore: false })
    expect(state.list.map((r) => r.id)).toEqual([50, 51, 52])
    const late = loads.begin(false)
    // Takes the claim from `late` without starting another load; otherwise its empty page would
    // have cleared the three rows.
    loads.drop()
    expect([loads.isLatest(late), loads.settle(late, { rows: [], total: 0 }).kind]).toEqual([false, 'stale'])
    expect(state.list).toHaveLength(3)
  })

  it('a list that names its filter counts a reply only while that filter is still on screen', () => {
    const state = { ...filled(10, 1), tab: 'a' }
    const loads = createPageLoads<Row>(state, read, () => state.tab)
    const forA = loads.begin(true)
    state.tab = 'b'
    // The ticket is still the newest; the reply is stale purely because the load began under 'a'
    // and the screen shows 'b'. Judging it stale does not use up the ticket.
    expect(loads.settle(forA, { rows: rows(11, 10), total: 30 }).kind).toBe('stale')
    expect(state).toMatchObject({ pageNum: 1, hasMore: true })
    state.tab = 'a'
    // Back on the filter it began with (no newer load meanwhile), the reply counts again.
    expect(loads.settle(forA, { rows: rows(11, 10), total: 30 }).kind).toBe('applied')
    expect(state.list).toHaveLength(20)
  })
})
