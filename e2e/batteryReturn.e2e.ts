// Battery return in Chromium: the confirmation shows the bound battery, the camera reads the return
// cabinet's QR code, the progress page follows the cabinet over the return socket on the backend host
// (the token as a protocol offer), or, with the socket refused, by polling the status, up to the result.
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID, tokenOf } from '../fake-backend'
import { batteryStore, goodReturn, RETURN_REQUEST_PATH } from '../fake-backend/routes/battery'
import { RETURN_BATTERY_SN } from '../fake-backend/seed/battery'
import { expectNoProblems, requests } from './helpers'
import { useJourneys, type Journey } from './journey'

/** Each test's journey, its screenshots kept as test output. */
const startJourney = useJourneys('batteryReturn')

/**
 * A signed-in rider on the return confirmation; the camera shows `qrText` when given. The backend's
 * tokens and passwords and the `secrets` given are looked for in every console line.
 */
const atConfirmation = (journey: string, qrText?: string, secrets: string[] = []): Promise<Journey> =>
  startJourney({ journey, route: 'pages/mine/batteryReturn/confirm', camera: qrText ? { name: 'return', text: qrText } : undefined, secrets })

const traceIds = (j: Journey) => [...batteryStore(j.app.backend).returns.keys()]

/** No camera: past the permission explanation the rider types the code printed under the QR code, then returns. */
async function typeCodeAndReturn(j: Journey) {
  const { page } = j.browser
  await page.getByText('当前绑定电池', { exact: true }).waitFor()
  await page.getByRole('button', { name: '扫描设备', exact: true }).click()
  await page.getByRole('button', { name: '继续' }).click()
  await page.getByPlaceholder('输入设备编号').fill('H700000001')
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('H700000001', { exact: true }).waitFor()
  await page.getByRole('button', { name: '确认退电' }).click()
}

it('over the socket: the battery, the camera reads the cabinet, six steps and the result with the refund', async () => {
  const K = 'kq8-secret'
  const QR = `https://kelvaro.example/return?k=${K}&e=H700000001`
  // The code's k and the whole scanned text stay out of every log line.
  const j = await atConfirmation('socket', QR, [K, QR])
  const { page, problems } = j.browser
  const store = batteryStore(j.app.backend)
  store.cabinets.H700000001 = { ...store.cabinets.H700000001, steps: [] }

  await page.getByText('当前绑定电池', { exact: true }).waitFor()
  expect(await page.locator('.battery-card').textContent()).toContain(RETURN_BATTERY_SN)
  expect(await page.locator('.battery-card .soc').textContent()).toBe('86%')
  expect(await page.getByRole('button', { name: '请先扫描设备' }).isDisabled()).toBe(true)
  await j.shot('confirm')
  await page.getByRole('button', { name: '扫描设备', exact: true }).click()
  await page.getByRole('button', { name: '继续' }).click()
  await page.getByText('H700000001', { exact: true }).waitFor({ timeout: 15_000 })
  await j.shot('scanned')
  await page.getByRole('button', { name: '确认退电' }).click()

  await expect.poll(() => j.app.backend.sockets.filter((c) => c.path === `/websocket/battery/${DEMO_RIDER_ID}`).length, { timeout: 10_000 }).toBe(1)
  const [conn] = j.app.backend.sockets
  // On the backend host, not the swap socket port; the token as the protocol offer, never in the address.
  expect(conn.url).toBe(`${j.app.url.replace(/^http/, 'ws')}/websocket/battery/${DEMO_RIDER_ID}`)
  expect(tokenOf(conn.headers)).toBe(j.token)
  expect(conn.headers['sec-websocket-protocol']).toMatch(/^bearer, base64url\.[A-Za-z0-9_-]+$/)
  expect(conn.url).not.toContain(j.token)
  await expect.poll(() => requests(j.app.backend, RETURN_REQUEST_PATH).length, { timeout: 5_000 }).toBe(1)
  const [start] = requests(j.app.backend, RETURN_REQUEST_PATH)
  expect(start.json).toEqual({ userId: DEMO_RIDER_ID, deviceCode: 'H700000001', expectedBatterySn: RETURN_BATTERY_SN })
  expect(j.app.backend.requests.some((r) => r.url.includes(K) || (r.body ?? '').includes(K))).toBe(false)
  await page.getByText('格口已打开，请放入电池', { exact: true }).waitFor()
  const [traceId] = traceIds(j)

  store.emit(traceId, 'return_battery_waiting', { gridNumber: '12' })
  await page.getByText('请将电池放入格口', { exact: true }).first().waitFor()
  expect(await page.locator('.grid-number').textContent()).toBe('12')
  await j.shot('waiting')
  store.emit(traceId, 'return_battery_verified')
  await page.getByText('电池验证成功', { exact: true }).waitFor()
  store.emit(traceId, 'return_battery_refunding', { message: '押金退款处理中' })
  await page.getByText('正在处理退款...', { exact: true }).waitFor()
  await j.shot('refunding')
  store.emit(traceId, 'return_battery_success', { gridNumber: '12', depositAmount: 299, refundAmount: 289, deductAmount: 10, hasDeposit: true, message: '退电成功' })
  await page.getByText('押金已退回', { exact: true }).waitFor()
  await j.shot('success-step')

  await expect.poll(j.route, { timeout: 5_000 }).toBe('pages/mine/batteryReturn/success')
  await page.getByText('退电成功！', { exact: true }).waitFor()
  const details = await page.locator('.detail').textContent()
  expect(details).toContain('退还格口12')
  expect(details).toContain('扣除违约金-¥10')
  expect(details).toContain('实际退款¥289')
  expect(await page.evaluate(() => localStorage.getItem('batteryReturnResult'))).toBeNull()
  expect(requests(j.app.backend, { prefix: '/app/app/battery/return/status/' })).toEqual([])
  await j.shot('result')

  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(j.route).toBe('pages/mine/order/order')
  // The demo rider's rental orders, the first kind of the list.
  await page.locator('.order-page .card', { hasText: '雅迪冠能E9' }).first().waitFor()
  expectNoProblems(problems)
})

