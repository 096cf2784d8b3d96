import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../../../../fake-backend'
import { RETURN_BATTERY_SN } from '../../../../fake-backend/seed/battery'
import { type App, openApp, requests } from '../../../../test/app'
import { batteryStore, CONFIRM, PROCESS, RETURN_REQUEST_PATH, returnSocketsOf, SUCCESS } from '../../../../test/batteryReturn'

const STATUS = '/app/app/battery/return/status/'
const qr = (code: string) => encodeURIComponent(JSON.stringify({ k: 'kk', e: code, fullUrl: code }))
const processRoute = (code: string, sn = RETURN_BATTERY_SN) => `${PROCESS}?deviceCode=${code}&batterySn=${sn}&qrData=${qr(code)}`

/** The rider on the confirmation page with the return's progress page opened over it. */
async function returning(code: string, prepare?: (h: App) => void): Promise<App> {
  const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare })
  await h.sim.open(CONFIRM)
  await h.sim.open(processRoute(code))
  return h
}

const polls = (h: App) => requests(h.backend, { prefix: STATUS })
const message = (h: App) => h.sim.page.find('.message-main')?.textContent
const doneSteps = (h: App) => h.sim.page.findAll('.step.done').length

describe('the return over its socket', () => {
  it('opens the rider’s socket with the token, starts 1000 ms later, follows the cabinet and replaces itself with the result', async () => {
    const h = await returning('H700000001')
    const [conn] = returnSocketsOf(h.backend)
    expect(conn.path).toBe(`/websocket/battery/${DEMO_RIDER_ID}`)
    expect(conn.headers.authorization).toBe(`Bearer ${h.token}`)
    expect(message(h)).toBe('正在初始化...')
    await h.sim.clock.advance(1000)
    const [start] = requests(h.backend, { prefix: RETURN_REQUEST_PATH })
    expect(start.json).toEqual({ userId: DEMO_RIDER_ID, deviceCode: 'H700000001', expectedBatterySn: RETURN_BATTERY_SN })
    expect(message(h)).toBe('正在预检查...')
    await h.sim.clock.advance(600)
    expect(message(h)).toBe('格口已打开，请放入电池')
    expect(h.sim.page.find('.grid-number')?.textContent).toBe('12')
    expect(h.sim.page.find('.grid-tag')?.textContent).toBe('格口已打开')
    await h.sim.clock.advance(2500)
    expect(message(h)).toBe('请将电池放入格口')
    expect(doneSteps(h)).toBe(2)
    await h.sim.clock.advance(6000)
    expect(h.sim.page.find('.message-detail')?.textContent).toBe(`电池编号：${RETURN_BATTERY_SN}`)
    expect(h.sim.page.find('.grid-tag')?.textContent).toBe('等待打开')
    await h.sim.clock.advance(3500)
    expect(message(h)).toBe('退电成功')
    expect(h.sim.page.has('押金已退回')).toBe(true)
    expect(doneSteps(h)).toBe(5)
    expect(h.sim.stack().at(-1)).toBe(PROCESS)
    await h.sim.clock.advance(2000)
    // The result page took the place of the progress page, read the record once and removed it.
    expect(h.sim.stack().slice(-2)).toEqual([CONFIRM, SUCCESS])
    expect(h.sim.storage.get('batteryReturnResult')).toBeUndefined()
    expect(h.sim.page.text()).toContain('押金金额¥299')
    expect(h.sim.page.text()).toContain('实际退款¥299')
    expect(h.sim.page.has('扣除违约金')).toBe(false)
    expect(polls(h)).toEqual([])
    expect(returnSocketsOf(h.backend)).toEqual([])
  })

  it('an instant return without deposit goes straight to the result: "您使用的是无押金套餐"', async () => {
    const h = await returning('H700000002')
    await h.sim.clock.advance(1600)
    expect(message(h)).toBe('退电成功')
    expect(h.sim.page.has('无押金套餐')).toBe(true)
    await h.sim.clock.advance(2000)
    expect(h.sim.stack().at(-1)).toBe(SUCCESS)
    expect(h.sim.page.has('您使用的是无押金套餐')).toBe(true)
    expect(h.sim.page.text()).not.toContain('押金将在1-3个工作日内退回到您的支付账户')
  })

  it('no compartment number: the spinner with "正在处理中..." and no compartment card', async () => {
    const h = await returning('H700000003')
    await h.sim.clock.advance(1600)
    expect(message(h)).toBe('正在处理中...')
    expect(h.sim.page.find('.kit-loading[role="status"][aria-label="处理中"]')).not.toBeNull()
    expect(h.sim.page.find('.grid-card')).toBeNull()
  })

  it('a mismatch shows its three lines with "重试" and "返回"; "重试" starts a new return at the same cabinet', async () => {
    const h = await returning('H700000004')
    await h.sim.clock.advance(9100)
    expect(message(h)).toBe('电池不匹配！')
    expect(h.sim.page.find('.message-detail')?.textContent).toBe(`请取出电池\n期望：${RETURN_BATTERY_SN}\n实际：BT48V20269999`)
    expect(h.sim.page.find('.badge-error')).not.toBeNull()
    expect(h.sim.page.find('.grid-card')).toBeNull()
    expect(await h.sim.page.tap('重试')).toBe('tapped')
    expect(h.sim.page.has('重试')).toBe(false)
    const starts = requests(h.backend, { prefix: RETURN_REQUEST_PATH })
    expect(starts).toHaveLength(2)
    expect(starts[1].json).toEqual(starts[0].json)
    expect(returnSocketsOf(h.backend)).toHaveLength(1)
    await h.sim.clock.advance(9100)
    expect(message(h)).toBe('电池不匹配！')
    await h.sim.page.tap('返回')
    expect(h.sim.stack().at(-1)).toBe(CONFIRM)
  })

  it('a refusal shows the server’s text under "退电失败"', async () => {
    const h = await returning('H700000006')
    await h.sim.clock.advance(1600)
    expect([message(h), h.sim.page.find('.message-detail')?.textContent]).toEqual(['退电失败', '设备离线，暂不支持退电'])
  })

  it.each([
    ['without a serial', `${PROCESS}?deviceCode=H700000001&batterySn=`],
    ['without a cabinet code', `${PROCESS}?batterySn=${RETURN_BATTERY_SN}`],
  ])('%s: "参数错误", back 1500 ms later, no socket and no request', async (_, route) => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.open(CONFIRM)
    await h.sim.open(route)
    expect(h.sim.toasts.last()).toMatchObject({ title: '参数错误', icon: 'none' })
    await h.sim.clock.advance(1500)
    expect(h.sim.stack().at(-1)).toBe(CONFIRM)
    expect(returnSocketsOf(h.backend)).toEqual([])
    expect(requests(h.backend, { prefix: '/app/app/battery/return' })).toEqual([])
  })

  it('opened alone without its values, it leads to the profile tab instead of waiting forever', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.relaunch(`${PROCESS}?batterySn=${RETURN_BATTERY_SN}`)
    expect(h.sim.toasts.last()).toMatchObject({ title: '参数错误', icon: 'none' })
    await h.sim.clock.advance(1500)
    expect(h.sim.stack()).toEqual(['pages/mine/mine'])
  })

  it('leaving within the first 1000 ms starts no return and no polling', async () => {
    const h = await returning('H700000001')
    await h.sim.clock.advance(500)
    await h.sim.back()
    await h.sim.clock.advance(30_000)
    expect(requests(h.backend, { prefix: '/app/app/battery/return' })).toEqual([])
    expect(returnSocketsOf(h.backend)).toEqual([])
  })

  it('leaving mid-return closes the socket and starts no polling', async () => {
    const h = await returning('H700000001')
    await h.sim.clock.advance(3000)
    await h.sim.back()
    await h.sim.clock.advance(30_000)
    expect(returnSocketsOf(h.backend)).toEqual([])
    expect(polls(h)).toEqual([])
    expect(h.sim.storage.get('batteryReturnResult')).toBeUndefined()
  })
})

