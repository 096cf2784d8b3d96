import { describe, expect, it } from 'vitest'
import { ok } from '../../../../fake-backend'
import { openApp, queriesTo } from '../../../../test/app'
import { LIST, PACKAGES } from '../../../../test/rental'

const detail = (id: number | string) => `pages/xuanche/stationDetail/stationDetail?id=${id}&name=x`
const STATION = (id: number) => `/app/app/rental/station/${id}`

describe('the station detail', () => {
  it('shows the station with its types; a type with vehicles loads its packages and vehicles', async () => {
    const h = await openApp(detail(1), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.name')?.textContent).toBe('五一广场租车点')
    expect(h.sim.page.find('.address')?.textContent).toBe('湖南省长沙市芙蓉区五一大道100号')
    expect(h.sim.page.texts('.fact')).toEqual(['营业: 08:00-22:00', '可租: 26辆'])
    expect(h.sim.page.texts('.type-tag')).toEqual(['标准款 23辆', '长续航款 2辆', '全套餐体验款 1辆'])
    expect(h.sim.page.find('.status')?.getAttribute('style')).toContain('rgb(67, 160, 71)')
    expect(queriesTo(h.backend, PACKAGES)).toEqual([])

    h.sim.page.findAll('.type-tag')[0].click()
    await h.sim.settle()
    expect(queriesTo(h.backend, PACKAGES)).toEqual([{ stationId: '1', vehicleTypeId: '11' }])
    expect(queriesTo(h.backend, LIST)).toEqual([{ stationId: '1', vehicleTypeId: '11', pageNum: '1', pageSize: '50' }])
    expect(h.sim.page.texts('.package-tag')).toEqual(['时租 ¥5/小时', '日租 ¥30/天', '月租 ¥299/月'])
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(23)
    expect(h.sim.page.texts('.battery').slice(0, 5)).toEqual(['60%', '59%', '30%', '29%', '95%'])
    expect(h.sim.page.findAll('.battery').slice(0, 4).map((b) => b.className.split(' ').pop())).toEqual(['high', 'medium', 'medium', 'low'])
    expect(h.sim.page.find('.bottom-bar')).toBeNull()

    await h.sim.page.tap('日租 ¥30/天')
    expect(h.sim.page.texts('.package-tag.chosen')).toEqual(['日租 ¥30/天 ✓'])
    await h.sim.page.tapSelector('.scan-btn')
    expect(h.sim.page.route()).toBe('pages/scan/scan')
  })

  it('a type whose vehicleCount is 0 beside a count shows 暂缺 and cannot be chosen, while the total counts it', async () => {
    const h = await openApp(detail(8), {
      as: { loginTime: 1 },
      prepare: ({ backend }) =>
        backend.on('GET', STATION(8), () =>
          ok({
            station: { name: '边界场地', status: 0, availableCount: 25 },
            vehicleTypes: [
              { id: 81, typeName: '标准款', vehicleCount: 23 },
              { id: 82, typeName: '长续航款', vehicleCount: 0, count: 2 },
              { id: 83, typeName: '体验款', availableCount: 1 },
            ],
          }),
        ),
    })
    expect(h.sim.page.texts('.fact')).toEqual(['可租: 26辆'])
    expect(h.sim.page.texts('.type-tag')).toEqual(['标准款 23辆', '长续航款 暂缺', '体验款 1辆'])
    await h.sim.page.tap('长续航款 暂缺')
    expect(h.sim.toasts.last()?.title).toBe('该类型暂无可租车辆')
    expect(queriesTo(h.backend, PACKAGES)).toEqual([])
  })

  it('the only type with vehicles is chosen on load, the page waiting for its lists; the flat reply shape', async () => {
    const h = await openApp(detail(2), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.address')?.textContent).toBe('长沙市X路1号')
    expect(h.sim.page.texts('.type-tag.chosen')).toEqual(['轻便款 3辆'])
    expect(h.sim.page.texts('.package-tag')).toEqual(['日租 ¥30/天'])
    expect(h.sim.page.findAll('.vehicle')).toHaveLength(3)
    await h.sim.page.tapSelector('.vehicle')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请使用扫码租车功能扫描该车辆二维码进行租车', confirmText: '去扫码' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/scan/scan')
  })

  it('a status badge, an address without parts, no types, no phone and no position', async () => {
    const h = await openApp(detail(4), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.status')?.textContent).toBe('已关闭')
    expect(h.sim.page.find('.address')?.textContent).toBe('长沙县星沙大道8号')
    expect(h.sim.page.has('该场地暂无可租车辆')).toBe(true)
    await h.sim.page.tap('联系')
    expect(h.sim.toasts.last()?.title).toBe('暂无联系电话')
    await h.sim.page.tap('导航')
    expect(h.sim.toasts.last()?.title).toBe('暂无位置信息')
    expect(h.sim.calls('system.call')).toEqual([])
  })

  it('dials only digits with a leading "+"; opens the map view at the station', async () => {
    const h = await openApp(detail(2), { as: { loginTime: 1 } })
    await h.sim.page.tap('联系')
    expect(h.sim.calls('system.call')).toEqual([['+8673188881234']])
    await h.sim.page.tap('导航')
    const [[place]] = h.sim.calls('system.openLocation')
    expect(place).toMatchObject({ name: '岳麓山租车点', address: 'X路1号' })
    expect(typeof place.latitude).toBe('number')
    h.sim.script('system.openLocation', { failure: 'no map' })
    await h.sim.page.tap('导航')
    expect(h.sim.toasts.last()?.title).toBe('打开导航失败')
  })

  it('a phone holding dialer controls is not dialled; station texts stay text', async () => {
    const h = await openApp(detail(9), {
      as: { loginTime: 1 },
      prepare: ({ backend }) =>
        backend.on('GET', STATION(9), () => ok({ station: { name: '<img src=x onerror=alert(1)>', status: 7, phone: '10086,,#123' }, vehicleTypes: [] })),
    })
    expect(h.sim.page.find('.name')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(h.sim.page.find('.name img')).toBeNull()
    expect(h.sim.page.find('.status')?.textContent).toBe('营业中')
    await h.sim.page.tap('联系')
    expect(h.sim.calls('system.call')).toEqual([])
    expect(h.sim.toasts.last()?.title).toBe('暂无联系电话')
  })

  it('lists of a type no longer chosen change nothing', async () => {
    const h = await openApp(detail(1), {
      as: { loginTime: 1 },
      prepare: ({ backend }) => {
        backend.on('GET', PACKAGES, (req) =>
          req.query.vehicleTypeId === '11'
            ? { status: 200, body: ok([{ id: 1, packageType: 'hourly', priceYuan: 1 }]), delayMs: 2000 }
            : ok([{ id: 2, packageType: 'weekly', priceYuan: 2 }]),
        )
        backend.on('GET', LIST, (req) =>
          req.query.vehicleTypeId === '11' ? { status: 200, body: ok({ rows: [{ id: 1, brand: '旧' }] }), delayMs: 2000 } : ok({ rows: [{ id: 2, brand: '新' }] }),
        )
      },
    })
    h.sim.page.findAll('.type-tag')[0].click()
    h.sim.page.findAll('.type-tag')[2].click()
    await h.sim.settle()
    expect(h.sim.page.texts('.package-tag')).toEqual(['周租 ¥2/周'])
    await h.sim.clock.advance(2000)
    expect(h.sim.page.texts('.package-tag')).toEqual(['周租 ¥2/周'])
    expect(h.sim.page.texts('.vehicle-name')).toEqual(['新'])
    expect(h.sim.page.texts('.type-tag.chosen')).toEqual(['全套餐体验款 1辆'])
  })

  it('a refused package list says so; a failed first load shows an empty station; without id it goes back', async () => {
    const h = await openApp(detail(99), { as: { loginTime: 1 } })
    expect(h.sim.toasts.last()?.title).toBe('场地不存在')
    expect(h.sim.page.texts('.fact')).toEqual(['可租: 0辆'])
    expect(h.sim.page.find('.status')?.textContent).toBe('营业中')

    const p = await openApp(detail(1), { as: { loginTime: 1 }, prepare: ({ backend }) => backend.on('GET', PACKAGES, () => ({ code: 500, msg: '套餐下架' })) })
    p.sim.page.findAll('.type-tag')[0].click()
    await p.sim.settle()
    expect(p.sim.toasts.last()?.title).toBe('套餐下架')
    expect(p.sim.page.has('暂无可用套餐')).toBe(true)

    const n = await openApp('pages/xuanche/stationDetail/stationDetail', { as: { loginTime: 1 } })
    expect(n.sim.toasts.last()?.title).toBe('参数错误')
    expect(n.sim.page.has('加载中...')).toBe(false)
    await n.sim.clock.advance(1500)
    expect(n.sim.page.route()).not.toBe('pages/xuanche/stationDetail/stationDetail')
  })
})
