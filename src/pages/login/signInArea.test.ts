// What a rider met across the sign-in area (sign-in, registration, reset, the agreement screens):
// double taps, Enter, a page left while its request or dialog ran, a page opened alone, no network.
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from '@/pages'
import type { SimHost } from '@/container/sim'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, type Reply } from '../../../fake-backend'
import { type App, openApp, requests } from '../../../test/app'
import { tickAgreement } from '../../../test/auth'

const LOGIN = 'pages/login/login'
const REGISTER = 'pages/register/register'
const RESET = 'pages/login/forgetPassword'
const NEW_PHONE = '13912345678'

/** A reply the test lets go when it wants: the request stays in flight until then. */
function gate() {
  let open!: (r: Reply) => void
  const reply = new Promise<Reply>((r) => (open = r))
  return { reply, open }
}

async function pressEnter(sim: SimHost, placeholder: string) {
  const field = sim.page.find(`input[placeholder="${placeholder}"]`)!
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await sim.settle()
}

const codePages: Array<[string, string, (h: App) => Promise<void>]> = [
  ['sign-in', LOGIN, async ({ sim }) => {
    await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入手机号', DEMO_PHONE)
  }],
  ['registration', REGISTER, async ({ sim }) => void (await sim.page.fill('请输入手机号', NEW_PHONE))],
  ['reset', RESET, async ({ sim }) => void (await sim.page.fill('请输入手机号', DEMO_PHONE))],
]

describe('the code button', () => {
  it.each(codePages)('of %s takes one tap until its request has ended, and looks pressed at once', async (_name, route, fillPhone) => {
    const g = gate()
    const h = await openApp(route, { prepare: ({ backend }) => backend.on('GET', '/app/app/sms/send/:phone', () => g.reply) })
    await fillPhone(h)
    await h.sim.page.tap('获取验证码')
    expect((h.sim.page.find('.code-btn') as HTMLButtonElement).disabled).toBe(true)
    await h.sim.page.tap('获取验证码')
    await h.sim.page.tap('获取验证码')
    g.open({ code: 200, msg: '发送成功' })
    await h.sim.settle()
    expect(h.backend.requests.filter((r) => r.path.includes('/sms/send/'))).toHaveLength(1)
    expect(h.sim.page.find('.code-btn')?.textContent).toMatch(/^60s/)
  })

  it.each(codePages)('of %s is usable again at once after a refused request', async (_name, route, fillPhone) => {
    const h = await openApp(route, { prepare: ({ backend }) => backend.on('GET', '/app/app/sms/send/:phone', () => ({ code: 500, msg: '发送太频繁' })) })
    await fillPhone(h)
    await h.sim.page.tap('获取验证码')
    await h.sim.page.tap('获取验证码')
    expect(h.backend.requests.filter((r) => r.path.includes('/sms/send/'))).toHaveLength(2)
  })
})

describe('Enter in the last field', () => {
  it('signs in from the password field', async () => {
    const h = await openApp(LOGIN)
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入密码', DEMO_PASSWORD)
    await tickAgreement(h.sim)
    await pressEnter(h.sim, '请输入密码')
    expect(requests(h.backend, '/app/app/login')).toHaveLength(1)
  })

  it('signs in by SMS code from the code field', async () => {
    const h = await openApp(LOGIN)
    await h.sim.page.tap('手机验证码登录')
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    await tickAgreement(h.sim)
    await pressEnter(h.sim, '请输入验证码')
    expect(requests(h.backend, '/app/app/smsLogin')).toHaveLength(1)
  })

  it('registers from the confirmation field once the form is complete, and not before', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.fill('请输入手机号', NEW_PHONE)
    await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    await h.sim.page.fill('请设置登录密码', 'newpass88')
    await h.sim.page.fill('请再次确认密码', 'newpass88')
    await pressEnter(h.sim, '请再次确认密码')
    expect(requests(h.backend, '/app/app/register')).toHaveLength(0)
    await tickAgreement(h.sim)
    await pressEnter(h.sim, '请再次确认密码')
    expect(requests(h.backend, '/app/app/register')).toHaveLength(1)
  })

  it('goes on from the code field of the reset and completes it from the confirmation field', async () => {
    const h = await openApp(RESET)
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    await pressEnter(h.sim, '请输入验证码')
    expect(h.sim.page.has('完成')).toBe(true)
    await h.sim.page.fill('请输入新密码（6-20位）', 'newpass88')
    await h.sim.page.fill('请再次输入新密码', 'newpass88')
    await pressEnter(h.sim, '请再次输入新密码')
    expect(requests(h.backend, '/app/app/forgotPassword')).toHaveLength(1)
  })
})

async function resetToStep2(h: App) {
  await h.sim.page.fill('请输入手机号', DEMO_PHONE)
  await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
  await h.sim.page.tap('下一步')
  await h.sim.page.fill('请输入新密码（6-20位）', 'newpass88')
  await h.sim.page.fill('请再次输入新密码', 'newpass88')
}

