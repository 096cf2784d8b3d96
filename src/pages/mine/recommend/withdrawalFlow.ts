// The withdrawal pages' rules: the wallet, the pre-filled form, the amount and the form rule, "全部",
// what a submit came to, and the withdrawal records.
import { fenToYuan, formatMoney, yuanToFen } from '@/utils/format'
import { isObject, text } from '@/utils/guards'
import { isFailure, type ApiReply, type FailureReply } from '@/utils/request'

type Rec = Record<string, unknown>

export const MIN_YUAN = 1
export const MAX_YUAN = 10000

export interface WithdrawForm {
  withdrawType: string
  realName: string
  account: string
  amount: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The available balance in yuan of a wallet reply, or null when the reply fails its test. */
export function readWallet(reply: unknown): string | null {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return null
  const { availableBalance, balance } = reply.data
  const fen = availableBalance ?? balance ?? 0
  return fenToYuan(typeof fen === 'number' || typeof fen === 'string' ? fen : 0)
}

/** Name and account from the login record's `user`, or from the record itself when it has none. */
export function prefill(info: unknown): { realName: string; account: string } {
  const src: Rec = isObject(info) ? (isObject(info.user) ? info.user : info) : {}
  const first = (...names: string[]) => textOf(names.map((n) => src[n]).find((v) => textOf(v) !== ''))
  return { realName: first('realName', 'name'), account: first('phone', 'mobile', 'username') }
}

/**
 * The typed amount as yuan: digits with at most two decimals, blanks around it cut; null for anything
 * else, so the amount sent in fen is exactly the one the confirm modal shows.
 */
export function readAmount(typed: string): number | null {
  const s = typed.trim()
  return /^\d+(?:\.\d{1,2})?$/.test(s) ? Number(s) : null
}

const chars = (s: string) => Array.from(s.trim()).length

/** Whether the form may be submitted against the available balance (a yuan text). */
export function validateForm(form: WithdrawForm, available: string): boolean {
  const amount = readAmount(form.amount)
  return (
    chars(form.realName) >= 2 &&
    chars(form.account) >= 5 &&
    amount !== null &&
    amount >= MIN_YUAN &&
    amount <= Number(available) &&
    amount <= MAX_YUAN &&
    form.withdrawType !== ''
  )
}

/** "全部": the smaller of the balance and the limit, with two decimals; null when the balance is below 1. */
export function allAmount(available: string): string | null {
  const balance = Number(available)
  if (!(balance >= MIN_YUAN)) return null
  return formatMoney(Math.min(balance, MAX_YUAN))
}

export function confirmBody(amount: string): string {
  return '确认提现 ' + formatMoney(readAmount(amount) ?? 0) + ' 元到' + '支付宝账户' + '？'
}

/** The request's amount in whole fen. */
export function amountFen(amount: string): number {
  return yuanToFen(readAmount(amount) ?? 0)
}

export type SubmitOutcome = { kind: 'accepted' } | { kind: 'refused'; msg: string } | { kind: 'unknown' }

/**
 * What a withdrawal request came to. Without a reply the backend may have recorded it all the same,
 * so that is told apart from a refusal: the rider must look at the records before trying again.
 */
export function readSubmit(reply: ApiReply | FailureReply): SubmitOutcome {
  if (reply.code === 200 && !isFailure(reply)) return { kind: 'accepted' }
  if (isFailure(reply) && reply.msg.includes('request:fail')) return { kind: 'unknown' }
  return { kind: 'refused', msg: (!isFailure(reply) && text(reply.msg)) || '提现失败' }
}

export interface WithdrawRecord {
  key: string
  amount: string
  title: string
  applyTime: string
  payTime: string
  stateText: string
  icon: string
  role: 'pending' | 'success' | 'processing' | 'failed'
}

/** "T" between date and time becomes a blank, cut after the seconds. */
export function formatTime(v: unknown): string {
  return textOf(v).replace('T', ' ').slice(0, 19)
}

export function formatItem(row: Rec, index: number): WithdrawRecord {
  const status = Number(row.status)
  const state =
    status === 2
      ? { stateText: text(row.statusText) ?? '已打款', icon: '✅', role: 'success' as const }
      : status === 3
        ? { stateText: '处理中', icon: '🔄', role: 'processing' as const }
        : status === 4
          ? { stateText: '失败', icon: '❌', role: 'failed' as const }
          : { stateText: '待审核', icon: '⏳', role: 'pending' as const }
  return {
    key: textOf(row.id) || `#${index}`,
    amount: formatMoney(row.amount as number | string | undefined),
    title: (text(row.withdrawTypeText) ?? '') + '提现',
    applyTime: formatTime(row.applyTime),
    payTime: formatTime(row.payTime),
    ...state,
  }
}

/** The records of a reply whose `data` is a list; none for any other reply. */
export function readRecords(reply: unknown): WithdrawRecord[] {
  if (!isObject(reply) || !Array.isArray(reply.data)) return []
  return reply.data.filter(isObject).map(formatItem)
}
