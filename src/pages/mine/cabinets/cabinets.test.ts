import { describe, expect, it } from 'vitest'
import { BACKEND_ORIGIN } from '@/config'
import { ok } from '../../../../fake-backend'
import { demoCabinets } from '../../../../fake-backend/seed/cabinets'
import { openApp, requests } from '../../../../test/app'
import { holdReplies } from '../../../../test/cabinets'

const GRID = '/app/system/device/getDeviceGridActualInfo'
const detail = (record: unknown) => 'pages/mine/cabinets/cabinets?data=' + encodeURIComponent(JSON.stringify(record))

const grid = (n: number, over: Record<string, unknown> = {}) => ({
  grid_number: String(n).padStart(2, '0'),
  disabled_status: '01',
  currently_storage_battery: 'BT' + n,
  charging_percentage: '85',
  charging_status: '01',
  ...over,
})

describe('cabinet detail: the record and its compartments', () => {
  it('shows the cabinet and asks for its compartments by form, with no login header even when signed in', async () => {
    const record = demoCabinets().cabinets[1]
    const h = await openApp(detail(record), { as: 'rider' })
    const [asked] = requests(h.backend, GRID)
    expect(asked.url).toBe(BACKEND_ORIGIN + GRID)
    expect(asked.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(asked.headers.authorization).toBeUndefined()
    expect(asked.headers['x-app-source']).toBeUndefined()
    expect(asked.body).toBe('deviceCode=' + record.deviceCode)
    expect(h.sim.loadingHistory).toEqual(['加载仓门信息...'])
    const text = h.sim.page.text()
    expect(text).toContain('满电100%站')
    expect(text).toContain('在线')
    expect(text).toContain('长沙市天心区解放西路88号')
    expect(text).toMatch(/可用仓门\s*16\/16/)
    expect(h.sim.page.findAll('.tile')).toHaveLength(16)
    expect(h.sim.page.findAll('.tile-number').map((e) => e.textContent)).toEqual(Array.from({ length: 16 }, (_, i) => `${i + 1}号`))
  })

  it('shows each tile by its state and counts the figures', async () => {
    const list = [
      grid(10, { charging_status: '02', charging_percentage: '100' }),
      grid(9, { charging_status: '06' }),
      grid(1, { charging_status: '03' }),
      grid(2, { currently_storage_battery: '' }),
      grid(3, { disabled_status: '00', currently_storage_battery: '' }),
      grid(4, { disabled_status: '00' }),
    ]
    const { sim } = await openApp(detail({ deviceCode: 'H000000001', placeName: 'A', onlinestatus: '1' }), {
      prepare: ({ backend }) => backend.on('POST', GRID, () => ok(list)),
    })
    const tiles = sim.page
      .findAll('.tile')
      .map((t) => [t.className.replace('tile ', ''), ...[...t.querySelectorAll('.tile-top > *, .tile-middle, .tile-line')].map((e) => e.textContent!.trim())])
    expect(tiles).toEqual([
      ['charged', '2号', '✓', 'BT1', '🔋 85%', '⚡ 未知'],
      ['empty', '3号', '✓', '空仓'],
      ['disabled', '4号', '⚙', '禁用'],
      ['disabled', '5号', '⚙', 'BT4', '🔋 85%', '⚡ 充电中'],
      ['charged', '10号', '✓', 'BT9', '🔋 85%', '⚡ 异常断电'],
      ['charged', '11号', '✓', 'BT10', '🔋 100%', '⚡ 充电完成'],
    ])
    expect(sim.page.findAll('.tile-line')[1].getAttribute('style')).toBeNull()
    expect(sim.page.findAll('.tile-line')[3].getAttribute('style')).toBe('color: rgb(103, 194, 58);')
    expect(sim.page.text()).toMatch(/可用仓门\s*4\/6/)
    expect(sim.page.find('.summary')!.textContent!.replace(/\s+/g, '')).toBe('1可用仓门4有电池2禁用')
    expect(sim.page.text()).toContain('总仓门数6 个')
  })

  it.each([
    ['a list that is not a list', () => ok({ grids: [] }), '暂无仓门数据'],
    ['a refusal', () => ({ code: 500, msg: '设备离线' }), '设备离线'],
    ['a reply that is no envelope', () => ({ status: 502, body: 'Bad Gateway' }), '获取仓门信息失败'],
    ['no reply', () => ({ drop: true as const }), '网络请求失败'],
  ])('%s: one toast, the mask hidden, no tiles', async (_n, reply, toast) => {
    const { sim } = await openApp(detail({ deviceCode: 'H000000001' }), { prepare: ({ backend }) => backend.on('POST', GRID, reply) })
    expect(sim.loading()).toBeNull()
    expect(sim.toasts.titles()).toEqual([toast])
    expect(sim.page.findAll('.tile')).toEqual([])
  })

  it('a record without a device code asks nothing; phone, navigation and refresh each say what is missing', async () => {
    const { sim, backend } = await openApp(detail({ placeName: '无编号站' }))
    expect(requests(backend, GRID)).toEqual([])
    expect(sim.loadingHistory).toEqual([])
    expect(sim.page.has('设备信息')).toBe(false)
    expect(sim.page.text()).toContain('暂无地址')
    expect(sim.page.text()).toMatch(/可用仓门\s*0\/0/)
    await sim.page.tap('电话联系')
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '该换电柜暂无联系电话', showCancel: false })
    await sim.modals.answer()
    await sim.page.tap('导航前往')
    expect(sim.toasts.last()?.title).toBe('无法获取位置信息')
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.toasts.last()?.title).toBe('无法刷新，缺少设备编号')
  })

  it('opened with only an id, or a data that cannot be read, it keeps its defaults', async () => {
    for (const route of ['pages/mine/cabinets/cabinets?id=3', 'pages/mine/cabinets/cabinets?data=%E4%B8&id=3', 'pages/mine/cabinets/cabinets?data=null']) {
      const { sim, backend } = await openApp(route)
      expect(requests(backend, GRID)).toEqual([])
      expect(sim.page.find('.name')!.textContent).toBe('换电柜')
      expect(sim.page.find('.badge')!.textContent).toBe('在线')
      expect(sim.page.find('.picture img')!.getAttribute('src')).toBe(BACKEND_ORIGIN + '/appstatic/cabinet.jpg')
    }
  })

  it('shows the texts of the record as text, never as markup', async () => {
    const { sim } = await openApp(detail({ placeName: '<img src=x onerror=alert(1)>', placeLocation: '<b>路</b>', deviceCode: 'H000000001' }))
    expect(sim.page.find('.name')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(sim.page.find('.cabinet-card img[src="x"]')).toBeNull()
    expect(sim.page.find('.address b')).toBeNull()
  })
})

