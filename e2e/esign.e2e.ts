// Withholding card, e-signing in the web page host and the signing status page, in Chromium against
// the stand-in backend.
import { expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../fake-backend/demo'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { esignOf } from '../fake-backend/routes/junziqian'
import { paymentsOf } from '../fake-backend/routes/payments'
import { bankCardsOf } from '../fake-backend/routes/rental'
import { expectNoProblems, openRoute, pickPicture, PNG, queriesTo, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served

const signIn = () => storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: '13800000000' }, { at: '/', loginTime: Date.now() })

/** Starts a signing of the demo rider's rental order the way the app does, through the backend. */
async function startSigning(orderId: number): Promise<{ applyNo: string; signLink: string }> {
  const token = served.app.backend.createSession(DEMO_RIDER_ID)
  const res = await fetch(served.app.url + '/app/app/junziqian/rental/order/sign', {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, contractName: '租车合同' }),
  })
  const body = (await res.json()) as { success: boolean; applyNo: string; signLink: string }
  expect(body.success).toBe(true)
  return body
}

it('a rider binds a card with the SMS code, sees it masked with its bank badge and cancels it', async () => {
  const { page, problems } = served.browser
  delete paymentsOf(served.app.backend).bindings[DEMO_RIDER_ID]
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/payment/bankCard')
  const v = visible()
  await v.getByPlaceholder('请输入银行卡号').fill('6222021234567890')
  // The verification record fills name, identity number and phone.
  await expect.poll(() => v.getByPlaceholder('请输入持卡人姓名').inputValue()).toBe('张三')
  await v.getByPlaceholder('请输入手机号').fill('13911112222')
  await v.locator('.agreement-checkbox').check()
  await v.getByText('获取验证码').click()
  await page.getByText('验证码已发送').waitFor()
  await v.getByText(/^\d+s$/).waitFor()
  await v.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await v.getByText('确认签约').click()
  await v.getByText('您已完成银行卡绑定和代扣协议签署，可以正常支付下单了').waitFor()
  expect(await v.locator('.bank-badge').textContent()).toBe('工')
  expect(await v.locator('.bank-no').textContent()).toBe('6222********7890')
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('6222021234567890')

  await v.getByText('解除签约').click()
  await page.getByText('解除签约后将无法使用租车服务，确定要解除吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await v.getByText('确认签约').waitFor()
  expect(paymentsOf(served.app.backend).bindings[DEMO_RIDER_ID]).toBeUndefined()
  expectNoProblems(problems)
})

it("a rider signs on the stand-in's signing page inside the web page host and lands on the rental order", async () => {
  const { page, problems } = served.browser
  await signIn()
  const { applyNo, signLink } = await startSigning(9002)
  const q = `url=${encodeURIComponent(signLink)}&title=${encodeURIComponent('签署租车合同')}&orderId=9002&applyNo=${applyNo}`
  await openRoute(served.browser, served.app.url, 'pages/webview/webview?' + q)
  const frame = page.frameLocator('.kv-page:visible iframe')
  await frame.getByText('确认签署').click()
  await page.getByText('签署成功').waitFor()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/order/details')
  expect(page.url()).toContain('id=9002')
  await served.browser.quiet()
  expect(esignOf(served.app.backend).contracts.find((c) => c.applyNo === applyNo)?.state).toBe('signed')
  // The message was confirmed with the backend before the rider was told.
  expect(queriesTo(served.app.backend, '/app/app/junziqian/status').some((q) => q.applyNo === applyNo)).toBe(true)
  expectNoProblems(problems)
})

it('a rider sees a signed contract on the status page, views and downloads the contract', async () => {
  const { page, problems } = served.browser
  await signIn()
  const { applyNo, signLink } = await startSigning(9003)
  // Signed on the signing page already (the poll itself is stepped on the sim's clock in the page tests).
  const token = new URL(signLink).searchParams.get('t')!
  await fetch(served.app.url + '/sim/junziqian/sign', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ applyNo, t: token, answer: 'sign' }).toString(),
  })
  await openRoute(served.browser, served.app.url, `pages/mine/signStatus/signStatus?applyNo=${applyNo}`)
  await visible().getByText('签署完成，合同已生效').waitFor()
  await visible().getByText('下载合同').click()
  await page.getByText('下载成功').waitFor()

  await visible().getByText('查看合同').click()
  await expect.poll(route).toBe('pages/webview/webview')
  await page.frameLocator('.kv-page:visible iframe').getByText('合同编号：HT' + applyNo.slice(2)).waitFor()
  expectNoProblems(problems)
})

it('a rider verifies their name with the two sides of the identity card picked in the file chooser', async () => {
  const { page, problems } = served.browser
  paymentsOf(served.app.backend).verified = []
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/authentication/authentication')
  const v = visible()
  await v.getByText('上传身份证照片，系统自动识别').waitFor()
  expect(await v.getByPlaceholder('请输入手机号码').inputValue()).toBe('13800000000')
  for (const side of ['front', 'back'] as const) {
    // The same picture for each side of the identity card.
    await v.locator(`.upload-${side}`).click()
    await pickPicture(page, side + '.png')
    await v.locator(`.upload-${side} img`).waitFor()
  }
  await expect.poll(() => v.getByText('提交认证').isEnabled()).toBe(true)
  await v.getByText('提交认证').click()
  await page.getByText('您已完成实名认证，可以开始租车了', { exact: false }).waitFor()
  const [sent] = requests(served.app.backend, '/app/app/rental/verification/ocrVerify')
  expect(sent.json).toMatchObject({ userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: PNG.toString('base64'), backImageBase64: PNG.toString('base64') })
  expect(paymentsOf(served.app.backend).verified).toContain(DEMO_RIDER_ID)
  expect(bankCardsOf(served.app.backend).people[DEMO_RIDER_ID]?.realName).toBe('张三')
  expectNoProblems(problems)
})
