import { afterEach, describe, expect, it } from 'vitest'
import { dottedDate, endOfLocalDay, formatDate, monthDay, parseLocalDate } from './localDate'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('date texts read in local time', () => {
  it.each([
    ['2025-05-31', local(2025, 5, 31)],
    ['2025/5/31', local(2025, 5, 31)],
    ['2025-05-31 18:30:00', local(2025, 5, 31, 18, 30)],
    ['2025-05-31T18:30', local(2025, 5, 31, 18, 30)],
    ['2025-05-31 18:30:05.250', local(2025, 5, 31, 18, 30, 5, 250)],
    ['2025-05-31T10:30:00Z', Date.UTC(2025, 4, 31, 10, 30)],
    ['2025-05-31T18:30:00+08:00', Date.UTC(2025, 4, 31, 10, 30)],
    ['2025-02-30', null],
    ['2025-05-31 24:00:00', null],
    ['31.05.2025', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j → %s', (text, expected) => {
    expect(parseLocalDate(text)).toBe(expected)
  })

  it('takes a bare date as the last moment of its day when asked', () => {
    expect(parseLocalDate('2025-05-31', { endOfDay: true })).toBe(local(2025, 5, 31, 23, 59, 59, 999))
    expect(parseLocalDate('2025-05-31 08:00:00', { endOfDay: true })).toBe(local(2025, 5, 31, 8))
    expect(endOfLocalDay(local(2025, 5, 31, 0, 0, 1))).toBe(local(2025, 5, 31, 23, 59, 59, 999))
  })

  it('writes dates as "2025.05.31" and "05-31", and nothing for what names no date', () => {
    expect(dottedDate('2025-5-1 08:00:00')).toBe('2025.05.01')
    expect(monthDay('2025-05-01')).toBe('05-01')
    expect([dottedDate(undefined), monthDay('soon')]).toEqual(['', ''])
  })
})

describe('writing a moment in a pattern, in local time', () => {
  const morning = local(2026, 3, 5, 8, 4, 9)
  const evening = local(2025, 12, 31, 23, 59, 5)
  it.each<[number, string, string]>([
    [morning, 'YYYY-MM-DD', '2026-03-05'],
    [morning, 'YYYY-MM-DD HH:mm:ss', '2026-03-05 08:04:09'],
    [morning, 'YYYY-MM-DD HH:mm', '2026-03-05 08:04'],
    [morning, 'YYYY-MM-DDTHH:mm:ss', '2026-03-05T08:04:09'],
    [morning, 'HH:mm:ss', '08:04:09'],
    [morning, 'YYYY.MM.DD', '2026.03.05'],
    [morning, 'MM-DD', '03-05'],
    [morning, 'M月D日 H:mm', '3月5日 8:04'],
    [morning, 'M-D HH:mm', '3-5 08:04'],
    [morning, 'YYYY/M/D', '2026/3/5'],
    [evening, 'YYYY-M-D H:mm:ss', '2025-12-31 23:59:05'],
    [evening, '', ''],
  ])('%s in %j is %j', (ms, pattern, want) => {
    expect(formatDate(ms, pattern)).toBe(want)
  })
})

describe('in China Standard Time', () => {
  const saved = process.env.TZ
  afterEach(() => {
    process.env.TZ = saved
  })

  it('a bare end date lasts to midnight in Beijing, not to eight in the morning', () => {
    process.env.TZ = 'Asia/Shanghai'
    const end = parseLocalDate('2025-05-31', { endOfDay: true })!
    expect(end).toBe(Date.UTC(2025, 4, 31, 15, 59, 59, 999))
    expect(end > Date.UTC(2025, 4, 31, 1, 0)).toBe(true) // nine in the morning there
    expect(dottedDate('2025-05-31')).toBe('2025.05.31')
  })
})
