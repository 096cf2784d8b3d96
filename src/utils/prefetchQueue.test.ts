import { describe, expect, it } from 'vitest'
import { createPrefetchQueue } from './prefetchQueue'

/** A fetch held until the test lets it end; `log` records when each one starts. */
function held(log: string[]) {
  const ends = new Map<string, { ok: () => void; fail: () => void }>()
  const fetch = (key: string) => () => {
    log.push(key)
    return new Promise<string>((resolve, reject) => ends.set(key, { ok: () => resolve(key), fail: () => reject(new Error(key)) }))
  }
  return { fetch, ok: (k: string) => ends.get(k)!.ok(), fail: (k: string) => ends.get(k)!.fail() }
}
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('the prefetch queue', () => {
  it('fetches ahead one piece at a time, in order, past a failed one', async () => {
    const log: string[] = []
    const f = held(log)
    const q = createPrefetchQueue()
    for (const k of ['a', 'b', 'c']) q.ahead(k, f.fetch(k))
    q.ahead('a', f.fetch('a'))
    await turn()
    expect(log).toEqual(['a'])
    f.fail('a')
    await turn()
    expect(log).toEqual(['a', 'b'])
    f.ok('b')
    await turn()
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('starts an opening at once and holds what is queued until every opening has settled', async () => {
    const log: string[] = []
    const f = held(log)
    const q = createPrefetchQueue()
    q.ahead('a', f.fetch('a'))
    q.ahead('b', f.fetch('b'))
    await turn()
    const mine = q.now('mine', f.fetch('mine'))
    const other = q.now('other', f.fetch('other'))
    expect(log).toEqual(['a', 'mine', 'other'])
    f.ok('a')
    f.ok('mine')
    await expect(mine).resolves.toBe('mine')
    await turn()
    expect(log).toEqual(['a', 'mine', 'other'])
    f.fail('other')
    await expect(other).rejects.toThrow('other')
    await turn()
    expect(log).toEqual(['a', 'mine', 'other', 'b'])
  })

  it('drops from the queue what is opened before its turn', async () => {
    const log: string[] = []
    const f = held(log)
    const q = createPrefetchQueue()
    for (const k of ['a', 'b', 'c']) q.ahead(k, f.fetch(k))
    await turn()
    void q.now('c', f.fetch('c'))
    f.ok('a')
    f.ok('c')
    await turn()
    f.ok('b')
    await turn()
    expect(log).toEqual(['a', 'c', 'b'])
  })
})
