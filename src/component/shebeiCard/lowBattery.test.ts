import { describe, expect, it } from 'vitest'
import { createLowBatteryReminder, lowBatteryText } from './lowBattery'

/** Feeds the charges in order; the charges that reminded, as the card shows them. */
function reminders(charges: unknown[], hasDevice = true): number[] {
  const r = createLowBatteryReminder()
  return charges.map((c) => r.next(c, hasDevice)).filter((n): n is number => n !== null)
}

describe('the low-battery reminder over a timeline of charges', () => {
  it.each<[string, unknown[], number[]]>([
    ['reminds at the first drop and again after rising above 30', [80, 25, 20, 35, 28], [25, 28]],
    ['reminds at exactly 30, not at 31', [31, 30], [30]],
    ['a charge staying at 25 reminds once', [25, 25, 25], [25]],
    ['a first charge of 0 reminds of nothing', [0, 0], []],
    ['a missing first charge reminds of nothing', [undefined, null, ''], []],
    ['after a real reading, 0 reminds with 0 %', [50, 0], [0]],
    ['a 0 while already reminded does not remind again', [20, 0], [20]],
    ['a missing value after a real reading neither reminds nor re-arms', [20, undefined, 25], [20]],
    ['the whole-number part decides', ['30.9', '31.2', '12.7'], [30, 12]],
    ['a charge as text', ['80', '25'], [25]],
    ['a text that is no number', ['abc', 25], [25]],
  ])('%s', (_name, charges, shown) => {
    expect(reminders(charges)).toEqual(shown)
  })

  it('a card without a bound battery never reminds, and its charges do not count as real', () => {
    const r = createLowBatteryReminder()
    expect([r.next(20, false), r.next(10, false)]).toEqual([null, null])
    expect(r.realData).toBe(false)
    expect(r.next(0, true)).toBeNull()
  })

  it('the reminder text', () => {
    expect(lowBatteryText(25)).toBe('当前电池电量仅剩 25%，请尽快前往附近换电柜更换电池，避免影响使用。')
  })
})