describe('cabinet detail: leaving', () => {
  it('a reply that comes after the rider went back takes the mask down and says nothing', async () => {
    let held: ReturnType<typeof holdReplies> = []
    const { sim } = await openApp('pages/mine/fastCharging/fastCharging', {
      prepare: ({ sim, backend }) => {
        sim.storage.set('tempCabinetsData', { cabinets: [{ id: 1, placeName: 'A', deviceCode: 'H000000001' }] })
        held = holdReplies(backend, 'POST', GRID)
      },
    })
    await sim.page.tap('详情')
    expect(sim.loading()).toBe('加载仓门信息...')
    await sim.back()
    held[0].release({ drop: true })
    await sim.settle()
    expect(sim.loading()).toBeNull()
    expect(sim.toasts.all).toEqual([])
    expect(sim.stack().at(-1)).toBe('pages/mine/fastCharging/fastCharging')
  })
})

describe('cabinet detail: refresh', () => {
  it('accepts the first refresh, then counts the cooldown down on the clock and accepts one after 10 s', async () => {
    const { sim, backend } = await openApp(detail({ deviceCode: 'H000000001' }))
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.loadingHistory.at(-1)).toBe('刷新中...')
    expect(sim.toasts.last()).toMatchObject({ title: '刷新成功', icon: 'success', duration: 1500 })
    const waits: string[] = []
    for (const step of [0, 1, 4000, 4999]) {
      await sim.clock.advance(step)
      await sim.page.tapSelector('[aria-label="刷新"]')
      waits.push(sim.toasts.last()!.title)
    }
    expect(waits).toEqual(['请等待10秒后再刷新', '请等待10秒后再刷新', '请等待6秒后再刷新', '请等待1秒后再刷新'])
    expect(sim.toasts.last()).toMatchObject({ icon: 'none', duration: 2000 })
    expect(requests(backend, GRID)).toHaveLength(2)
    await sim.clock.advance(1000)
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(requests(backend, GRID)).toHaveLength(3)
    expect(sim.toasts.last()?.title).toBe('刷新成功')
  })

  it('a failed refresh keeps the tiles shown and still starts the cooldown', async () => {
    const { sim, backend } = await openApp(detail({ deviceCode: 'H000000001' }))
    const tiles = sim.page.findAll('.tile').length
    backend.on('POST', GRID, () => ({ drop: true }))
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.toasts.last()?.title).toBe('网络请求失败')
    expect(sim.page.findAll('.tile')).toHaveLength(tiles)
    await sim.page.tapSelector('[aria-label="刷新"]')
    expect(sim.toasts.last()?.title).toBe('请等待10秒后再刷新')
  })
})

