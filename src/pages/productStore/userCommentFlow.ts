// The comments page's own rules beside the shared comment card: reading the list of comments.
import { isObject } from '@/utils/guards'
import type { SaleComment } from '@/component/saleComment'

export { avatarText, scoreLine } from '@/component/saleComment'

/** The list a successful reply brings; null for a reply that is no list of comments. */
export function replyComments(reply: unknown): SaleComment[] | null {
  if (!isObject(reply) || reply.code !== 200) return null
  const data = reply.data
  if (data === undefined || data === null || data === '') return []
  if (!Array.isArray(data)) return null
  return data.filter(isObject)
}
