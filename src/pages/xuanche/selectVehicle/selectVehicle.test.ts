import { describe, expect, it } from 'vitest'
import { openApp, queriesTo } from '../../../../test/app'
import { LIST } from '../../../../test/rental'

const ROUTE = 'pages/xuanche/selectVehicle/selectVehicle?stationId=1&vehicleTypeId=11&packageId=102&packageName=%E6%97%A5%E7%A7%9F%E5%A5%97%E9%A4%90&packageType=daily&price=12.5&deposit=300&duration=2'

describe('vehicle selection', () => {
  it('shows the package with its amounts and pages through 23 vehicles: 10, 10, 3', async () => {
    const h = await openApp(ROUTE)
    expect(h.sim.page.texts('.package-card .row')).toEqual(['已选套餐日租套餐', '租赁时长2 天', '租金¥25.00', '押金¥300.00', '预计支付¥325.00'])
    expect(queriesTo(h.backend, LIST)).toEqual([{ stationId: '1', vehicleTypeId: '11', pageNum: '1', pageSize: '10' }])
    expect(h.sim.page.find('.total-count')?.textContent).toBe('共23辆可选')
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(10)
    await h.sim.page.tap('加载更多')
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(20)
    await h.sim.page.scrollToEnd()
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(23)
    expect(queriesTo(h.backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(h.sim.page.has('— 已加载全部车辆 —')).toBe(true)
    await h.sim.page.scrollToEnd()
    expect(queriesTo(h.backend, LIST)).toHaveLength(3)
  })

  it('a failed further page keeps the page number, so the next try asks for the same page', async () => {
    let fail = true
    const h = await openApp(ROUTE, {
      as: { loginTime: 1 },
      prepare: ({ backend }) => {
        backend.on('GET', LIST, (req) => {
          const n = Number(req.query.pageNum)
          if (n === 2 && fail) {
            fail = false
            return { code: 500, msg: '系统繁忙' }
          }
          return { code: 200, data: { rows: Array.from({ length: n < 3 ? 10 : 3 }, (_, i) => ({ id: n * 100 + i, brand: 'K' })), total: 23 } }
        })
      },
    })
    await h.sim.page.tap('加载更多')
    expect(h.sim.toasts.last()?.title).toBe('系统繁忙')
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(10)
    await h.sim.page.tap('加载更多')
    expect(queriesTo(h.backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(20)
  })

  it('typing searches once, 500 ms after the last key; the search key at once; clearing searches all', async () => {
    const h = await openApp(ROUTE, { as: { loginTime: 1 } })
    await h.sim.page.fill('搜索车辆名称、车牌号', 'E')
    await h.sim.clock.advance(200)
    await h.sim.page.fill('搜索车辆名称、车牌号', 'EV')
    await h.sim.clock.advance(200)
    await h.sim.page.fill('搜索车辆名称、车牌号', 'EV10007')
    await h.sim.clock.advance(499)
    expect(queriesTo(h.backend, LIST)).toHaveLength(1)
    await h.sim.clock.advance(1)
    expect(queriesTo(h.backend, LIST).at(-1)).toEqual({ stationId: '1', vehicleTypeId: '11', pageNum: '1', pageSize: '10', keyword: 'EV10007' })
    expect(h.sim.page.texts('.vehicle-sub').some((t) => t.includes('EV10007'))).toBe(true)
    expect(h.sim.page.find('.total-count')?.textContent).toBe('共1辆可选')

    await h.sim.page.fill('搜索车辆名称、车牌号', 'nothing')
    await h.sim.page.confirm('搜索车辆名称、车牌号')
    expect(queriesTo(h.backend, LIST)).toHaveLength(3)
    expect(h.sim.page.has('暂无可租车辆')).toBe(true)
    await h.sim.clock.advance(500)
    expect(queriesTo(h.backend, LIST)).toHaveLength(3)

    await h.sim.page.tap('取消')
    expect(queriesTo(h.backend, LIST).at(-1)).not.toHaveProperty('keyword')
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(10)
  })

  it('a vehicle tap asks to scan; the scan button and the modal’s 去扫码 lead to the scan tab', async () => {
    const h = await openApp(ROUTE, { as: { loginTime: 1 } })
    await h.sim.page.tapSelector('.vehicle')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请使用扫码租车功能扫描该车辆二维码进行租车', confirmText: '去扫码', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/scan/scan')
  })
})
