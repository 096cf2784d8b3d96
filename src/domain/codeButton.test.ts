import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/container/sim/clock'
import { createCodeButton, type CodeButtonState } from './codeButton'

/**
 * A rider's doings on the button: `tap`, the request's answer (`sent` / `refused`), seconds passing
 * (`+N`), the sign-in page's mode switch (`reset`) and the page going away (`leave`).
 */
type Step = 'tap' | 'sent' | 'refused' | `+${number}` | 'reset' | 'leave'

async function run(steps: Step[]) {
  const clock = new FakeClock(0)
  const state: CodeButtonState = { seconds: 0, busy: false }
  const answers: Array<(sent: boolean) => void> = []
  let alive = true
  const button = createCodeButton({
    state,
    request: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    alive: () => alive,
    waiting: (s) => `${s}s`,
    timers: clock,
  })
  const flush = () => new Promise<void>((r) => setTimeout(r, 0))
  for (const step of steps) {
    if (step === 'tap') void button.tap()
    else if (step === 'sent' || step === 'refused') answers.shift()?.(step === 'sent')
    else if (step === 'reset') button.reset()
    else if (step === 'leave') {
      alive = false
      button.stop()
    } else await clock.advance(Number(step.slice(1)) * 1000)
    await flush()
  }
  return { out: answers.length, label: button.label(), disabled: button.disabled(), timers: clock.pending(), state }
}

describe('the code button', () => {
  it.each<[string, Step[], { out: number; label: string; disabled: boolean; timers: number }]>([
    ['usable before any tap', [], { out: 0, label: '获取验证码', disabled: false, timers: 0 }],
    ['waits while its request is out', ['tap'], { out: 1, label: '获取验证码', disabled: true, timers: 0 }],
    ['a second tap while the request is out asks nothing', ['tap', 'tap', 'tap'], { out: 1, label: '获取验证码', disabled: true, timers: 0 }],
    ['a code sent starts 60 s', ['tap', 'sent'], { out: 0, label: '60s', disabled: true, timers: 1 }],
    ['counts down each second', ['tap', 'sent', '+59'], { out: 0, label: '1s', disabled: true, timers: 1 }],
    ['a tap during the countdown asks nothing', ['tap', 'sent', '+30', 'tap'], { out: 0, label: '30s', disabled: true, timers: 1 }],
    ['usable again after 60 s, its timer gone a tick later', ['tap', 'sent', '+61'], { out: 0, label: '获取验证码', disabled: false, timers: 0 }],
    ['a refused request leaves it usable at once', ['tap', 'refused'], { out: 0, label: '获取验证码', disabled: false, timers: 0 }],
    ['after a refusal the next tap asks again', ['tap', 'refused', 'tap'], { out: 1, label: '获取验证码', disabled: true, timers: 0 }],
    ['the mode switch makes it usable at once', ['tap', 'sent', '+10', 'reset'], { out: 0, label: '获取验证码', disabled: false, timers: 0 }],
    ['a page that went away keeps no timer', ['tap', 'sent', '+10', 'leave', '+5'], { out: 0, label: '50s', disabled: true, timers: 0 }],
    ['a code sent after the page went away starts no countdown', ['tap', 'leave', 'sent'], { out: 0, label: '获取验证码', disabled: false, timers: 0 }],
  ])('%s', async (_name, steps, want) => {
    const got = await run(steps)
    expect({ out: got.out, label: got.label, disabled: got.disabled, timers: got.timers }).toEqual(want)
  })

  it('words the countdown as the screen asks, and starts the seconds it is given', async () => {
    const clock = new FakeClock(0)
    const state: CodeButtonState = { seconds: 0, busy: false }
    const button = createCodeButton({
      state,
      request: async () => true,
      alive: () => true,
      waiting: (s) => `${s}s后重新获取`,
      seconds: 5,
      timers: clock,
    })
    await button.tap()
    expect([button.label(), state.seconds]).toEqual(['5s后重新获取', 5])
  })

  it('a request that throws leaves the button usable', async () => {
    const state: CodeButtonState = { seconds: 0, busy: false }
    const button = createCodeButton({
      state,
      request: () => Promise.reject(new Error('boom')),
      alive: () => true,
      waiting: (s) => `${s}s`,
      timers: new FakeClock(0),
    })
    await expect(button.tap()).rejects.toThrow('boom')
    expect(button.disabled()).toBe(false)
  })
})