it('with the socket refused, the page polls the status with the trace id and still reaches the result', async () => {
  const j = await atConfirmation('polling')
  const { page, problems } = j.browser
  const store = batteryStore(j.app.backend)
  store.refuseSockets = 503
  // The cabinet is quick, except that the battery takes a while to verify: one poll sees the open compartment.
  store.cabinets.H700000001 = { ...store.cabinets.H700000001, steps: goodReturn().map((s) => ({ ...s, afterMs: s.event === 'return_battery_verified' ? 4000 : 200 })) }

  await typeCodeAndReturn(j)

  const polls = () => requests(j.app.backend, { prefix: '/app/app/battery/return/status/' })
  await expect.poll(() => polls().length, { timeout: 10_000 }).toBeGreaterThan(0)
  expect(polls()[0].path).toBe(`/app/app/battery/return/status/${traceIds(j)[0]}`)
  await page.getByText('请将电池放入格口', { exact: true }).first().waitFor({ timeout: 10_000 })
  await j.shot('polled-waiting')
  await expect.poll(j.route, { timeout: 20_000 }).toBe('pages/mine/batteryReturn/success')
  await page.getByText('实际退款').waitFor()
  await j.shot('result')
  const seen = polls().length
  await page.waitForTimeout(3500)
  expect(polls().length).toBe(seen)
  expect(j.app.backend.sockets).toEqual([])
  // The refused upgrade is the one thing reported: by the browser, as for any refused socket, and by
  // the page's own warning that it now polls.
  const refused = problems.filter(
    (p) => p.kind === 'console' && (/WebSocket connection to .*\/websocket\/battery\/.*503/.test(p.text) || p.text.startsWith('warning: return socket error')),
  )
  expect(refused.length).toBeGreaterThan(0)
  expectNoProblems(problems.filter((p) => !refused.includes(p)))
})

it('a reload of the progress page starts no second return: it follows the one under way to the result', async () => {
  const j = await atConfirmation('reload')
  const { page, problems } = j.browser
  const store = batteryStore(j.app.backend)
  store.cabinets.H700000001 = { ...store.cabinets.H700000001, steps: [] }
  await typeCodeAndReturn(j)
  await page.getByText('格口已打开，请放入电池', { exact: true }).waitFor()
  const [traceId] = traceIds(j)

  await j.browser.quiet()
  await page.reload({ waitUntil: 'networkidle' })
  await page.getByText('正在处理中...', { exact: true }).waitFor()
  store.emit(traceId, 'return_battery_waiting', { gridNumber: '12' })
  await page.getByText('请将电池放入格口', { exact: true }).first().waitFor({ timeout: 10_000 })
  store.emit(traceId, 'return_battery_success', { gridNumber: '12', depositAmount: 299, refundAmount: 299, deductAmount: 0, hasDeposit: true, message: '退电成功' })
  await expect.poll(j.route, { timeout: 10_000 }).toBe('pages/mine/batteryReturn/success')
  await page.getByText('实际退款').waitFor()
  expect(requests(j.app.backend, RETURN_REQUEST_PATH)).toHaveLength(1)
  expect(traceIds(j)).toEqual([traceId])
  expectNoProblems(problems)
})