describe('polling while the socket cannot be used', () => {
  it('a refused upgrade: the page polls every 3000 ms with the trace id and still reaches the result', async () => {
    const h = await returning('H700000001', ({ backend }) => void (batteryStore(backend).refuseSockets = 503))
    await h.sim.clock.advance(1600)
    const [start] = requests(h.backend, { prefix: RETURN_REQUEST_PATH })
    expect(start).toBeDefined()
    await h.sim.clock.advance(2999)
    expect(polls(h)).toHaveLength(0)
    await h.sim.clock.advance(1)
    expect(polls(h)).toHaveLength(1)
    const traceId = [...batteryStore(h.backend).returns.keys()][0]
    expect(polls(h)[0].path).toBe(STATUS + traceId)
    await h.sim.clock.advance(3000)
    expect(message(h)).toBe('请将电池放入格口')
    await h.sim.clock.advance(12_000)
    expect(h.sim.stack().at(-1)).toBe(SUCCESS)
    const n = polls(h).length
    await h.sim.clock.advance(9000)
    expect(polls(h)).toHaveLength(n)
  })

  it.each([
    ['closed right after the start reply', 'H700000007'],
    ['closed before the start reply', 'H700000008'],
    ['slow status replies', 'H700000009'],
    ['status replies out of order', 'H700000010'],
  ])('a socket %s: polling takes over and the result page shows once', async (_, code) => {
    const h = await returning(code)
    await h.sim.clock.advance(1700)
    expect(returnSocketsOf(h.backend)).toEqual([])
    await h.sim.clock.advance(30_000)
    expect(polls(h).length).toBeGreaterThan(0)
    expect(h.sim.stack().slice(-2)).toEqual([CONFIRM, SUCCESS])
    expect(h.sim.page.text()).toContain('电池编号' + RETURN_BATTERY_SN)
    expect(h.sim.page.text()).toContain('退还格口12')
  })
})

