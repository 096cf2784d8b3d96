import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { type App, openApp, requests } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/myContribution/myContribution'
const REPORTS = '/app/app/feedbackReports/list'
const titles = (h: App) => h.sim.page.texts('.card .title')

describe('contribution records', () => {
  it('lists the rider\'s reports by tab, with reason and reward bands only on their tabs', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(requests(h.backend, REPORTS)).toHaveLength(1)
    expect(titles(h)).toEqual(['发现换电站位置错误', '建议增加换电站', '电池使用反馈'])
    expect(h.sim.page.texts('.card .time')).toEqual(['2023-05-15 14:30', '2023-05-10 09:15', '2023-05-05 16:45'])
    const status = h.sim.page.findAll('.status')
    expect(status.map((s) => s.className.replace('status', '').trim())).toEqual(['', 'rejected', 'accepted'])
    expect(h.sim.page.findAll('.band')).toEqual([])
    await h.sim.page.tap('审核中')
    expect(titles(h)).toEqual(['发现换电站位置错误'])
    await h.sim.page.tap('未采纳')
    expect(titles(h)).toEqual(['建议增加换电站'])
    expect(h.sim.page.texts('.band')).toEqual(['原因: 该区域已有规划中的换电站'])
    await h.sim.page.tap('已采纳')
    expect(h.sim.page.texts('.band')).toEqual(['奖励: 50积分'])
    expect((h.sim.page.find('.underline') as HTMLElement).style.left).toBe('87.5%')
  })

  it.each<[string, unknown]>([
    ['no reports', ok(undefined, { rows: [], total: 0 })],
    ['rows of another shape', ok(undefined, { rows: [{ reportId: 1, content: '柜门坏了' }] })],
    ['a refusal', fail('x')],
  ])('%s: every tab shows its empty state, never made-up records', async (_name, reply) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', REPORTS, () => reply as never) })
    const empties = ['暂无贡献记录', '暂无审核中的贡献', '暂无未采纳的贡献', '暂无已采纳的贡献']
    for (const [i, tab] of ['全部贡献', '审核中', '未采纳', '已采纳'].entries()) {
      await h.sim.page.tap(tab)
      expect(h.sim.page.has(empties[i])).toBe(true)
      expect(h.sim.page.findAll('.card')).toEqual([])
    }
  })
})
