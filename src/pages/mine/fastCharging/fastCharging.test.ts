import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/app'

const LIST = 'pages/mine/fastCharging/fastCharging'
const HERE = { latitude: 28.228209, longitude: 112.938814 }

const cabinets = [
  { id: 1, placeName: '远站', placeLocation: '岳麓区枫林路', latitude: '28.30', longitude: '112.938814', onlinestatus: '1', may_number: '2', empty_number: '6', disable_num: '0' },
  { id: 2, placeName: '近站', placeLocation: '天心区', latitude: '28.23', longitude: '112.938814', onlinestatus: '0', may_number: '6', empty_number: '2', disable_num: 'null' },
  { id: 3, deviceName: 'Unplaced Cabinet', latitude: 'n/a', longitude: '', onlinestatus: '1', may_number: 'null', empty_number: 'null', disable_num: 'null' },
]

function withRecord(record: unknown) {
  return { prepare: ({ sim }: { sim: import('@/container/sim').SimHost }) => sim.storage.set('tempCabinetsData', record) }
}

const names = (sim: import('@/container/sim').SimHost) => sim.page.findAll('.card .name').map((e) => e.textContent)

describe('cabinet list', () => {
  it('lists the handed-over cabinets nearest first with their distance, state and counts', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: HERE, timestamp: 1 }))
    expect(sim.page.text()).toContain('共 3 个站点')
    expect(names(sim)).toEqual(['近站', '远站', 'Unplaced Cabinet'])
    const cards = sim.page.findAll('.card').map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cards[0]).toBe('近站0.20km天心区离线总仓数8有电池6空仓数2导航详情')
    expect(cards[2]).toBe('UnplacedCabinet--km地址未知在线总仓数8有电池0空仓数0导航详情')
    expect(sim.page.has('— 已加载全部 —')).toBe(true)
  })

  it('reads the JSON-text form with lat and lng the same way', async () => {
    const { sim } = await openApp(LIST, withRecord(JSON.stringify({ cabinets, userPosition: { lat: HERE.latitude, lng: HERE.longitude } })))
    expect(names(sim)).toEqual(['近站', '远站', 'Unplaced Cabinet'])
    expect(sim.page.text()).toContain('0.20km')
  })

  it('filters, searches and steps the sort, keeping the count of all', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: HERE }))
    await sim.page.tap('✅在线')
    expect(names(sim)).toEqual(['远站', 'Unplaced Cabinet'])
    expect(sim.vibrations).toEqual(['light'])
    await sim.page.tap('📋全部')
    await sim.page.tap('↕️距离最近')
    expect(sim.page.has('↕️电池最多')).toBe(true)
    expect(names(sim)).toEqual(['近站', '远站', 'Unplaced Cabinet'])
    await sim.page.tap('↕️电池最多')
    expect(sim.page.has('↕️使用率低')).toBe(true)
    expect(names(sim)).toEqual(['近站', '远站', 'Unplaced Cabinet'])
    await sim.page.tap('↕️使用率低')
    expect(sim.page.has('↕️距离最近')).toBe(true)
    await sim.page.fill('搜索换电柜名称或地址', 'unplaced')
    expect(names(sim)).toEqual(['Unplaced Cabinet'])
    await sim.page.fill('搜索换电柜名称或地址', '枫林')
    expect(names(sim)).toEqual(['远站'])
    expect(sim.page.text()).toContain('共 3 个站点')
    // The bar's own mark on the clear button, not the kit's "×".
    expect(sim.page.find('[aria-label="清除"]')?.textContent).toBe('✕')
    await sim.page.tapSelector('[aria-label="清除"]')
    expect(sim.page.value('搜索换电柜名称或地址')).toBe('')
    await sim.page.fill('搜索换电柜名称或地址', '没有这个')
    expect(sim.page.text()).toContain('暂无换电柜数据')
  })

  it('hands a cabinet to the system map view at zoom 18, and one without a position gets a message', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: HERE }))
    const buttons = sim.page.findAll('.card .btn')
    buttons[0].click()
    await sim.settle()
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 28.23, longitude: 112.938814, name: '近站', address: '天心区', scale: 18 }]])
    expect(sim.vibrations).toEqual(['medium'])
    sim.page.findAll('.card .btn')[4].click()
    await sim.settle()
    expect(sim.toasts.last()?.title).toBe('该站点无位置信息')
    expect(sim.calls('system.openLocation')).toHaveLength(1)
  })

  it('opens the detail with the whole entry, from 详情 and from the name', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: HERE }))
    await sim.page.tap('远站')
    expect(sim.stack().at(-1)).toBe('pages/mine/cabinets/cabinets')
    const data = JSON.parse(new URL('http://x/' + sim.hashes.at(-1)).searchParams.get('data')!)
    expect(data).toMatchObject({ id: 1, placeName: '远站', availableBatteries: 2, totalBatterySlots: 8, latitude: 28.3 })
    expect(sim.page.text()).toContain('远站')
  })

  it('removes the record when it is left, so the next opening without one finds nothing', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: HERE }))
    await sim.back()
    expect(sim.storage.get('tempCabinetsData')).toBeUndefined()
    await sim.open(LIST)
    expect(sim.toasts.last()?.title).toBe('未找到换电柜数据')
    expect(sim.page.text()).toContain('暂无换电柜数据附近暂时没有可用的换电柜')
    await sim.page.tap('🔄 刷新重试')
    expect(sim.toasts.last()?.title).toBe('未找到换电柜数据')
  })

  it.each([
    ['text that is not JSON', '{"cabinets": ['],
    ['a record without cabinets', { userPosition: HERE }],
  ])('%s counts as no record', async (_n, record) => {
    const { sim } = await openApp(LIST, withRecord(record))
    expect(sim.toasts.titles()).toEqual(['未找到换电柜数据'])
  })

  it('a record whose position is not two numbers shows "--km" and keeps the stored order', async () => {
    const { sim } = await openApp(LIST, withRecord({ cabinets, userPosition: { latitude: 'x', longitude: null } }))
    expect(names(sim)).toEqual(['远站', '近站', 'Unplaced Cabinet'])
    expect(sim.page.findAll('.km').map((e) => e.textContent)).toEqual(['--km', '--km', '--km'])
    expect(sim.page.text()).not.toContain('NaN')
  })
})
