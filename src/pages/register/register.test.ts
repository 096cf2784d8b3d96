import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_SMS_CODE, type Reply } from '../../../fake-backend'
import { type App, openApp, requests } from '../../../test/app'
import { lastToast, tickAgreement } from '../../../test/auth'

const REGISTER = 'pages/register/register'
const NEW_PHONE = '13912345678'
const PASSWORD = 'abc123'

type FormValues = { phone?: string; code?: string; password?: string; confirm?: string }

async function fillForm(h: App, o: FormValues = {}) {
  await h.sim.page.fill('请输入手机号', o.phone ?? NEW_PHONE)
  await h.sim.page.fill('请输入验证码', o.code ?? DEMO_SMS_CODE)
  await h.sim.page.fill('请设置登录密码', o.password ?? PASSWORD)
  await h.sim.page.fill('请再次确认密码', o.confirm ?? o.password ?? PASSWORD)
}

function registerButton(h: App): HTMLButtonElement {
  return h.sim.page.findAll('button').find((b) => b.textContent?.trim() === '立即注册') as HTMLButtonElement
}

describe('registration: the form', () => {
  it('keeps "立即注册" disabled until every field is filled and the box is ticked', async () => {
    const h = await openApp(REGISTER)
    await fillForm(h)
    expect(registerButton(h).disabled).toBe(true)
    await h.sim.page.tap('立即注册')
    expect(requests(h.backend, '/app/app/register')).toHaveLength(0)
    await tickAgreement(h.sim)
    expect(registerButton(h).disabled).toBe(false)
  })

  it('the phone field takes no more than 11 characters', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.fill('请输入手机号', '139123456789999')
    expect(h.sim.page.value('请输入手机号')).toBe('13912345678')
  })

  it.each([
    [' 13912345678', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['139-1234-5678 ', '13912345678'],
  ])('a phone pasted as %j keeps all its digits and gets its code', async (typed, kept) => {
    const h = await openApp(REGISTER)
    await h.sim.page.fill('请输入手机号', typed)
    expect(h.sim.page.value('请输入手机号')).toBe(kept)
    await h.sim.page.tap('获取验证码')
    expect(requests(h.backend, '/app/app/sms/send/' + kept)).toHaveLength(1)
    await h.sim.page.fill('请输入验证码', ' 123 456')
    expect(h.sim.page.value('请输入验证码')).toBe('123456')
  })

  it.each<[string, FormValues, string]>([
    ['a phone whose second digit is 2', { phone: '12912345678' }, '请输入正确的手机号'],
    ['a 10-digit phone with a 5-digit code', { phone: '1391234567', code: '12345' }, '请输入正确的手机号'],
    ['a 5-digit code', { code: '12345' }, '验证码格式错误'],
    ['a 5-character password', { password: 'abc12' }, '密码至少6位'],
    ['a confirmation that differs', { confirm: 'abc124' }, '两次输入的密码不一致'],
  ])('refuses %s with "%s", sends nothing and keeps the fields', async (_name, o, toast) => {
    const h = await openApp(REGISTER)
    await fillForm(h, o)
    await tickAgreement(h.sim)
    await h.sim.page.tap('立即注册')
    expect(lastToast(h.sim)).toBe(toast)
    expect(requests(h.backend, '/app/app/register')).toHaveLength(0)
    expect(h.sim.page.value('请设置登录密码')).toBe(o.password ?? PASSWORD)
  })

  it('tapping an agreement link opens it titled and leaves the box as it was', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.tap('《隐私政策》')
    expect(h.sim.stack().at(-1)).toBe('pages/webview/webview')
    expect(h.sim.page.text()).toContain('隐私政策')
    await h.sim.back()
    expect(registerButton(h).disabled).toBe(true)
    expect((h.sim.page.find('.agreement-checkbox') as HTMLInputElement).checked).toBe(false)
  })

  it('reads " 我已阅读并同意 ", the privacy link, " 和 " and the service link', async () => {
    const h = await openApp(REGISTER)
    const line = h.sim.page.find('.agreement')!
    expect([...line.children].map((el) => el.textContent)).toEqual(['', ' 我已阅读并同意 ', '《隐私政策》', ' 和 ', '《服务协议》'])
  })

  it('"立即登录" opens the sign-in page on top', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.tap('立即登录')
    expect(h.sim.stack().slice(-2)).toEqual([REGISTER, 'pages/login/login'])
  })
})

