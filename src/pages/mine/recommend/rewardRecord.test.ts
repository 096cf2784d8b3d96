import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { openApp, queriesTo } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/recommend/rewardRecord'
const INCOME = '/app/app/recommend/getIncomeDetail'

describe('reward records', () => {
  it('list every reward with its icon, title, time and amount, in reply order', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(queriesTo(h.backend, INCOME)).toEqual([{ userId: '10001' }])
    expect(h.sim.loadingHistory).toContain('加载中...')
    expect(h.sim.page.texts('.icon-tile')).toEqual(['👥', '👥', '📦', '💰'])
    expect(h.sim.page.texts('.row-title')).toEqual(['推荐佣金', '其他收入', '其他收入', '其他收入'])
    expect(h.sim.page.texts('.row-sub')).toEqual(['2026-12-03 10:15:30', '2026-12-06 11:00:00', '2026-12-10 16:20:00', ''])
    expect(h.sim.page.texts('.row-amount')).toEqual(['+¥20.00', '+¥30.50', '+¥70.00', '+¥0.00'])
  })

  it('a list inside data.list is read too; a later showing loads again', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', INCOME, () => ok({ list: [{ id: 9, rewardType: '1', amount: 5 }] })) })
    expect(h.sim.page.texts('.row-amount')).toEqual(['+¥5.00'])
    await h.sim.open('pages/mine/userGuide/userGuide')
    await h.sim.back()
    expect(queriesTo(h.backend, INCOME)).toHaveLength(2)
  })

  it('a failed reload keeps the list; none at all shows "暂无奖励记录"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', INCOME, () => fail('x'))
    await h.sim.open('pages/mine/userGuide/userGuide')
    await h.sim.back()
    expect(h.sim.page.texts('.row-amount')).toHaveLength(4)
    const empty = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', INCOME, () => ok([])) })
    expect(empty.sim.page.has('暂无奖励记录')).toBe(true)
  })

  it('without a login asks nothing', async () => {
    const h = await openApp(PAGE)
    expect(queriesTo(h.backend, INCOME)).toEqual([])
    expect(h.sim.page.has('暂无奖励记录')).toBe(true)
  })
})
