import { describe, expect, it } from 'vitest'
import { openWithCoupons } from '../../../../test/coupons'

describe('points and deposit pages', () => {
  it('the points page announces points and shows its rules; it asks the backend nothing', async () => {
    const { sim, backend } = await openWithCoupons('pages/mine/points/points')
    expect(sim.page.text()).toContain('积分功能即将上线')
    expect(sim.page.text()).toContain('敬请期待更多精彩活动')
    const sent = backend.requests.length
    await sim.page.tap('规则说明')
    const modal = sim.modals.open[0]
    expect(modal).toMatchObject({ title: '积分规则说明', showCancel: false })
    expect(modal.content.split('\n')).toEqual([
      '积分功能即将上线，敬请期待！',
      ' '.repeat(12),
      '我们将为您提供：',
      '- 每日签到积分奖励',
      '- 完成任务赚取积分',
      '- 积分兑换优惠券',
      '- 更多精彩活动',
      '',
      '请持续关注Kelvaro，更多惊喜等着您！',
    ])
    await sim.modals.answer({ confirm: true })
    await sim.page.tapSelector('[aria-label="返回"]')
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
    expect(backend.requests).toHaveLength(sent)
  })

  it('the deposit page is an empty screen under its title', async () => {
    const { sim } = await openWithCoupons('pages/mine/deposit/deposit')
    expect(sim.page.route()).toBe('pages/mine/deposit/deposit')
    expect(sim.page.find('.deposit-page')?.textContent).toBe('')
  })
})
