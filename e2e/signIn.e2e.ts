import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../fake-backend/demo'
import { expectNoProblems, openRoute, requests, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const field = (placeholder: string) => visible().getByPlaceholder(placeholder)

it('a new rider registers with an SMS code, signs out, signs in with the demo account and lands on the swap map', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/register/register')
  await expect.poll(route).toBe('pages/register/register')

  const phone = '13912345678'
  const password = 'newpass88'
  await field('请输入手机号').fill(phone)
  await visible().getByText('获取验证码').click()
  await page.getByText('验证码已发送').waitFor()
  await expect.poll(() => visible().locator('button', { hasText: /^\d+s$/ }).count()).toBe(1)
  await field('请输入验证码').fill(DEMO_SMS_CODE)
  await field('请设置登录密码').fill(password)
  await field('请再次确认密码').fill(password)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('立即注册').click()

  // Registered, signed in by itself, and handed to the swap map tab.
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/index/index_native')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored.user.phone).toBe(phone)
  expect(typeof stored.token).toBe('string')
  expect(requests(served.app.backend, '/app/app/register').length).toBeGreaterThan(0)

  // Signing out is removing the login record; the sign-in page then starts empty-handed.
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await expect.poll(route).toBe('pages/login/login')

  await field('请输入手机号').fill(DEMO_PHONE)
  await field('请输入密码').fill(DEMO_PASSWORD)
  await visible().getByText('登录', { exact: true }).click()
  await page.getByText('请先阅读并同意服务协议和隐私政策').waitFor()
  expect(await route()).toBe('pages/login/login')

  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/index/index_native')
  expect(await page.locator('.kv-tab[aria-current="page"]').textContent()).toContain('换电')

  // The password is remembered only in the secure store: no plain storage value holds it.
  const plain = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'))
  expect(plain).not.toContain(DEMO_PASSWORD)
  expect(plain).toContain(DEMO_PHONE)

  // The next visit to the sign-in page fills both fields from what was remembered.
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await expect.poll(() => field('请输入密码').inputValue()).toBe(DEMO_PASSWORD)
  expect(await field('请输入手机号').inputValue()).toBe(DEMO_PHONE)
  expectNoProblems(problems)
})

it('the agreement links open the backend pages in the in-app web page host', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await expect.poll(route).toBe('pages/login/login')
  await visible().getByText('《隐私政策》').click()
  await expect.poll(route).toBe('pages/webview/webview')
  await expect.poll(() => visible().locator('.kv-title').textContent()).toBe('隐私政策')
  const frame = visible().locator('iframe')
  await expect.poll(() => frame.getAttribute('src')).toContain('/forno/kelvaroyinsicelv.html')
  // Let the framed page finish loading: leaving now would cut it off.
  await served.browser.quiet()
  await page.goBack()
  await expect.poll(route).toBe('pages/login/login')
  expectNoProblems(problems)
})
