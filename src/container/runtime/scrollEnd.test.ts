import { describe, expect, it } from 'vitest'
import { endWatcher } from './scrollEnd'

describe('a scroll box reaching its end', () => {
  it.each<[string, Array<[number, number]>, boolean[]]>([
    // [scrollTop, scrollHeight] of each scroll event, the box 800 px high
    ['once on arriving, not while staying', [[0, 2400], [1600, 2400], [1590, 2400]], [false, true, false]],
    ['again after leaving and coming back', [[1600, 2400], [900, 2400], [1600, 2400]], [true, false, true]],
    ['again on a jump to the end of grown content', [[1600, 2400], [3200, 4000]], [true, true]],
    ['within 50 px counts as the end', [[1550, 2400], [1549, 2400], [1560, 2400]], [true, false, true]],
  ])('%s', (_name, events, fired) => {
    const reached = endWatcher()
    expect(events.map(([scrollTop, scrollHeight]) => reached({ scrollTop, scrollHeight, clientHeight: 800 }))).toEqual(fired)
  })
})
