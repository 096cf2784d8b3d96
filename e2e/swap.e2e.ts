// Scan to swap in Chromium: the camera reads a cabinet's QR code (a fake camera showing it), the swap
// socket opens on the swap socket server's own port with the token as a protocol offer, and the screens
// follow the cabinet's events. The test steps the cabinet itself, so each screen can be photographed.
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID, tokenOf } from '../fake-backend'
import { SWAP_REQUEST_PATH, swapSimulator } from '../fake-backend/routes/swap'
import { expectNoProblems, requests } from './helpers'
import { useJourneys, type Journey as Started } from './journey'

/** Each test's journey, its screenshots kept as test output. */
const startJourney = useJourneys('swap')

interface Journey extends Started {
  /** Sends one cabinet event to the rider's swap socket, as the cabinet does. */
  emit(event: string, data?: Record<string, unknown>): void
}

/**
 * A signed-in rider on the scan tab, whose camera shows the QR code of `code` (or, without a camera,
 * who types the code); the cabinet waits for the test to step it.
 */
async function atCabinet(code: string, journey: string, o: { camera: boolean } = { camera: true }): Promise<Journey> {
  const j = await startJourney({
    journey,
    route: 'pages/scan/scan',
    camera: o.camera ? { name: code, text: `https://kelvaro.example/swap?e=${code}` } : undefined,
    prepare: (app) => {
      const sim = swapSimulator(app.backend)
      sim.cabinets[code] = { ...sim.cabinets[code], steps: [] }
    },
  })
  const sim = swapSimulator(j.app.backend)
  return { ...j, emit: (event, data = {}) => sim.emit(DEMO_RIDER_ID, code, event, data) }
}

const swapSocketOpen = (j: Journey) => () => j.app.backend.sockets.filter((c) => c.path === `/batteryExchange/${DEMO_RIDER_ID}`).length

async function passPermissionAndScan(j: Journey, typed?: string) {
  const { page } = j.browser
  await page.getByText('权限申请说明', { exact: true }).waitFor()
  await j.shot('permission')
  await page.getByRole('button', { name: '继续' }).click()
  if (typed) {
    // No camera: the scanner offers typing the code printed under the QR code. A cancel first, then again.
    await page.getByText('未检测到相机，请输入二维码下方的设备编号').waitFor()
    await j.shot('no-camera')
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('扫描失败，请重试').waitFor()
    await page.getByText('开始扫码').click()
    await page.getByRole('button', { name: '继续' }).click()
    await page.getByPlaceholder('输入设备编号').fill(typed)
    await page.getByRole('button', { name: '确定' }).click()
  }
  // The camera reads the code by itself; the swap starts with the socket and the request.
  await expect.poll(() => requests(j.app.backend, SWAP_REQUEST_PATH).length, { timeout: 15_000 }).toBe(1)
  await expect.poll(swapSocketOpen(j), { timeout: 10_000 }).toBe(1)
}

it('a good swap: the camera reads the cabinet, the rider puts the old battery in and takes the new one', async () => {
  const j = await atCabinet('H100000001', 'good')
  const { page, problems } = j.browser
  await passPermissionAndScan(j)
  const [req] = requests(j.app.backend, SWAP_REQUEST_PATH)
  expect(req.json).toEqual({ equipmentCode: 'H100000001', userId: DEMO_RIDER_ID })
  const [conn] = j.app.backend.sockets
  expect(conn.url).toBe(`${j.app.server.swapSocketUrl}/batteryExchange/${DEMO_RIDER_ID}`)
  // Browsers set no headers on a socket: the token travels as the protocol offer (base64url-encoded, a
  // valid protocol value whatever the token holds), never in the address.
  expect(tokenOf(conn.headers)).toBe(j.token)
  expect(conn.headers['sec-websocket-protocol']).toMatch(/^bearer, base64url\.[A-Za-z0-9_-]+$/)
  expect(conn.url).not.toContain(j.token)

  await page.getByText('正在处理请求...').waitFor()
  await j.shot('waiting')
  j.emit('grid_opening', { gridNumber: '03' })
  await page.getByText('正在打开第4号仓门...').waitFor()
  j.emit('grid_opened', { gridNumber: '03', cabinetName: '邵东市民广场换电柜' })
  await page.getByText('请放入旧电池', { exact: true }).waitFor()
  await expect.poll(() => page.locator('.grid-open').textContent()).toBe('第4号仓门已开启')
  await j.shot('put-battery')

  j.emit('battery_inserted', { batteryNo: 'KV6050A1187', oldBatteryLevel: 18 })
  j.emit('waiting_battery_retrieval', { batteryNo: 'KV6050B2046', soc: 90, gridNumber: '07' })
  await page.getByText('请取出新电池', { exact: true }).waitFor()
  await expect.poll(() => page.locator('.battery').textContent()).toContain('KV6050B2046')
  expect(await page.locator('.battery').textContent()).toContain('63km')
  await j.shot('take-battery')

  j.emit('battery_taken')
  await page.getByText('换电成功！', { exact: true }).waitFor()
  const summary = await page.locator('.summary').textContent()
  expect(summary).toContain('邵东市民广场换电柜')
  expect(summary).toContain('90%')
  expect(summary).toContain('63km')
  await j.shot('success')

  await page.getByText('返回首页').click()
  await expect.poll(j.route).toBe('pages/index/index_native')
  expectNoProblems(problems)
})

