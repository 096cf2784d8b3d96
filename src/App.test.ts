/*
 * Starts the app in a simulated host on a fake backend and checks what launching it, hiding it and
 * showing it again leave in the logs, modals, page stack and global data. Stored orders and
 * reminder marks have to be in place before the host starts, because showing the app runs the
 * reminder check at once. The host sits in one module variable, so the cleanup after a test can
 * stop it even when the test failed halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSim, type SimHost } from '../test/sim'
import { createBackend } from '../fake-backend'
import { getApp } from '@/container'

const DAY = 86400000
/**
 * Months count from 0, so 5 is June: local noon on 10 June 2026. Starting at noon puts half-day
 * offsets on midnight, so `endIn(2.5)` gives "2026-06-13 00:00:00".
 */
const START = new Date(2026, 5, 10, 12, 0, 0).getTime()
let sim: SimHost | null = null

afterEach(() => {
  sim?.stop()
  sim = null
})

/** A local "YYYY-MM-DD HH:mm:ss" text `days` from the start. */
function endIn(days: number): string {
  const d = new Date(START + days * DAY)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

async function launch(orders?: unknown): Promise<SimHost> {
  sim = createSim({ backend: createBackend(), now: START })
  // Leaving `orders` out keeps the key absent, which is a different case from storing an empty
  // list.
  if (orders !== undefined) sim.storage.set('ongoingOrders', orders)
  await sim.start()
  return sim
}

const text = (s: SimHost) => s.logs.map((l) => l.parts.map(String).join(' ')).join('\n')

describe('the app object', () => {
  it('logs the device block at launch: system, model, screen and window, app version', async () => {
    const s = await launch()
    const log = text(s)
    for (const part of ['Sim Phone', 'Android 14', '390x844', '1.57', '157', 'zh-CN']) expect(log).toContain(part)
    // The per-version lines, which begin at iOS 11, are written for the ios platform only.
    expect(log).not.toContain('iOS 11')
    // One entry for the whole block, its readings on lines of their own.
    const block = s.logs.filter((l) => String(l.parts[0]).includes('设备信息'))
    expect(block).toHaveLength(1)
    expect(block[0].parts).toHaveLength(1)
    // The line breaks on both sides prove that the screen reading has a line to itself inside the
    // single entry.
    expect(String(block[0].parts[0])).toContain('\n屏幕: 390x844 窗口: 390x844\n')
    expect(s.modals.history).toHaveLength(0)
  })

  it('on iOS parses the system version and tells the notch and the major version', async () => {
    sim = createSim({
      backend: createBackend(),
      now: START,
      systemInfo: { platform: 'ios', system: 'iOS 17.4.1', statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } },
    })
    await sim.start()
    const log = text(sim)
    expect(log).toContain('iOS 版本: 17.4.1')
    expect(log).toContain('刘海屏(安全区域): 是 刘海屏(状态栏): 是')
    expect(log).toContain('iOS 17: 是')
    expect(log).toContain('iOS 16: 否')
  })

  it('an unreadable system information is logged as an error and the app starts all the same', async () => {
    sim = createSim({ backend: createBackend(), now: START })
    // Replaced before the start, since the launch handler reads the system information.
    sim.host.system.info = () => {
      throw new Error('no info')
    }
    await sim.start()
    expect(sim.logs.some((l) => l.level === 'error')).toBe(true)
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
  })

  it('starts with hasCheckedLogin false, afresh for every start', async () => {
    await launch()
    expect(getApp().globalData.hasCheckedLogin).toBe(false)
    getApp().globalData.hasCheckedLogin = true
    // `launch` overwrites `sim`, so the first host must be stopped here; the cleanup would reach
    // only the second.
    sim!.stop()
    await launch()
    expect(getApp().globalData.hasCheckedLogin).toBe(false)
  })
})

describe('the rental reminder', () => {
  it('reminds of an order ending in 2.5 days once a day, on closing the modal', async () => {
    // The 2.5 days left are announced as 3: a started day counts as a full one.
    const s = await launch([{ orderId: 11, orderNo: 'R-11', endTime: endIn(2.5) }])
    expect(s.modals.open).toHaveLength(1)
    expect(s.modals.open[0]).toMatchObject({
      title: '📅 租期即将到期',
      content: '您的订单【R-11】还剩3天到期，请提前做好还车准备。',
      showCancel: false,
      confirmText: '我知道了',
    })
    // Back in the foreground with the modal still open: shown once more.
    await s.background()
    await s.foreground()
    expect(s.modals.history).toHaveLength(2)
    // Two modals are open by now, so two answers are needed to close them.
    await s.modals.answer()
    await s.modals.answer()
    await s.background()
    await s.foreground()
    expect(s.modals.history).toHaveLength(2)
    // A new local day brings it back.
    s.clock.set(new Date(2026, 5, 11, 0, 0, 1).getTime())
    // Only twelve hours and one second have passed since the launch, so the reminder follows the
    // calendar date, not a 24-hour span.
    await s.background()
    await s.foreground()
    expect(s.modals.history).toHaveLength(3)
  })

  it('an order ended 1.5 days ago is overdue by 1 day and named by its id without a number', async () => {
    // Overdue time counts whole days only, so 1.5 days read as 1.
    const s = await launch([{ orderId: 12, endTime: endIn(-1.5) }])
    expect(s.modals.open[0]).toMatchObject({
      title: '\u26A0\uFE0F 订单逾期提醒',
      content: '您的订单【12】已逾期1天，请尽快归还车辆或联系客服处理。',
    })
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['an order ended less than a day ago', [{ orderId: 1, endTime: endIn(-0.5) }]],
    ['an order ending in 3.2 days', [{ orderId: 1, endTime: endIn(3.2) }]],
    ['a list that is no list', { orderId: 1 }],
  ])('%s shows no modal', async (_name, orders) => {
    const s = await launch(orders)
    expect(s.modals.history).toHaveLength(0)
  })

  it('a list that cannot be read is logged, not thrown', async () => {
    const s = await launch({ orderId: 1 })
    expect(s.logs.some((l) => l.level === 'error' && l.parts[0] === '检查租期提醒失败:')).toBe(true)
  })

  it('the first qualifying order, already reminded today, silences the later ones', async () => {
    const orders = [
      { orderId: 1, endTime: endIn(9) },
      { orderId: 2, endTime: endIn(2) },
      { orderId: 3, endTime: endIn(-4) },
    ]
    sim = createSim({ backend: createBackend(), now: START })
    sim.storage.set('ongoingOrders', orders)
    const d = new Date(START)
    // The mark's key holds the order id and the unpadded local date, here
    // `expiring_alert_2_2026/6/10`. Order 1, nine days off, does not qualify, so order 2 is the
    // first that does; its mark ends the check before overdue order 3 gets a turn.
    sim.storage.set(`expiring_alert_2_${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`, true)
    await sim.start()
    expect(sim.modals.history).toHaveLength(0)
  })
})
