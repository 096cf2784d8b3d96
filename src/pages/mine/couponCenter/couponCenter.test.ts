import { describe, expect, it } from 'vitest'
import { fail } from '../../../../fake-backend'
import { requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'

const CENTER = 'pages/mine/couponCenter/couponCenter'
const TEMPLATES = '/app/app/coupons/availableTemplates'

describe('coupon centre', () => {
  it('lists the templates with their amounts, conditions, validity and what is left', async () => {
    const { sim } = await openWithCoupons(CENTER)
    const text = sim.page.text()
    for (const t of ['领取优惠券，享受更多优惠', '¥15', '满99元可用', '剩余3张', '不限量供应', '领取后7天内有效', '¥9.0折', '已领完']) {
      expect(text).toContain(t)
    }
    expect(text).toMatch(/有效期：\d\d-\d\d 至 \d\d-\d\d/)
    expect(sim.page.findAll('.claim-btn').map((b) => b.textContent?.trim())).toEqual(Array(4).fill('立即领取'))
  })

  it('a claim sends the template id, reads the list again, and asks whether to use it; "稍后再说" opens the wallet', async () => {
    const { sim, backend } = await openWithCoupons(CENTER)
    await sim.page.tapSelector('.claim-btn')
    const claim = requests(backend, '/app/app/coupons/claim/301')
    expect(claim).toHaveLength(1)
    expect(claim[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(requests(backend, TEMPLATES)).toHaveLength(2)
    expect(sim.page.text()).toContain('剩余2张')
    expect(sim.toasts.last()).toMatchObject({ title: '领取成功！', icon: 'success' })
    expect(sim.modals.open).toHaveLength(0)
    await sim.clock.advance(500)
    expect(sim.modals.open[0]).toMatchObject({ title: '领取成功', content: '是否立即使用该优惠券？', confirmText: '立即使用', cancelText: '稍后再说' })
    await sim.modals.answer({ confirm: false })
    expect(sim.stack().slice(-2)).toEqual([CENTER, 'pages/mine/coupon/coupon'])
    expect(sim.page.text()).toContain('换电立减15元')
  })

  it('"立即使用" opens the package purchase page above the centre', async () => {
    const { sim } = await openWithCoupons(CENTER)
    await sim.page.tapSelector('.claim-btn')
    await sim.clock.advance(500)
    await sim.modals.answer({ confirm: true })
    expect(sim.stack().slice(-2)).toEqual([CENTER, 'pages/index/setMenu/setMenu'])
  })

  it('while a claim is in flight its button reads "领取中..." and no other card sends a claim', async () => {
    const { sim, backend } = await openWithCoupons(CENTER, {
      prepare: ({ backend }) => {
        backend.on('POST', '/app/app/coupons/claim/:templateId', () => ({ body: { code: 200, msg: 'ok' }, delayMs: 2000 }))
      },
    })
    await sim.page.tapSelector('.claim-btn')
    const buttons = sim.page.findAll('.claim-btn')
    expect(buttons[0].textContent?.trim()).toBe('领取中...')
    expect(await sim.page.tap('领取中...')).toBe('disabled')
    await sim.page.tap('不限量供应')
    expect(await sim.page.tapSelector('.card:nth-child(2) .claim-btn')).toBe('tapped')
    expect(requests(backend, { prefix: '/app/app/coupons/claim/' })).toHaveLength(1)
    await sim.clock.advance(2000)
    expect(sim.toasts.last()?.title).toBe('领取成功！')
  })

  it('a refused claim says why, asks nothing and reads nothing again', async () => {
    const { sim, backend } = await openWithCoupons(CENTER)
    await sim.page.tapSelector('.card:nth-child(4) .claim-btn')
    expect(sim.toasts.last()).toMatchObject({ title: '优惠券已领完', duration: 2000 })
    await sim.clock.advance(1000)
    expect(sim.modals.history).toHaveLength(0)
    expect(requests(backend, TEMPLATES)).toHaveLength(1)
  })

  it('a refused list shows the empty state with the server\'s text', async () => {
    const { sim } = await openWithCoupons(CENTER, {
      prepare: ({ backend }) => {
        backend.on('GET', TEMPLATES, () => fail('活动未开始'))
      },
    })
    expect(sim.page.text()).toContain('暂无可领取的优惠券')
    expect(sim.toasts.last()?.title).toBe('活动未开始')
  })
})
