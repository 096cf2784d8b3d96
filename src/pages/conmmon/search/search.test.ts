import { describe, expect, it } from 'vitest'
import { type App, openApp } from '../../../../test/app'
import { HISTORY_KEY, MAX_HISTORY, SEARCH_DELAY } from './searchFlow'

const ROUTE = 'pages/conmmon/search/search'
const FIELD = '请输入搜索关键词'

type Sim = App['sim']

async function search(sim: Sim, word: string) {
  await sim.page.fill(FIELD, word)
  await sim.page.confirm(FIELD)
  await sim.clock.advance(SEARCH_DELAY)
}

const lines = (sim: Sim) => sim.page.findAll('.result .line').map((e) => e.textContent)
const tags = (sim: Sim) => sim.page.findAll('.tag-word').map((e) => e.textContent)

describe('search page', () => {
  it('shows three lines for a word after 500 ms and keeps the word at the front of the history, once', async () => {
    const { sim } = await openApp(ROUTE, { prepare: ({ sim }) => sim.storage.set(HISTORY_KEY, ['电池', '换电柜']) })
    expect(tags(sim)).toEqual(['电池', '换电柜'])
    await sim.page.fill(FIELD, '换电柜')
    await sim.page.confirm(FIELD)
    expect(lines(sim)).toEqual([])
    await sim.clock.advance(SEARCH_DELAY)
    expect(lines(sim)).toEqual(['换电柜相关结果1', '换电柜相关结果2', '换电柜相关结果3'])
    expect(sim.storage.get(HISTORY_KEY)).toEqual(['换电柜', '电池'])
    await sim.page.tap('电池')
    await sim.clock.advance(SEARCH_DELAY)
    expect(lines(sim)[0]).toBe('电池相关结果1')
    expect(tags(sim)).toEqual(['电池', '换电柜'])
  })

  it('"无结果" shows the empty tip and still enters the history; a leading blank is its own entry', async () => {
    const { sim } = await openApp(ROUTE)
    await search(sim, '无结果')
    expect(sim.page.text()).toContain('暂无搜索结果')
    expect(lines(sim)).toEqual([])
    await search(sim, ' 站点')
    expect(lines(sim)[0]).toBe(' 站点相关结果1')
    expect(sim.storage.get(HISTORY_KEY)).toEqual([' 站点', '无结果'])
  })

  it('a blank word is refused and adds nothing, also when the field is blanked before the time is up', async () => {
    const { sim } = await openApp(ROUTE)
    await sim.page.fill(FIELD, '   ')
    await sim.page.confirm(FIELD)
    expect(sim.toasts.last()?.title).toBe('请输入搜索内容')
    await sim.page.fill(FIELD, '电池')
    await sim.page.confirm(FIELD)
    await sim.page.fill(FIELD, '  ')
    await sim.clock.advance(SEARCH_DELAY)
    expect(sim.storage.get(HISTORY_KEY)).toBeUndefined()
  })

  it.each([
    ['emptied', ''],
    ['blanked', '   '],
  ])('a search whose field is %s before the time is up shows no lines and no tip, also over earlier lines', async (_, left) => {
    const { sim } = await openApp(ROUTE)
    await search(sim, '电池')
    await sim.page.fill(FIELD, '换电')
    await sim.page.confirm(FIELD)
    await sim.page.fill(FIELD, left)
    await sim.clock.advance(SEARCH_DELAY)
    expect(lines(sim)).toEqual([])
    expect(sim.page.findAll('.results')).toHaveLength(0)
    expect(sim.page.has('暂无搜索结果')).toBe(false)
    expect(sim.storage.get(HISTORY_KEY)).toEqual(['电池'])
  })

  it('the word in the field when the time is up is the one searched and remembered', async () => {
    const { sim } = await openApp(ROUTE)
    await sim.page.fill(FIELD, '电')
    await sim.page.confirm(FIELD)
    await sim.clock.advance(200)
    await sim.page.fill(FIELD, '电池')
    await sim.page.confirm(FIELD)
    await sim.clock.advance(SEARCH_DELAY)
    expect(lines(sim)[0]).toBe('电池相关结果1')
    expect(sim.storage.get(HISTORY_KEY)).toEqual(['电池'])
  })

  it('keeps ten entries; removing the last tag hides the history and stores an empty list; clearing asks first', async () => {
    const { sim } = await openApp(ROUTE, { prepare: ({ sim }) => sim.storage.set(HISTORY_KEY, Array.from({ length: MAX_HISTORY }, (_, i) => `w${i}`)) })
    await search(sim, 'new')
    expect(sim.storage.get(HISTORY_KEY)).toEqual(['new', ...Array.from({ length: 9 }, (_, i) => `w${i}`)])
    await sim.page.tap('清空')
    await sim.modals.answer({ confirm: false })
    expect(tags(sim)).toHaveLength(MAX_HISTORY)
    await sim.page.tap('清空')
    expect(sim.modals.history.at(-1)).toMatchObject({ title: '提示', content: '确定要清空所有历史记录吗？' })
    await sim.modals.answer({ confirm: true })
    expect(sim.page.findAll('.history')).toHaveLength(0)
    expect(sim.storage.raw.has(HISTORY_KEY)).toBe(false)

    await search(sim, 'one')
    await sim.page.tapSelector('.tag-del')
    expect(sim.page.findAll('.history')).toHaveLength(0)
    expect(sim.storage.get(HISTORY_KEY)).toEqual([])
  })

  it('a stored value that is no list is no history; a result line leaves the page as it is', async () => {
    const { sim } = await openApp(ROUTE, { prepare: ({ sim }) => sim.storage.set(HISTORY_KEY, { a: 1 }) })
    expect(sim.page.findAll('.history')).toHaveLength(0)
    await search(sim, '电池')
    await sim.page.tap('电池相关结果2')
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(lines(sim)).toHaveLength(3)
    await sim.page.tap('×')
    expect(sim.page.findAll('.results')).toHaveLength(0)
  })
})
