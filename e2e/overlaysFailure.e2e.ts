// The overlays chunk (toast, loading mask, dialog, sheet) cannot be fetched: once (a retry brings it),
// then always (plain built-in overlays stand in, every dialog settles, an expired login still reaches
// the sign-in page).
import type { Route } from 'playwright-core'
import { expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../fake-backend/demo'
import { expectNoProblems, openRoute, useServedApp, writeLogin, type Problem } from './helpers'

const served = useServedApp()

const { visible, route } = served
const field = (placeholder: string) => visible().getByPlaceholder(placeholder)
const isOverlaysChunk = (url: URL) => /\/assets\/overlays-[^/]*\.js$/.test(url.pathname)

/** The refused fetches of the chunk are what these tests cause; anything else is a problem. */
const others = (problems: Problem[]) =>
  problems.filter((p) => !p.text.includes('/assets/overlays-') && p.text !== 'error: Failed to load resource: net::ERR_FAILED')

/** What the refused registration logs and reports: the expiry it stands for. */
const notTheExpiry = (problems: Problem[]) =>
  problems.filter((p) => !/\b401\b|token expired|request failed|注册失败/.test(p.text))

async function blockOverlays(times: number): Promise<{ blocked: () => number; undo: () => Promise<void> }> {
  const { context } = served.browser
  let blocked = 0
  const handler = (r: Route) => {
    if (blocked < times) {
      blocked++
      return r.abort()
    }
    return r.continue()
  }
  await context.route(isOverlaysChunk, handler)
  return { blocked: () => blocked, undo: () => context.unroute(isOverlaysChunk, handler) }
}

it('a chunk that fails once is fetched again, and the app\'s own overlays show', async () => {
  const { page, problems } = served.browser
  const block = await blockOverlays(1)
  try {
    await openRoute(served.browser, served.app.url, 'pages/login/login')
    await visible().getByText('登录', { exact: true }).click()
    await page.locator('.van-toast').getByText('请先阅读并同意服务协议和隐私政策').waitFor()
    expect(block.blocked()).toBe(1)
    expect(await page.locator('.kv-plain-toast').count()).toBe(0)
  } finally {
    await block.undo()
  }
  expectNoProblems(others(problems))
  problems.length = 0
})

it('a chunk that never comes: plain toasts and dialogs stand in, and an expired login still reaches sign-in', async () => {
  const { page, problems } = served.browser
  const block = await blockOverlays(Infinity)
  served.app.backend.on('POST', '/app/app/register', () => ({ status: 401, body: { code: 401, msg: '未登录' } }))
  try {
    await openRoute(served.browser, served.app.url, 'pages/register/register')
    await writeLogin(page, { token: 'stale', user: { id: 1 }, loginTime: 1 })
    await field('请输入手机号').fill('13912345670')
    await visible().getByText('获取验证码').click()
    await page.locator('.kv-plain-toast').getByText('验证码已发送').waitFor({ timeout: 10_000 })
    await field('请输入验证码').fill(DEMO_SMS_CODE)
    await field('请设置登录密码').fill('newpass88')
    await field('请再次确认密码').fill('newpass88')
    await visible().locator('.agreement-checkbox').check()
    await visible().getByText('立即注册').click()

    const dialog = page.locator('.kv-plain-dialog')
    await dialog.getByText('您的登录信息已过期，请重新登录').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await dialog.getByText('去登录').click()
    await expect.poll(route, { timeout: 10_000 }).toBe('pages/login/login')
    expect(await page.locator('.kv-plain-dialog').count()).toBe(0)
    // The first fetch and its retries were all refused; nothing else went wrong.
    expect(block.blocked()).toBeGreaterThanOrEqual(3)
  } finally {
    await block.undo()
  }
  expectNoProblems(notTheExpiry(others(problems)))
  problems.length = 0
})
