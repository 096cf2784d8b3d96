// The contribution records: the rider's feedback reports read into records, the status table and
// the tabs.
import { isObject, text } from '@/utils/guards'

export interface Contribution {
  id: string | number
  title: string
  desc: string
  /** Date and time to the minute: "2023-05-15 14:30". */
  time: string
  status: number
  reason: string
  reward: string
}

export const TABS = ['全部贡献', '审核中', '未采纳', '已采纳'] as const

export const EMPTY_TEXTS = ['暂无贡献记录', '暂无审核中的贡献', '暂无未采纳的贡献', '暂无已采纳的贡献'] as const

export function getStatusText(status: number): string {
  return status === 1 ? '审核中' : status === 2 ? '未采纳' : status === 3 ? '已采纳' : ''
}

export function getStatusClass(status: number): string {
  return status === 2 ? 'rejected' : status === 3 ? 'accepted' : ''
}

/** The records a tab lists: all of them on tab 0, else those of the tab's status, in list order. */
export function tabRecords(list: Contribution[], tab: number): Contribution[] {
  return tab === 0 ? list : list.filter((c) => c.status === tab)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first of the values with a text to show: an empty `desc` does not hide `description`. */
const firstText = (...values: unknown[]): string => values.map(textOf).find((t) => t !== '') ?? ''

function minute(v: unknown): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(textOf(v))
  return m ? `${m[1]} ${m[2]}` : null
}

/** A report row as a record, or null when it lacks what a record shows (an id, a title, a time). */
export function toContribution(row: unknown): Contribution | null {
  if (!isObject(row)) return null
  const id = row.id
  const title = text(row.title)
  const time = minute(firstText(row.time, row.createTime))
  if ((typeof id !== 'number' && !text(id)) || !title || !time) return null
  const status = Number(row.status)
  return {
    id: id as string | number,
    title,
    desc: firstText(row.desc, row.description, row.content),
    time,
    status: Number.isInteger(status) ? status : 0,
    reason: textOf(row.reason),
    reward: textOf(row.reward),
  }
}

/** The rows of a feedback-reports reply (`rows`, else `data` as a list, else its `rows`, `list` or `records`). */
export function readContributions(reply: unknown): Contribution[] {
  if (!isObject(reply) || reply.code !== 200) return []
  const data = reply.data
  const rows = Array.isArray(reply.rows)
    ? reply.rows
    : Array.isArray(data)
      ? data
      : isObject(data)
        ? [data.rows, data.list, data.records].find(Array.isArray) ?? []
        : []
  return rows.map(toContribution).filter((c): c is Contribution => c !== null)
}
