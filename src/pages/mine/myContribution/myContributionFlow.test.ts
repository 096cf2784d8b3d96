import { describe, expect, it } from 'vitest'
import { getStatusClass, getStatusText, readContributions, tabRecords, toContribution } from './myContributionFlow'

const row = (o: Record<string, unknown> = {}) => ({ id: 1, title: '建议增加换电站', createTime: '2023-05-10 09:15:00', status: 2, ...o })

describe('status table', () => {
  it.each<[number, string, string]>([
    [1, '审核中', ''],
    [2, '未采纳', 'rejected'],
    [3, '已采纳', 'accepted'],
    [0, '', ''],
    [9, '', ''],
  ])('%d', (status, text, cls) => {
    expect(getStatusText(status)).toBe(text)
    expect(getStatusClass(status)).toBe(cls)
  })
})

describe('feedback reports as records', () => {
  it.each<[string, unknown, ReturnType<typeof toContribution>]>([
    ['a full row', row({ desc: 'd', reason: 'r', reward: '' }), { id: 1, title: '建议增加换电站', desc: 'd', time: '2023-05-10 09:15', status: 2, reason: 'r', reward: '' }],
    ['description, time with "T", status as text', row({ description: 'x', createTime: undefined, time: '2023-05-10T09:15:59', status: '3', reward: 50 }), { id: 1, title: '建议增加换电站', desc: 'x', time: '2023-05-10 09:15', status: 3, reason: '', reward: '50' }],
    ['an empty desc and time beside their fallbacks', row({ desc: '', description: '', content: 'c', time: '', createTime: '2023-05-10 09:15:00' }), expect.objectContaining({ desc: 'c', time: '2023-05-10 09:15' }) as never],
    ['a null desc and time beside their fallbacks', row({ desc: null, description: 'x', time: null }), expect.objectContaining({ desc: 'x', time: '2023-05-10 09:15' }) as never],
    ['desc and time present win', row({ desc: 'd', description: 'x', time: '2023-06-01 08:00', createTime: '2023-05-10 09:15:00' }), expect.objectContaining({ desc: 'd', time: '2023-06-01 08:00' }) as never],
    ['an unknown status', row({ status: 'x' }), expect.objectContaining({ status: 0 }) as never],
    ['no title', row({ title: '' }), null],
    ['no time', row({ createTime: '昨天' }), null],
    ['no id', row({ id: undefined }), null],
    ['not a record', 'x', null],
  ])('%s', (_name, r, expected) => expect(toContribution(r)).toEqual(expected))

  it.each<[string, unknown, number]>([
    ['rows at top level', { code: 200, rows: [row(), row({ id: 2 }), { junk: 1 }], total: 3 }, 2],
    ['data as a list', { code: 200, data: [row()] }, 1],
    ['data.records', { code: 200, data: { records: [row()] } }, 1],
    ['a refusal', { code: 500, rows: [row()] }, 0],
    ['rows of another shape', { code: 200, rows: [{ reportId: 1, content: 'x' }] }, 0],
    ['no list at all', { code: 200, data: null }, 0],
  ])('%s', (_name, reply, count) => expect(readContributions(reply)).toHaveLength(count))

  it('tab 0 lists all, the others by status in list order', () => {
    const list = [1, 2, 3, 2, 7].map((status, i) => toContribution(row({ id: i, status }))!)
    expect(tabRecords(list, 0).map((c) => c.id)).toEqual([0, 1, 2, 3, 4])
    expect(tabRecords(list, 2).map((c) => c.id)).toEqual([1, 3])
    expect(tabRecords(list, 3).map((c) => c.id)).toEqual([2])
  })
})
