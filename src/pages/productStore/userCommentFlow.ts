// The comments page's own rules beside the shared comment card: the avatar letter and the score line.
import { isObject } from '@/utils/guards'
import { isAnonymous, type SaleComment } from './detailProFlow'

/** "匿" for an anonymous comment, else the first character of the trimmed name, "用" without one. */
export function avatarText(c: SaleComment): string {
  if (isAnonymous(c)) return '匿'
  const name = typeof c.userName === 'string' ? c.userName.trim() : ''
  return Array.from(name)[0] ?? '用'
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

const score = (v: unknown): string => (given(v) ? String(v) : '-')

/** " 描述 5 · 物流 - · 服务 4 ", or null when none of the three scores is given. */
export function scoreLine(c: SaleComment): string | null {
  if (![c.descScore, c.logisticsScore, c.serviceScore].some(given)) return null
  return ` 描述 ${score(c.descScore)} · 物流 ${score(c.logisticsScore)} · 服务 ${score(c.serviceScore)} `
}

/** The list a successful reply brings; null for a reply that is no list of comments. */
export function replyComments(reply: unknown): SaleComment[] | null {
  if (!isObject(reply) || reply.code !== 200) return null
  const data = reply.data
  if (data === undefined || data === null || data === '') return []
  if (!Array.isArray(data)) return null
  return data.filter(isObject)
}
