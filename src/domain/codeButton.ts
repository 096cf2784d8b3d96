// The "获取验证码" button of the sign-in, registration and password-reset screens: a tap asks for an SMS
// code, and a code that went out makes the button wait 60 s before it may ask again.
//
// The button takes one tap until its request has ended: a second tap while the first request is still
// out would send the rider a second code and start a second countdown over the first.
import { createCountdown, type IntervalTimers } from '@/utils/countdown'

export interface CodeButtonState {
  /** Seconds left before a new code may be asked for; 0 when the button is usable. */
  seconds: number
  /** A code request is out. */
  busy: boolean
}

export interface CodeButtonOptions {
  /** The page's reactive state, written by the button. */
  state: CodeButtonState
  /** Asks for a code (the screen's own checks, request and toasts); true when a code went out. */
  request(): Promise<boolean>
  /** Whether the page is still there: a code that went out after the rider left starts no countdown. */
  alive(): boolean
  /** The label while the countdown runs (each screen words it its own way). */
  waiting(seconds: number): string
  seconds?: number
  timers?: IntervalTimers
}

export interface CodeButton {
  tap(): Promise<void>
  /** Usable at once (the sign-in page's mode switch). */
  reset(): void
  /** The page goes away: no timer outlives it. */
  stop(): void
  label(): string
  disabled(): boolean
}

export function createCodeButton(o: CodeButtonOptions): CodeButton {
  const { state } = o
  const countdown = createCountdown((s) => (state.seconds = s), o.timers)
  const disabled = () => state.seconds > 0 || state.busy

  return {
    async tap() {
      if (disabled()) return
      state.busy = true
      try {
        if ((await o.request()) && o.alive()) countdown.start(o.seconds ?? 60)
      } finally {
        state.busy = false
      }
    },
    reset: () => countdown.reset(),
    stop: () => countdown.stop(),
    label: () => (state.seconds > 0 ? o.waiting(state.seconds) : '获取验证码'),
    disabled,
  }
}
