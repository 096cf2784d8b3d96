import { describe, expect, it } from 'vitest'
import { formatTime, judgeReply, noticeOrigin, noticeType, readListPage, readUnreadCount } from './informFlow'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('relative time', () => {
  const tenOnMarch5 = at(2026, 3, 5, 10, 0)
  it.each<[string, unknown, number, string]>([
    ['30 s before', text(at(2026, 3, 5, 9, 59, 30)), tenOnMarch5, '刚刚'],
    ['a time in the future', text(at(2026, 3, 5, 11, 0)), tenOnMarch5, '刚刚'],
    ['59 min 59 s before', text(at(2026, 3, 5, 9, 0, 1)), tenOnMarch5, '59分钟前'],
    ['today, over an hour before', text(at(2026, 3, 5, 8, 5)), tenOnMarch5, '今天 08:05'],
    ['yesterday late', text(at(2026, 3, 4, 23, 50)), tenOnMarch5, '昨天 23:50'],
    ['the first of the year', text(at(2026, 1, 1, 7, 3)), tenOnMarch5, '1-1 07:03'],
    ['the last day of an earlier year', text(at(2025, 12, 31, 22, 0)), tenOnMarch5, '2025-12-31'],
    ['just after midnight, 23:50 the day before', text(at(2026, 3, 4, 23, 50)), at(2026, 3, 5, 0, 30), '40分钟前'],
    ['1 January 00:30, 31 December 22:00', text(at(2025, 12, 31, 22, 0)), at(2026, 1, 1, 0, 30), '昨天 22:00'],
    ['1 January 00:30, 30 December', text(at(2025, 12, 30, 9, 0)), at(2026, 1, 1, 0, 30), '2025-12-30'],
    ['a "T" between date and time', '2026-03-05T08:05:00', tenOnMarch5, '今天 08:05'],
    ['milliseconds', at(2026, 3, 4, 7, 9), tenOnMarch5, '昨天 07:09'],
    ['empty', '', tenOnMarch5, ''],
    ['absent', undefined, tenOnMarch5, ''],
    ['unreadable', '下周二', tenOnMarch5, ''],
  ])('%s', (_name, createTime, now, expected) => {
    expect(formatTime(createTime, now)).toBe(expected)
  })
})

describe('paging', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
  it.each<[string, unknown, number, number, boolean]>([
    ['pages 0 ends at once', { records: [], pages: 0 }, 1, 0, false],
    ['pages 1 ends at once', { records: records(3), pages: 1 }, 1, 3, false],
    ['page 2 of 3 goes on', { records: records(20), pages: 3 }, 2, 20, true],
    ['page 3 of 3 ends', { records: records(5), pages: 3 }, 3, 5, false],
    ['pages as text', { records: records(20), pages: '2' }, 2, 20, false],
    ['no pages, a full page goes on', { records: records(20) }, 1, 20, true],
    ['no pages, a short page ends', { records: records(19) }, 4, 19, false],
    ['no pages, an empty page ends', { records: [] }, 2, 0, false],
    ['no data at all ends', undefined, 1, 0, false],
    ['records that are no list', { records: 'x', pages: 2 }, 1, 0, true],
  ])('%s', (_name, data, pageNo, count, hasMore) => {
    const got = readListPage(data, pageNo)
    expect(got.records).toHaveLength(count)
    expect(got.hasMore).toBe(hasMore)
  })
})

describe('replies', () => {
  it.each<[string, { status: number; data: unknown } | null, string]>([
    ['no reply', null, '网络请求失败'],
    ['HTTP 401', { status: 401, data: { code: 401, msg: '登录已过期' } }, '请求失败，状态码: 401'],
    ['HTTP 502 without body', { status: 502, data: '' }, '请求失败，状态码: 502'],
    ['code 500 with msg', { status: 200, data: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['code 500 without msg', { status: 200, data: { code: 500 } }, 'FALLBACK'],
    ['a body that is no envelope', { status: 200, data: '<html>' }, 'FALLBACK'],
  ])('%s fails with its text', (_name, reply, expected) => {
    expect(judgeReply(reply, 'FALLBACK')).toEqual({ kind: 'failed', text: expected })
  })

  it('passes a 200 with code 200 and hands on its data', () => {
    expect(judgeReply({ status: 200, data: { code: 200, data: 7 } }, 'x')).toEqual({ kind: 'ok', data: 7 })
  })

  it.each<[unknown, number]>([[5, 5], ['12', 12], [null, 0], ['', 0], [-3, 0], ['x', 0], [undefined, 0]])(
    'unread count of %j is %d',
    (data, n) => expect(readUnreadCount(data)).toBe(n),
  )
})

describe('types', () => {
  it.each<[unknown, string, string]>([
    ['system', '🔔', '系统通知'],
    ['activity', '🎉', '活动公告'],
    ['order', '📦', '订单消息'],
    ['service', '🛠\uFE0F', '服务通知'],
    ['promo', '📬', '通知'],
    [undefined, '📬', '通知'],
    ['constructor', '📬', '通知'],
  ])('%s', (type, icon, tag) => {
    expect(noticeType(type)).toMatchObject({ icon, tag })
  })
})

describe('where the page may send', () => {
  it.each<[string, string | null]>([
    ['https://api.kelvaro.example', 'https://api.kelvaro.example'],
    ['https://api.kelvaro.example:8443/ignored/path', 'https://api.kelvaro.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://api.kelvaro.example', null],
    ['https://user:pw@api.kelvaro.example', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s', (configured, expected) => {
    expect(noticeOrigin(configured)).toBe(expected)
  })
})
