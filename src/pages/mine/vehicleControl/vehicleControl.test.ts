import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail } from '../../../../fake-backend'
import { vehiclesOf } from '../../../../fake-backend/routes/device'
import { rentalOrder } from '../../../../fake-backend/seed/profile'
import { type App, openApp, requests } from '../../../../test/app'
import { LOG_KEY, type LogEntry } from './vehicleControlFlow'

const CONTROL = 'pages/mine/vehicleControl/vehicleControl'
const logLines = (h: App) => h.sim.page.findAll('.log-content').map((e) => e.textContent)
const stored = (h: App) => h.sim.storage.get(LOG_KEY) as LogEntry[] | undefined

describe('vehicle control', () => {
  it('without a current rental: the modal, then back; the controls never show', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7002, DEMO_RIDER_ID, 4)] } })
    await h.sim.open('pages/mine/order/order')
    void h.sim.open(CONTROL)
    await h.sim.settle()
    expect(h.sim.page.has('正在验证权限...')).toBe(true)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '系统提示', content: '当前车辆不支持远程控制功能', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe('pages/mine/order/order')
    expect(requests(h.backend, { prefix: '/app/api/bms' })).toHaveLength(0)
  })

  it('finds the device of the current rental, checks it online and unlocks it', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.open(CONTROL)
    expect(h.sim.page.text()).toContain('设备号: V7001')
    expect(h.sim.page.text()).toContain('在线')
    expect(h.sim.page.text()).toContain('当前车辆不支持远程控制功能')
    expect(logLines(h)).toEqual(['当前套餐类型: 其他套餐', '获取到车辆编号: V7001'])
    await h.sim.page.tap('开锁')
    expect(requests(h.backend, { prefix: '/app/api/bms/vehicle/unlock/V7001' })).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '开锁成功', icon: 'success' })
    await h.sim.page.tap('前坐桶锁')
    expect(h.sim.toasts.last()).toMatchObject({ title: '前座桶锁成功' })
    await h.sim.page.tap('后座筒锁')
    expect(h.sim.toasts.last()).toMatchObject({ title: '后座筒锁操作成功' })
    expect(vehiclesOf(h.backend).commands.map((c) => c.word)).toEqual(['unlock', 'seat-front', 'seat-behind'])
    expect(logLines(h).slice(0, 3)).toEqual(['后座筒锁指令发送成功', '前座桶锁指令发送成功', '开锁指令发送成功'])
  })

  it('sends one command at a time, and shows a refusal with its code', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => backend.on('POST', '/app/api/bms/vehicle/:word/:sn', () => ({ body: { code: 500, data: { message: '设备忙' } }, delayMs: 2000 })) })
    await h.sim.open(CONTROL)
    void h.sim.page.tap('寻车')
    await h.sim.settle()
    expect(await h.sim.page.tap('锁车')).toBe('under-loading')
    await h.sim.clock.advance(2000)
    expect(requests(h.backend, { prefix: '/app/api/bms/vehicle/' }).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '操作失败', content: '设备忙', showCancel: false })
    expect(logLines(h)[0]).toBe('寻车指令发送失败[500]: 设备忙')
  })

  it('refuses the rear seat box for a daily package and keeps the other tiles', async () => {
    const h = await openApp(null, {
      as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7010, DEMO_RIDER_ID, 2, { packageName: '日租套餐', vehicleNo: 'V7010' })] },
      prepare: ({ backend }) => {
        vehiclesOf(backend).vehicles.V7010 = { onlineStatus: 0, onlineStatusText: '在线' }
      },
    })
    await h.sim.open(CONTROL)
    expect(h.sim.page.text()).toContain('时租/日租套餐不可用')
    await h.sim.page.tap('后座筒锁')
    expect(h.sim.toasts.last()).toMatchObject({ title: '日租套餐不可用后座筒锁' })
    expect(logLines(h)[0]).toBe('尝试操作后座筒锁被拦截: 日租套餐不支持')
    await h.sim.page.tap('锁车')
    expect(vehiclesOf(h.backend).commands).toEqual([{ word: 'lock', sn: 'V7010' }])
  })

  it('offline: the four tiles do nothing, the rear tile says why', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => void (vehiclesOf(backend).vehicles.V7001 = { onlineStatus: 0, onlineStatusText: '离线' }) })
    await h.sim.open(CONTROL)
    expect(h.sim.page.text()).toContain('离线')
    // The tiles say they are disabled; a finger still reaches them and they answer nothing.
    expect(h.sim.page.find('.tile')?.getAttribute('aria-disabled')).toBe('true')
    expect(await h.sim.page.tap('开锁')).toBe('tapped')
    expect(h.sim.toasts.all).toEqual([])
    expect(await h.sim.page.tap('后座筒锁')).toBe('tapped')
    expect(h.sim.toasts.last()).toMatchObject({ title: '车辆离线，无法控制' })
    expect(logLines(h)[0]).toBe('尝试操作后座筒锁被拦截: 车辆离线')
    expect(requests(h.backend, { prefix: '/app/api/bms/vehicle/' }).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('without a device number nothing goes to the vehicle routes', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7011, DEMO_RIDER_ID, 2, { vehicleNo: '' })] } })
    await h.sim.open(CONTROL)
    expect(logLines(h)).toContain('未获取到车辆编号')
    await h.sim.page.tap('开锁')
    await h.sim.page.tap('后座筒锁')
    await h.sim.page.pullDown()
    expect(requests(h.backend, { prefix: '/app/api/bms' })).toHaveLength(0)
    // Still without a number, a repeated check reads the order's details again.
    expect(logLines(h).slice(0, 2)).toEqual(['当前套餐类型: 其他套餐', '未获取到车辆编号'])
    expect(requests(h.backend, { prefix: '/app/app/rental/order/7011' })).toHaveLength(2)
  })

  it('a pull-down writes the summary again without reading the order anew', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.open(CONTROL)
    await h.sim.page.pullDown()
    expect(requests(h.backend, { prefix: '/app/app/rental/order/7001' })).toHaveLength(1)
    expect(requests(h.backend, { prefix: '/app/app/rental/order/current' })).toHaveLength(2)
    expect(logLines(h).slice(0, 3)).toEqual(['远程控制支持: 否', '车辆编号: V7001', '权限验证通过，订单ID: 7001'])
  })

  it('keeps 50 entries, equal in storage and on screen, until "清空"', async () => {
    const old = Array.from({ length: 50 }, (_, i) => ({ type: 'info', content: 'old ' + i, time: '08:00:00' }))
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ sim }) => sim.storage.set(LOG_KEY, old) })
    await h.sim.open(CONTROL)
    expect(logLines(h)).toHaveLength(50)
    expect(logLines(h).slice(0, 3)).toEqual(['当前套餐类型: 其他套餐', '获取到车辆编号: V7001', 'old 0'])
    expect(stored(h)!.map((e) => e.content)).toEqual(logLines(h))
    await h.sim.page.tap('清空')
    expect(h.sim.storage.keys()).not.toContain(LOG_KEY)
    expect(h.sim.page.has('暂无操作记录')).toBe(true)
    await h.sim.back()
    await h.sim.open(CONTROL)
    expect(stored(h)!.map((e) => e.content)).toEqual(logLines(h))
  })

  it('without a login: "请先登录", then the sign-in page', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ sim }) => sim.storage.set('userInfo', { token: 't' }) })
    void h.sim.open(CONTROL)
    await h.sim.settle()
    expect(h.sim.modals.open[0]).toMatchObject({ title: '系统提示', content: '请先登录' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe('pages/login/login')
    expect(stored(h)![0].content).toBe('权限验证失败: 未登录')
  })

  it('the stand-in refuses a vehicle the rider does not ride now', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => backend.on('GET', '/app/app/rental/order/current', () => fail('x')) })
    const res = await h.sim.host.http.send(
      { url: 'http://127.0.0.1/app/api/bms/vehicle/unlock/V9999', method: 'POST', headers: { Authorization: 'Bearer ' + h.token }, body: '' },
      new AbortController().signal,
    )
    expect(JSON.parse(res.body)).toMatchObject({ code: 403 })
  })
})
