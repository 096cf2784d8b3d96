import { describe, expect, it } from 'vitest'
import { SERVICE_PHONE } from '@/config'
import { DEMO_RIDER_ID } from '../../../fake-backend'
import { type App, requests } from '../../../test/app'
import { frame, signedIn, SWAP_REQUEST_PATH, swapSockets } from '../../../test/swap'

const SCAN = 'pages/scan/scan'
const SWAP_MAP = 'pages/index/index_native'

/** The rider on the scan tab, the permission dialog up (the first show opens it by itself). */
async function onScanTab(prepare?: (h: App) => void): Promise<App> {
  const h = await signedIn({ prepare })
  await h.sim.switchTab(SCAN)
  return h
}

/** The rider passes the permission dialog and the camera reads `text`. */
async function scan(h: App, text: string) {
  expect(await h.sim.page.tap('继续')).toBe('tapped')
  await h.sim.scanner.read(text)
}

const shows = (h: App, text: string) => h.sim.page.has(text)

describe('scan tab: opening', () => {
  it('without a login asks to sign in and opens nothing else; "去登录" opens the sign-in page', async () => {
    const h = await signedIn({ prepare: ({ sim }) => sim.storage.remove('userInfo') })
    await h.sim.switchTab(SCAN)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后使用扫码换电功能', confirmText: '去登录', cancelText: '取消' })
    expect(shows(h, '权限申请说明')).toBe(false)
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack()).toEqual([SCAN, 'pages/login/login'])
  })

  it('without a login "取消" switches to the swap map', async () => {
    const h = await signedIn({ prepare: ({ sim }) => sim.storage.set('userInfo', { token: '', user: { id: DEMO_RIDER_ID } }) })
    await h.sim.switchTab(SCAN)
    await h.sim.modals.answer({ cancel: true })
    expect(h.sim.stack()).toEqual([SWAP_MAP])
  })

  it('the first show explains the camera, then opens the scanner for QR codes only, over the whole app', async () => {
    const h = await onScanTab()
    expect(shows(h, '权限申请说明')).toBe(true)
    expect(h.sim.page.text()).toContain('用于扫描换电柜二维码时拍摄照片')
    expect(h.sim.calls('scanner.scan')).toEqual([])
    expect(await h.sim.page.tap('开始扫码')).toBe('under-modal')
    await h.sim.page.tap('继续')
    expect(h.sim.calls('scanner.scan')).toEqual([[{ scanType: ['qrCode'] }]])
    expect(shows(h, '权限申请说明')).toBe(false)
    expect(h.sim.scanner.isOpen()).toBe(true)
    expect(await h.sim.page.tap('开始扫码')).toBe('under-scanner')
    expect(await h.sim.tabBar.tap('换电')).toBe('under-scanner')
    // The scanner is an overlay: no page hook ran for it.
    expect(h.sim.hooks.filter((x) => x.route === SCAN).map((x) => x.hook)).toEqual(['load', 'show', 'ready'])
  })

  it('a double tap on the typed code\'s "确定" starts the swap once; its second tap never reaches the tab bar', async () => {
    const h = await onScanTab()
    await h.sim.page.tap('继续')
    await h.sim.scanner.type('H240500318')
    expect(await h.sim.tabBar.tap('我的', { burst: true })).toBe('under-closing-overlay')
    expect(h.sim.stack()).toEqual([SCAN])
    expect(requests(h.backend, SWAP_REQUEST_PATH)).toHaveLength(1)
  })

  it('a scripted scan reads at once', async () => {
    const h = await onScanTab()
    h.sim.script('scanner.scan', { result: { result: 'https://kelvaro.example/s?x=1', scanType: 'QR_CODE' } })
    await h.sim.page.tap('继续')
    expect([h.sim.scanner.isOpen(), h.sim.toasts.last()?.title]).toEqual([false, '无效的二维码'])
  })

  it('a cancelled scan shows "扫描失败，请重试"; the next show scans again until a text was handled', async () => {
    const h = await onScanTab()
    await h.sim.page.tap('继续')
    await h.sim.scanner.cancel()
    expect(h.sim.toasts.last()).toMatchObject({ title: '扫描失败，请重试', icon: 'none' })
    await h.sim.switchTab(SWAP_MAP)
    await h.sim.switchTab(SCAN)
    expect(shows(h, '权限申请说明')).toBe(true)
    await scan(h, '')
    expect(h.sim.toasts.last()?.title).toBe('无效的二维码')
    await h.sim.switchTab(SWAP_MAP)
    await h.sim.switchTab(SCAN)
    expect(shows(h, '权限申请说明')).toBe(false)
    expect(h.sim.calls('scanner.scan')).toHaveLength(2)
    // From now on only the buttons scan.
    await h.sim.page.tap('扫一扫')
    expect(shows(h, '权限申请说明')).toBe(true)
  })
})

