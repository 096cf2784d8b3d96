import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { SWAP_SOCKET_BASE_URL } from '@/config'
import type { HostSocket } from '@/container/types'
import { DEMO_RIDER_ID, type Reply } from '../../../fake-backend'
import { type App, requests } from '../../../test/app'
import { answerSwap, frame, signedIn, SWAP_REQUEST_PATH, swapSimulator, swapSockets } from '../../../test/swap'
import {
  createSwapSession,
  getErrorMessage,
  initialScanState,
  readErrorEvent,
  readSwapMessage,
  readSwapReply,
  refusalModal,
  socOf,
  type SwapReply,
} from './swapFlow'

describe('the swap error table', () => {
  it.each<[unknown, string]>([
    [1001, '用户ID不能为空'],
    [1003, '设备不存在，请确认二维码是否正确'],
    ['3001', '您还未购买套餐，请先购买套餐'],
    [4004, '操作超时，未在规定时间内插入电池'],
    [6003, '等待电池信息超时，请重试'],
    [9999, '系统异常，请稍后重试'],
    [1234, '操作失败，请重试'],
    ['toString', '操作失败，请重试'],
    [null, '操作失败，请重试'],
  ])('code %j reads %s', (code, text) => {
    expect(getErrorMessage(code)).toBe(text)
  })
})

describe('reading the swap request\'s reply', () => {
  it.each<[string, Parameters<typeof readSwapReply>[0], SwapReply]>([
    ['HTTP 504', { status: 504, data: '<html>gateway</html>' }, { kind: 'slow' }],
    ['code 200', { status: 200, data: { code: 200, msg: 'ok' } }, { kind: 'accepted' }],
    ['code "200"', { status: 200, data: { code: '200' } }, { kind: 'accepted' }],
    ['success true with another code', { status: 200, data: { code: 0, success: true } }, { kind: 'accepted' }],
    ['a refusal with msg', { status: 200, data: { code: 3001, msg: '请先购买' } }, { kind: 'refused', code: 3001, text: '请先购买' }],
    ['a refusal without msg', { status: 200, data: { code: '3001' } }, { kind: 'refused', code: 3001, text: '您还未购买套餐，请先购买套餐' }],
    ['a refusal without code', { status: 200, data: { msg: '不行' } }, { kind: 'refused', code: null, text: '不行' }],
    ['an expired login in the body', { status: 200, data: { code: 401, msg: 'expired' } }, { kind: 'expired', inBody: true }],
    ['HTTP 401', { status: 401, data: '' }, { kind: 'expired', inBody: false }],
    ['HTTP 403', { status: 403, data: { code: 403 } }, { kind: 'expired', inBody: false }],
    ['HTTP 502', { status: 502, data: { code: 200 } }, { kind: 'unreadable' }],
    ['HTTP 200 without body', { status: 200, data: '' }, { kind: 'unreadable' }],
    ['HTTP 200 with text', { status: 200, data: 'OK' }, { kind: 'unreadable' }],
    ['HTTP 200 with a list', { status: 200, data: [{ code: 200 }] }, { kind: 'unreadable' }],
    ['HTTP 200 with null', { status: 200, data: null }, { kind: 'unreadable' }],
    ['a time-out', { error: 'request:fail timeout' }, { kind: 'timeout' }],
    ['a reset connection', { error: 'request:fail connection reset' }, { kind: 'network' }],
  ])('%s', (_name, reply, expected) => {
    expect(readSwapReply(reply)).toEqual(expected)
  })
})

