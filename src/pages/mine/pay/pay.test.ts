import { describe, expect, it } from 'vitest'
import { requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'

const PAY = 'pages/mine/pay/pay'

const line = (sim: Awaited<ReturnType<typeof openWithCoupons>>['sim'], name: string) =>
  sim.page.findAll('.line').find((e) => e.textContent?.startsWith(name))?.textContent?.slice(name.length)

describe('top-up page', () => {
  it('asks for the package list once on load and shows zero to pay', async () => {
    const { sim, backend } = await openWithCoupons(PAY)
    expect(requests(backend, '/app/app/batteryPackage/list')).toHaveLength(1)
    expect([line(sim, '商品总价'), line(sim, '优惠金额'), line(sim, '应付金额')]).toEqual(['¥0.00', undefined, '¥0.00'])
    expect(sim.page.text()).toContain('选择优惠券')
  })

  it('a tile sets its price and its times; typing drops the tile\'s price', async () => {
    const { sim } = await openWithCoupons(PAY)
    await sim.page.tap('10次')
    expect(sim.page.value('请输入购买次数')).toBe('10')
    expect(line(sim, '商品总价')).toBe('¥48.00')
    await sim.page.fill('请输入购买次数', '10')
    expect(line(sim, '商品总价')).toBe('¥50.00')
    expect(sim.page.findAll('.option.active')).toHaveLength(0)
  })

  it('"满50减10" takes nothing off 48.00 and 10.00 off 90.00; the total shows struck through', async () => {
    const { sim } = await openWithCoupons(PAY)
    await sim.page.tap('10次')
    await sim.page.tap('选择优惠券 ›')
    await sim.actionSheets.tap('满50减10')
    expect(line(sim, '优惠金额')).toBeUndefined()
    await sim.page.tap('20次')
    expect([line(sim, '优惠金额'), line(sim, '应付金额')]).toEqual(['-¥10.00', '¥80.00'])
    expect(sim.page.find('s.was')?.textContent).toBe('¥90.00')
  })

  it('a typed times field keeps digits only, and the pay never drops below zero', async () => {
    const { sim } = await openWithCoupons(PAY)
    await sim.page.fill('请输入购买次数', '-0.')
    expect(sim.page.value('请输入购买次数')).toBe('')
    await sim.page.tap('选择优惠券 ›')
    await sim.actionSheets.tap('新用户立减5元')
    expect([line(sim, '商品总价'), line(sim, '应付金额')]).toEqual(['¥0.00', '¥0.00'])
  })

  it('"立即支付" sends nothing, says paying is not open yet, and keeps what the rider chose', async () => {
    const { sim, backend } = await openWithCoupons(PAY)
    await sim.page.tap('5次')
    const sent = backend.requests.length
    await sim.page.tap('立即支付')
    await sim.clock.advance(1500)
    expect(sim.toasts.titles()).not.toContain('支付成功')
    expect(sim.toasts.last()?.title).toBe('支付功能暂未开放，敬请期待')
    expect(backend.requests).toHaveLength(sent)
    expect(sim.page.value('请输入购买次数')).toBe('5')
  })
})
