import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClock } from './clock'

describe('the web clock\'s idle work', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs one piece at a time in idle periods, each after the one before has finished, a failed one too', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => void idle.push(fn))
    const ran: string[] = []
    let finishFirst!: () => void
    webClock.whenIdle!(() => {
      ran.push('first')
      return new Promise<void>((r) => (finishFirst = r))
    })
    webClock.whenIdle!(() => {
      ran.push('second')
      throw new Error('a piece that fails')
    })
    webClock.whenIdle!(() => void ran.push('third'))
    const turn = async () => {
      await new Promise((r) => setTimeout(r, 0))
      idle.splice(0).forEach((fn) => fn())
      await new Promise((r) => setTimeout(r, 0))
    }
    await turn()
    expect(ran).toEqual(['first'])
    // The first is still at work: the idle periods that come meanwhile run nothing else.
    await turn()
    expect(ran).toEqual(['first'])
    finishFirst()
    await turn()
    expect(ran).toEqual(['first', 'second'])
    await turn()
    expect(ran).toEqual(['first', 'second', 'third'])
  })
})

describe('the web clock\'s work after a paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['a frame is drawn', true, 0, 1],
    ['the document draws no frame', false, 100, 1],
  ])('runs once when %s, never before the frame', (_name, framed, waitMs, runs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const fn = vi.fn()
    webClock.afterPaint!(fn)
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    if (framed) frames.splice(0).forEach((f) => f())
    vi.advanceTimersByTime(waitMs)
    expect(fn).toHaveBeenCalledTimes(runs)
    // The other way to run it comes too, later: it does nothing more.
    frames.splice(0).forEach((f) => f())
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(runs)
  })
})
