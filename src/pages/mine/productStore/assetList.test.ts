import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { type App, bodiesTo, openApp } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const LIST = '/app/app/sale/asset/list'
const BIND = '/app/app/sale/asset/bind'
const UNBIND = '/app/app/sale/asset/unbind'

const open = (prepare?: (h: App) => void) =>
  openApp('pages/mine/productStore/assetList', {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })

const card = (h: App, n: number) => `.asset:nth-child(${n})`

describe('the purchased assets', () => {
  it('shows the count, the grouped total and each card', async () => {
    const h = await open()
    expect(h.sim.page.texts('.count')).toEqual(['共 4 件'])
    expect(h.sim.page.texts('.value')).toEqual(['¥10,097.00'])
    expect(h.sim.page.texts('.name')).toEqual(['KV-X1 电动车', '锂电电池', '车电一体套装', '电动车辆'])
    expect(h.sim.page.texts('.status')).toEqual(['使用中', '未连接', '使用中', '未连接'])
    expect(h.sim.page.texts('.chip')).toEqual(['车电一体'])
    expect(h.sim.page.texts('.tags')).toEqual(['车 · VC20260001', '车 · VC20260003电 · B60V20AH0003'])
    expect(h.sim.page.texts(`${card(h, 2)} .extra`)).toEqual(['电量 15%', '健康度 98%'])
    expect(h.sim.page.findAll(`${card(h, 2)} .dot.low`)).toHaveLength(1)
    expect(h.sim.page.texts(`${card(h, 3)} .extra`)).toEqual(['电量 0%', '健康度 0%'])
    expect(h.sim.page.texts(`${card(h, 4)} .thumb-text`)).toEqual(['电动车辆'])
  })

  it('an empty list, and a failed load that keeps what was there', async () => {
    const h = await open(({ backend }) => backend.on('POST', LIST, () => ok({ list: [] })))
    expect(h.sim.page.texts('.value')).toEqual(['¥0.00'])
    expect(h.sim.page.has('暂无已购资产')).toBe(true)
    const before = await open(({ backend }) => backend.on('POST', LIST, () => fail('服务繁忙')))
    expect(before.sim.page.texts('.value')).toEqual(['¥0'])
  })

  it('binds a battery by its serial only, after refusing empty fields; a refusal keeps the popup', async () => {
    const h = await open()
    await h.sim.page.tapSelector(`${card(h, 2)} .primary`)
    expect(h.sim.page.texts('.popup-line')).toEqual(['资产：锂电电池'])
    expect(h.sim.page.find('[placeholder="请输入中控 ID"]')).toBeNull()
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请至少填写中控ID或电池SN', icon: 'none' })
    expect(bodiesTo(h.backend, BIND)).toEqual([])
    await h.sim.page.fill('请输入电池 SN', 'B60V20AH0003')
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()).toMatchObject({ title: '该电池SN已绑定其他资产', icon: 'none' })
    expect(h.sim.page.value('请输入电池 SN')).toBe('B60V20AH0003')
    await h.sim.page.fill('请输入电池 SN', 'B60V20AH0702')
    await h.sim.page.tap('确认绑定')
    expect(bodiesTo(h.backend, BIND).at(-1)).toEqual({ assetId: 702, batterySn: 'B60V20AH0702' })
    expect(h.sim.toasts.last()).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(h.sim.page.find('.popup')).toBeNull()
    expect(h.sim.page.texts('.status')[1]).toBe('使用中')
  })

  it('a vehicle shows only the controller field; another type shows both', async () => {
    const h = await open(({ backend }) => backend.on('POST', LIST, () => ok([{ id: 1, assetType: 1, bindStatus: 0 }, { id: 2, assetType: 5, bindStatus: 0 }])))
    await h.sim.page.tapSelector(`${card(h, 1)} .primary`)
    expect([!!h.sim.page.find('[placeholder="请输入中控 ID"]'), !!h.sim.page.find('[placeholder="请输入电池 SN"]')]).toEqual([true, false])
    await h.sim.page.tap('取消')
    await h.sim.page.tapSelector(`${card(h, 2)} .primary`)
    expect([!!h.sim.page.find('[placeholder="请输入中控 ID"]'), !!h.sim.page.find('[placeholder="请输入电池 SN"]')]).toEqual([true, true])
  })

  it('reads the detail of a bound asset, unbinds it after the modal, opens the account summary', async () => {
    const h = await open()
    await h.sim.page.tapSelector(`${card(h, 3)} .primary`)
    expect(h.sim.page.texts('.row')).toEqual([
      '资产名称车电一体套装',
      '类型车电一体',
      '中控IDVC20260003',
      '电池SNB60V20AH0003',
      '订单号-',
      '绑定时间2026-11-11 09:30:00',
      '质保到期-',
      '绑定状态已绑定',
    ])
    await h.sim.page.tap('知道了')
    await h.sim.page.tapSelector(`${card(h, 3)} .ghost`)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认解绑', content: '解绑后将清空中控ID/电池SN，状态重置为未绑定，是否继续？' })
    await h.sim.modals.answer({ confirm: true })
    expect(bodiesTo(h.backend, UNBIND)).toEqual([{ assetId: 703 }])
    expect(h.sim.toasts.last()).toMatchObject({ title: '已解绑', icon: 'success' })
    expect(h.sim.page.texts('.status')[2]).toBe('未连接')
    await h.sim.page.tap('查看明细 ›')
    expect(h.sim.page.texts('.row')).toEqual(['押金299.00', '积分120', '次卡2', '优惠券0'])
  })

  it('says why a detail or an unbind failed', async () => {
    const h = await open(({ backend }) => {
      backend.on('GET', '/app/app/sale/asset/detail/:id', () => fail(''))
      backend.on('POST', UNBIND, () => ({ code: 500 }))
    })
    await h.sim.page.tapSelector(`${card(h, 1)} .primary`)
    expect(h.sim.toasts.last()?.title).toBe('获取详情失败')
    await h.sim.page.tapSelector(`${card(h, 1)} .ghost`)
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()?.title).toBe('解绑失败')
  })
})
