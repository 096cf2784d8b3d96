import { describe, expect, it } from 'vitest'
import { fail } from '../../../../fake-backend'
import { requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'

const WALLET = 'pages/mine/coupon/coupon'
const LIST = '/app/app/coupons/list'

const cardNames = (sim: Awaited<ReturnType<typeof openWithCoupons>>['sim']) =>
  sim.page.findAll('.card .name').map((e) => e.textContent)

describe('coupon wallet', () => {
  it('counts each tab after the expiry correction and lists the open coupons with their texts', async () => {
    const { sim } = await openWithCoupons(WALLET)
    expect(sim.page.findAll('.tab').map((e) => e.textContent?.trim())).toEqual(['未使用(4)', '已使用(1)', '已过期(2)'])
    expect(cardNames(sim)).toEqual(['换电立减10元', '满50减7.5元', '换电8.5折券', '新人无门槛券'])
    const text = sim.page.text()
    for (const t of ['¥10', '¥7.50', '¥8.5折', '满50元可用', '满100元可用', '无门槛', '剩余2天', '今日到期', '永久有效', '可使用', '没有更多了']) {
      expect(text).toContain(t)
    }
    expect(sim.page.findAll('.card .mask')).toHaveLength(0)
  })

  it('moves an open coupon past its end under "已过期" with its stamp and its details on a tap', async () => {
    const { sim } = await openWithCoupons(WALLET)
    await sim.page.tap('已过期(2)')
    expect(cardNames(sim)).toEqual(['周末立减8元', '节日满减券'])
    expect(sim.page.findAll('.card.expired img.stamp')).toHaveLength(2)
    await sim.page.tap('周末立减8元')
    const modal = sim.modals.open[0]
    expect(modal).toMatchObject({ title: '周末立减8元', showCancel: false })
    expect(modal.content).toContain('状态：已过期')
    await sim.modals.answer({ confirm: true })
    expect(sim.stack().at(-1)).toBe(WALLET)
  })

  it('offers an open coupon for use and opens the package purchase page', async () => {
    const { sim } = await openWithCoupons(WALLET)
    await sim.page.tap('换电立减10元')
    expect(sim.modals.open[0]).toMatchObject({ title: '使用优惠券', content: '是否前往购买套餐使用"换电立减10元"？', confirmText: '去使用' })
    await sim.modals.answer({ confirm: true })
    expect(sim.stack().at(-1)).toBe('pages/index/setMenu/setMenu')
  })

  it('switching tab filters the cached list without a request; the active tab asks nothing', async () => {
    const { sim, backend } = await openWithCoupons(WALLET)
    const sent = requests(backend, LIST).length
    await sim.page.tap('已使用(1)')
    expect(cardNames(sim)).toEqual(['换电立减8元'])
    expect(sim.page.text()).toContain('已于 ')
    await sim.page.tap('已使用(1)')
    expect(requests(backend, LIST)).toHaveLength(sent)
  })

  it('pull-down refresh reads the list again, once and shows a coupon that arrived meanwhile', async () => {
    const { sim, backend } = await openWithCoupons(WALLET)
    backend.state.coupons.push({ couponId: 1, userId: 10001, couponName: '刚领的券', status: 0, amount: 3 })
    const sent = requests(backend, LIST).length
    await sim.page.pullDown()
    expect(requests(backend, LIST)).toHaveLength(sent + 1)
    expect(cardNames(sim)).toContain('刚领的券')
    expect(sim.page.find('.tab')?.textContent?.trim()).toBe('未使用(5)')
  })

  it('coming back to the wallet shows the cards the new counts count', async () => {
    const { sim, backend } = await openWithCoupons(WALLET)
    await sim.page.tap('领取更多优惠券')
    backend.state.coupons.push({ couponId: 1, userId: 10001, couponName: '刚领的券', status: 0, amount: 3 })
    await sim.back()
    expect(sim.page.find('.tab')?.textContent?.trim()).toBe('未使用(5)')
    expect(cardNames(sim)).toHaveLength(5)
  })

  it('a refused list shows the empty tab and the server\'s text; the counts come from three more asks', async () => {
    const { sim, backend } = await openWithCoupons(WALLET, {
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => fail('系统维护中'))
      },
    })
    expect(sim.page.text()).toContain('暂无可用优惠券')
    expect(sim.page.text()).toContain('去领取优惠券')
    expect(sim.toasts.last()?.title).toBe('系统维护中')
    // Load and show hooks each: a count load (1 + 3 per-tab asks) and a list load.
    expect(requests(backend, LIST)).toHaveLength(10)
    expect(sim.page.findAll('.tab').map((e) => e.textContent?.trim())).toEqual(['未使用', '已使用', '已过期'])
    await sim.page.tap('领取更多优惠券')
    expect(sim.stack().at(-1)).toBe('pages/mine/couponCenter/couponCenter')
  })

  it('a dropped connection says "网络异常", never the transport\'s own text', async () => {
    const { sim } = await openWithCoupons(WALLET, {
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => ({ drop: true }))
      },
    })
    expect(sim.toasts.last()).toMatchObject({ title: '网络异常', duration: 2000 })
    expect(sim.toasts.titles().some((t) => t.includes('request:fail'))).toBe(false)
  })
})