it('a rider without a package, on a phone without camera, types the code, is refused with 3001 and "去购买" opens the package purchase', async () => {
  const j = await atCabinet('H300003001', 'refused-3001', { camera: false })
  const { page, problems } = j.browser
  await passPermissionAndScan(j, ' H300003001 ')
  await page.getByText('套餐问题', { exact: true }).waitFor()
  await page.getByText('您还未购买套餐').waitFor()
  await j.shot('modal')
  await page.getByRole('button', { name: '去购买' }).click()
  await expect.poll(j.route).toBe('pages/index/setMenu/setMenu')
  await j.shot('package-purchase')
  expectNoProblems(problems)
})

it('a double tap on the typed-code box\'s "确定" starts one swap and never reaches the tab bar under it', async () => {
  const j = await atCabinet('H100000001', 'double-tap', { camera: false })
  const { page, problems } = j.browser
  await page.getByText('权限申请说明', { exact: true }).waitFor()
  await page.getByRole('button', { name: '继续' }).click()
  await page.getByPlaceholder('输入设备编号').fill('H100000001')
  const ok = await page.getByRole('button', { name: '确定' }).boundingBox()
  const mine = await page.locator('.kv-tab', { hasText: '我的' }).boundingBox()
  // The box's button lies over the profile tab, as on a phone of this size.
  const centre = { x: ok!.x + ok!.width / 2, y: ok!.y + ok!.height / 2 }
  expect(centre.x > mine!.x && centre.x < mine!.x + mine!.width && centre.y > mine!.y && centre.y < mine!.y + mine!.height).toBe(true)
  await page.mouse.dblclick(centre.x, centre.y)
  await expect.poll(() => requests(j.app.backend, SWAP_REQUEST_PATH).length, { timeout: 15_000 }).toBe(1)
  // The cabinet speaks only to an open socket: an event sent before the rider's socket is up is lost,
  // as it would be from a real cabinet. One socket, too: the second tap started nothing.
  await expect.poll(swapSocketOpen(j), { timeout: 10_000 }).toBe(1)
  j.emit('grid_opened', { gridNumber: '03' })
  await page.getByText('请放入旧电池', { exact: true }).waitFor()
  expect(await page.locator('.kv-tab[aria-current="page"]').textContent()).toContain('扫一扫')
  expect(await j.route()).toBe('pages/scan/scan')
  expectNoProblems(problems)
})

it('a socket dropped mid-swap: the screen keeps the cabinet and compartment and says live progress is no longer shown', async () => {
  const j = await atCabinet('H100000001', 'dropped')
  const { page, problems } = j.browser
  await passPermissionAndScan(j)
  j.emit('grid_opened', { gridNumber: '03', cabinetName: '邵东市民广场换电柜' })
  await page.getByText('请放入旧电池', { exact: true }).waitFor()
  for (const c of j.app.backend.sockets.filter((c) => c.open)) c.close(1011, 'server stopped')
  await page.getByText('换电进行中', { exact: true }).waitFor()
  const screen = await page.locator('.step-lost').textContent()
  expect(screen).toContain('邵东市民广场换电柜')
  expect(screen).toContain('第4号仓门')
  expect(screen).toContain('已无法显示本次换电的实时进度')
  await j.shot('lost')
  await page.getByRole('button', { name: '查看换电记录' }).click()
  await expect.poll(j.route).toBe('pages/mine/chargingRecord/chargingRecord')
  expectNoProblems(problems.filter((p) => !/swap socket|swap progress/.test(p.text)))
})

it('a 4004 error event shows "操作超时" and returns to scanning', async () => {
  const j = await atCabinet('H400004004', 'error-4004')
  const { page, problems } = j.browser
  await passPermissionAndScan(j)
  j.emit('grid_opened', { gridNumber: '00' })
  await page.getByText('请放入旧电池', { exact: true }).waitFor()
  j.emit('error', { code: 4004, message: '未在规定时间内插入电池' })
  await page.getByText('操作超时', { exact: true }).waitFor()
  await page.getByText('操作超时，未在规定时间内插入电池').waitFor()
  await j.shot('modal')
  await page.getByRole('button', { name: '知道了' }).click()
  await page.getByText('扫码服务', { exact: true }).waitFor()
  await j.shot('back-to-scan')
  expectNoProblems(problems)
})