describe('the modal of a refused request', () => {
  it.each([
    [3001, '套餐问题', true, '去购买', 'setMenu'],
    [3003, '套餐问题', true, '去购买', 'setMenu'],
    [2001, '设备问题', false, '重新扫码', 'scan'],
    [1003, '设备问题', false, '重新扫码', 'scan'],
    [4002, '温馨提示', true, '查看附近', 'swapMap'],
    [5001, '温馨提示', true, '查看附近', 'swapMap'],
    [1001, '提示', false, '知道了', 'scan'],
    [2002, '提示', false, '知道了', 'scan'],
    [null, '提示', false, '知道了', 'scan'],
  ])('code %j: "%s"', (code, title, showCancel, confirmText, onConfirm) => {
    const m = refusalModal(code, 'T')
    expect(m).toMatchObject({ title, showCancel, confirmText, onConfirm, onCancel: 'nothing' })
    if (showCancel) expect(m.cancelText).toBe('知道了')
  })

  it('the advice follows the text for the battery and compartment codes', () => {
    expect(refusalModal(4001, '暂无可用电池').content).toBe('暂无可用电池\n\n建议：\n1. 稍后再试\n2. 选择附近其他换电柜')
  })
})

describe('reading an error event', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ code: 4004, message: 'any' }, 'timeoutModal', '操作超时，未在规定时间内插入电池\n\n请确保在规定时间内完成操作'],
    [{ code: '4005' }, 'timeoutModal', '操作超时，未在规定时间内取出电池\n\n请确保在规定时间内完成操作'],
    [{ code: 5003 }, 'timeoutModal', '等待格口状态超时，请重试\n\n请确保在规定时间内完成操作'],
    [{ code: 2001, message: 'x' }, 'retryModal', '设备离线，请联系客服或选择其他设备'],
    [{ code: 9001 }, 'retryModal', '系统繁忙，请稍后重试'],
    [{ code: 1234, message: '柜机说明' }, 'toast', '操作失败，请重试'],
    [{ code: 3001 }, 'toast', '您还未购买套餐，请先购买套餐'],
    [{ message: '柜机通讯异常' }, 'toast', '柜机通讯异常'],
    [{ code: 0, message: '柜机通讯异常' }, 'toast', '柜机通讯异常'],
    [{}, 'toast', '操作失败'],
  ])('%j → %s', (data, kind, text) => {
    const e = readErrorEvent(data)
    expect(e.kind).toBe(kind)
    expect(e.kind === 'toast' ? e.text : e.modal.content).toBe(text)
  })

  it('the timeout modal has only "知道了"; the retry modal "重试" and "取消"', () => {
    expect(readErrorEvent({ code: 4004 })).toMatchObject({ modal: { title: '操作超时', showCancel: false, confirmText: '知道了' } })
    expect(readErrorEvent({ code: 9999 })).toMatchObject({
      modal: { title: '温馨提示', showCancel: true, confirmText: '重试', cancelText: '取消', onConfirm: 'scan', onCancel: 'scan' },
    })
  })
})

describe('reading a socket message', () => {
  it.each([
    ['not json', 'not JSON'],
    ['[1,2]', 'not an object'],
    ['"grid_opened"', 'not an object'],
    ['null', 'not an object'],
    ['{"event":"grid_opened"}', 'no data object'],
    ['{"event":"grid_opened","data":"03"}', 'no data object'],
    ['{"event":"grid_opened","data":[1]}', 'no data object'],
  ])('%s is unreadable: %s', (raw, why) => {
    expect(readSwapMessage(raw)).toEqual({ kind: 'unreadable', why })
  })

  it.each<[unknown, number]>([
    [87, 87],
    ['87', 87],
    [87.9, 87],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    [{}, 0],
  ])('a charge of %j reads %i', (soc, level) => {
    expect(socOf(soc)).toBe(level)
  })
})

// ---- one page's swaps on the sim host, against the stand-in backend ----------------------------------

async function session(prepare?: (h: App) => void) {
  const h = await signedIn()
  prepare?.(h)
  const state = reactive(initialScanState())
  const swap = createSwapSession(state)
  return { ...h, state, swap }
}

type Session = Awaited<ReturnType<typeof session>>

/** Starts a swap at `code` and lets the socket open. */
async function begin(s: Session, code = 'H100000001') {
  void s.swap.start(code)
  await s.sim.settle()
}

