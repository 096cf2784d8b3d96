// The referral pages' rules: who the rider is, the invite code, reading the figures, the referrer,
// the rewards and the referred riders, the phone mask, the share text and the conversion rate.
import { formatMoney } from '@/utils/format'
import { isObject } from '@/utils/guards'
import { formatDate as writeDate } from '@/utils/localDate'

type Rec = Record<string, unknown>

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function firstGiven(...vs: unknown[]): unknown {
  return vs.find(given)
}

function idOf(v: unknown): string | number | null {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null
}

const userOf = (info: unknown): Rec => (isObject(info) && isObject(info.user) ? info.user : {})

/** The rider's own phone number as the login record holds it; the empty text without one. */
export function inviteCode(info: unknown): string {
  if (!isObject(info)) return ''
  const phone = firstGiven(userOf(info).phone, info.phone)
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

/** A figure as a whole number to show; absent, empty or not a number is 0. */
export function figure(v: unknown): number {
  if (!given(v)) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The reply's `data` when it passes the referral test (`code` 200 and a `data`), else null. */
export function passedData(reply: unknown): unknown {
  if (!isObject(reply) || reply.code !== 200 || !given(reply.data)) return null
  return reply.data
}

export interface Stats {
  totalReferrals: number
  activatedReferrals: number
  pendingReferrals: number
  totalCommission: string
}

export const START_STATS: Stats = { totalReferrals: 0, activatedReferrals: 0, pendingReferrals: 0, totalCommission: '0.00' }

const truthyFlag = (v: unknown) => v === true || v === 1 || v === '1'

/** The centre's figures of a statistics reply (first names only) and whether the rider has ordered. */
export function readCentreStats(data: unknown): { figures: Omit<Stats, 'totalCommission'>; hasOrdered: boolean } | null {
  if (!isObject(data)) return null
  return {
    figures: {
      totalReferrals: figure(data.totalReferrals),
      activatedReferrals: figure(data.activatedReferrals),
      pendingReferrals: figure(data.pendingReferrals),
    },
    hasOrdered: truthyFlag(data.hasOrdered),
  }
}

/** The referred-riders page tries further names where a figure is absent, empty or 0. */
export function readTeamStats(data: unknown): Omit<Stats, 'totalCommission'> | null {
  if (!isObject(data)) return null
  const pick = (...names: string[]) => figure(names.map((n) => data[n]).find((v) => figure(v) !== 0))
  return {
    totalReferrals: pick('totalReferrals', 'inviteCount', 'totalInvites'),
    activatedReferrals: pick('activatedReferrals', 'validOrderCount', 'validInvites'),
    pendingReferrals: figure(data.pendingReferrals),
  }
}

/** The accumulated income as it arrives: `totalIncome`, else `totalCommission`, else "0.00". */
export function readIncome(data: unknown): string | null {
  if (!isObject(data)) return null
  const v = firstGiven(data.totalIncome, data.totalCommission)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '0.00'
}

export interface Referrer {
  name: string
  phone: string
  status: unknown
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The bound referrer of a passed reply's `data`; null (none bound) for any other data. */
export function readReferrer(data: unknown): Referrer | null {
  if (!isObject(data)) return null
  return { name: textOf(data.referrerName), phone: textOf(data.referrerPhone), status: data.status ?? 0 }
}

export const isActivated = (status: unknown): boolean => status === 1 || status === '1'

/** The first character of a name, "?" without one. */
export function initial(name: string): string {
  return Array.from(name)[0] ?? '?'
}

/** The first run of eleven digits becomes its first three digits, "****" and its last four. */
export function formatPhone(phone: unknown): string {
  const s = textOf(phone)
  return s.replace(/\d{11}/, (d) => d.slice(0, 3) + '****' + d.slice(7))
}

/** The text "复制邀请内容" puts on the clipboard: sixteen lines, no line break after the last. */
export function shareText(code: string): string {
  return [
    '我正在使用Kelvaro换电平台',
    '',
    '邀请码（推荐人手机号）：',
    code,
    '',
    '邀请流程：',
    '',
    '1、下载KelvaroAPP',
    '2、注册账号',
    '3、绑定推荐人手机号：',
    code,
    '4、完成实名认证',
    '5、购买套餐',
    '6、完成3次换电',
    '',
    '奖励自动生效。',
  ].join('\n')
}

/** A reply's list: `data` itself when it is a list, else the `list` inside it, else empty. */
export function listOf(data: unknown): Rec[] {
  if (Array.isArray(data)) return data.filter(isObject)
  if (isObject(data) && Array.isArray(data.list)) return data.list.filter(isObject)
  return []
}

export interface RewardItem {
  key: string
  title: string
  icon: string
  /** Colour role of the icon tile: invite, order or default. */
  role: 'invite' | 'order' | 'default'
  amount: string
  time: string
}

/** "T" between date and time becomes a blank, cut after the seconds. */
export function rewardTime(v: unknown): string {
  const s = textOf(v)
  return s.replace('T', ' ').slice(0, 19)
}

export function rewardItem(row: Rec, index: number): RewardItem {
  const type = firstGiven(row.rewardType, row.income_type)
  const role = type === 1 || type === '1' ? 'invite' : type === 2 || type === '2' ? 'order' : 'default'
  return {
    key: idOf(row.id) !== null ? String(row.id) : `#${index}`,
    title: row.rewardType === '1' ? '推荐佣金' : '其他收入',
    icon: role === 'invite' ? '👥' : role === 'order' ? '📦' : '💰',
    role,
    amount: formatMoney(firstGiven(row.amount, row.rewardAmount) as number | string | undefined),
    time: rewardTime(firstGiven(row.createTime, row.time)),
  }
}

export interface ReferralItem {
  name: string
  /** The tile's character: the name's first, "?" without a name. */
  letter: string
  phone: string
  time: string
  activated: boolean
}

/** An invite time with a "T" shows its date alone; any other text whole. */
export function inviteTime(v: unknown): string {
  const s = textOf(v)
  const t = s.indexOf('T')
  return t < 0 ? s : s.slice(0, t)
}

export function referralItem(row: Rec): ReferralItem {
  const name = textOf(firstGiven(row.refereeName, row.realName, row.userName))
  return {
    name: name || '未知用户',
    letter: initial(name),
    phone: textOf(firstGiven(row.refereePhone, row.phone)),
    time: inviteTime(firstGiven(row.createTime, row.inviteTime)),
    activated: row.status === 1 || row.hasOrder === '1' || row.validStatus === '1' || figure(row.orderCount) > 0,
  }
}

/** activated ÷ total × 100, rounded half up; 0 without referrals; no upper cap. */
export function conversionRate(total: number, activated: number): number {
  // In whole numbers, so a half (1 of 8 is 12.5) is never lost to a binary fraction.
  return total > 0 ? Math.floor((activated * 200 + total) / (2 * total)) : 0
}

/** The date of `now` as "2026-03-05". */
export function formatDate(now: number): string {
  return writeDate(now, 'YYYY-MM-DD')
}
