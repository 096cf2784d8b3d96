// The referral programme: figures, the referrer and its binding, referred riders, rewards, the
// wallet and withdrawals. Every call is a GET with the rider's id (and names, accounts and phone
// numbers) in the query, so every answer carries "Cache-Control: no-store".
//
// Units: the wallet and a withdrawal request are fen; rewards, income and withdrawal records are yuan.
import { fail, ok, ownsUser } from '../replies'
import { demoReferral, emptyReferral, REFERRERS } from '../seed/referral'
import { DEMO_RIDER_ID } from '../demo'
import type { Backend, HandlerRequest, ReferralState, ReplySpec } from '../types'
import { PHONE_PATTERN } from '../../src/utils/guards'
import { formatDate } from '../../src/utils/localDate'

/** The referral state of one rider (the demo rider starts with demo data), for handlers and tests. */
export function referralOf(backend: Backend, riderId: number = DEMO_RIDER_ID): ReferralState {
  return (backend.state.referrals[riderId] ??= riderId === DEMO_RIDER_ID ? demoReferral() : emptyReferral())
}

const noStore = (body: unknown): ReplySpec => ({ status: 200, body, headers: { 'Cache-Control': 'no-store' } })

function stamp(backend: Backend): string {
  return formatDate(backend.clock.now(), 'YYYY-MM-DDTHH:mm:ss')
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function bind(backend: Backend, s: ReferralState, req: HandlerRequest) {
  const phone = req.query.referrerPhone ?? ''
  if (!PHONE_PATTERN.test(phone)) return fail('推荐人手机号格式不正确')
  if (s.referrer) return fail('您已绑定推荐人，不能重复绑定')
  if (s.stats.hasOrdered === true || s.stats.hasOrdered === 1 || s.stats.hasOrdered === '1') {
    return fail('已下单，无法绑定推荐人')
  }
  if (req.rider && phone === req.rider.phone) return fail('不能绑定自己为推荐人')
  const found = REFERRERS.find((r) => r.referrerPhone === phone)
  if (!found) return fail('推荐人不存在，请确认手机号')
  s.referrer = { ...found, referrerAvatar: '', bindTime: stamp(backend), status: 0 }
  return ok(null)
}

function withdraw(backend: Backend, s: ReferralState, req: HandlerRequest) {
  const q = req.query
  const fen = Number(q.amount)
  if (!/^\d+$/.test(q.amount ?? '')) return fail('提现金额不正确')
  if (q.withdrawType !== 'alipay') return fail('暂不支持该提现方式')
  if (Array.from(trimmed(q.realName)).length < 2) return fail('请填写真实姓名')
  if (Array.from(trimmed(q.account)).length < 5) return fail('请填写正确的支付宝账号')
  if (fen < 100) return fail('最低提现1元')
  if (fen > 1000000) return fail('单笔提现不能超过10000元')
  if (fen > s.wallet.availableBalance) return fail('可提现余额不足')
  s.wallet.availableBalance -= fen
  s.wallet.balance = s.wallet.availableBalance
  s.wallet.frozenBalance += fen
  const id = Math.max(500, ...s.withdrawals.map((w) => Number(w.id) || 0)) + 1
  s.withdrawals.unshift({ id, status: 1, amount: fen / 100, withdrawTypeText: '支付宝', applyTime: stamp(backend) })
  return ok(null)
}

export function installRecommend(backend: Backend) {
  const on = (name: string, answer: (s: ReferralState, req: HandlerRequest) => unknown) =>
    backend.on('GET', '/app/app/recommend/' + name, (req) => {
      const rider = ownsUser(req, req.query.userId)
      return noStore(answer(referralOf(backend, rider.id), req))
    })

  on('getReferralStats', (s) => ok(s.stats))
  on('getUserAnalysis', (s) => ok(s.analysis))
  on('getMyReferrer', (s) => ok(s.referrer ?? undefined))
  on('bindReferrer', (s, req) => bind(backend, s, req))
  // An empty `status` asks for every referral; 1 for the activated, 0 for the others.
  on('getMyReferrals', (s, req) => {
    const status = req.query.status ?? ''
    const active = (r: Record<string, unknown>) =>
      r.status === 1 || r.hasOrder === '1' || r.validStatus === '1' || Number(r.orderCount) > 0
    const list = status === '' ? s.referrals : s.referrals.filter((r) => active(r) === (status === '1'))
    return ok({ list, total: list.length })
  })
  on('getIncomeDetail', (s) => ok(s.rewards))
  on('getWallet', (s) => ok({ ...s.wallet }))
  on('applyWithdraw', (s, req) => withdraw(backend, s, req))
  on('getWithdrawRecords', (s) => ok(s.withdrawals))
}

/** Forgets the rider's state (a deleted account). */
export function forgetReferralOf(backend: Backend, riderId: number): void {
  delete backend.state.referrals[riderId]
}
