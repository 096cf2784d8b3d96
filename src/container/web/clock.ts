// The web host's clock: the window's own timers.
import type { HostClock } from '../types'

// Idle work runs one piece at a time, each waiting for the one before to finish: a few of them at once
// (the pictures of a screen being saved) would take turns of the thread again as their replies come.
let idleWork: Promise<unknown> = Promise.resolve()
/** Runs `fn` in the thread's next idle period, alone (not queued behind other idle work). */
export const nextIdle = (fn: () => void) =>
  // A page kept busy (pictures arriving, a list drawn in turns) still gets its turn within a second.
  typeof requestIdleCallback === 'function' ? void requestIdleCallback(fn, { timeout: 1000 }) : void window.setTimeout(fn, 50)

// A hidden document draws no frames: past this, work waiting for one runs without it.
const NO_FRAME_MS = 100

export const webClock: HostClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id ?? undefined),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id ?? undefined),
  whenIdle(fn) {
    // A piece that throws or rejects ends there; the next one still runs.
    idleWork = idleWork.then(() => new Promise((done) => nextIdle(() => done(Promise.resolve().then(fn))))).catch(() => undefined)
  },
  afterPaint(fn) {
    // A timer set in an animation frame callback runs after that frame has been drawn.
    let ran = false
    const once = () => {
      if (ran) return
      ran = true
      fn()
    }
    requestAnimationFrame(() => void window.setTimeout(once, 0))
    window.setTimeout(once, NO_FRAME_MS)
  },
}
