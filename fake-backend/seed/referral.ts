// The demo rider's referral programme: figures, referred riders, rewards, the wallet and past
// withdrawals, and the riders who may be bound as referrers. Rewards, income and withdrawal records
// carry yuan; the wallet carries fen (`availableBalance` and `balance` both).
import type { ReferralState, Row } from '../types'

/** Riders a referral may be bound to, by phone number. */
export const REFERRERS: Row[] = [
  { referrerId: 20001, referrerName: '张推荐', referrerPhone: '13900000001' },
  { referrerId: 20002, referrerName: '李骑手', referrerPhone: '13700000002' },
]

/**
 * Builds a new object on each call, so a caller can change its lists and wallet without touching
 * another caller's copy. The figures are typed by hand and have to be kept in step with the rows:
 * four written referrals plus four mapped ones make the 8 in `totalReferrals`, rewards of 20 +
 * 30.5 + 70 give '120.50' while 'n/a' adds nothing, and 12345 available plus 3000 frozen is the
 * total of 15345. The mapped rows put `i` into a phone and a day, so 周一 gets 13566660000 and
 * 2026-12-15; a sixth name would give day 110.
 */
export function demoReferral(): ReferralState {
  return {
    stats: { totalReferrals: 8, activatedReferrals: 1, pendingReferrals: 7, expiredReferrals: 0, hasOrdered: false },
    analysis: { totalIncome: '120.50', availableBalance: 12345 },
    referrer: null,
    referrals: [
      { refereeName: '王小明', refereePhone: '13811112222', createTime: '2026-12-01T09:30:00', status: 1 },
      { realName: '赵六', phone: '13833334444', inviteTime: '2026-12-05 18:02:11', hasOrder: '1' },
      { userName: '孙七', phone: '13855556666', createTime: '2026-12-09T12:00:00', validStatus: '0', orderCount: 0 },
      { refereePhone: '13877778888', createTime: '2026-12-12T08:00:00', status: 0 },
      ...['周一', '吴二', '郑三', '冯四'].map((n, i) => ({
        refereeName: n,
        refereePhone: `1356666000${i}`,
        createTime: `2026-12-1${5 + i}T10:00:00`,
        status: 0,
      })),
    ],
    rewards: [
      { id: 1, rewardType: '1', amount: 20, createTime: '2026-12-03T10:15:30.000+08:00' },
      { id: 2, rewardType: 1, amount: '30.5', createTime: '2026-12-06 11:00:00' },
      { id: 3, income_type: '2', rewardAmount: 70, time: '2026-12-10T16:20:00' },
      { id: 4, rewardType: '9', amount: 'n/a', createTime: '' },
    ],
    wallet: { availableBalance: 12345, balance: 12345, totalBalance: 15345, frozenBalance: 3000 },
    withdrawals: [
      { id: 501, status: 1, amount: 10, withdrawTypeText: '支付宝', applyTime: '2026-12-20T09:00:00' },
      { id: 502, status: 2, amount: 20.5, withdrawTypeText: '支付宝', applyTime: '2026-12-10T09:00:00', payTime: '2026-12-11T15:30:00' },
      { id: 503, status: '2', statusText: '已到账', amount: 5, applyTime: '2026-12-05T09:00:00', payTime: '2026-12-06T10:00:00' },
      { id: 504, status: 3, amount: 8, withdrawTypeText: '支付宝', applyTime: '2026-12-02T09:00:00' },
      { id: 505, status: 4, amount: 3, withdrawTypeText: '支付宝', applyTime: '2026-11-28T09:00:00' },
    ],
  }
}

/**
 * The state of a rider with no referral activity, created anew per call so that rows pushed into
 * its lists stay with that caller. `totalIncome` remains text, as in the demo state, while the
 * balances are numbers. `expiredReferrals` is left out here, so code reading the stats has to cope
 * with it being undefined.
 */
export function emptyReferral(): ReferralState {
  return {
    stats: { totalReferrals: 0, activatedReferrals: 0, pendingReferrals: 0, hasOrdered: false },
    analysis: { totalIncome: '0.00', availableBalance: 0 },
    referrer: null,
    referrals: [],
    rewards: [],
    wallet: { availableBalance: 0, balance: 0, totalBalance: 0, frozenBalance: 0 },
    withdrawals: [],
  }
}

export type { ReferralState } from '../types'
