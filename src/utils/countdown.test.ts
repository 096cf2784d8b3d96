/*
 * Drives createCountdown on a FakeClock, so a minute passes without waiting and pending() tells
 * whether an interval is still registered. Each case builds its own clock and countdown, so no
 * timer carries over.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/container/sim/clock'
import { createCountdown } from './countdown'

describe('the code button countdown', () => {
  it('counts 60 s down to 0 and then stops its timer', async () => {
    const clock = new FakeClock(0)
    const seen: number[] = []
    const cd = createCountdown((s) => seen.push(s), clock)
    cd.start(60)
    expect(cd.value).toBe(60)
    await clock.advance(59000)
    expect(cd.value).toBe(1)
    await clock.advance(1000)
    expect(cd.value).toBe(0)
    // The tick at 60 s only sets 0; the interval clears itself on the tick after that, at 61 s,
    // hence the extra second before pending() is read.
    await clock.advance(1000)
    expect(clock.pending()).toBe(0)
    expect(seen.at(-1)).toBe(0)
  })

  it('a restart replaces the running countdown instead of ticking twice as fast', async () => {
    const clock = new FakeClock(0)
    const cd = createCountdown(() => undefined, clock)
    cd.start(60)
    await clock.advance(10000)
    cd.start(60)
    expect(clock.pending()).toBe(1)
    await clock.advance(10000)
    // 60 − 10 = 50; with the first interval still alive, 20 ticks would have left 40.
    expect(cd.value).toBe(50)
  })

  it('reset makes the button usable at once; stop keeps the value but ends the timer', async () => {
    const clock = new FakeClock(0)
    const cd = createCountdown(() => undefined, clock)
    cd.start(60)
    cd.stop()
    await clock.advance(5000)
    expect([cd.value, clock.pending()]).toEqual([60, 0])
    cd.start(60)
    cd.reset()
    expect([cd.value, clock.pending()]).toEqual([0, 0])
  })
})
