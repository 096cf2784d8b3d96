// The payment launcher in the browser, through the web host's payment sheet, against the stand-in's
// payment simulator. No paying page of the app exists yet, so a small fixture page stands in for one:
// it is built here, beside the app, from e2e/fixtures/payOrder.html.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID, type Backend } from '../fake-backend/index'
import { paymentsOf } from '../fake-backend/routes/payments'
import { demoOrderId } from '../fake-backend/seed/payments'
import { startServer, type RunningServer } from '../fake-backend/server'
import { expectNoProblems, launch, requests, ROOT, writeLogin, type Launched } from './helpers'

let outDir: string
let backend: Backend
let server: RunningServer
let browser: Launched

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kv-pay-fixture-'))
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { payOrder: join(ROOT, 'e2e/fixtures/payOrder.html') } } },
  })
  backend = createBackend()
  server = await startServer({ backend, port: 0, host: '127.0.0.1', distDir: outDir })
  browser = await launch({ secrets: () => backend.secrets() })
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  rmSync(outDir, { recursive: true, force: true })
})

async function openFixture(orderId: number, channel: string) {
  const { page } = browser
  const order = paymentsOf(backend).orders.find((o) => o.id === orderId)!
  await page.goto(`${server.url}/e2e/fixtures/payOrder.html?orderId=${orderId}&channel=${channel}&orderNo=${order.orderNo}&amount=${order.amount}`)
  const token = backend.createSession(DEMO_RIDER_ID)
  await writeLogin(page, { token, user: { id: DEMO_RIDER_ID } })
}

const sheet = () => browser.page.locator('.kv-pay-sheet')

it('Alipay through the payment sheet: the sheet shows the channel and amount, "支付" pays, the stand-in says paid', async () => {
  const { page, problems } = browser
  const orderId = demoOrderId('rental', 'app')
  const order = paymentsOf(backend).orders.find((o) => o.id === orderId)!
  await openFixture(orderId, 'alipay')

  await page.getByText('去支付').click()
  await sheet().waitFor()
  await sheet().getByText('支付宝').waitFor()
  await sheet().getByText('￥' + (order.amount / 100).toFixed(2)).waitFor()
  await sheet().getByText('支付', { exact: true }).click()

  await page.getByText('支付成功').waitFor()
  await page.getByText('支付状态：已支付').waitFor()
  expect(order.orderStatus).toBe(1)
  expect(paymentsOf(backend).payments.filter((p) => p.order === order).map((p) => p.status)).toEqual([1])
  expectNoProblems(problems)
})

it('WeChat Pay cancelled in the sheet: "支付取消", the order stays unpaid, and a second try pays the same payment', async () => {
  const { page, problems } = browser
  const orderId = demoOrderId('rental', 'wx-json')
  const order = paymentsOf(backend).orders.find((o) => o.id === orderId)!
  await openFixture(orderId, 'wechat')

  await page.getByText('去支付').click()
  await sheet().getByText('微信支付').waitFor()
  await sheet().getByText('取消').click()
  await page.getByText('支付取消', { exact: true }).waitFor()
  await page.getByText('支付状态：未支付').waitFor()
  expect(order.orderStatus).toBe(0)

  await sheet().waitFor({ state: 'detached' })
  await page.getByText('去支付').click()
  await sheet().getByText('支付', { exact: true }).click()
  await page.getByText('支付状态：已支付').waitFor()
  expect(paymentsOf(backend).payments.filter((p) => p.order === order).map((p) => p.status)).toEqual([1])
  expectNoProblems(problems)
})

it('hand-offs a browser cannot make fail as the launcher says: the mini program and a payment page', async () => {
  const { page, problems } = browser
  await openFixture(demoOrderId('rental', 'mini-program'), 'wechat')
  await page.getByText('去支付').click()
  await page.getByText('环境错误，请稍后重试').waitFor()

  await openFixture(demoOrderId('rental', 'pay-url'), 'wechat')
  await page.getByText('去支付').click()
  await page.getByText('打开浏览器失败').waitFor()
  expect(browser.context.pages().length).toBe(1)
  expectNoProblems(problems)
})

it('Douyin opens the stand-in\'s redirect page, which refuses a link off the Douyin cashier', async () => {
  const { page, problems } = browser
  await openFixture(demoOrderId('rental', 'params-record'), 'douyinpay')
  const popup = page.context().waitForEvent('page')
  await page.getByText('去支付').click()
  const opened = await popup
  // The redirect page was asked with the clean link and sent the rider on to the Douyin cashier, which
  // lies outside this machine: its address was blocked, as every outside address is.
  await expect.poll(() => problems.some((p) => p.kind === 'blocked' && p.text.includes('https://pay.douyin-sim.example/cashier?payNo='))).toBe(true)
  const [asked] = requests(backend, '/forno/douyin-pay-redirect.html')
  expect(asked?.query.payUrl).toMatch(/^https:\/\/pay\.douyin-sim\.example\/cashier\?payNo=PAY\d+$/)
  await opened.close()
  problems.splice(0, problems.length, ...problems.filter((p) => !p.text.includes('pay.douyin-sim.example')))

  await page.goto(`${server.url}/forno/douyin-pay-redirect.html?payUrl=${encodeURIComponent('https://evil.example/steal')}`)
  await page.getByText('支付链接无效，请返回App重试').waitFor()
  expect(page.url()).toContain('/forno/douyin-pay-redirect.html')
  expectNoProblems(problems)
})

it('the bank card: charged once its binding and the rider\'s verification pass; unverified, the rider is asked first', async () => {
  const { page, problems } = browser
  const store = paymentsOf(backend)
  store.verified = []
  await openFixture(demoOrderId('rental', 'pay-url'), 'baofu')
  await page.getByText('去支付').click()
  await page.getByText('支付前需要完成实名认证，是否前往认证？').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  expect(requests(backend, '/app/baofu/protocol/directPay')).toEqual([])

  store.verified = [DEMO_RIDER_ID]
  await page.getByText('支付前需要完成实名认证，是否前往认证？').waitFor({ state: 'hidden' })
  await page.getByText('去支付').click()
  await page.getByText('支付成功').waitFor()
  await page.getByText('支付状态：已支付').waitFor()
  expect(store.orders.find((o) => o.id === demoOrderId('rental', 'pay-url'))!.orderStatus).toBe(1)
  expectNoProblems(problems)
})