const lastToast = (s: Session) => s.sim.toasts.last()

describe('a good swap, driven by the cabinet simulator', () => {
  it('sends the request and opens the socket as the backend expects them', async () => {
    const s = await session()
    await begin(s)
    const [req] = requests(s.backend, SWAP_REQUEST_PATH)
    expect(req.json).toEqual({ equipmentCode: 'H100000001', userId: DEMO_RIDER_ID })
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Bearer ${s.token}`, 'x-app-source': 'true' })
    const [conn] = swapSockets(s.backend)
    expect(conn.url).toBe(`${SWAP_SOCKET_BASE_URL}/batteryExchange/${DEMO_RIDER_ID}`)
    expect(conn.headers.authorization).toBe(`Bearer ${s.token}`)
    expect(conn.url).not.toContain(s.token)
    expect([s.state.loading, s.state.loadingText]).toEqual([true, '正在开启仓门...'])
  })

  it('moves from scan through put battery and take battery to success as the events arrive', async () => {
    const s = await session()
    await begin(s)
    await s.sim.clock.advance(800)
    expect(s.state.loadingText).toBe('正在处理请求...')
    await s.sim.clock.advance(400) // grid_opening
    expect(s.state).toMatchObject({ loading: true, loadingText: '正在打开第4号仓门...', currentStep: 'scan' })
    expect(s.state.realTimeData).toMatchObject({ deviceStatus: 'opening', processingStep: '正在打开仓门' })

    await s.sim.clock.advance(1800) // grid_opened
    expect(s.state).toMatchObject({ loading: false, currentStep: 'putBattery', gridNumber: '03', cabinetInfo: { name: '邵东市民广场换电柜' } })
    expect(lastToast(s)).toMatchObject({ title: '第4号仓门已开启，请放入旧电池', icon: 'success', duration: 3000 })

    await s.sim.clock.advance(8000) // battery_inserted
    expect(s.state).toMatchObject({ loading: false, loadingText: '检测到旧电池，正在处理...', currentStep: 'putBattery' })
    expect(s.state.realTimeData).toMatchObject({ deviceStatus: 'processing', processingStep: '正在处理旧电池' })
    expect(lastToast(s)).toMatchObject({ title: '检测到旧电池，正在准备新电池', duration: 2000 })

    await s.sim.clock.advance(4000) // waiting_battery_retrieval
    expect(s.state).toMatchObject({ currentStep: 'waitingRetrieval', newBatteryNo: 'KV6050B2046', newBatteryLevel: 96, gridNumber: '07' })
    expect(s.state.realTimeData.batteryInfo).toEqual({ batteryNo: 'KV6050B2046', soc: 96, gridNumber: '07', timestamp: s.sim.clock.now() })
    expect(lastToast(s)).toMatchObject({ title: '新电池已准备就绪，请取出第8号仓门电池', duration: 4000 })

    await s.sim.clock.advance(6000) // battery_taken
    expect(s.state).toMatchObject({ currentStep: 'success', estimatedRange: 67 })
    expect(s.state.swapTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(lastToast(s)).toMatchObject({ title: '换电完成！感谢使用', icon: 'success', duration: 3000 })

    const toasts = s.sim.toasts.all.length
    await s.sim.clock.advance(1500) // grid_closed, ignored after success
    expect(s.sim.toasts.all).toHaveLength(toasts)
    await s.sim.clock.advance(1000) // swap_completed sets success again
    expect(lastToast(s)).toMatchObject({ title: '换电完成！感谢使用', duration: 1500 })
    expect(s.state.currentStep).toBe('success')
    expect(s.sim.modals.history).toEqual([])
  })

  it('"grid_closed" ends the swap only while the new battery waits to be taken', async () => {
    const s = await session()
    await begin(s, 'H100000002')
    await s.sim.clock.advance(15_000)
    expect(s.state.currentStep).toBe('waitingRetrieval')
    await s.sim.clock.advance(6000)
    expect(s.state.currentStep).toBe('success')
    expect(lastToast(s)).toMatchObject({ title: '换电完成！', duration: 1500 })
  })
})

describe('the swap request\'s outcomes', () => {
  const outcomes: Array<[string, Reply | 'never', boolean, string, object | null, string]> = [
    ['HTTP 504', { status: 504, body: 'Gateway Time-out' }, true, '请求处理中，请稍候...', { title: '服务器处理较慢，请耐心等待', icon: 'none', duration: 3000 }, 'putBattery'],
    ['an accepted reply', { code: 200, msg: '操作成功', data: null }, true, '正在处理请求...', null, 'putBattery'],
    ['success true', { code: 0, success: true }, true, '正在处理请求...', null, 'putBattery'],
    ['no reply within 300000 ms', 'never', true, '正在处理中，请稍候...', { title: '请求超时，正在处理中请稍候', icon: 'none', duration: 3000 }, 'putBattery'],
    ['HTTP 502', { status: 502, body: 'Bad Gateway' }, false, '正在开启仓门...', { title: '服务器响应异常', icon: 'none' }, 'scan'],
    ['HTTP 200 without body', { status: 200, body: '' }, false, '正在开启仓门...', { title: '服务器响应异常' }, 'scan'],
    ['HTTP 200 with a list', { status: 200, body: [] }, false, '正在开启仓门...', { title: '服务器响应异常' }, 'scan'],
    ['HTTP 200 with text', { status: 200, body: 'OK' }, false, '正在开启仓门...', { title: '服务器响应异常' }, 'scan'],
    ['a dropped connection', { drop: true }, false, '正在开启仓门...', { title: '网络请求失败，请检查网络连接', icon: 'none', duration: 2000 }, 'scan'],
  ]
  const wait = (reply: Reply | 'never') => (reply === 'never' ? 300_000 : 5000)

  it.each(outcomes)('%s, before any event: mask %s with %j', async (_name, reply, loading, text, toast) => {
    const s = await session(({ backend }) => answerSwap(backend, reply, 5000))
    await begin(s)
    await s.sim.clock.advance(wait(reply))
    expect([s.state.loading, s.state.loadingText]).toEqual([loading, text])
    if (toast) expect(lastToast(s)).toMatchObject(toast)
    else expect(s.sim.toasts.all).toEqual([])
    expect(s.state.currentStep).toBe('scan')
  })

  it.each(outcomes)('%s, after "grid_opened": the mask stays down, the step is %6$s', async (_name, reply, ...rest) => {
    const step = rest[3]
    const s = await session(({ backend }) => answerSwap(backend, reply, 5000))
    await begin(s)
    await frame(s, 'grid_opened', { gridNumber: '02', equipmentCode: 'H100000001' })
    await s.sim.clock.advance(wait(reply))
    expect(s.state.loading).toBe(false)
    expect(s.state.currentStep).toBe(step)
  })

  it('a refusal after events returns to scan at once, and its modal sets scan again when it closes', async () => {
    const s = await session(({ backend }) => answerSwap(backend, { code: 9001, msg: '系统繁忙' }, 5000))
    await begin(s)
    await frame(s, 'grid_opened', { gridNumber: '02' })
    await s.sim.clock.advance(5000)
    expect(s.state.currentStep).toBe('scan')
    expect(s.sim.modals.open[0]).toMatchObject({ title: '提示', content: '系统繁忙', showCancel: false, confirmText: '知道了' })
    await frame(s, 'waiting_battery_retrieval', { soc: 80 })
    expect(s.state.currentStep).toBe('waitingRetrieval')
    await s.sim.modals.answer({ confirm: true })
    expect(s.state.currentStep).toBe('scan')
  })

  it.each<[string, Reply, string]>([
    ['a 200 body with code 401', { code: 401, msg: '登录已过期' }, '登录已过期，请重新登录'],
    ['HTTP 401', { status: 401, body: { code: 401, msg: 'expired' } }, '您的登录信息已过期，请重新登录'],
    ['HTTP 403', { status: 403, body: { code: 403, msg: '无权访问' } }, '您的登录信息已过期，请重新登录'],
  ])('%s ends the login as the backend client does', async (_name, reply, notice) => {
    const s = await session(({ backend }) => answerSwap(backend, reply))
    await begin(s)
    await s.sim.settle()
    expect(s.sim.storage.get('userInfo')).toBeUndefined()
    expect(s.sim.modals.open[0]).toMatchObject({ content: notice, showCancel: false })
    expect([s.state.loading, s.state.currentStep, s.swap.hasSocket()]).toEqual([false, 'scan', false])
    await s.sim.modals.answer()
    await s.sim.clock.advance(1000)
    expect(s.sim.stack()).toEqual(['pages/login/login'])
  })
})

describe('refused requests: the modals and where they lead', () => {
  it('3001 with a msg shows it under "套餐问题"; "去购买" opens the package purchase', async () => {
    const s = await session()
    await begin(s, 'H300003001')
    await s.sim.clock.advance(600)
    expect(s.state).toMatchObject({ loading: false, currentStep: 'scan' })
    expect(s.sim.modals.open[0]).toMatchObject({ title: '套餐问题', content: '您还未购买套餐', confirmText: '去购买', cancelText: '知道了' })
    await s.sim.modals.answer({ confirm: true })
    expect(s.sim.stack().at(-1)).toBe('pages/index/setMenu/setMenu')
  })

  it('3002 without msg shows the table text; "知道了" leaves the rider on the tab', async () => {
    const s = await session(({ backend }) => answerSwap(backend, { code: 3002 }))
    await begin(s)
    expect(s.sim.modals.open[0]).toMatchObject({ title: '套餐问题', content: '您的套餐已过期，请续费后再使用' })
    const stack = s.sim.stack()
    await s.sim.modals.answer({ cancel: true })
    expect(s.sim.stack()).toEqual(stack)
  })

  it('4001 advises and "查看附近" switches to the swap map', async () => {
    const s = await session()
    await begin(s, 'H300004001')
    await s.sim.clock.advance(600)
    expect(s.sim.modals.open[0]).toMatchObject({ title: '温馨提示', content: '暂无可用电池\n\n建议：\n1. 稍后再试\n2. 选择附近其他换电柜' })
    await s.sim.modals.answer({ confirm: true })
    expect(s.sim.stack()).toEqual(['pages/index/index_native'])
  })

  it('an unknown cabinet is a device problem; "重新扫码" returns to scan', async () => {
    const s = await session()
    await begin(s, 'H000000000')
    await s.sim.clock.advance(600)
    expect(s.sim.modals.open[0]).toMatchObject({ title: '设备问题', content: '设备不存在', showCancel: false, confirmText: '重新扫码' })
    await s.sim.modals.answer()
    expect(s.state.currentStep).toBe('scan')
  })
})

describe('error events', () => {
  it('4004 shows "操作超时" and returns to scan only when it closes', async () => {
    const s = await session()
    await begin(s, 'H400004004')
    await s.sim.clock.advance(3000)
    expect(s.state.currentStep).toBe('putBattery')
    await s.sim.clock.advance(6000)
    expect(s.sim.modals.open[0]).toMatchObject({
      title: '操作超时',
      content: '操作超时，未在规定时间内插入电池\n\n请确保在规定时间内完成操作',
      showCancel: false,
      confirmText: '知道了',
    })
    expect(s.state).toMatchObject({ currentStep: 'putBattery', loading: false })
    await s.sim.modals.answer()
    expect(s.state.currentStep).toBe('scan')
    expect(s.swap.hasSocket()).toBe(true)
  })

  it('9001 at the start takes the mask down; either button of "温馨提示" returns to scan', async () => {
    const s = await session()
    await begin(s, 'H400009001')
    await s.sim.clock.advance(6000)
    expect(s.state.loading).toBe(false)
    expect(s.sim.modals.open[0]).toMatchObject({ title: '温馨提示', content: '系统繁忙，请稍后重试', confirmText: '重试', cancelText: '取消' })
    await frame(s, 'grid_opened', { gridNumber: '01' })
    await s.sim.modals.answer({ cancel: true })
    expect(s.state.currentStep).toBe('scan')
  })

  it.each<[Record<string, unknown>, string]>([
    [{ code: 1234, message: '柜机说明' }, '操作失败，请重试'],
    [{ message: '柜机通讯异常' }, '柜机通讯异常'],
    [{}, '操作失败'],
  ])('%j shows the toast %s and returns to scan at once', async (data, text) => {
    const s = await session()
    await begin(s)
    await frame(s, 'grid_opened', { gridNumber: '01' })
    await frame(s, 'error', data)
    expect(lastToast(s)).toMatchObject({ title: text, icon: 'none', duration: 3000 })
    expect(s.state.currentStep).toBe('scan')
    expect(s.sim.modals.history).toEqual([])
  })
})

describe('events in unusual orders and odd frames', () => {
  it('"battery_taken" while putting the battery in goes straight to success with the initial charge', async () => {
    const s = await session()
    await begin(s)
    await frame(s, 'grid_opened', { gridNumber: '00' })
    await frame(s, 'grid_closed', { gridNumber: '00' })
    expect(s.state.currentStep).toBe('putBattery')
    await frame(s, 'battery_taken')
    expect(s.state).toMatchObject({ currentStep: 'success', newBatteryLevel: 95, estimatedRange: 66 })
  })

  it('a new-battery event without charge or compartment gives 0 % and compartment "04"', async () => {
    const s = await session()
    await begin(s)
    await frame(s, 'waiting_battery_retrieval', { soc: 'n/a', gridNumber: '' })
    expect(s.state).toMatchObject({ newBatteryLevel: 0, gridNumber: '04', newBatteryNo: '' })
    expect(lastToast(s)?.title).toBe('新电池已准备就绪，请取出第5号仓门电池')
    await frame(s, 'swap_completed')
    expect(s.state.estimatedRange).toBe(0)
  })

  it('unreadable frames, unknown events and another cabinet\'s frames change nothing and are logged', async () => {
    const s = await session()
    await begin(s)
    const before = JSON.stringify(s.state)
    for (const raw of ['not json', '[1]', '{"event":"grid_opened"}', '{"event":"grid_opened","data":"01"}']) {
      await frame(s, '', {}, raw)
    }
    await frame(s, 'door_ajar', { gridNumber: '01' })
    await frame(s, 'grid_opened', { gridNumber: '01', equipmentCode: 'H999999999' })
    expect(JSON.stringify(s.state)).toBe(before)
    expect(s.sim.toasts.all).toEqual([])
    expect(s.sim.logs.filter((l) => l.level === 'warn')).toHaveLength(6)
    expect(JSON.stringify(s.sim.logs)).not.toContain('not json')
  })
})

describe('only the current swap counts', () => {
  it('the reply of an earlier swap changes nothing', async () => {
    const s = await session(({ backend }) => answerSwap(backend, { code: 2002, msg: '设备繁忙' }, 5000))
    await begin(s, 'H100000001')
    await s.sim.clock.advance(1000)
    await begin(s, 'H100000002')
    await s.sim.clock.advance(4000) // the first swap's refusal
    expect(s.sim.modals.history).toEqual([])
    expect(s.state.loading).toBe(true)
    await s.sim.clock.advance(1000)
    expect(s.sim.modals.history).toHaveLength(1)
  })

  it('a new swap starts from the initial values and on a socket of its own', async () => {
    const s = await session()
    await begin(s)
    await s.sim.clock.advance(15_000)
    expect(s.state.currentStep).toBe('waitingRetrieval')
    const first = swapSockets(s.backend)[0]
    s.swap.reset()
    await begin(s, 'H100000002')
    expect(first.open).toBe(false)
    expect(swapSockets(s.backend)).toHaveLength(1)
    expect(s.state).toMatchObject({
      currentStep: 'scan',
      gridNumber: undefined,
      cabinetInfo: { name: '' },
      newBatteryNo: '',
      newBatteryLevel: 95,
      swapTime: '',
      realTimeData: { deviceStatus: 'idle', batteryInfo: null, processingStep: '' },
    })
  })

  it('after leaving, the swap\'s late reply and its cabinet reach nothing', async () => {
    const s = await session(({ backend }) => answerSwap(backend, { code: 3001 }, 5000))
    await begin(s)
    s.swap.leave()
    await s.sim.clock.advance(60_000)
    expect(swapSockets(s.backend)).toEqual([])
    expect(s.sim.modals.history).toEqual([])
    expect([s.state.loading, s.swap.hasSocket()]).toEqual([false, false])
  })
})

describe('a swap the page stops following', () => {
  // Each row: how far the swap got, then what ends the following (the server drops the socket, or the
  // rider leaves the tab), and the step that is left on screen.
  const drop = (s: Session) => {
    swapSockets(s.backend).at(-1)!.close(1006, 'server stopped')
    return s.sim.settle()
  }
  const leave = (s: Session) => {
    s.swap.leave()
    return s.sim.settle()
  }
  it.each<{ name: string; reply: Reply | 'never'; events: string[]; end: (s: Session) => Promise<void>; step: string; grid?: string; mask?: boolean }>([
    { name: 'dropped while the compartment is open', reply: { code: 200 }, events: ['grid_opened'], end: drop, step: 'lost', grid: '02' },
    { name: 'dropped with the new battery waiting', reply: { code: 200 }, events: ['grid_opened', 'waiting_battery_retrieval'], end: drop, step: 'lost', grid: '06' },
    { name: 'dropped after an accepted request, before any event', reply: { code: 200 }, events: [], end: drop, step: 'lost' },
    // Its reply alone can still end the wait: the mask stays up for it.
    { name: 'dropped while the request is still out', reply: 'never', events: [], end: drop, step: 'scan', mask: true },
    { name: 'dropped after the success', reply: { code: 200 }, events: ['grid_opened', 'battery_taken'], end: drop, step: 'success' },
    { name: 'dropped after a refusal', reply: { code: 2002, msg: '设备繁忙' }, events: [], end: drop, step: 'scan' },
    { name: 'left while the compartment is open', reply: { code: 200 }, events: ['grid_opened'], end: leave, step: 'lost', grid: '02' },
    { name: 'left while the request is still out', reply: 'never', events: [], end: leave, step: 'lost' },
    { name: 'left after the success', reply: { code: 200 }, events: ['grid_opened', 'swap_completed'], end: leave, step: 'success' },
  ])('$name: the step left is $step', async ({ reply, events, end, step, grid, mask }) => {
    const s = await session(({ backend }) => answerSwap(backend, reply))
    await begin(s)
    for (const event of events) {
      await frame(s, event, { gridNumber: event === 'waiting_battery_retrieval' ? '06' : '02', soc: 80, cabinetName: '昭阳大道换电柜' })
    }
    await end(s)
    expect(s.state.currentStep).toBe(step)
    expect(s.state.loading).toBe(mask ?? false)
    if (grid) expect([s.state.gridNumber, s.state.cabinetInfo.name]).toEqual([grid, '昭阳大道换电柜'])
  })

  it('a socket that fails before the request is answered: the accepted reply then says the swap is no longer followed', async () => {
    const s = await session(({ backend }) => answerSwap(backend, { code: 200 }, 5000))
    await begin(s)
    await drop(s)
    expect([s.state.currentStep, s.state.loading]).toEqual(['scan', true])
    await s.sim.clock.advance(5000)
    expect([s.state.currentStep, s.state.loading]).toEqual(['lost', false])
  })
})

/** A socket the test holds the far end of: it opens only when the test says so. */
function heldSocket(): HostSocket {
  return { send() {}, close() {}, onopen: null, onmessage: null, onerror: null, onclose: null }
}

describe('the socket and the login record', () => {
  it('a socket that does not open within 300000 ms counts as a failed connection', async () => {
    const s = await session(({ sim }) => sim.script('sockets.open', { result: heldSocket() }))
    await begin(s, 'H100000001')
    await s.sim.clock.advance(299_999)
    expect(s.sim.toasts.all.map((t) => t.title)).not.toContain('WebSocket连接失败')
    await s.sim.clock.advance(1)
    expect(s.sim.toasts.all.map((t) => t.title)).toContain('WebSocket连接失败')
    // The cabinet's events can no longer reach the page, and it works on the accepted swap: the page says so.
    expect([s.state.currentStep, s.state.loading]).toEqual(['lost', false])
  })

  it('frames of a socket the page no longer holds change nothing', async () => {
    const first = heldSocket()
    const s = await session(({ sim }) => sim.script('sockets.open', { result: first }))
    await begin(s, 'H100000002')
    first.onopen?.()
    s.swap.reset()
    await begin(s, 'H100000002')
    first.onmessage?.(JSON.stringify({ event: 'grid_opened', data: { gridNumber: '05', equipmentCode: 'H100000002' } }))
    await s.sim.settle()
    expect(s.state.currentStep).toBe('scan')
    expect(s.state.gridNumber).toBe(undefined)
  })

  it('a refused socket shows "WebSocket连接失败" while the request goes on', async () => {
    const s = await session(({ backend }) => (swapSimulator(backend).refuseSockets = 503))
    await begin(s)
    expect(lastToast(s)).toMatchObject({ title: 'WebSocket连接失败', icon: 'none' })
    expect([s.state.loading, s.state.currentStep]).toEqual([true, 'scan'])
    expect(requests(s.backend, SWAP_REQUEST_PATH)).toHaveLength(1)
  })

  it('a server that closes the socket mid-swap leaves the cabinet and compartment on a screen that says it no longer follows', async () => {
    const s = await session()
    await begin(s, 'H500000001')
    await s.sim.clock.advance(60_000)
    expect([s.state.currentStep, s.swap.hasSocket(), s.state.gridNumber]).toEqual(['lost', false, '03'])
    expect(s.sim.toasts.last()?.title).toBe('第4号仓门已开启，请放入旧电池')
  })

  it('without a user id: no socket, and the request goes without userId', async () => {
    const s = await session(({ sim, token }) => sim.storage.set('userInfo', { token, user: {} }))
    await begin(s)
    expect(s.sim.toasts.all[0]).toMatchObject({ title: '用户信息获取失败', icon: 'none' })
    expect(swapSockets(s.backend)).toEqual([])
    expect(requests(s.backend, SWAP_REQUEST_PATH)[0].json).toEqual({ equipmentCode: 'H100000001' })
    await s.sim.clock.advance(600)
    expect(s.sim.modals.open[0]).toMatchObject({ title: '提示', content: '用户ID不能为空' })
  })

  it('without a token nothing is sent: "请先登录"', async () => {
    const s = await session(({ sim }) => sim.storage.set('userInfo', { user: { id: DEMO_RIDER_ID } }))
    await begin(s)
    expect(s.sim.toasts.all.find((t) => t.title === '请先登录')).toMatchObject({ icon: 'none' })
    expect(requests(s.backend, SWAP_REQUEST_PATH)).toEqual([])
    expect(s.state.loading).toBe(false)
  })
})
