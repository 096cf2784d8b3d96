import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { expectNoProblems, openRoute, storeLogin, useServedApp } from './helpers'

const served = useServedApp()
const { visible } = served

it('a rider reads the guide, searches the questions, opens the help page and the contribution records', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/mine/userGuide/userGuide')
  await visible().getByText('如何使用换电柜换电？').click()
  await expect.poll(() => visible().locator('.line').count()).toBe(8)

  await openRoute(served.browser, served.app.url, 'pages/conmmon/frequentlyAskedQuestions/frequentlyAskedQuestions')
  await expect.poll(() => visible().locator('.category').count()).toBe(6)
  const search = visible().getByPlaceholder('输入您的问题关键词')
  await search.fill('app')
  await visible().getByText('搜索结果').waitFor()
  expect(await visible().getByText('问题分类').count()).toBe(0)
  await search.fill('没有这个词')
  await visible().getByText('没有找到相关问题').waitFor()
  await visible().getByRole('button', { name: '清除' }).click()
  await visible().getByText('问题分类').waitFor()
  await visible().getByText('押金是多少？').click()
  await visible().getByText('押金金额以购买套餐页面显示为准，不同电池规格的押金不同。').waitFor()

  await openRoute(served.browser, served.app.url, 'pages/mine/setting/help/help')
  await visible().getByText('这篇回答是否有帮助？').waitFor()
  await visible().getByText('有帮助', { exact: true }).click()
  await page.getByText('感谢您的反馈').waitFor()

  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID })
  await openRoute(served.browser, served.app.url, 'pages/mine/myContribution/myContribution')
  await expect.poll(() => visible().locator('.card').count()).toBe(3)
  await visible().getByRole('tab', { name: '未采纳' }).click()
  await visible().getByText('原因: 该区域已有规划中的换电站').waitFor()
  await visible().getByRole('tab', { name: '已采纳' }).click()
  await visible().getByText('奖励: 50积分').waitFor()
  expectNoProblems(problems)
})
