import { describe, expect, it } from 'vitest'
import { fail, ok, DEMO_PHONE } from '../../../../fake-backend'
import { DEMO_TRACKER_ID } from '../../../../fake-backend/seed/batteryService'
import { DEMO_BATTERY_SN } from '../../../../fake-backend/seed/profile'
import { type App, openApp, requests } from '../../../../test/app'
import { REFRESH_INTERVAL } from './findBatteryFlow'

const ROUTE = 'pages/mine/findBattery/findBattery'
const STATS = '/app/app/battery/getBatteryStats'
const GPS = '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc'
const open = `${ROUTE}?batterySn=${DEMO_BATTERY_SN}&macId=${DEMO_TRACKER_ID}`
const SMALL = 'B125AKC9'
const openSmall = `${ROUTE}?batterySn=${SMALL}&macId=M1`
type Sim = App['sim']
const rows = (sim: Sim) => Object.fromEntries(sim.page.findAll('.row').map((r) => [r.children[0].textContent, r.children[1].textContent]))

describe('find my battery', () => {
  it('shows the record\'s values, the tracker\'s position on the map and the time of the read', async () => {
    const { sim, backend } = await openApp(open, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ sim }) => sim.clock.set(new Date(2026, 11, 31, 9, 5, 7).getTime()) })
    expect(requests(backend, STATS)[0].query).toEqual({ id: '10001' })
    const gps = requests(backend, GPS)
    expect(gps[0].json).toEqual({ user_id: DEMO_TRACKER_ID })
    expect(gps[0].headers['content-type']).toContain('application/json')
    expect(rows(sim)).toEqual({
      当前电量: '85%',
      总电压: '52.4 V',
      电池温度: '26 °C',
      所在设备: 'H000000001',
      电池位置: '湖南省邵阳市邵东市昭阳大道128号附近',
      通信时间: '2026-12-31 09:05:07',
    })
    expect(sim.page.find('.place-marker')?.textContent).toBe('湖南省邵阳市邵东市昭阳大道128号附近')
    expect(sim.loadingHistory).toContain('加载中...')
    await sim.page.tap('复制')
    expect(sim.calls('system.copy')).toEqual([[DEMO_BATTERY_SN]])
    expect(sim.toasts.last()).toMatchObject({ title: 'SN已复制', icon: 'success' })
  })

  it.each([
    ['without a tracker id', `${ROUTE}?batterySn=${DEMO_BATTERY_SN}`],
    ['without a serial', `${ROUTE}?macId=${DEMO_TRACKER_ID}`],
  ])('%s: the empty state, no request and no timer', async (_, route) => {
    const { sim, backend } = await openApp(route, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(sim.page.text()).toContain('参数错误，请返回重试')
    expect(requests(backend, STATS)).toHaveLength(0)
    await sim.clock.advance(REFRESH_INTERVAL)
    expect(requests(backend, STATS)).toHaveLength(0)
    await sim.page.tap('返回')
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('a record of another serial shows nothing of it; a refusal says it found nothing; a silent refresh never says so', async () => {
    const { sim, backend } = await openApp(`${ROUTE}?batterySn=OTHER1&macId=M1`, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(sim.toasts.last()?.title).toBe('未找到该电池信息')
    expect(sim.page.findAll('.row')).toHaveLength(0)
    const seen = sim.toasts.all.length
    await sim.clock.advance(REFRESH_INTERVAL)
    expect(requests(backend, STATS)).toHaveLength(2)
    // The tick's own position load, not a second one: the record did not match.
    expect(requests(backend, GPS).map((r) => (r.json as { user_id: string }).user_id)).toEqual(['M1'])
    expect(sim.toasts.all.length).toBe(seen)
    backend.on('GET', STATS, () => ({ drop: true }))
    await sim.page.tap('刷新')
    expect(sim.toasts.last()?.title).toBe('网络异常')
  })

  it('a small battery without a record reads the battery-management record and its device\'s position', async () => {
    const { sim, backend } = await openApp(openSmall, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        delete backend.state.profiles[10001].batteryStats
        backend.on('GET', '/app/api/bms/battery/:sn', () => ok({ soc: '61.7', totalVoltage: 50.2, batteryTemperature: '31  ℃', batteryStatus: '放电中', deviceCode: 'GPS77' }))
        backend.on('POST', GPS, (req) => ok((req.json as { user_id: string }).user_id === 'GPS77' ? [{ lat: 27.1, lng: 111.2, weidu: 27.3, jingdu: 111.7 }] : []))
      },
    })
    expect(requests(backend, `/app/api/bms/battery/${SMALL}`)).toHaveLength(1)
    expect(rows(sim)).toMatchObject({ 当前电量: '61%', 总电压: '50.2 V', 电池温度: '31 °C', 所在设备: 'GPS77', 电池位置: '坐标：27.3, 111.7' })
  })

  it('no record for a battery that is no small battery says it found nothing', async () => {
    const { sim } = await openApp(`${ROUTE}?batterySn=B125AAA&macId=M1`, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', STATS, () => fail('未录入电池信息', 500))
      },
    })
    expect(sim.toasts.last()?.title).toBe('未找到该电池信息')
  })

  it('refreshes silently every 30 s with two position requests a tick; a position without a longitude keeps the last one', async () => {
    const { sim, backend } = await openApp(open, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(requests(backend, GPS)).toHaveLength(1)
    backend.on('POST', GPS, () => ok([{ weidu: 30 }]))
    await sim.clock.advance(REFRESH_INTERVAL)
    expect(requests(backend, STATS)).toHaveLength(2)
    expect(requests(backend, GPS)).toHaveLength(3)
    expect(rows(sim)['电池位置']).toBe('湖南省邵阳市邵东市昭阳大道128号附近')
    expect(sim.loadingHistory.filter((t) => t === '加载中...')).toHaveLength(1)
    await sim.back()
    await sim.clock.advance(REFRESH_INTERVAL * 2)
    expect(requests(backend, STATS)).toHaveLength(2)
  })

  it('a tap on "刷新" while a load runs sends nothing more', async () => {
    const { sim, backend } = await openApp(open, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', STATS, () => ({ body: ok(backend.state.profiles[10001].batteryStats), delayMs: 2000 }))
      },
    })
    expect(await sim.page.tap('刷新')).toBe('under-loading')
    await sim.clock.advance(2000)
    await sim.page.tap('刷新')
    expect(requests(backend, STATS)).toHaveLength(2)
  })

  it('without a login one sign-in page opens, however many refreshes fall due; back signed in, it loads again', async () => {
    const { sim, backend } = await openApp(open)
    expect(sim.toasts.last()?.title).toBe('请先登录')
    expect(sim.stack().at(-1)).toBe('pages/login/login')
    await sim.clock.advance(REFRESH_INTERVAL * 4)
    expect(sim.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    sim.storage.set('userInfo', { token: backend.createSession(10001), user: { id: 10001 }, loginTime: sim.clock.now() })
    await sim.back()
    expect(requests(backend, STATS)).toHaveLength(1)
    expect(rows(sim)['当前电量']).toBe('85%')
  })

  it('the map carries one marker at the position with its callout; navigation opens it, or says there is none yet', async () => {
    const { sim } = await openApp(open, { as: { user: { phonenumber: DEMO_PHONE } } })
    const view = sim.maps.views.at(-1)!
    expect(view.markers).toEqual([
      expect.objectContaining({ latitude: 27.2577, longitude: 111.7442, title: '电池位置', iconPath: '/static/dwicon.png', width: 200, height: 200, callout: { content: '湖南省邵阳市邵东市昭阳大道128号附近' } }),
    ])
    expect(view).toMatchObject({ center: { latitude: 27.2577, longitude: 111.7442 }, scale: 16, showLocation: true })
    await sim.page.tap('➤')
    expect(sim.calls('system.openLocation')).toEqual([[{ latitude: 27.2577, longitude: 111.7442, name: '电池位置', address: '湖南省邵阳市邵东市昭阳大道128号附近', scale: 18 }]])

    const none = await openApp(`${ROUTE}?batterySn=X1&macId=M1`, { as: { user: { phonenumber: DEMO_PHONE } } })
    await none.sim.page.tap('➤')
    expect(none.sim.toasts.last()?.title).toBe('暂无位置信息')
    expect(none.sim.calls('system.openLocation')).toEqual([])
  })
})