describe('registration: the code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['12012345678', '请输入正确的手机号'],
  ])('phone %j is refused with "%s"', async (phone, toast) => {
    const h = await openApp(REGISTER)
    if (phone) await h.sim.page.fill('请输入手机号', phone)
    await h.sim.page.tap('获取验证码')
    expect(lastToast(h.sim)).toBe(toast)
    expect(h.backend.requests.filter((r) => r.path.includes('/sms/send/'))).toHaveLength(0)
  })

  it('sends the code, disables itself for 60 s and reads "获取验证码" again', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.fill('请输入手机号', NEW_PHONE)
    await h.sim.page.tap('获取验证码')
    expect(requests(h.backend, '/app/app/sms/send/' + NEW_PHONE)).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(h.sim.page.has('60s')).toBe(true)
    await h.sim.page.tap('60s')
    expect(requests(h.backend, '/app/app/sms/send/' + NEW_PHONE)).toHaveLength(1)
    await h.sim.clock.advance(59000)
    expect(h.sim.page.has('1s')).toBe(true)
    await h.sim.clock.advance(1000)
    expect(h.sim.page.has('获取验证码')).toBe(true)
  })

  it('a refused request shows the server text and stays usable', async () => {
    const h = await openApp(REGISTER, { prepare: ({ backend }) =>
      backend.on('GET', '/app/app/sms/send/:phone', () => ({ code: 500, msg: '今日发送次数已达上限' })) })
    await h.sim.page.fill('请输入手机号', NEW_PHONE)
    await h.sim.page.tap('获取验证码')
    expect(lastToast(h.sim)).toBe('今日发送次数已达上限')
    expect(h.sim.page.has('获取验证码')).toBe(true)
  })

  it('leaving the page during the countdown stops the timer', async () => {
    const h = await openApp(REGISTER)
    await h.sim.page.fill('请输入手机号', NEW_PHONE)
    await h.sim.page.tap('获取验证码')
    await h.sim.clock.advance(2000)
    const running = h.sim.clock.pending()
    await h.sim.back()
    expect(h.sim.clock.pending()).toBe(running - 1)
  })
})

describe('registration: creating the account and signing in', () => {
  it('registers, signs in by itself and switches to the swap map', async () => {
    const h = await openApp(REGISTER)
    h.sim.guardSecrets([PASSWORD, DEMO_SMS_CODE])
    await fillForm(h)
    await tickAgreement(h.sim)
    await h.sim.page.tap('立即注册')

    const sent = requests(h.backend, '/app/app/register')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['phone', NEW_PHONE],
      ['code', DEMO_SMS_CODE],
      ['password', PASSWORD],
      ['referrerPhone', ''],
      ['registerSource', 'app'],
    ])
    expect(h.sim.toasts.last()).toMatchObject({ title: '注册成功', icon: 'success' })

    await h.sim.clock.advance(1499)
    expect(requests(h.backend, '/app/app/login')).toHaveLength(0)
    await h.sim.clock.advance(1)
    expect(requests(h.backend, '/app/app/login')[0].json).toEqual({ phone: NEW_PHONE, password: PASSWORD })
    expect(h.sim.toasts.last()).toMatchObject({ title: '登录成功', icon: 'success' })
    const record = h.sim.storage.get('userInfo')
    expect(record.user.phone).toBe(NEW_PHONE)
    expect(record.loginTime).toBe(h.sim.clock.now())
    h.sim.guardSecrets([PASSWORD, DEMO_SMS_CODE, record.token])
    expect(h.sim.storage.get('rememberedPhone')).toBeUndefined()

    await h.sim.clock.advance(500)
    expect(h.sim.stack()).toEqual(['pages/index/index_native'])
  })

  it('leaving while the automatic sign-in is under way hands over nowhere', async () => {
    let answer: (r: Reply) => void = () => {}
    const h = await openApp(REGISTER, { prepare: ({ backend }) =>
      backend.on('POST', '/app/app/login', () => new Promise<Reply>((resolve) => (answer = resolve))) })
    await fillForm(h)
    await tickAgreement(h.sim)
    await h.sim.page.tap('立即注册')
    await h.sim.clock.advance(1500)
    expect(requests(h.backend, '/app/app/login')).toHaveLength(1)
    await h.sim.back()
    answer({ code: 500, msg: '用户名或密码错误' })
    await h.sim.clock.advance(3000)
    expect(h.sim.stack()).toEqual(['pages/productStore/merchantList'])
  })

  it('a refused registration shows the server text and keeps the rider on the filled form', async () => {
    const h = await openApp(REGISTER)
    await fillForm(h, { phone: DEMO_PHONE })
    await tickAgreement(h.sim)
    await h.sim.page.tap('立即注册')
    expect(lastToast(h.sim)).toBe('该手机号已注册')
    await h.sim.clock.advance(3000)
    expect(requests(h.backend, '/app/app/login')).toHaveLength(0)
    expect(h.sim.stack().at(-1)).toBe(REGISTER)
    expect(h.sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
  })

  const failedSignIns: Array<[string, Reply]> = [
    ['a refused sign-in', { code: 500, msg: '用户名或密码错误' }],
    ['code 200 without data', { code: 200 }],
    ['code 200 without a token', { code: 200, data: { user: { id: 9 } } }],
    ['code 200 without a user', { code: 200, data: { token: 'half-token' } }],
    ['no reply', { drop: true }],
  ]
  it.each(failedSignIns)('%s after registering: "请手动登录", nothing stored, the sign-in page 1500 ms later', async (_name, reply) => {
    const h = await openApp(REGISTER, { prepare: ({ backend }) => backend.on('POST', '/app/app/login', () => reply) })
    await fillForm(h)
    await tickAgreement(h.sim)
    await h.sim.page.tap('立即注册')
    await h.sim.clock.advance(1500)
    expect(lastToast(h.sim)).toBe('请手动登录')
    expect(h.sim.toasts.titles()).not.toContain('登录成功')
    expect(h.sim.storage.get('userInfo')).toBeUndefined()
    await h.sim.clock.advance(1499)
    expect(h.sim.stack().at(-1)).toBe(REGISTER)
    await h.sim.clock.advance(1)
    expect(h.sim.stack()).toEqual(['pages/productStore/merchantList', 'pages/login/login'])
  })
})
