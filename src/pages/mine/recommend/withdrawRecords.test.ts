import { describe, expect, it } from 'vitest'
import { ok } from '../../../../fake-backend'
import { openApp, queriesTo } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/recommend/withdrawRecords'
const RECORDS = '/app/app/recommend/getWithdrawRecords'

describe('withdrawal records', () => {
  it('list every request with its state, channel, times and amount', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(queriesTo(h.backend, RECORDS)).toEqual([{ userId: '10001' }])
    expect(h.sim.loadingHistory).toContain('加载中...')
    expect(h.sim.page.texts('.record .state-text')).toEqual(['待审核', '已打款', '已到账', '处理中', '失败'])
    expect(h.sim.page.texts('.record .icon-tile')).toEqual(['⏳', '✅', '✅', '🔄', '❌'])
    expect(h.sim.page.texts('.record .row-title')).toEqual(['支付宝提现', '支付宝提现', '提现', '支付宝提现', '支付宝提现'])
    expect(h.sim.page.texts('.record .row-amount')).toEqual(['-¥10.00', '-¥20.50', '-¥5.00', '-¥8.00', '-¥3.00'])
    const first = h.sim.page.findAll('.record')[0].textContent ?? ''
    expect(first).toContain('申请：2026-12-20 09:00:00')
    expect(first).not.toContain('到账：')
    expect(h.sim.page.findAll('.record')[1].textContent).toContain('到账：2026-12-11 15:30:00')
  })

  it.each<[string, unknown]>([
    ['data that is no list', ok({ list: [{ id: 1 }] })],
    ['an empty list', ok([])],
    ['no reply', { drop: true }],
  ])('%s shows "暂无提现记录"', async (_name, reply) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', RECORDS, () => reply as never) })
    expect(h.sim.page.has('暂无提现记录')).toBe(true)
    expect(h.sim.page.has('快去申请提现吧！')).toBe(true)
  })
})
