import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../../fake-backend'
import { RETURN_BATTERY_SN } from '../../../../fake-backend/seed/battery'
import { type App, openApp, requests } from '../../../../test/app'
import { CONFIRM, PROCESS } from '../../../../test/batteryReturn'

const BOUND = `/app/app/battery/bound/${DEMO_RIDER_ID}`
const LIVE = `/app/api/bms/battery/${RETURN_BATTERY_SN}`
const K = 'k-Zq81secret'
const QR = `https://kelvaro.example/return?k=${K}&e=H700000001`

async function onConfirm(prepare?: (h: App) => void): Promise<App> {
  const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare })
  await h.sim.open(CONFIRM)
  return h
}

async function scan(h: App, text: string, button = '扫描设备') {
  expect(await h.sim.page.tap(button)).toBe('tapped')
  expect(await h.sim.page.tap('继续')).toBe('tapped')
  await h.sim.scanner.read(text)
}

const row = (h: App, label: string) =>
  [...h.sim.page.findAll('.row')].find((r) => r.querySelector('.label')?.textContent === label)?.querySelector('.value')?.textContent

describe('return confirmation: the battery', () => {
  it('shows only the loading line while loading, then the bound battery with its live charge', async () => {
    const h = await openApp(null, {
      as: { user: { nickName: '演示骑手' } },
      prepare: ({ backend }) => {
        backend.on('GET', BOUND, () => ({ body: ok({ hasBattery: true, batterySn: RETURN_BATTERY_SN, totalExchangeTimes: 0 }), delayMs: 800 }))
        backend.on('GET', LIVE, () => ok({ sn: 'BT-LIVE', soc: 0.575, totalExchangeTimes: 12 }))
      },
    })
    const opening = h.sim.open(CONFIRM)
    await h.sim.clock.advance(100)
    expect(h.sim.page.find('.confirm-page')?.textContent?.trim()).toBe('加载中...')
    await h.sim.clock.advance(800)
    await opening
    expect([row(h, '电池编号'), row(h, '电池电量'), row(h, '换电次数')]).toEqual(['BT-LIVE', '58%', '12次'])
    expect(h.sim.page.has('请扫描设备二维码')).toBe(true)
    expect(h.sim.page.text()).toContain('•退电后套餐将失效，押金将在1-3个工作日内退回')
    // Without a code the confirm button says so and takes no taps.
    expect(await h.sim.page.tap('请先扫描设备')).toBe('disabled')
    expect(h.sim.stack().at(-1)).toBe(CONFIRM)
  })

  it.each([
    ['refused', () => fail('电池不存在', 500)],
    ['without data', () => ok(null)],
    ['dropped', () => ({ drop: true as const })],
  ])('a live record %s: the bound record is shown, the charge row only "%"', async (_, reply) => {
    const h = await onConfirm(({ backend }) => backend.on('GET', LIVE, reply))
    expect([row(h, '电池编号'), row(h, '电池电量'), row(h, '换电次数')]).toEqual([RETURN_BATTERY_SN, '%', '12次'])
  })

  it.each([
    ['no battery bound', () => ok({ hasBattery: false })],
    ['a refused call', () => fail('系统繁忙', 500)],
    ['an HTTP 500', () => ({ status: 500, body: 'oops' })],
  ])('%s: the modal without cancel, and back on closing', async (_, reply) => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => backend.on('GET', BOUND, reply) })
    await h.sim.switchTab('pages/mine/mine')
    await h.sim.open(CONFIRM)
    expect(h.sim.modals.open.at(-1)).toMatchObject({ title: '提示', content: '您当前没有绑定电池，无法退电', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).not.toBe(CONFIRM)
  })

  it('without a user id: "请先登录", and the sign-in page 1500 ms later', async () => {
    const h = await onConfirm(({ sim }) => sim.storage.set('userInfo', { token: 't', user: { nickName: 'x' }, userId: DEMO_RIDER_ID }))
    expect(h.sim.toasts.last()).toMatchObject({ title: '请先登录', icon: 'none' })
    await h.sim.clock.advance(1499)
    expect(h.sim.stack().at(-1)).toBe(CONFIRM)
    await h.sim.clock.advance(1)
    expect(h.sim.stack().at(-1)).toBe('pages/login/login')
    expect(requests(h.backend, { prefix: '/app/app/battery' })).toEqual([])
  })
})

describe('return confirmation: the cabinet code', () => {
  it('a URL with k and e: the code is held, the toast and vibration confirm, and the process page gets code, serial and QR data; k and the text are never logged', async () => {
    const h = await onConfirm(({ sim }) => sim.guardSecrets([K, QR]))
    await scan(h, QR)
    expect(h.sim.toasts.last()).toMatchObject({ title: '扫码成功', icon: 'success', duration: 1500 })
    expect(h.sim.vibrations.length).toBe(1)
    expect(row(h, '设备编号')).toBe('H700000001')
    expect(h.backend.requests.some((r) => r.url.includes(K))).toBe(false)
    expect(await h.sim.page.tap('确认退电')).toBe('tapped')
    expect(h.sim.stack().slice(-2)).toEqual([CONFIRM, PROCESS])
    expect(h.sim.leakedSecrets()).toEqual([])
  })

  it.each([
    ['no code in the text', 'https://kelvaro.example/return?k=1', '无效的二维码，请扫描正确的设备二维码', 2500],
    ['a vehicle code', 'https://kelvaro.example/rent?v=EB001', '无效的二维码，请扫描正确的设备二维码', 2500],
    ['a code of the wrong form', 'H24050031', '二维码识别异常，请重新扫描', 2000],
  ])('%s is refused and a good code held before stays', async (_, text, toast, duration) => {
    const h = await onConfirm()
    await scan(h, 'H700000001')
    await scan(h, text, '重新扫描')
    expect(h.sim.toasts.last()).toMatchObject({ title: toast, icon: 'none', duration })
    expect(row(h, '设备编号')).toBe('H700000001')
  })

  it('a cancelled scanner shows nothing; a failed one "扫码失败"', async () => {
    const h = await onConfirm()
    await h.sim.page.tap('扫描设备')
    await h.sim.page.tap('继续')
    await h.sim.scanner.cancel()
    expect(h.sim.toasts.seen()).toEqual([])
    h.sim.script('scanner.scan', { failure: 'scanCode:fail camera unavailable' })
    await h.sim.page.tap('扫描设备')
    await h.sim.page.tap('继续')
    expect(h.sim.toasts.last()).toMatchObject({ title: '扫码失败', icon: 'none', duration: 2000 })
    expect(h.sim.page.has('请先扫描设备')).toBe(true)
  })
})
