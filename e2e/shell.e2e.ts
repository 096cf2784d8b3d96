import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { ROUTES } from '../src/pages'
import { expectNoProblems, openRoute, ROOT, useServedApp } from './helpers'

const served = useServedApp()

const { visible: visiblePage, route: visibleRoute } = served
const selectedTab = () => served.browser.page.locator('.kv-tab[aria-current="page"]').textContent()

it('starts on the store tab, visits every tab and a stack page, and goes back with the browser', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/')
  await page.locator('.kv-tabbar').waitFor()
  // The store tab loads its merchants at once: let that finish before leaving it.
  await served.browser.quiet()
  expect((await page.locator('.kv-tab').allTextContents()).map((t) => t.trim())).toEqual(['换电', '商城', '扫一扫', '租车', '我的'])
  expect(await selectedTab()).toBe('商城')
  const bar = await page.locator('.kv-tabbar').evaluate((el) => {
    const s = getComputedStyle(el)
    return { h: el.getBoundingClientRect().height, bg: s.backgroundColor }
  })
  expect(bar.bg).toBe('rgb(240, 240, 240)')
  expect(Math.round(bar.h)).toBeGreaterThanOrEqual(50)

  for (const [text, route] of [
    ['换电', 'pages/index/index_native'],
    ['扫一扫', 'pages/scan/scan'],
    ['租车', 'pages/xuanche/xuanche'],
    ['我的', 'pages/mine/mine'],
    ['商城', 'pages/productStore/merchantList'],
  ]) {
    await page.locator('.kv-tab', { hasText: text }).click()
    await expect.poll(selectedTab).toBe(text)
    await expect.poll(visibleRoute).toBe(route)
    expect(page.url()).toContain('#/' + route)
    // Scanning, renting and the profile need a login: each tab asks for one, and "取消" leads to the swap map.
    const ask = { 扫一扫: '请先登录后使用扫码换电功能', 租车: '请先登录后查看租车服务', 我的: '请先登录后查看个人中心' }[text]
    if (ask) {
      await page.getByText(ask).waitFor()
      await page.getByRole('button', { name: '取消' }).click()
      await expect.poll(selectedTab).toBe('换电')
    }
  }

  // A reload comes back to the route the rider was on.
  await page.locator('.kv-tab', { hasText: '我的' }).click()
  await expect.poll(selectedTab).toBe('我的')
  await served.browser.quiet()
  await page.reload({ waitUntil: 'networkidle' })
  await expect.poll(selectedTab).toBe('我的')
  await page.getByText('请先登录后查看个人中心').waitFor()

  // A stack route opened by its address: its title in the bar, no tab bar, the browser's back returns.
  await openRoute(served.browser, served.app.url, 'pages/mine/setting/help/help')
  await expect.poll(() => visiblePage().locator('.kv-title').textContent()).toBe('帮助中心')
  expect(await page.locator('.kv-tabbar').count()).toBe(0)
  // Alone on the stack after the reload, it still leads home to the tabs.
  await visiblePage().locator('.kv-back[aria-label="首页"]').click()
  await expect.poll(selectedTab).toBe('商城')

  // A route whose screen is not built yet says so under its title.
  const unbuilt = ROUTES.find((r) => !r.tab && !r.customBar && r.title && !existsSync(join(ROOT, 'src', `${r.route}.vue`)))
  if (unbuilt) {
    await openRoute(served.browser, served.app.url, unbuilt.route)
    await expect.poll(() => visiblePage().locator('.kv-title').textContent()).toBe(unbuilt.title)
    expect(await visiblePage().textContent()).toContain('建设中')
  }

  await openRoute(served.browser, served.app.url, 'pages/xuanche/address/address')
  await expect.poll(() => visiblePage().locator('.kv-body').textContent()).toBe('111')
  expectNoProblems(problems)
})

it('the in-app back control and the browser back button walk the stack', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  const route = visibleRoute
  await expect.poll(route).toBe('pages/login/login')

  await page.getByText('忘记密码？').click()
  await expect.poll(route).toBe('pages/login/forgetPassword')
  await page.goBack()
  await expect.poll(route).toBe('pages/login/login')

  await page.getByText('忘记密码？').click()
  await expect.poll(route).toBe('pages/login/forgetPassword')
  await page.locator('.kv-page:visible .kv-back').click()
  await expect.poll(route).toBe('pages/login/login')
  expect(page.url()).toContain('#/pages/login/login')
  expectNoProblems(problems)
})

it('a page opened from another and then reloaded still leads out: the browser back goes to the tabs', async () => {
  const { page, problems } = served.browser
  const route = visibleRoute
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await page.getByText('忘记密码？').click()
  await expect.poll(route).toBe('pages/login/forgetPassword')
  await served.browser.quiet()
  await page.reload({ waitUntil: 'networkidle' })
  await expect.poll(route).toBe('pages/login/forgetPassword')
  await page.goBack()
  await expect.poll(route).toBe('pages/productStore/merchantList')
  expect(await selectedTab()).toBe('商城')
  expect(page.url()).toContain('#/pages/productStore/merchantList')
  expectNoProblems(problems)
})
