import { describe, expect, it } from 'vitest'
import { fail, ok, DEMO_PHONE } from '../../../../fake-backend'
import { type App, openApp, requests } from '../../../../test/app'
import { SERVICE_PHONE } from '@/config'

const RECORDS = 'pages/mine/chargingRecord/chargingRecord'
const STATIONS = 'pages/mine/fastChargingList/fastChargingList'
const DETAILS = 'pages/mine/chargingRecordDetails/chargingRecordDetails'
const RECORDS_PATH = '/app/app/chargingRecords/list'
const STATIONS_PATH = '/app/app/chargingStations/list'
type Sim = App['sim']
const stations = (sim: Sim) => sim.page.findAll('.station .name').map((e) => e.textContent)
const records = (sim: Sim) => sim.page.findAll('.record .station').map((e) => e.textContent)

describe('charging records', () => {
  it('asks by period tab and shows each row with its date, minutes, energy, amount and status', async () => {
    const { sim, backend } = await openApp(RECORDS, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ sim }) => sim.clock.set(new Date(2026, 11, 31, 10).getTime()) })
    expect(records(sim)).toEqual(['Kelvaro快充站(昭阳大道)', 'Kelvaro超充站(金龙路)', 'Kelvaro快充站(宋家塘)'])
    const first = sim.page.find('.record')!.textContent!
    expect(first).toContain('2026-12-31 · 45分钟')
    expect(first).toContain('12.5度')
    expect(first).toContain('¥15')
    expect(first).toContain('已完成')
    expect(sim.page.findAll('.record')[1].textContent).toContain('暂无数据')
    expect(sim.page.text()).toContain('上拉加载更多')
    await sim.page.tap('本月')
    expect(records(sim)).toEqual(['Kelvaro快充站(昭阳大道)'])
    await sim.page.tap('本年')
    expect(requests(backend, RECORDS_PATH).map((r) => r.query.status)).toEqual(['0', '1', '2'])
    await sim.page.tapSelector('.record')
    expect(sim.stack().at(-1)).toBe(DETAILS)
    expect(sim.hashes.at(-1)).toContain('id=9001')
  })

  it('shows the reply to the latest tab tapped, whatever order the replies arrive in', async () => {
    const { sim, backend } = await openApp(RECORDS, { as: { user: { phonenumber: DEMO_PHONE } } })
    const row = (name: string) => ({ id: name, hargingStationsName: name, createTime: '2026-12-01T08:00:00', duration: 5, energy: 1, amount: 2, status: 'charging' })
    backend.on('GET', RECORDS_PATH, (req) => (req.query.status === '1' ? { body: ok([row('本月站')]), delayMs: 3000 } : { body: ok([row('本年站')]), delayMs: 500 }))
    await sim.page.tap('本月')
    await sim.page.tap('本年')
    await sim.clock.advance(3000)
    expect(records(sim)).toEqual(['本年站'])
    expect(sim.page.find('.record')!.textContent).toContain('未知状态')
    expect(sim.page.find('.tab.active')?.textContent?.trim()).toBe('本年')
  })

  it('a refused reply keeps the rows and marks the tapped tab; an empty list, a non-list or a JSON text that is no object show the empty state', async () => {
    const { sim, backend } = await openApp(RECORDS, { as: { user: { phonenumber: DEMO_PHONE } } })
    backend.on('GET', RECORDS_PATH, () => fail('服务繁忙'))
    await sim.page.tap('本月')
    expect(records(sim)).toHaveLength(3)
    expect(sim.page.find('.tab.active')?.textContent?.trim()).toBe('本月')
    for (const body of ['42', '"text"', 'null', JSON.stringify({ code: 200, data: { rows: [] } }), JSON.stringify({ code: 200, data: [7, null, 'x'] })]) {
      backend.on('GET', RECORDS_PATH, () => ({ body, headers: { 'content-type': 'application/json' } }))
      await sim.page.tap('全部')
    }
    expect(sim.page.text()).toContain('暂无充电记录')
  })
})

describe('charging stations', () => {
  it('shows the sample rows until the list arrives, then the reply; asks around the fixed point', async () => {
    const { sim, backend } = await openApp(STATIONS, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', STATIONS_PATH, () => ({ body: ok([{ id: 1, name: '远方站', address: 'A路', distance: 0, price: 1.5, availability: '空闲4', available: 4 }]), delayMs: 1000 }))
      },
    })
    expect(stations(sim)).toHaveLength(5)
    expect(sim.page.text()).toContain('共5个')
    expect(requests(backend, '/app/app/categories/list')).toHaveLength(1)
    expect(requests(backend, STATIONS_PATH)[0].query).toEqual({ latitude: '28.20', longitude: '112.97', stationCategoriesId: '' })
    await sim.clock.advance(1000)
    expect(stations(sim)).toEqual(['远方站'])
    const row = sim.page.find('.station')!
    expect(row.textContent).toContain('暂无记录')
    expect(row.querySelector('.distance')?.textContent).toBe('暂无记录')
    expect(row.querySelector('.badge')?.className).toContain('low')
    expect(row.querySelector('.price')?.textContent).toBe('¥1.5/度')
  })

  it('a refused list keeps the sample rows; a tag tap asks again; the seeded list comes nearest first', async () => {
    const { sim, backend } = await openApp(STATIONS, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(stations(sim)[0]).toBe('Kelvaro快充站(昭阳大道)')
    expect(sim.page.findAll('.station')[0].querySelector('.distance')?.textContent).toBe('0.62km')
    expect(sim.page.findAll('.station .badge').map((b) => b.className.includes('low'))).toEqual([false, true, false])
    await sim.page.tap('Kelvaro快充站(宋家塘)')
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 31.2304, longitude: 121.4737, name: 'Kelvaro(人民广场站)', address: 'Kelvaro(人民广场站)' }]])
    backend.on('GET', STATIONS_PATH, () => fail('服务繁忙'))
    await sim.page.tap('快充')
    expect(stations(sim)).toHaveLength(3)
    expect(requests(backend, STATIONS_PATH)).toHaveLength(2)
  })
})

describe('charging record details', () => {
  it('shows the sample record whatever id it gets; the service number is dialled; the missing pages leave it as it is', async () => {
    const { sim } = await openApp(`${DETAILS}?id=123`, { as: { user: { phonenumber: DEMO_PHONE } } })
    for (const t of ['充电完成', '48.75', '32.5度', '45分钟', '1.5元/度', 'DD20230615143021', '无折扣', '¥13']) expect(sim.page.text()).toContain(t)
    await sim.page.tap('导航前往')
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 39.90469, longitude: 116.40717, name: 'Kelvaro快充站(长安街)', address: '北京市东城区长安街1号' }]])
    sim.script('system.openLocation', { failure: 'openLocation:fail' })
    await sim.page.tap('导航前往')
    expect(sim.toasts.last()?.title).toBe('无法打开地图')
    await sim.page.tap('联系设备管理员')
    expect(sim.calls('system.call')).toEqual([[SERVICE_PHONE]])
    await sim.page.tap('投诉反馈')
    await sim.page.tap('申请发票')
    expect(sim.stack().at(-1)).toBe(DETAILS)
  })
})