describe('a page that has left moves nobody', () => {
  it('a sign-in that succeeds after the rider left the page keeps the rider where they went', async () => {
    const g = gate()
    const h = await openApp(LOGIN, { prepare: ({ backend }) => backend.on('POST', '/app/app/login', () => g.reply) })
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入密码', DEMO_PASSWORD)
    await tickAgreement(h.sim)
    await h.sim.page.tap('登录')
    await h.sim.back()
    g.open({ code: 200, data: { token: 't-1', user: { id: 10001 } } })
    await h.sim.settle()
    await h.sim.clock.advance(2000)
    expect(h.sim.stack()).toEqual([ENTRY_PAGE])
  })

  it.each([
    ['"确定" of the abandon question', async (h: App) => h.sim.page.tap('返回登录')],
    ['"去登录" of the success notice', async (h: App) => h.sim.page.tap('完成')],
  ])('%s closes when the browser goes back, and moves nothing more', async (_name, openDialog) => {
    const h = await openApp(LOGIN)
    await h.sim.open(RESET)
    await resetToStep2(h)
    await openDialog(h)
    expect(h.sim.modals.open).toHaveLength(1)
    await h.sim.back()
    expect(h.sim.modals.open).toHaveLength(0)
    await h.sim.clock.advance(1000)
    expect(h.sim.stack()).toEqual([ENTRY_PAGE, LOGIN])
  })
})

describe('a page opened alone (a reload, a direct link) still has its exits', () => {
  async function alone(route: string) {
    const h = await openApp(route)
    await h.sim.relaunch(route)
    expect(h.sim.stack()).toEqual([route])
    return h
  }

  it('"返回登录" of the reset leads to the sign-in page', async () => {
    const h = await alone(RESET)
    await h.sim.page.tap('返回登录')
    expect(h.sim.stack()).toEqual([LOGIN])
  })

  it('"确定" of the abandon question leads to the sign-in page', async () => {
    const h = await alone(RESET)
    await resetToStep2(h)
    await h.sim.page.tap('返回登录')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack()).toEqual([LOGIN])
  })

  it('"去登录" after a reset leads to the sign-in page', async () => {
    const h = await alone(RESET)
    await resetToStep2(h)
    await h.sim.page.tap('完成')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '重置成功', confirmText: '去登录' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack()).toEqual([LOGIN])
  })

  it.each(['pages/login/privacy', 'pages/login/service'])('"返回" of %s leads to the sign-in page', async (route) => {
    const h = await alone(route)
    await h.sim.page.tap('返回')
    expect(h.sim.stack()).toEqual([LOGIN])
  })

  it('the sign-in page offers a way to the tabs, and only when it is alone', async () => {
    const below = await openApp(LOGIN)
    expect(below.sim.page.find('[aria-label="首页"]')).toBeNull()
    const h = await alone(LOGIN)
    await h.sim.page.tapSelector('[aria-label="首页"]')
    expect(h.sim.stack()).toEqual([ENTRY_PAGE])
  })
})

describe('a successful reset', () => {
  it('forgets the remembered password, so the sign-in page no longer offers the old one', async () => {
    const h = await openApp(LOGIN, {
      prepare: async ({ sim }) => {
        sim.storage.set('rememberedPhone', DEMO_PHONE)
        await sim.credentials.set(DEMO_PASSWORD)
      },
    })
    expect(h.sim.page.value('请输入密码')).toBe(DEMO_PASSWORD)
    await h.sim.page.tap('忘记密码？')
    await resetToStep2(h)
    await h.sim.page.tap('完成')
    await h.sim.modals.answer({ confirm: true })
    expect(await h.sim.credentials.get()).toBeNull()
    await h.sim.relaunch(LOGIN)
    expect(h.sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    expect(h.sim.page.value('请输入密码')).toBe('')
  })
})

describe('no network', () => {
  it.each([
    ['the code request', '/app/app/sms/send/:phone', 'GET', async (h: App) => {
      await h.sim.page.fill('请输入手机号', NEW_PHONE)
      await h.sim.page.tap('获取验证码')
    }],
    ['the registration', '/app/app/register', 'POST', async (h: App) => {
      await h.sim.page.fill('请输入手机号', NEW_PHONE)
      await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
      await h.sim.page.fill('请设置登录密码', 'newpass88')
      await h.sim.page.fill('请再次确认密码', 'newpass88')
      await tickAgreement(h.sim)
      await h.sim.page.tap('立即注册')
    }],
  ])('%s of registration shows "网络异常", never the transport\'s own text', async (_name, path, method, act) => {
    const h = await openApp(REGISTER, { prepare: ({ backend }) => backend.on(method, path, () => ({ drop: true })) })
    await act(h)
    expect(h.sim.toasts.all.map((t) => t.title).filter((t) => t.includes('request:fail'))).toEqual([])
    expect(h.sim.toasts.last()?.title).toBe('网络异常')
  })
})
