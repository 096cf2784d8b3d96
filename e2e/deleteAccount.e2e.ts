import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { expectNoProblems, requests, signInWithPassword, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const field = (placeholder: string) => visible().getByPlaceholder(placeholder)
const dialog = () => served.browser.page.locator('.van-dialog:visible')

it('a rider deletes the account through both modals; the backend forgets it and so does the phone', async () => {
  const { page, problems } = served.browser
  await signInWithPassword(served.browser, served.app.url, DEMO_PHONE, DEMO_PASSWORD)
  await page.evaluate(() => {
    localStorage.setItem('searchHistory', JSON.stringify(['邵东']))
    localStorage.setItem('vehicleControlLogs', JSON.stringify([{ type: 'success', content: '开锁', time: '08:00:00' }]))
  })

  await page.locator('.kv-tab', { hasText: '我的' }).click()
  await expect.poll(route).toBe('pages/mine/mine')
  await served.browser.quiet()
  await visible().locator('.mine-header .action', { hasText: '设置' }).click()
  await expect.poll(route).toBe('pages/mine/setting/setting')
  await visible().getByText('注销账号').click()
  await expect.poll(route).toBe('pages/mine/setting/deleteAccount/deleteAccount')

  // Not ticked: it says it is disabled, yet a finger still reaches it and gets only a hint.
  expect(await visible().getByText('确认注销').getAttribute('aria-disabled')).toBe('true')
  await visible().getByText('确认注销').click({ force: true })
  await page.getByText('请先勾选确认').waitFor()
  expect(await dialog().count()).toBe(0)

  await visible().getByText('我已阅读并了解注销账号的后果').click()
  await visible().getByText('确认注销').click()
  await expect.poll(() => dialog().textContent()).toContain('注销后账号将无法恢复，确定要注销吗？')
  await dialog().getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => dialog().textContent()).toContain('您的所有数据将被永久删除，此操作不可撤销！确定继续吗？')
  await dialog().getByRole('button', { name: '确定注销', exact: true }).click()
  await page.getByText('账号已注销').waitFor()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/login/login')

  const sent = requests(served.app.backend, '/app/app/userDel')
  expect(sent.map((r) => [r.method, r.query.userId])).toEqual([['POST', String(DEMO_RIDER_ID)]])
  expect(served.app.backend.state.riders.some((r) => r.id === DEMO_RIDER_ID)).toBe(false)
  const left = await page.evaluate(() => Object.keys(localStorage))
  for (const key of ['userInfo', 'rememberedPhone', 'searchHistory', 'vehicleControlLogs']) expect(left).not.toContain(key)
  // Nothing is filled in from the deleted account.
  expect(await field('请输入手机号').inputValue()).toBe('')
  expect(await field('请输入密码').inputValue()).toBe('')
  expectNoProblems(problems)
})
