import { describe, expect, it } from 'vitest'
import { latestRows, recordView, stationView } from './charging'

describe('station rows', () => {
  it.each([
    [{ available: 4 }, { low: true, tags: null, distance: '暂无记录' }],
    [{ available: 5, tags: [], distance: 0 }, { low: false, tags: [], distance: '暂无记录' }],
    [{ available: '8', tags: ['快充'], distance: 1.234 }, { low: false, tags: ['快充'], distance: '1.23km' }],
    [{ price: 1.5, availability: '空闲' }, { price: '¥1.5', availability: '空闲' }],
  ])('%j', (row, out) => expect(stationView(row, 0)).toMatchObject(out))
})

describe('record rows', () => {
  it.each([
    [{ createTime: '2026-03-05T10:00:00', duration: 30, energy: 0, status: 'completed' }, { when: '2026-03-05 · 30分钟', energy: '暂无数据', status: '已完成' }],
    [{ energy: 12.5, status: 'refunded', amount: 3 }, { energy: '12.5度', status: '已退款', amount: '¥3' }],
    [{ status: 'failed' }, { status: '充电失败' }],
    [{ status: 'charging' }, { status: '未知状态' }],
    [{ status: 'toString' }, { status: '未知状态' }],
    [{ hargingStationsName: 'A', chargingStationsName: 'B' }, { station: 'A' }],
    [{ stationName: 'C', id: 0 }, { station: 'C', id: 0 }],
  ])('%j', (row, out) => expect(recordView(row)).toMatchObject(out))
})

describe('a list asked for again', () => {
  // Asks all start before any reply; replies come back in the order given. Only the newest ask's
  // accepted reply is shown.
  const ok = (name: string) => ({ code: 200, data: [{ name }] })
  it.each([
    ['one ask', [0], [ok('a')], [['a']]],
    ['two asks, replies in order', [0, 1], [ok('a'), ok('b')], [['b']]],
    ['two asks, the older reply last', [1, 0], [ok('a'), ok('b')], [['b']]],
    ['the newest refused: the list stays', [0, 1], [ok('a'), { code: 500, msg: 'x' }], []],
    ['a reply with no list reads as empty', [0], [{ code: '200', data: 'none' }], [[]]],
  ])('%s', async (_, order, replies, shown) => {
    const pending: Array<(r: unknown) => void> = []
    const seen: string[][] = []
    const load = latestRows(
      () => new Promise((resolve) => pending.push(resolve as (r: unknown) => void)),
      (row) => String(row.name),
      (rows) => seen.push(rows),
    )
    const done = replies.map(() => load())
    for (const at of order) pending[at](replies[at])
    await Promise.all(done)
    expect(seen).toEqual(shown)
  })
})
