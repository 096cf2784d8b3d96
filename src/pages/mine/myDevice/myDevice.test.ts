import { describe, expect, it } from 'vitest'
import { fail, ok, DEMO_PHONE } from '../../../../fake-backend'
import { SMALL_BATTERY_SN } from '../../../../fake-backend/seed/profile'
import { type App, openApp, requests } from '../../../../test/app'
import { NOT_OPEN } from './myDeviceFlow'

const ROUTE = 'pages/mine/myDevice/myDevice'
const LIST = '/app/app/deviceInfo/list'
type Sim = App['sim']
const card = (sim: Sim) => sim.page.find('.card')!.textContent!
const rowsText = (sim: Sim) => sim.page.findAll('.row').map((r) => r.textContent)

describe('my devices', () => {
  it('a small battery shows the live values of the battery-management service over the device\'s own', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(requests(backend, `/app/api/bms/vehicle/${SMALL_BATTERY_SN}`)).toHaveLength(1)
    expect(card(sim)).toContain('72%')
    expect(card(sim)).toContain('当前电压: 51.3V')
    expect(card(sim)).toContain('电量充足')
    expect(rowsText(sim)).toEqual([`电池编号${SMALL_BATTERY_SN}`, '电池类型48V 20Ah 锂电池', '生产日期2025-03-05', '循环次数98次', '健康状态94%'])
  })

  it.each([
    ['a device that is no small battery', { batterySn: 'BT1', batteryLevel: 55 }, '55%', '电量充足'],
    ['a charge of 19', { batterySn: 'BT1', batteryLevel: 19 }, '19%', '电量低，建议换电'],
    ['a charge of 20', { batterySn: 'BT1', batteryLevel: 20, voltage: '' }, '20%', '电量充足'],
  ])('%s', async (_, device, level, line) => {
    const { sim } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ backend }) => backend.on('GET', LIST, () => ok([device])) })
    expect(card(sim)).toContain(level)
    expect(card(sim)).toContain(line)
    expect(card(sim)).toContain('48.2V')
  })

  it('an empty serial takes the battery id; a reply with the level only keeps the voltage; a refusal keeps the sample values', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => ok([{ batterySn: '', batteryId: 'B125XKC1', batteryLevel: 60 }]))
        backend.on('GET', '/app/api/bms/vehicle/:sn', () => ok({ batteryLevel: 33 }))
      },
    })
    expect(requests(backend, '/app/api/bms/vehicle/B125XKC1')).toHaveLength(1)
    expect(card(sim)).toContain('33%')
    expect(card(sim)).toContain('48.2V')

    const refused = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => ok([{ batteryId: 'B125XKC1', batteryLevel: 60 }]))
        backend.on('GET', '/app/api/bms/vehicle/:sn', () => fail('无数据'))
      },
    })
    expect(card(refused.sim)).toContain('18%')

    const dropped = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('GET', LIST, () => ok([{ batteryId: 'B125XKC1', batteryLevel: 60 }]))
        backend.on('GET', '/app/api/bms/vehicle/:sn', () => ({ drop: true }))
      },
    })
    expect(card(dropped.sim)).toContain('60%')
    expect(dropped.sim.logs.some((l) => l.parts[0] === '加载BMS数据失败:')).toBe(true)
  })

  it.each([
    ['an empty list', ok([])],
    ['a list that is no list', ok({ records: [] })],
    ['a list of no records', ok([null, 3])],
    ['a JSON text that is no object', 42],
    ['a refusal', fail('服务繁忙')],
  ])('%s leaves the sample values and empty device rows', async (_, body) => {
    const { sim } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ backend }) => backend.on('GET', LIST, () => ({ body })) })
    expect(card(sim)).toContain('18%')
    expect(card(sim)).toContain('电量低，建议换电')
    expect(rowsText(sim)).toEqual(['电池编号', '电池类型', '生产日期', '循环次数次', '健康状态%'])
  })

  it('swap and lock say they are not open and change nothing; power saving flips; all stations lead to the list', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    const sent = backend.requests.length
    await sim.page.tap('一键换电')
    expect(sim.toasts.last()?.title).toBe(NOT_OPEN.swap)
    await sim.clock.advance(6000)
    expect(card(sim)).toContain('72%')
    expect(sim.page.findAll('.step.done')).toHaveLength(0)
    await sim.page.tap('电池锁定')
    expect(sim.toasts.last()?.title).toBe(NOT_OPEN.lock)
    await sim.page.tap('省电模式')
    expect(sim.toasts.last()?.title).toBe('省电模式已开启')
    await sim.page.tap('省电模式')
    expect(sim.toasts.last()?.title).toBe('省电模式已关闭')
    await sim.page.tap('使用记录')
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(sim.logs.at(-1)).toMatchObject({ level: 'warn', parts: ['nav.open refused', '/pages/device/history', expect.stringContaining('not in this app')] })
    expect(backend.requests.length).toBe(sent)
    await sim.page.tap('Kelvaro(南京东路站)')
    await sim.page.tapSelector('.station:last-child .nav')
    expect(sim.calls('system.openLocation')).toEqual([
      [{ latitude: 31.2385, longitude: 121.4837, name: 'Kelvaro(南京东路站)', address: 'Kelvaro(南京东路站)' }],
      [{ latitude: 31.223, longitude: 121.4454, name: 'Kelvaro(静安寺站)', address: 'Kelvaro(静安寺站)' }],
    ])
    await sim.page.tap('查看全部')
    expect(sim.stack().at(-1)).toBe('pages/mine/fastChargingList/fastChargingList')
  })
})
