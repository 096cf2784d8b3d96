import { describe, expect, it } from 'vitest'
import { createRentalClock, fixWithin, readAutoReturn, readRiderBattery, TICK_MS, type Remaining } from './detailsReturn'
import type { RentalOrder } from './detailsFlow'

const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
const T0 = at('2026-12-31 10:00:00')

/** Interval timers run by hand: `advance` fires every interval whose time has come. */
function handTimers() {
  let now = T0
  let next = 1
  const live = new Map<number, { fn: () => void; ms: number; due: number }>()
  return {
    now: () => now,
    live: () => live.size,
    setInterval(fn: () => void, ms: number) {
      live.set(next, { fn, ms, due: now + ms })
      return next++
    },
    clear(id: number) {
      live.delete(id)
    },
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        const due = [...live.entries()].filter(([, t]) => t.due <= end).sort((a, b) => a[1].due - b[1].due)[0]
        if (!due) break
        now = due[1].due
        due[1].due += due[1].ms
        due[1].fn()
      }
      now = end
    },
  }
}

function clockOn(order: RentalOrder) {
  const timers = handTimers()
  const seen: Array<[number, Remaining]> = []
  let offers = 0
  const holder = { order }
  const clock = createRentalClock({
    order: () => holder.order,
    now: timers.now,
    timers,
    onChange: (now, left) => void seen.push([now, left]),
    onRunOut: () => void offers++,
  })
  return { clock, timers, seen, holder, offers: () => offers }
}

describe('the remaining-time clock', () => {
  it.each([
    // order, minutes run, offers, the last time left
    ['in use, 30 s past its end', { orderStatus: 2, endTime: '2026-12-31 09:59:30' }, 1, 1, { seconds: -90, overdue: true }],
    ['in use, ten minutes past, run an hour', { orderStatus: 2, endTime: '2026-12-31 09:50:00' }, 60, 1, { seconds: -4200, overdue: true }],
    ['in use, running out after two minutes', { orderStatus: 2, endTime: '2026-12-31 10:02:00' }, 3, 1, { seconds: -60, overdue: true }],
    ['in use, two hours left', { orderStatus: 2, endTime: '2026-12-31 12:00:00' }, 5, 0, { seconds: 6900, overdue: false }],
    ['returned meanwhile, run out', { orderStatus: 3, endTime: '2026-12-31 09:00:00' }, 2, 0, { seconds: -3720, overdue: true }],
    ['without an end', { orderStatus: 2 }, 2, 0, { seconds: 0, overdue: false }],
  ])('%s: %i offer(s) in %i minute(s)', (_, order, minutes, offers, last) => {
    const c = clockOn(order)
    c.clock.start()
    c.timers.advance(minutes * TICK_MS)
    expect(c.offers()).toBe(offers)
    expect(c.seen.at(-1)).toEqual([T0 + minutes * TICK_MS, last])
  })

  it('reckons at the start without offering; the offer waits for the first tick', () => {
    const c = clockOn({ orderStatus: 2, endTime: '2026-12-31 09:59:30' })
    c.clock.start()
    expect(c.seen).toEqual([[T0, { seconds: -30, overdue: true }]])
    expect(c.offers()).toBe(0)
    c.timers.advance(TICK_MS - 1)
    expect(c.offers()).toBe(0)
    c.timers.advance(1)
    expect(c.offers()).toBe(1)
  })

  it('keeps one interval across restarts, offers once across them, and none runs once stopped', () => {
    const c = clockOn({ orderStatus: 2, endTime: '2026-12-31 09:00:00' })
    for (let i = 0; i < 5; i++) c.clock.start()
    expect(c.timers.live()).toBe(1)
    c.timers.advance(TICK_MS)
    c.clock.start()
    c.timers.advance(3 * TICK_MS)
    expect(c.offers()).toBe(1)
    expect(c.seen).toHaveLength(5 + 1 + 1 + 3)
    c.clock.stop()
    expect(c.timers.live()).toBe(0)
    c.timers.advance(5 * TICK_MS)
    expect(c.seen).toHaveLength(10)
  })

  it('follows the order it reads at each tick: an end moved by a renewal is counted, a lost end keeps the time', () => {
    const c = clockOn({ orderStatus: 2, endTime: '2026-12-31 10:01:00' })
    c.clock.start()
    c.holder.order = { orderStatus: 2, endTime: '2027-01-01 10:00:00' }
    c.timers.advance(TICK_MS)
    expect(c.seen.at(-1)?.[1]).toEqual({ seconds: 86340, overdue: false })
    c.holder.order = { orderStatus: 2 }
    c.timers.advance(TICK_MS)
    expect(c.seen.at(-1)?.[1]).toEqual({ seconds: 86340, overdue: false })
    expect(c.offers()).toBe(0)
  })
})

