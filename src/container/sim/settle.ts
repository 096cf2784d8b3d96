// Knowing when the app is at rest: what is in flight (page loads, navigations, backend dispatches,
// timers due) is counted, and settling waits until none is. Nothing here waits a fixed time.
import { nextTick } from 'vue'

// Captured at load, so a test that fakes the global timers cannot stall the harness.
const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate
const timeout = globalThis.setTimeout
const realImmediate: (fn: () => void) => void = immediate ? (fn) => void immediate(fn) : (fn) => void timeout(fn, 0)

/** One macrotask: every promise job queued before it has run. */
export const macrotask = () => new Promise<void>((r) => realImmediate(r))

/** A source of work the sim does not hold a promise for: it reports what of it is busy right now. */
export type BusySource = () => string[]

/** Rounds of work falling due at the same instant before the sim calls it a loop. */
const MAX_ROUNDS = 10_000

export function createWork(o: { runDue: () => number; sources: BusySource[]; onRest?: () => void }) {
  const tracked = new Map<Promise<unknown>, string>()

  const work = {
    /** Counts `p` as in flight (a page load, a dispatch) until it settles. */
    track<T>(label: string, p: Promise<T>): Promise<T> {
      tracked.set(p, label)
      p.then(
        () => tracked.delete(p),
        () => tracked.delete(p),
      )
      return p
    },
    /** What is in flight now, by label. */
    inFlight(): string[] {
      return [...tracked.values(), ...o.sources.flatMap((s) => s())]
    },
    /**
     * Lets the app run to rest: promise jobs, renders, page loads and navigations, in-process backend
     * work and timers already due. Work waiting on a later clock time, a modal answer or a socket frame
     * from the test is at rest. Throws when the app never comes to rest (timers falling due forever).
     */
    async settle(): Promise<void> {
      let quiet = 0
      for (let round = 0; round < MAX_ROUNDS; round++) {
        await macrotask()
        await nextTick()
        const ran = o.runDue()
        if (tracked.size) {
          quiet = 0
          // Real work (a module being imported): wait for any of it rather than spin.
          await Promise.race([...tracked.keys()].map((p) => p.then(noop, noop)))
          continue
        }
        if (ran || o.sources.some((s) => s().length)) {
          quiet = 0
          continue
        }
        if (++quiet >= 2) {
          o.onRest?.()
          return
        }
      }
      throw new Error(`sim: the app never came to rest; in flight: ${work.inFlight().join(', ') || 'timers falling due at once, forever'}`)
    },
  }
  return work
}

const noop = () => undefined

export type SimWork = ReturnType<typeof createWork>