describe('scan tab: what a scanned text leads to', () => {
  it('a vehicle code says "扫码成功" and opens scan-to-rent 1000 ms later, even after the tab was left', async () => {
    const h = await onScanTab()
    await scan(h, 'https://kelvaro.example/r?v=EB%2001&e=H100000001')
    expect(h.sim.toasts.last()).toMatchObject({ title: '扫码成功', icon: 'success', duration: 1000 })
    await h.sim.clock.advance(500)
    await h.sim.switchTab(SWAP_MAP)
    await h.sim.clock.advance(499)
    expect(h.sim.stack()).toEqual([SWAP_MAP])
    await h.sim.clock.advance(1)
    expect(h.sim.stack()).toEqual([SWAP_MAP, 'pages/xuanche/scanRental/scanRental'])
    expect(h.sim.hashes.at(-1)).toContain('vehicleNo=EB%2001')
    expect(requests(h.backend, SWAP_REQUEST_PATH)).toEqual([])
  })

  it.each([
    ['a URL without a cabinet parameter', 'https://kelvaro.example/s?x=1', '无效的二维码', 1500],
    ['a small h', 'h240500318', '二维码识别异常，请重新扫描', 2000],
    ['markup', '<img src=x onerror=alert(1)>', '二维码识别异常，请重新扫描', 2000],
  ])('%s: a toast, nothing sent, and the text is never opened, logged or shown', async (_name, text, toast, duration) => {
    const h = await onScanTab()
    await scan(h, text)
    expect(h.sim.toasts.last()).toMatchObject({ title: toast, icon: 'none', duration })
    expect([requests(h.backend, SWAP_REQUEST_PATH), swapSockets(h.backend)]).toEqual([[], []])
    expect(h.sim.calls('system.openUrl')).toEqual([])
    expect(JSON.stringify(h.sim.logs)).not.toContain(text)
    expect(h.sim.page.find('img[src="x"]')).toBe(null)
    expect(shows(h, '扫码服务')).toBe(true)
  })
})