describe('the battery the rider holds', () => {
  const bound = { hasBattery: true, batterySn: 'BT1', bindTime: 't', soc: 10 }
  it.each([
    ['bound, with its BMS record over it', { code: 200, data: bound }, { code: 200, data: { soc: 86, voltage: 52 } }, { kind: 'held', battery: { ...bound, soc: 86, voltage: 52 } }],
    ['bound, the BMS refusing', { code: 200, data: bound }, { code: 500, msg: 'x', data: null }, { kind: 'held', battery: bound }],
    ['bound, the BMS sending no record', { code: 200, data: bound }, { code: 200, data: 'none' }, { kind: 'held', battery: bound }],
    ['bound without a serial', { code: 200, data: { hasBattery: true, batterySn: '' } }, undefined, { kind: 'held', battery: { hasBattery: true, batterySn: '' } }],
    ['none bound', { code: 200, data: { hasBattery: false, batterySn: 'BT1' } }, undefined, { kind: 'none' }],
    ['a refused reply', { code: 401, msg: 'x', data: null }, undefined, { kind: 'none' }],
    ['a reply without data', { code: 200 }, undefined, { kind: 'none' }],
  ])('%s', async (_, boundReply, bmsReply, read) => {
    const asked: string[] = []
    const r = await readRiderBattery(7, {
      bound: async () => boundReply,
      bms: async (sn) => {
        asked.push(sn)
        return bmsReply ?? { code: 404, data: null }
      },
    })
    expect(r).toEqual(read)
    expect(asked).toEqual(bmsReply ? ['BT1'] : [])
  })

  it('a call that throws is a failure with its text, never a rejection', async () => {
    const r = await readRiderBattery(7, {
      bound: async () => ({ code: 200, data: bound }),
      bms: async () => {
        throw new Error('socket closed')
      },
    })
    expect(r).toEqual({ kind: 'failed', error: expect.stringContaining('socket closed') })
  })
})

describe('the automatic return', () => {
  const daily = { rentalType: 'daily' }
  it.each([
    [daily, { code: 200, data: { message: '已还车' } }, { kind: 'returned', text: '已还车' }],
    [daily, { code: 200, data: null }, { kind: 'returned', text: '订单已自动还车，押金将在1-3个工作日内自动退还到原支付账户' }],
    [{ rentalType: 'installment_3' }, { code: 200 }, { kind: 'returned', text: '订单已自动还车，押金需后台审核后退还' }],
    [daily, { code: 400, msg: '车辆不在还车区域' }, { kind: 'refused', msg: '车辆不在还车区域' }],
    [daily, { code: 500, msg: '' }, { kind: 'refused', msg: '自动还车失败' }],
  ])('order %j, reply %j: %j', (order, reply, outcome) => expect(readAutoReturn(order, reply)).toEqual(outcome))

  function later() {
    const fns: Array<{ fn: () => void; ms: number }> = []
    return { fns, setTimeout: (fn: () => void, ms: number) => void fns.push({ fn, ms }) }
  }

  it('takes the fix that comes in time', async () => {
    const t = later()
    expect(await fixWithin(Promise.resolve({ latitude: 30, longitude: 114 }), 10_000, t, () => {})).toEqual({ latitude: 30, longitude: 114 })
    expect(t.fns.map((f) => f.ms)).toEqual([10_000])
  })

  it('gives null for a refused fix, telling why', async () => {
    const failures: string[] = []
    const fix = Promise.reject(new Error('permission denied'))
    expect(await fixWithin(fix, 10_000, later(), (e) => failures.push(e))).toBeNull()
    expect(failures).toEqual([expect.stringContaining('permission denied')])
  })

  it('gives null once the wait is over, without a fix', async () => {
    const t = later()
    const got = fixWithin(new Promise(() => {}), 10_000, t, () => {})
    t.fns[0].fn()
    expect(await got).toBeNull()
  })
})
