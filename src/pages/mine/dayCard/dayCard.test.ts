import { describe, expect, it } from 'vitest'
import { fail } from '../../../../fake-backend'
import { queriesTo, requests } from '../../../../test/app'
import { openWithCoupons } from '../../../../test/coupons'
import { NOT_OPEN } from './dayCardFlow'

const DAY_CARD = 'pages/mine/dayCard/dayCard'
const LIST = '/app/app/day-cards/list'

const titles = (sim: Awaited<ReturnType<typeof openWithCoupons>>['sim']) => sim.page.findAll('.card-title').map((e) => e.textContent)

describe('day cards page', () => {
  it('lists the waiting cards with their days and end, and asks with status "1"', async () => {
    const { sim, backend } = await openWithCoupons(DAY_CARD)
    expect(queriesTo(backend, LIST)).toEqual([{ status: '1' }])
    expect(titles(sim)).toEqual(['换电天数卡', '换电天数卡'])
    const text = sim.page.text()
    for (const t of ['天数卡兑换', '7天', '30天', '有效期至：', '待使用', '使用规则', '立即使用']) expect(text).toContain(t)
  })

  it('the lapsed tab asks with status "0", shows no use controls, and coming back asks "1" again', async () => {
    const { sim, backend } = await openWithCoupons(DAY_CARD)
    await sim.page.tap('已失效')
    expect(titles(sim)).toEqual(['体验卡'])
    expect(sim.page.text()).not.toContain('立即使用')
    await sim.page.tap('待使用')
    expect(requests(backend, LIST).map((r) => r.query.status)).toEqual(['1', '0', '1'])
    expect(titles(sim)).toHaveLength(2)
  })

  it('before any list arrives, and when it is refused, no sample card poses as the rider\'s', async () => {
    const { sim } = await openWithCoupons(DAY_CARD, {
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => ({ body: fail('服务繁忙'), delayMs: 1000 }))
      },
    })
    expect(sim.page.findAll('.card')).toHaveLength(0)
    expect(sim.page.text()).toContain('加载中...')
    await sim.clock.advance(1000)
    expect(sim.page.findAll('.card')).toHaveLength(0)
    expect(sim.page.text()).toContain('暂无可用天数卡')
    expect(sim.toasts.last()?.title).toBe('服务繁忙')
  })

  it('a tab whose list is refused does not show the other tab\'s cards', async () => {
    const { sim, backend } = await openWithCoupons(DAY_CARD)
    backend.on('GET', LIST, () => fail('服务繁忙'))
    await sim.page.tap('已失效')
    expect(sim.page.findAll('.card')).toHaveLength(0)
  })

  it('redeeming and using send nothing and never claim success', async () => {
    const { sim, backend } = await openWithCoupons(DAY_CARD)
    const sent = backend.requests.length
    await sim.page.tap('兑换')
    await sim.page.fill('请输入兑换码', 'NEWC1234')
    await sim.page.tap('确定')
    expect(sim.toasts.last()?.title).toBe(NOT_OPEN.redeem)
    expect(sim.page.findAll('.card')).toHaveLength(2)

    await sim.page.tap('兑换')
    await sim.page.fill('请输入兑换码', 'KVDC0701')
    await sim.page.tap('确定')
    expect(sim.toasts.last()?.title).toBe('该卡已兑换')

    await sim.page.tapSelector('.use-btn')
    expect(sim.toasts.last()?.title).toBe(NOT_OPEN.use)
    expect(sim.page.findAll('.card')).toHaveLength(2)
    expect(backend.requests).toHaveLength(sent)
    expect(sim.toasts.titles()).not.toContain('兑换成功')
    expect(sim.toasts.titles()).not.toContain('使用成功')
  })

  it('shows a card\'s rules in a dialog titled with its name', async () => {
    const { sim } = await openWithCoupons(DAY_CARD)
    await sim.page.tapSelector('.link')
    expect(sim.modals.open[0]).toMatchObject({ title: '7天换电卡 使用规则', content: '1. 仅限本人使用\n2. 过期作废', showCancel: false })
  })

  it('the back arrow leaves for the page below, or for the profile tab when there is none', async () => {
    const { sim } = await openWithCoupons(DAY_CARD)
    await sim.page.tapSelector('[aria-label="返回"]')
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
    await sim.relaunch(DAY_CARD)
    await sim.page.tapSelector('[aria-label="返回"]')
    expect(sim.stack()).toEqual(['pages/mine/mine'])
  })
})