describe('scan tab: a swap on screen', () => {
  it('follows the cabinet from the mask through both compartments to the summary', async () => {
    const h = await onScanTab()
    await scan(h, 'https://kelvaro.example/s?e=H100000001')
    expect(shows(h, '正在开启仓门...')).toBe(true)
    expect(await h.sim.page.tap('开始扫码')).toBe('under-loading')
    await h.sim.clock.advance(1200)
    expect(shows(h, '正在打开第4号仓门...')).toBe(true)

    await h.sim.clock.advance(1800)
    expect(shows(h, '正在打开第4号仓门...')).toBe(false)
    for (const line of ['已开启', '请放入旧电池', '邵东市民广场换电柜', '第4号仓门已开启', '🔴 找到第4号仓门（红灯闪烁）', '仓门已开启']) {
      expect(shows(h, line), line).toBe(true)
    }
    expect(h.sim.page.find('.dot')?.className).toContain('dot-blue')

    await h.sim.clock.advance(8000)
    expect(shows(h, '正在处理')).toBe(true)
    expect(h.sim.page.find('.dot')?.className).toContain('pulse')
    await h.sim.clock.advance(4000)
    for (const line of ['请取出新电池', '第8号仓门已开启', '新电池已准备就绪', 'KV6050B2046', '96%', '67km', '⚡ 取出充满电的新电池（电量96%）']) {
      expect(shows(h, line), line).toBe(true)
    }
    expect(h.sim.page.find('.bar-fill')?.style.width).toBe('96%')
    expect(h.sim.page.text()).toMatch(/更新时间\s*\d\d:\d\d:\d\d/)

    await h.sim.clock.advance(6000)
    expect(shows(h, '换电成功！')).toBe(true)
    const summary = h.sim.page.find('.summary')?.textContent ?? ''
    expect(summary).toMatch(/换电时间\s*\d{4}-\d\d-\d\d \d\d:\d\d/)
    for (const part of ['邵东市民广场换电柜', '96%', '67km']) expect(summary).toContain(part)
  })

  it('"返回首页" switches to the swap map, and the tab shows the scan step again', async () => {
    const h = await onScanTab()
    await scan(h, 'H100000001')
    await h.sim.clock.advance(60_000)
    await h.sim.page.tap('返回首页')
    expect(h.sim.stack()).toEqual([SWAP_MAP])
    await h.sim.switchTab(SCAN)
    expect(shows(h, '扫码服务')).toBe(true)
    expect(shows(h, '权限申请说明')).toBe(false)
  })

  it.each([
    // A swap under way is no longer followed, and the screen says so; a finished one returns to scanning.
    ['put battery', 15_000 - 12_000, '请放入旧电池', '换电进行中'],
    ['take battery', 15_000, '请取出新电池', '换电进行中'],
    ['success', 60_000, '换电成功！', '扫码服务'],
  ])('a tab left in the step "%s" comes back to "%4$s", its socket closed', async (_name, wait, shown, after) => {
    const h = await onScanTab()
    await scan(h, 'H100000001')
    await h.sim.clock.advance(wait)
    expect(shows(h, shown)).toBe(true)
    await h.sim.switchTab(SWAP_MAP)
    expect(swapSockets(h.backend)).toEqual([])
    await h.sim.switchTab(SCAN)
    expect(shows(h, after)).toBe(true)
    expect(shows(h, shown)).toBe(false)
  })

  it('leaving under the mask takes it down; the swap\'s late refusal shows nothing', async () => {
    const h = await onScanTab()
    await scan(h, 'H300003001')
    expect(shows(h, '正在开启仓门...')).toBe(true)
    await h.sim.switchTab(SWAP_MAP)
    await h.sim.clock.advance(5000)
    expect(h.sim.modals.history).toEqual([])
    await h.sim.switchTab(SCAN)
    expect(shows(h, '正在开启仓门...')).toBe(false)
  })

  it('a refused swap with 3001 offers "去购买", which opens the package purchase', async () => {
    const h = await onScanTab()
    await scan(h, 'H300003001')
    await h.sim.clock.advance(600)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '套餐问题', confirmText: '去购买' })
    expect(shows(h, '扫码服务')).toBe(true)
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack()).toEqual([SCAN, 'pages/index/setMenu/setMenu'])
  })

  it('a 4004 error event shows "操作超时"; "知道了" returns to the scan step', async () => {
    const h = await onScanTab()
    await scan(h, 'H400004004')
    await h.sim.clock.advance(9000)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '操作超时' })
    expect(shows(h, '请放入旧电池')).toBe(true)
    await h.sim.modals.answer()
    expect(shows(h, '扫码服务')).toBe(true)
  })

  it('texts from the cabinet are shown as text, never as markup', async () => {
    const h = await onScanTab()
    await scan(h, 'H100000001')
    await frame(h, 'grid_opened', { gridNumber: '01', cabinetName: '<b onclick="x()">柜</b>' })
    expect(shows(h, '<b onclick="x()">柜</b>')).toBe(true)
    expect(h.sim.page.find('b')).toBe(null)
  })

  it('"需要帮助" offers the service line; "查看换电记录" opens the swap records', async () => {
    const h = await onScanTab()
    await scan(h, 'H100000001')
    await h.sim.clock.advance(3000)
    await h.sim.page.tap('需要帮助')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '需要帮助？', confirmText: '联系客服', cancelText: '知道了' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('system.call')).toEqual([[SERVICE_PHONE]])
    await h.sim.clock.advance(60_000)
    await h.sim.page.tap('查看换电记录')
    expect(h.sim.stack()).toEqual([SCAN, 'pages/mine/chargingRecord/chargingRecord'])
  })
})

describe('scan tab: a swap the page no longer follows', () => {
  it('the socket dropped mid-swap: the cabinet and compartment stay with a note, and the ways to the records and to help', async () => {
    const h = await onScanTab()
    await scan(h, 'H500000001')
    await h.sim.clock.advance(3000)
    expect(shows(h, '换电进行中')).toBe(true)
    expect(shows(h, '请放入旧电池')).toBe(false)
    expect(shows(h, '昭阳大道换电柜')).toBe(true)
    expect(shows(h, '第4号仓门')).toBe(true)
    expect(h.sim.page.text()).toContain('已无法显示本次换电的实时进度')
    expect(h.sim.loading()).toBe(null)
    await h.sim.page.tap('需要帮助')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '需要帮助？', confirmText: '联系客服' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('system.call')).toEqual([[SERVICE_PHONE]])
    await h.sim.page.tap('查看换电记录')
    expect(h.sim.stack().at(-1)).toBe('pages/mine/chargingRecord/chargingRecord')
    await h.sim.back()
    expect(shows(h, '换电进行中')).toBe(true)
  })

  it('left mid-swap and back: the same screen, not a start screen; "返回扫码" leads back to scanning', async () => {
    const h = await onScanTab()
    await scan(h, 'H100000001')
    await frame(h, 'grid_opened', { gridNumber: '03', cabinetName: '邵东市民广场换电柜' })
    await h.sim.tabBar.tap('我的')
    await h.sim.switchTab(SCAN)
    expect(shows(h, '换电进行中')).toBe(true)
    expect(shows(h, '第4号仓门')).toBe(true)
    expect(swapSockets(h.backend).filter((c) => c.open)).toEqual([])
    await h.sim.page.tap('返回扫码')
    expect(shows(h, '扫码服务')).toBe(true)
    expect(h.sim.scanner.isOpen()).toBe(false)
  })
})
