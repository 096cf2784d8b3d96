import type { HostClock, TimerId } from '../types'

interface Timer {
  id: number
  due: number
  every: number | null
  fn: () => void
}

/**
 * The sim's one clock: the app, the container and the stand-in backend all run on it. It moves only
 * when a test advances it; timers run in due order, ties in creation order.
 */
export class FakeClock implements HostClock {
  private timers = new Map<number, Timer>()
  private nextId = 1
  constructor(
    private current = Date.UTC(2026, 11, 31, 2, 0, 0),
    private flush: () => Promise<void> = () => Promise.resolve(),
  ) {}

  now(): number {
    return this.current
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { id, due: this.current + Math.max(0, ms || 0), every: null, fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    const every = Math.max(1, ms || 0)
    this.timers.set(id, { id, due: this.current + every, every, fn })
    return id
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id != null) this.timers.delete(id)
  }

  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id)
  }

  /** Timers still waiting, for tests that check a page stopped its timers. */
  pending(): number {
    return this.timers.size
  }

  /** Sets the wall time without running timers (a new day, a clock change). */
  set(ms: number): void {
    this.current = ms
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined
    for (const t of this.timers.values()) {
      if (t.due > limit) continue
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t
    }
    return best
  }

  private fire(t: Timer) {
    if (t.every === null) this.timers.delete(t.id)
    else t.due += t.every
    t.fn()
  }

  /** Runs the timers due by now (a zero delay set a moment ago), without moving time; returns how many. */
  runDue(): number {
    let n = 0
    const due = [...this.timers.values()].filter((t) => t.due <= this.current).sort((a, b) => a.due - b.due || a.id - b.id)
    for (const t of due) {
      if (!this.timers.has(t.id) || t.due > this.current) continue
      this.fire(t)
      n++
    }
    return n
  }

  /** Moves time forward by `ms`, running each due timer and letting the app come to rest after each. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms
    await this.flush()
    for (;;) {
      const t = this.nextDue(target)
      if (!t) break
      this.current = Math.max(this.current, t.due)
      this.fire(t)
      await this.flush()
    }
    this.current = target
    await this.flush()
  }
}
