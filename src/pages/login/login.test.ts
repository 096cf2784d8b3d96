import { describe, expect, it } from 'vitest'
import { getApp } from '@/container'
import { BACKEND_ORIGIN } from '@/config'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, type Reply } from '../../../fake-backend'
import { openApp, type OpenOptions, requests } from '../../../test/app'
import { agreementTicked, lastToast, refuseWrites, tickAgreement } from '../../../test/auth'

const LOGIN = 'pages/login/login'
const SWAP_MAP = 'pages/index/index_native'

async function signInWithPassword(route = LOGIN, prepare?: OpenOptions['prepare']) {
  const h = await openApp(route, { prepare })
  await h.sim.page.fill('请输入手机号', DEMO_PHONE)
  await h.sim.page.fill('请输入密码', DEMO_PASSWORD)
  await tickAgreement(h.sim)
  await h.sim.page.tap('登录')
  return h
}

describe('sign-in page: opening', () => {
  it('opens with both fields empty when nothing is remembered', async () => {
    const { sim } = await openApp(LOGIN)
    expect(sim.page.text()).toContain('Kelvaro')
    expect(sim.page.value('请输入手机号')).toBe('')
    expect(sim.page.value('请输入密码')).toBe('')
    expect(agreementTicked(sim)).toBe(false)
  })

  it('fills the remembered phone from storage and the password from the secure store', async () => {
    const { sim } = await openApp(LOGIN, {
      prepare: ({ sim }) => {
        sim.storage.set('rememberedPhone', DEMO_PHONE)
        return sim.credentials.set('secret-pw')
      },
    })
    expect(sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    expect(sim.page.value('请输入密码')).toBe('secret-pw')
  })
})

describe('sign-in page: password sign-in', () => {
  it('signs in, stores the login record, remembers phone and password, and goes to the swap map', async () => {
    const { sim, backend } = await signInWithPassword(LOGIN, ({ sim }) => {
      // An old record must not lend its token to the sign-in call.
      sim.storage.set('userInfo', { token: 'stale-token', user: { id: 1 }, loginTime: 1 })
    })
    const sent = requests(backend, '/app/app/login')
    expect(sent).toHaveLength(1)
    expect(sent[0].json).toEqual({ phone: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(sent[0].headers.authorization).toBeUndefined()

    expect(sim.toasts.last()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1500 })
    const record = sim.storage.get('userInfo')
    expect(record.token).not.toBe('stale-token')
    expect(record.user.id).toBe(10001)
    expect(record.user.password).toBeUndefined()
    expect(record.loginTime).toBe(sim.clock.now())
    expect(sim.storage.get('rememberedPhone')).toBe(DEMO_PHONE)
    expect(await sim.credentials.get()).toBe(DEMO_PASSWORD)
    expect(sim.storage.keys()).not.toContain('rememberedPwd')
    expect(JSON.stringify([...sim.storage.raw.values()])).not.toContain(DEMO_PASSWORD)
    expect((getApp().globalData as { hasCheckedLogin: boolean }).hasCheckedLogin).toBe(true)

    sim.guardSecrets([record.token, DEMO_PASSWORD])
    await sim.clock.advance(499)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    await sim.clock.advance(1)
    expect(sim.stack()).toEqual([SWAP_MAP])
  })

  it('a second tap while the page hands over signs in no second time and leaves once', async () => {
    const { sim, backend } = await signInWithPassword()
    await sim.page.tap('登录')
    await sim.clock.advance(500)
    expect(requests(backend, '/app/app/login')).toHaveLength(1)
    expect(sim.stack()).toEqual([SWAP_MAP])
    await sim.clock.advance(1000)
    expect(sim.stack()).toEqual([SWAP_MAP])
  })

  it('sends empty fields as they are and lets the backend answer', async () => {
    const { sim, backend } = await openApp(LOGIN)
    await tickAgreement(sim)
    await sim.page.tap('登录')
    expect(requests(backend, '/app/app/login')[0].json).toEqual({ phone: '', password: '' })
    expect(sim.toasts.last()).toMatchObject({ title: '用户名或密码错误', duration: 3000 })
  })

  const refused: Array<[string, Reply, string]> = [
    ['code 200 without data', { code: 200 }, '登录失败：缺少token'],
    ['code 200 without a token', { code: 200, data: { user: { id: 1 } } }, '登录失败：缺少token'],
    ['code 200 without a user', { code: 200, data: { token: 'lonely-token' } }, '登录失败：缺少用户信息'],
    ['a refusal with msg', { code: 500, msg: '账号已冻结' }, '账号已冻结'],
    ['a refusal with message only', { code: 500, message: '请稍后再试' }, '请稍后再试'],
    ['an HTTP 500', { status: 500, body: { code: 200, data: { token: 't', user: { id: 1 } } } }, '登录失败'],
    ['no reply at all', { drop: true }, '网络请求失败'],
  ]
  it.each(refused)('%s: shows "%s", stores nothing and stays', async (_name, reply, toast) => {
    const { sim } = await signInWithPassword(LOGIN, ({ backend }) => backend.on('POST', '/app/app/login', () => reply))
    expect(lastToast(sim)).toBe(toast)
    expect(sim.toasts.titles()).not.toContain('登录成功')
    expect(sim.storage.get('userInfo')).toBeUndefined()
    expect(sim.storage.get('rememberedPhone')).toBeUndefined()
    expect(sim.loading()).toBeNull()
    await sim.clock.advance(2000)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
  })

  it('a login record that cannot be written fails the sign-in instead of claiming success', async () => {
    const { sim } = await signInWithPassword(LOGIN, ({ sim }) => refuseWrites(sim, 'userInfo'))
    expect(lastToast(sim)).toBe('登录失败')
    expect(sim.toasts.titles()).not.toContain('登录成功')
    expect(sim.storage.get('rememberedPhone')).toBeUndefined()
    expect(await sim.credentials.get()).toBeNull()
    await sim.clock.advance(1000)
    expect(sim.stack().at(-1)).toBe(LOGIN)
  })

  it('with the box unticked nothing is sent, in either mode', async () => {
    const { sim, backend } = await openApp(LOGIN)
    backend.requests.length = 0
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.tap('登录')
    expect(sim.toasts.last()).toMatchObject({ title: '请先阅读并同意服务协议和隐私政策', duration: 2000 })
    await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    await sim.page.tap('验证码登录')
    expect(lastToast(sim)).toBe('请先阅读并同意服务协议和隐私政策')
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('sign-in page: the phone as typed or pasted', () => {
  it.each([
    ['pasted with a leading blank', ' ' + DEMO_PHONE],
    ['grouped by blanks', '138 0000 0000'],
    ['grouped by dashes', '138-0000-0000'],
  ])('a number %s keeps all its digits and signs in', async (_n, typed) => {
    const { sim, backend } = await openApp(LOGIN)
    await sim.page.fill('请输入手机号', typed)
    expect(sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    await sim.page.fill('请输入密码', DEMO_PASSWORD)
    await tickAgreement(sim)
    await sim.page.tap('登录')
    expect(requests(backend, '/app/app/login').map((r) => r.json)).toEqual([{ phone: DEMO_PHONE, password: DEMO_PASSWORD }])
    expect(sim.toasts.last()?.title).toBe('登录成功')
  })

  it.each([
    ['password', '1380000000'],
    ['password', '12345678901'],
    ['sms', '1380000000'],
  ])('in %s mode a number that is no phone number (%s) is told so and nothing is sent', async (mode, typed) => {
    const { sim, backend } = await openApp(LOGIN)
    if (mode === 'sms') await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入手机号', typed)
    await sim.page.fill(mode === 'sms' ? '请输入验证码' : '请输入密码', mode === 'sms' ? DEMO_SMS_CODE : DEMO_PASSWORD)
    await tickAgreement(sim)
    await sim.page.tap(mode === 'sms' ? '验证码登录' : '登录')
    expect(lastToast(sim)).toBe('请输入正确的手机号')
    if (mode === 'sms') {
      await sim.page.tap('获取验证码')
      expect(lastToast(sim)).toBe('请输入正确的手机号')
    }
    expect(backend.requests.filter((r) => r.path.includes('/login') || r.path.includes('/sms'))).toEqual([])
  })
})

describe('sign-in page: where the rider goes afterwards', () => {
  it('replaces itself with the redirect route and its query 500 ms after the success', async () => {
    const target = '/pages/mine/order/order?status=1&kind=rental'
    const { sim } = await signInWithPassword(LOGIN + '?redirect=' + encodeURIComponent(target))
    await sim.clock.advance(500)
    expect(sim.stack()).toEqual(['pages/productStore/merchantList', 'pages/mine/order/order'])
    expect(sim.hashes.at(-1)).toBe('pages/mine/order/order?status=1&kind=rental')
  })

  it('a tab route as redirect ends on that tab, not on the sign-in page', async () => {
    const { sim } = await signInWithPassword(LOGIN + '?redirect=' + encodeURIComponent('/pages/mine/mine'))
    await sim.clock.advance(500)
    expect(sim.stack()).toEqual(['pages/mine/mine'])
  })

  it('a redirect with a malformed escape is ignored: the page works and goes to the swap map', async () => {
    const { sim } = await openApp(LOGIN + '?redirect=%E4%B8%2Fpages', { prepare: ({ sim }) => sim.storage.set('rememberedPhone', DEMO_PHONE) })
    expect(sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    expect(sim.logs.some((l) => l.level === 'error')).toBe(false)
    await sim.page.fill('请输入密码', DEMO_PASSWORD)
    await tickAgreement(sim)
    await sim.page.tap('登录')
    expect(lastToast(sim)).toBe('登录成功')
    await sim.clock.advance(500)
    expect(sim.stack()).toEqual([SWAP_MAP])
  })
})

describe('sign-in page: SMS code', () => {
  it('asks for a code without the box ticked, then waits 60 s before the next', async () => {
    const { sim, backend } = await openApp(LOGIN)
    await sim.page.tap('手机验证码登录')
    await sim.page.tap('获取验证码')
    expect(lastToast(sim)).toBe('请输入手机号')
    expect(requests(backend, '/app/app/sms/send/' + DEMO_PHONE)).toHaveLength(0)

    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.tap('获取验证码')
    const sent = requests(backend, '/app/app/sms/send/' + DEMO_PHONE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(sim.toasts.last()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(sim.page.has('60s后重新获取')).toBe(true)

    await sim.page.tap('60s后重新获取')
    expect(requests(backend, '/app/app/sms/send/' + DEMO_PHONE)).toHaveLength(1)
    await sim.clock.advance(59000)
    expect(sim.page.has('1s后重新获取')).toBe(true)
    await sim.clock.advance(1000)
    expect(sim.page.has('获取验证码')).toBe(true)
  })

  it('a refused code request shows the server text and leaves the button usable', async () => {
    const { sim } = await openApp(LOGIN, { prepare: ({ backend }) =>
      backend.on('GET', '/app/app/sms/send/:phone', () => ({ code: 500, message: '发送太频繁' })) })
    await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.tap('获取验证码')
    expect(lastToast(sim)).toBe('发送太频繁')
    expect(sim.page.has('获取验证码')).toBe(true)
  })

  it('switching modes during a countdown makes the code button usable at once', async () => {
    const { sim } = await openApp(LOGIN)
    await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.fill('请输入验证码', '111')
    await sim.page.tap('获取验证码')
    await sim.page.tap('密码登录')
    await sim.page.tap('手机验证码登录')
    expect(sim.page.has('获取验证码')).toBe(true)
    expect(sim.page.value('请输入验证码')).toBe('')
  })

  it('checks the phone, then the code, then signs in and forgets the remembered password', async () => {
    const { sim, backend } = await openApp(LOGIN, { prepare: ({ sim }) => sim.credentials.set('old-password') })
    await sim.page.tap('手机验证码登录')
    await tickAgreement(sim)
    await sim.page.tap('验证码登录')
    expect(lastToast(sim)).toBe('请输入手机号')
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.tap('验证码登录')
    expect(lastToast(sim)).toBe('请输入验证码')
    expect(requests(backend, '/app/app/smsLogin')).toHaveLength(0)

    await sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    sim.guardSecrets([DEMO_SMS_CODE])
    await sim.page.tap('验证码登录')
    expect(requests(backend, '/app/app/smsLogin')[0].json).toEqual({ phone: DEMO_PHONE, code: DEMO_SMS_CODE })
    expect(lastToast(sim)).toBe('登录成功')
    expect(sim.storage.get('userInfo').token).toBeTruthy()
    expect(await sim.credentials.get()).toBeFalsy()
    await sim.clock.advance(500)

    // The next visit shows only the phone.
    await sim.open(LOGIN)
    expect(sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    expect(sim.page.value('请输入密码')).toBe('')
  })

  it('leaving the page during the countdown stops its timer', async () => {
    const { sim } = await openApp(LOGIN)
    await sim.page.tap('手机验证码登录')
    await sim.page.fill('请输入手机号', DEMO_PHONE)
    await sim.page.tap('获取验证码')
    await sim.clock.advance(2000)
    const running = sim.clock.pending()
    await sim.back()
    expect(sim.clock.pending()).toBe(running - 1)
  })
})

describe('sign-in page: links', () => {
  it.each([
    ['《隐私政策》', '/forno/kelvaroyinsicelv.html', '隐私政策'],
    ['《服务协议》', '/forno/service-agreement.html', '服务协议'],
  ])('%s opens the backend page in the web page host and leaves the box as it was', async (link, path, title) => {
    const { sim } = await openApp(LOGIN)
    await sim.page.tap(link)
    expect(sim.stack().at(-1)).toBe('pages/webview/webview')
    expect(sim.hashes.at(-1)).toBe(
      `pages/webview/webview?url=${encodeURIComponent(BACKEND_ORIGIN + path)}&title=${encodeURIComponent(title)}`,
    )
    expect(sim.page.text()).toContain(title)
    expect(sim.page.find('iframe')?.getAttribute('src')).toBe(BACKEND_ORIGIN + path)
    await sim.back()
    expect(agreementTicked(sim)).toBe(false)
  })

  it.each([
    ['忘记密码？', 'pages/login/forgetPassword'],
    ['立即注册', 'pages/register/register'],
  ])('%s opens %s on top', async (link, route) => {
    const { sim } = await openApp(LOGIN)
    await sim.page.tap(link)
    expect(sim.stack().slice(-2)).toEqual([LOGIN, route])
  })
})
