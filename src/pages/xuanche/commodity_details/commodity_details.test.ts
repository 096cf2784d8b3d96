import { describe, expect, it } from 'vitest'
import { ok } from '../../../../fake-backend'
import { openApp, requests } from '../../../../test/app'

const ROUTE = (id: number | string) => `pages/xuanche/commodity_details/commodity_details?id=${id}`
const VEHICLE = (id: number | string) => `/app/app/rental/vehicle/${id}`

describe('the rental product detail', () => {
  it('shows the vehicle, chooses the first package and totals the duration within 1 to 99', async () => {
    const h = await openApp(ROUTE(1301), { as: { loginTime: 1 } })
    expect(h.sim.loadingHistory).toContain('加载中...')
    expect(h.sim.loading()).toBeFalsy()
    expect(h.sim.page.find('.name')?.textContent).toBe('Kelvaro K1')
    expect(h.sim.page.find('.state-tag')?.textContent).toBe('可租')
    expect(h.sim.page.texts('.figures strong')).toEqual(['60%', '60km', '25km/h'])
    expect(h.sim.page.texts('.tags .tag')).toEqual(['含头盔', '全套餐体验款', '黑色', '48V 24Ah'])
    expect(h.sim.page.texts('.package.chosen .package-name')).toEqual(['时租套餐'])
    expect(h.sim.page.texts('.package-price')[0]).toBe('¥5 ¥6')
    expect(h.sim.page.find('.total')?.textContent).toBe('¥5.00')
    await h.sim.page.tap('+')
    await h.sim.page.tap('+')
    expect(h.sim.page.find('.total')?.textContent).toBe('¥15.00')
    await h.sim.page.tap('日租套餐')
    expect(h.sim.page.find('.duration')?.textContent).toBe('1天')
    await h.sim.page.tap('−')
    expect(h.sim.page.find('.duration')?.textContent).toBe('1天')
    for (let i = 0; i < 100; i++) await h.sim.page.tap('+')
    expect(h.sim.page.find('.duration')?.textContent).toBe('99天')
    expect(h.sim.page.find('.total')?.textContent).toBe('¥2970.00')
  })

  it('rents: with a token the confirmation opens with the unit price; without one the sign-in', async () => {
    const h = await openApp(ROUTE(1301), { as: (token) => ({ token }) })
    await h.sim.page.tap('日租套餐')
    await h.sim.page.tap('+')
    await h.sim.page.tap('立即租车')
    const [route, query] = (h.sim.hashes.at(-1) ?? '').split('?')
    expect(route).toBe('pages/xuanche/confirmOrder/confirmOrder')
    expect(Object.fromEntries(new URLSearchParams(query))).toMatchObject({ vehicleId: '1301', packageId: '102', packageType: 'daily', duration: '2', priceYuan: '30', packageName: '日租套餐' })

    const out = await openApp(ROUTE(1301))
    await out.sim.page.tap('立即租车')
    expect(out.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后再租车' })
    await out.sim.modals.answer({ confirm: true })
    expect(out.sim.hashes.at(-1)).toBe('pages/login/login')
  })

  it('a rented vehicle shows 暂不可租 and says so whatever is chosen; a tapped picture opens the preview', async () => {
    const h = await openApp(ROUTE(9008), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.bottom-bar button')?.textContent?.trim()).toBe('暂不可租')
    expect(h.sim.page.find('.state-tag')?.textContent).toBe('已租')
    await h.sim.page.tap('暂不可租')
    expect(h.sim.toasts.last()?.title).toBe('该车辆暂不可租')

    const p = await openApp(ROUTE(5), {
      as: { loginTime: 1 },
      prepare: ({ backend }) => backend.on('GET', VEHICLE(5), () => ok({ id: 5, status: 0, images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], packages: [] })),
    })
    expect(p.sim.page.findAll('.slide')).toHaveLength(2)
    p.sim.page.findAll('.slide')[1].click()
    await p.sim.settle()
    expect(p.sim.calls('media.previewImage')).toEqual([[['https://img.test/a.jpg', 'https://img.test/b.jpg'], 1]])
    expect(p.sim.page.texts('.figures strong')).toEqual(['0%', '0km', '25km/h'])
    await p.sim.page.tap('立即租车')
    expect(p.sim.toasts.last()?.title).toBe('请选择套餐')
    expect(p.sim.page.find('.total')?.textContent).toBe('¥0.00')
  })

  it('pictures fall back to the cover, then the default; the station call dials the service number', async () => {
    const h = await openApp(ROUTE(1001), { as: { loginTime: 1 } })
    expect(h.sim.page.findAll('.slide img').map((i) => i.getAttribute('src'))).toEqual(['/static/tabbarIcon/xuanche/vehicle_1.jpg'])
    await h.sim.page.tap('点击拨打站点电话')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '联系站点', content: '是否拨打站点电话？' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('system.call')).toHaveLength(1)
  })

  it('a refused vehicle leaves the page empty and silent; without an id nothing is asked', async () => {
    const h = await openApp(ROUTE(404404), { as: { loginTime: 1 } })
    // No name, and no empty heading in its place.
    expect(h.sim.page.find('.name')).toBeNull()
    expect(h.sim.toasts.seen().map((t) => t.title)).toEqual([])
    const n = await openApp('pages/xuanche/commodity_details/commodity_details', { as: { loginTime: 1 } })
    expect(requests(n.backend, { prefix: '/app/app/rental/vehicle' })).toEqual([])
  })
})