describe('the result page', () => {
  it('without a stored result: "数据加载失败" and back 1500 ms later', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.open(CONFIRM)
    await h.sim.open(SUCCESS)
    expect(h.sim.toasts.last()).toMatchObject({ title: '数据加载失败', icon: 'none' })
    await h.sim.clock.advance(1500)
    expect(h.sim.stack().at(-1)).toBe(CONFIRM)
  })

  it('shows a deduction only above 0, amounts as stored; "查看订单" opens the orders on top, "返回首页" the swap map', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    h.sim.storage.set('batteryReturnResult', { batterySn: 'BT1', gridNumber: 3, hasDeposit: true, depositAmount: 299.5, deductAmount: 10, refundAmount: 289.5, refundStatus: 'SUCCESS', message: 'x' })
    await h.sim.open(SUCCESS)
    expect(h.sim.page.text()).toContain('扣除违约金-¥10')
    expect(h.sim.page.text()).toContain('实际退款¥289.5')
    expect(h.sim.page.text()).toContain('押金将在1-3个工作日内退回到您的支付账户')
    await h.sim.page.tap('查看订单')
    expect(h.sim.stack().slice(-2)).toEqual([SUCCESS, 'pages/mine/order/order'])
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' })[0].query).toMatchObject({ userId: String(DEMO_RIDER_ID), pageNum: '1', pageSize: '10' })
    await h.sim.back()
    await h.sim.page.tap('返回首页')
    expect(h.sim.tabBar.selected()).toBe('换电')
  })
})

/** The return starts the cabinet was asked for (the status polls share the path's beginning). */
const starts = (h: App) => requests(h.backend, RETURN_REQUEST_PATH)

describe('a reload of the progress page', () => {
  it('starts no second return: it follows the one under way by its trace up to the result', async () => {
    const h = await returning('H700000001')
    await h.sim.clock.advance(1600)
    expect(message(h)).toBe('格口已打开，请放入电池')
    // A reload brings the app back at the mirrored route, alone on the stack.
    await h.sim.relaunch('/' + h.sim.hashes.at(-1))
    expect(h.sim.stack()).toEqual([PROCESS])
    expect(message(h)).toBe('正在处理中...')
    await h.sim.clock.advance(20_000)
    expect(starts(h)).toHaveLength(1)
    expect(polls(h).length).toBeGreaterThan(0)
    expect(new Set(polls(h).map((r) => r.path)).size).toBe(1)
    expect(h.sim.stack()).toEqual([SUCCESS])
    expect(h.sim.page.text()).toContain('退电成功')
    expect(h.sim.storage.get('batteryReturnTrace')).toBeUndefined()
  })

  it('reloaded while the success shows, it starts nothing and still reaches the result', async () => {
    const h = await returning('H700000001')
    await h.sim.clock.advance(1000 + 600 + 2500 + 6000 + 3500)
    expect(message(h)).toBe('退电成功')
    await h.sim.relaunch('/' + h.sim.hashes.at(-1))
    await h.sim.clock.advance(10_000)
    expect(starts(h)).toHaveLength(1)
    expect(h.sim.stack()).toEqual([SUCCESS])
  })

  it('reloaded before the start was answered, it starts nothing either; a new confirmation starts a new return', async () => {
    const h = await returning('H700000001')
    await h.sim.clock.advance(1000)
    await h.sim.relaunch('/' + h.sim.hashes.at(-1))
    await h.sim.clock.advance(5000)
    expect(starts(h)).toHaveLength(1)
    await h.sim.open(CONFIRM)
    await h.sim.page.tap('扫描设备')
    await h.sim.page.tap('继续')
    await h.sim.scanner.read('H700000001')
    await h.sim.page.tap('确认退电')
    await h.sim.clock.advance(1000)
    expect(starts(h)).toHaveLength(2)
  })
})
