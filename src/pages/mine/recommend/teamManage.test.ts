import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { referralOf } from '../../../../fake-backend/routes/recommend'
import { openApp, queriesTo } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/recommend/teamManage'
const STATS = '/app/app/recommend/getReferralStats'
const REFERRALS = '/app/app/recommend/getMyReferrals'

describe('referred riders', () => {
  it('shows the figures with the conversion rate, the date of the day and every referral', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, now: new Date(2026, 2, 5, 9, 0).getTime() })
    expect(queriesTo(h.backend, REFERRALS)).toEqual([{ userId: '10001', status: '' }])
    expect(h.sim.loadingHistory).toEqual([])
    expect(h.sim.page.has('2026-03-05')).toBe(true)
    expect(h.sim.page.texts('.figure-value')).toEqual(['8', '1', '7', '13%'])
    expect(h.sim.page.texts('.referral .avatar')).toEqual(['王', '赵', '孙', '?', '周', '吴', '郑', '冯'])
    expect(h.sim.page.texts('.referral .row-title').slice(0, 4)).toEqual(['王小明', '赵六', '孙七', '未知用户'])
    expect(h.sim.page.texts('.referral .badge').slice(0, 4)).toEqual(['已激活', '已激活', '待激活', '待激活'])
    expect(h.sim.page.texts('.referral .row-sub').slice(0, 2)).toEqual(['2026-12-01', '2026-12-05 18:02:11'])
    expect(h.sim.page.texts('.phone-link')[0]).toBe('13811112222')
  })

  it('tries the further names of the figures', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => void (referralOf(backend).stats = { inviteCount: 0, totalInvites: 3, validOrderCount: 2 }) })
    expect(h.sim.page.texts('.figure-value')).toEqual(['3', '2', '0', '67%'])
  })

  it('a tap on a phone copies it; an empty phone does nothing; a refused copy says nothing', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('13811112222')
    expect(h.sim.calls('system.copy')).toEqual([['13811112222']])
    expect(h.sim.toasts.last()).toMatchObject({ title: '手机号已复制', icon: 'success' })
    h.sim.script('system.copy', { failure: 'denied' })
    await h.sim.page.tap('13833334444')
    expect(h.sim.toasts.last()?.title).toBe('手机号已复制')
    expect(h.sim.toasts.all).toHaveLength(1)
  })

  it('a failed list empties it; failed figures stay', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', REFERRALS, () => fail('x'))
    h.backend.on('GET', STATS, () => ok(undefined))
    await h.sim.open('pages/mine/userGuide/userGuide')
    await h.sim.back()
    expect(h.sim.page.has('暂无推荐用户')).toBe(true)
    expect(h.sim.page.has('快去邀请好友加入吧！')).toBe(true)
    expect(h.sim.page.texts('.figure-value')).toEqual(['8', '1', '7', '13%'])
  })
})
