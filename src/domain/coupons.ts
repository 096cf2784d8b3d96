// The replies of the coupon wallet, the coupon centre and the day cards, read one way by all three.
import { isObject, text } from '@/utils/guards'
import { isFailure, type ApiReply } from '@/utils/request'

/**
 * A reply as these pages read it: accepted (code 200), refused with the server's text, no reply at all
 * (the transport's own error text never reaches the rider), or a body that is no envelope.
 */
export type ReplyOutcome =
  | { kind: 'ok'; data: unknown }
  | { kind: 'refused'; msg?: string }
  | { kind: 'unreachable' }
  | { kind: 'unreadable' }

export function replyOutcome(reply: unknown): ReplyOutcome {
  if (!isObject(reply)) return { kind: 'unreadable' }
  if (isFailure(reply as ApiReply)) {
    const msg = text(reply.msg)
    return msg?.includes('request:fail') ? { kind: 'unreachable' } : { kind: 'refused', msg }
  }
  if (reply.code !== 200) return { kind: 'refused', msg: text(reply.msg) }
  return { kind: 'ok', data: reply.data }
}

/** A list in `data` (missing means empty); anything else in `data` is unreadable. */
export type ListReply = { kind: 'ok'; list: unknown[] } | Exclude<ReplyOutcome, { kind: 'ok' }>

export function readListReply(reply: unknown): ListReply {
  const r = replyOutcome(reply)
  if (r.kind !== 'ok') return r
  if (r.data === undefined || r.data === null) return { kind: 'ok', list: [] }
  return Array.isArray(r.data) ? { kind: 'ok', list: r.data } : { kind: 'unreadable' }
}