describe('cabinet detail: hand-offs', () => {
  const record = { deviceCode: 'H000000001', placeName: '满电100%站', latitude: '28.2276', longitude: '112.9409', phone: '0731-8888 6602' }

  it('offers the number without blanks and hyphens and dials it on 拨打', async () => {
    const { sim } = await openApp(detail(record))
    await sim.page.tap('电话联系')
    expect(sim.modals.open[0]).toMatchObject({ title: '拨打电话', content: '是否拨打 073188886602？', confirmText: '拨打', cancelText: '取消' })
    await sim.modals.answer({ confirm: true })
    expect(sim.calls('system.call')).toEqual([['073188886602']])
  })

  it.each(['110;ext=1', '123,456', 'tel:110', '+86+1'])('never hands the dialer %j', async (phone) => {
    const { sim } = await openApp(detail({ ...record, phone }))
    await sim.page.tap('电话联系')
    expect(sim.modals.open[0]?.content).toBe('该换电柜暂无联系电话')
    await sim.modals.answer()
    expect(sim.calls('system.call')).toEqual([])
  })

  it('a dialer that cannot start explains why and gives the number', async () => {
    const { sim } = await openApp(detail(record), { prepare: ({ sim }) => sim.script('system.call', { failure: 'makePhoneCall:fail' }) })
    await sim.page.tap('电话联系')
    await sim.modals.answer({ confirm: true })
    expect(sim.modals.open[0]).toMatchObject({ title: '拨打失败', confirmText: '我知道了', showCancel: false })
    expect(sim.modals.open[0].content.split('\n')).toEqual([
      '无法拨打电话，可能原因：',
      '1. 设备不支持拨号功能（模拟器）',
      '2. 未授予拨号权限',
      '3. 系统限制',
      '',
      '您可以手动拨打：073188886602',
    ])
  })

  it.each([
    ['android', 'androidamap://route?sourceApplication=Kelvaro&slat=&slon=&sname=我的位置&dlat=28.2276&dlon=112.9409&dname='],
    ['ios', 'iosamap://path?sourceApplication=Kelvaro&sid=&slat=&slon=&sname=我的位置&did=&dlat=28.2276&dlon=112.9409&dname='],
  ])('hands the route to Amap on %s', async (platform, prefix) => {
    const { sim } = await openApp(detail(record), { systemInfo: { platform } })
    await sim.page.tap('导航前往')
    expect(sim.calls('system.openUrl')).toEqual([[prefix + encodeURIComponent('满电100%站') + '&dev=0&t=0']])
    expect(sim.modals.history).toEqual([])
  })

  it('tells the rider to install Amap when no app takes the route', async () => {
    const { sim } = await openApp(detail(record), { prepare: ({ sim }) => sim.script('system.openUrl', { failure: 'openURL:fail no app', when: (u) => u.startsWith('androidamap:') }) })
    await sim.page.tap('导航前往')
    expect(sim.modals.open[0]).toMatchObject({ title: '无法打开高德地图', content: '请先安装高德地图APP，以便使用导航功能', confirmText: '我知道了', showCancel: false })
  })
})
