import { expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend/index'
import { expectNoProblems, openRoute, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const sent = (path: string) => requests(served.app.backend, '/app/app/recommend/' + path)

async function signIn() {
  await served.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url })
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE, realName: '演示骑手' })
}

it('a rider binds a referrer, shares the invite, reads the rewards and the referred riders', async () => {
  const { page, problems } = served.browser
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/recommend/recommend')
  await visible().getByText('¥ 120.50').waitFor()
  expect(await visible().locator('.income-card .figure-value').allTextContents()).toEqual(['8', '1', '7'])

  await visible().getByText('去绑定').click()
  const input = visible().getByPlaceholder('请输入推荐人手机号')
  await input.fill('139000000019')
  expect(await input.inputValue()).toBe('13900000001')
  await visible().getByText('确认绑定').click()
  await page.getByText('绑定成功').waitFor()
  await visible().getByText('139****0001').waitFor()
  expect(sent('bindReferrer').map((r) => r.query)).toEqual([{ userId: '10001', referrerPhone: '13900000001' }])
  expect(sent('bindReferrer')[0].method).toBe('GET')

  await visible().getByText('分享邀请').click()
  await visible().locator('.code-box').getByText(DEMO_PHONE).waitFor()
  await visible().getByText('复制邀请内容').click()
  await page.getByText('邀请内容已复制').waitFor()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.split('\n')).toHaveLength(16)
  await visible().locator('.share-sheet .close').click()

  await visible().getByText('奖励明细').click()
  await expect.poll(route).toBe('pages/mine/recommend/rewardRecord')
  await expect.poll(() => visible().locator('.row-amount').allTextContents()).toEqual(['+¥20.00', '+¥30.50', '+¥70.00', '+¥0.00'])
  await page.goBack()
  await expect.poll(route).toBe('pages/mine/recommend/recommend')
  await visible().getByText('我的推荐').click()
  await expect.poll(route).toBe('pages/mine/recommend/teamManage')
  await expect.poll(() => visible().locator('.figure-value').last().textContent()).toBe('13%')
  expect(await visible().locator('.referral').count()).toBe(8)
  expectNoProblems(problems)
})

it('a rider withdraws to Alipay within the limits and finds the request in the records', async () => {
  const { page, problems } = served.browser
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/recommend/recommend')
  await visible().getByText('我要提现').click()
  await expect.poll(route).toBe('pages/mine/recommend/withdrawal')
  await visible().getByText('¥123.45').waitFor()
  expect(await visible().getByPlaceholder('请输入支付宝手机号或邮箱').inputValue()).toBe(DEMO_PHONE)

  const submit = visible().locator('.submit')
  const amount = visible().getByPlaceholder('请输入提现金额')
  await amount.fill('200')
  expect(await submit.isDisabled()).toBe(true)
  await amount.fill('3.456')
  expect(await submit.isDisabled()).toBe(true)
  await visible().getByText('全部').click()
  expect(await amount.inputValue()).toBe('123.45')
  await amount.fill('20.5')
  await submit.click()
  await page.getByText('确认提现 20.50 元到支付宝账户？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('提现申请已提交').waitFor()
  expect(sent('applyWithdraw').map((r) => r.query)).toEqual([
    { userId: '10001', amount: '2050', withdrawType: 'alipay', realName: '演示骑手', account: DEMO_PHONE },
  ])
  // The wallet is read again 1500 ms later.
  await visible().getByText('¥102.95').waitFor()

  await visible().locator('.records-entry').click()
  await expect.poll(route).toBe('pages/mine/recommend/withdrawRecords')
  await expect.poll(() => visible().locator('.record').count()).toBe(6)
  expect(await visible().locator('.record').first().textContent()).toContain('-¥20.50')
  expect(await visible().locator('.record .state-text').first().textContent()).toBe('待审核')
  expectNoProblems(problems)
})
