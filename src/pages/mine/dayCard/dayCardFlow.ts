// Day cards: the list of each tab, and what the exchange and use controls may say. Redeeming and using
// a card have no backend call behind them, so the page says they are not open yet instead of
// pretending a card was redeemed or used.
import { isObject } from '@/utils/guards'
import { replyOutcome } from '@/domain/coupons'

export interface DayCard {
  id?: number | string
  cardType?: unknown
  status?: unknown
  days?: unknown
  endDate?: unknown
  name?: unknown
  rule?: unknown
  code?: unknown
  [field: string]: unknown
}

export const TABS = ['待使用', '已失效'] as const

/** The `status` each tab asks the list for: cards marked 1 wait for use, the others have lapsed. */
export const TAB_STATUS = ['1', '0'] as const

export const NOT_OPEN = {
  redeem: '兑换功能暂未开放，敬请期待',
  use: '使用功能暂未开放，敬请期待',
} as const

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function isWaiting(card: DayCard): boolean {
  return Number(card.status) === 1 && shown(card.status).trim() !== ''
}

export function cardTitle(card: DayCard): string {
  return shown(card.cardType)
}

export function cardDays(card: DayCard): string {
  return `${shown(card.days)}天`
}

export function cardEnd(card: DayCard): string {
  return `有效期至：${shown(card.endDate)}`
}

export function ruleDialog(card: DayCard): { title: string; content: string } {
  return { title: `${shown(card.name)} 使用规则`, content: shown(card.rule) }
}

/** The list reply: `code` 200 as number or text; a missing `data` is an empty list. */
export type CardsReply = { kind: 'ok'; cards: DayCard[] } | { kind: 'failed'; msg: string }

export function readCardsReply(reply: unknown): CardsReply {
  const code = isObject(reply) ? reply.code : undefined
  const r = replyOutcome(isObject(reply) && code === '200' ? { ...reply, code: 200 } : reply)
  if (r.kind === 'ok') {
    if (r.data === undefined || r.data === null) return { kind: 'ok', cards: [] }
    if (Array.isArray(r.data)) return { kind: 'ok', cards: r.data.filter(isObject) }
    return { kind: 'failed', msg: '加载失败' }
  }
  if (r.kind === 'refused') return { kind: 'failed', msg: r.msg ?? '加载失败' }
  return { kind: 'failed', msg: r.kind === 'unreachable' ? '网络异常' : '加载失败' }
}

/** What confirming an exchange code says: a code already among the shown cards, or not open yet. */
export function redeemAnswer(cards: readonly DayCard[], code: string): string {
  return cards.some((c) => c.code === code) ? '该卡已兑换' : NOT_OPEN.redeem
}
