import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { progressiveSlice } from './progressiveList'

/** A scheduler whose turns the test runs by hand. */
function turns() {
  const queue: Array<() => void> = []
  return { schedule: (fn: () => void) => void queue.push(fn), run: () => queue.splice(0).forEach((fn) => fn()), size: () => queue.length }
}

describe('progressiveSlice', () => {
  it('shows the first rows at once and the rest a step per turn, then asks for no more turns', async () => {
    const list = ref<number[]>([])
    const t = turns()
    const rows = progressiveSlice(() => list.value, t.schedule, { first: 3, step: 3 })
    list.value = Array.from({ length: 10 }, (_, i) => i)
    await nextTick()
    const seen: number[] = [rows.value.length]
    while (t.size()) {
      t.run()
      seen.push(rows.value.length)
    }
    expect(seen).toEqual([3, 6, 9, 10])
    expect(rows.value).toEqual(list.value)
  })

  it.each([
    ['a further page', (l: number[]) => [...l, ...Array.from({ length: 10 }, (_, i) => 100 + i)], [10, 13, 16, 19, 20]],
    ['a shorter fresh list', () => [7, 8, 9, 10, 11], [3, 5]],
  ])('after %s the rows grow again from where they stand', async (_name, next, expected) => {
    const list = ref<number[]>(Array.from({ length: 10 }, (_, i) => i))
    const t = turns()
    const rows = progressiveSlice(() => list.value, t.schedule, { first: 3, step: 3 })
    while (t.size()) t.run()
    list.value = next(list.value)
    await nextTick()
    const seen: number[] = [rows.value.length]
    while (t.size()) {
      t.run()
      seen.push(rows.value.length)
    }
    expect(seen).toEqual(expected)
  })
})
