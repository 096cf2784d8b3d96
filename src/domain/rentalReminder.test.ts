/*
 * Checks the reminder's steps from the end-time text to the modal's wording and the key of the
 * daily mark. The functions that depend on the current time take it as an argument, so the fixed
 * NOW gives the same results on any day. Orders are built relative to NOW by endIn, whose text
 * firstReminder parses back.
 */
import { describe, expect, it } from 'vitest'
import { dayText, daysLeft, firstReminder, markKey, parseEndTime, reminderModal, type OngoingOrder } from './rentalReminder'

const DAY = 86400000
/**
 * Months count from 0, so this is noon on 10 June 2026, local time like the end times parseEndTime
 * reads.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime()

/** A local "YYYY-MM-DD HH:mm:ss" text `days` from NOW. */
function endIn(days: number): string {
  const d = new Date(NOW + days * DAY)
  const p = (n: number) => String(n).padStart(2, '0')
  // The padding and the + 1 on the month give the stored shape: endIn(2) is "2026-06-12 12:00:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('days left of a rental', () => {
  it.each([
    [2.1, 3],
    [2.0, 2],
    [0.2, 1],
    [-0.5, 0],
    [-1.0, -1],
    [-1.5, -1],
    [3.2, 4],
  ])('an end %s days away counts %s whole days', (days, expected) => {
    // toBe tells -0 from 0, so the row for -0.5 passes only because daysLeft turns the -0 from
    // Math.ceil into 0.
    expect(daysLeft(NOW + days * DAY, NOW)).toBe(expected)
  })

  it('reads the end time as local time with "-" between the date parts', () => {
    expect(parseEndTime('2026-06-10 12:00:00')).toBe(NOW)
    expect(parseEndTime('not a date')).toBeNull()
    expect(parseEndTime(undefined)).toBeNull()
  })
})

describe('which order is reminded', () => {
  // The wanted text is kind, order id and days. In the first case the ends count as 0 and 4 days,
  // and both fall outside the overdue range (below 0) and the expiring range (1 to 3).
  const cases: Array<[string, OngoingOrder[], string | null]> = [
    ['nothing qualifies: ended under a day ago, or more than three days left', [{ orderId: 1, endTime: endIn(-0.5) }, { orderId: 2, endTime: endIn(3.2) }], null],
    ['an order ending in 2.5 days gets the expiry reminder with 3 days', [{ orderId: 1, endTime: endIn(2.5) }], 'expiring 1 3'],
    ['an order ended 1.5 days ago is overdue by 1 day', [{ orderId: 1, endTime: endIn(-1.5) }], 'overdue 1 1'],
    ['entries without or with an unreadable end time are skipped', [{ orderId: 1 }, { orderId: 2, endTime: 'soon' }, { orderId: 3, endTime: endIn(1) }], 'expiring 3 1'],
    ['the first qualifying entry wins, later ones wait', [{ orderId: 1, endTime: endIn(10) }, { orderId: 2, endTime: endIn(2) }, { orderId: 3, endTime: endIn(-5) }], 'expiring 2 2'],
    ['an overdue entry before an expiring one wins', [{ orderId: 1, endTime: endIn(-3) }, { orderId: 2, endTime: endIn(2) }], 'overdue 1 3'],
  ]
  it.each(cases)('%s', (_name, orders, expected) => {
    const r = firstReminder(orders, NOW)
    // A null reminder passes through the && unchanged, so it can be compared with the null in the
    // table.
    expect(r && `${r.kind} ${r.order.orderId} ${r.days}`).toBe(expected)
  })
})

describe('the reminder modal and its daily mark', () => {
  it('names the order by its number, else by its id', () => {
    expect(reminderModal({ kind: 'overdue', order: { orderId: 7, orderNo: 'R001' }, days: 2 })).toEqual({
      title: '\u26A0\uFE0F 订单逾期提醒',
      content: '您的订单【R001】已逾期2天，请尽快归还车辆或联系客服处理。',
    })
    expect(reminderModal({ kind: 'expiring', order: { orderId: 7 }, days: 3 })).toEqual({
      title: '📅 租期即将到期',
      content: '您的订单【7】还剩3天到期，请提前做好还车准备。',
    })
  })

  it('keeps one mark per order and kind all day, and a new one from local midnight', () => {
    const r = { kind: 'expiring' as const, order: { orderId: 7 }, days: 1 }
    const morning = new Date(2026, 5, 10, 0, 0, 1).getTime()
    const night = new Date(2026, 5, 10, 23, 59, 59).getTime()
    const next = new Date(2026, 5, 11, 0, 0, 0).getTime()
    expect(markKey(r, morning)).toBe(markKey(r, night))
    expect(markKey(r, next)).not.toBe(markKey(r, night))
    expect(markKey(r, morning)).toBe('expiring_alert_7_' + dayText(morning))
    // The kind is part of the key, so an expiry mark stored earlier in the day does not hold back
    // the overdue reminder for the same order.
    expect(markKey({ ...r, kind: 'overdue' }, morning)).toBe('overdue_alert_7_' + dayText(morning))
  })
})
