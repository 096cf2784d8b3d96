import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { expectNoProblems, openRoute, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const tabTexts = () => visible().locator('.tab').allTextContents()

const signInAs = (riderId: number) => storeLogin(served, riderId, { id: riderId }, { at: '/', loginTime: Date.now() })

it('a rider claims a coupon in the centre, chooses to use it later and finds it in the wallet under "未使用"', async () => {
  const { page, problems } = served.browser
  await signInAs(DEMO_RIDER_ID)
  await openRoute(served.browser, served.app.url, 'pages/mine/coupon/coupon')
  await expect.poll(tabTexts).toEqual(['未使用(4)', '已使用(1)', '已过期(2)'])
  await visible().getByText('今日到期').waitFor()

  await visible().getByText('已过期(2)').click()
  await visible().getByText('周末立减8元').waitFor()
  expect(await visible().locator('.card.expired').count()).toBe(2)
  await visible().getByText('未使用(4)').click()

  await visible().getByText('领取更多优惠券').click()
  await expect.poll(route).toBe('pages/mine/couponCenter/couponCenter')
  const card = visible().locator('.card', { hasText: '换电立减15元' })
  await card.getByText('剩余3张').waitFor()
  await card.getByText('立即领取').click()
  await page.getByText('是否立即使用该优惠券？').waitFor()
  await card.getByText('剩余2张').waitFor()
  await page.getByRole('button', { name: '稍后再说' }).click()

  await expect.poll(route).toBe('pages/mine/coupon/coupon')
  await expect.poll(tabTexts).toEqual(['未使用(5)', '已使用(1)', '已过期(2)'])
  const claimed = visible().locator('.card', { hasText: '换电立减15元' })
  await claimed.getByText('可使用').waitFor()
  expect(await claimed.textContent()).toContain('满99元可用')
  expect(requests(served.app.backend, '/app/app/coupons/claim/301')).toHaveLength(1)

  // Tapping it offers the package purchase page.
  await claimed.getByText('换电立减15元').click()
  await page.getByText('是否前往购买套餐使用"换电立减15元"？').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  expectNoProblems(problems)
})

it('day cards, points, deposit and top-up open, and none claims what did not happen', async () => {
  const { page, problems } = served.browser
  await signInAs(DEMO_RIDER_ID)
  await openRoute(served.browser, served.app.url, 'pages/mine/dayCard/dayCard')
  await visible().getByText('30天').waitFor()
  await visible().getByText('立即使用').first().click()
  await page.getByText('使用功能暂未开放，敬请期待').waitFor()
  expect(await visible().locator('.card').count()).toBe(2)
  await visible().getByText('已失效').click()
  await visible().getByText('体验卡').waitFor()

  await openRoute(served.browser, served.app.url, 'pages/mine/points/points')
  await visible().getByText('积分功能即将上线').waitFor()
  await visible().getByText('规则说明').click()
  await page.getByText('请持续关注Kelvaro，更多惊喜等着您！').waitFor()
  await page.getByRole('button', { name: '确定' }).click()

  await openRoute(served.browser, served.app.url, 'pages/mine/deposit/deposit')
  await expect.poll(route).toBe('pages/mine/deposit/deposit')

  await openRoute(served.browser, served.app.url, 'pages/mine/pay/pay')
  await visible().getByText('10次').click()
  await visible().locator('.line', { hasText: '商品总价' }).getByText('¥48.00').waitFor()
  await visible().getByPlaceholder('请输入购买次数').fill('12')
  await visible().locator('.line', { hasText: '商品总价' }).getByText('¥60.00').waitFor()
  await visible().getByText('立即支付').click()
  await page.getByText('支付功能暂未开放，敬请期待').waitFor()
  expect(await page.getByText('支付成功').count()).toBe(0)
  expectNoProblems(problems)
})
