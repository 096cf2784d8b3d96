// The one-second countdown behind every "获取验证码" button: after a code was sent the button waits
// the given seconds before it can ask again.
import { clock } from '@/container'

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined | null): void
}

export interface Countdown {
  /** Seconds left; 0 when a new code may be asked for. */
  readonly value: number
  /** Sets the seconds and starts ticking, replacing a countdown that still runs. */
  start(seconds?: number): void
  /** Stops the timer and leaves the value as it is (the page is going away). */
  stop(): void
  /** Stops the timer and makes the button usable at once. */
  reset(): void
}

/**
 * Each tick lowers the value by one; the first tick that finds it at 0 stops the timer, so the button
 * reads its label again 60 s after the start and no timer outlives the countdown by more than a tick.
 */
export function createCountdown(onChange: (seconds: number) => void, timers: IntervalTimers = clock): Countdown {
  let value = 0
  let timer: number | null = null

  const set = (v: number) => {
    value = v
    onChange(v)
  }
  const stop = () => {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  return {
    get value() {
      return value
    },
    start(seconds = 60) {
      stop()
      set(seconds)
      timer = timers.setInterval(() => {
        if (value <= 0) stop()
        else set(value - 1)
      }, 1000)
    },
    stop,
    reset() {
      stop()
      set(0)
    },
  }
}
