import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_SMS_CODE, type Reply } from '../../../fake-backend'
import { type App, openApp, type OpenOptions, requests } from '../../../test/app'
import { lastToast } from '../../../test/auth'

const RESET = 'pages/login/forgetPassword'
const LOGIN = 'pages/login/login'
const NEW_PASSWORD = 'newpass66'

/** The reset page opened from the sign-in page, as riders reach it. */
async function openReset(prepare?: OpenOptions['prepare']) {
  const h = await openApp(LOGIN, { prepare })
  await h.sim.page.tap('忘记密码？')
  return h
}

async function toStep2(h: App, code = DEMO_SMS_CODE) {
  await h.sim.page.fill('请输入手机号', DEMO_PHONE)
  await h.sim.page.fill('请输入验证码', code)
  await h.sim.page.tap('下一步')
}

async function submit(h: App, pwd = NEW_PASSWORD, confirm = pwd) {
  await h.sim.page.fill('请输入新密码（6-20位）', pwd)
  await h.sim.page.fill('请再次输入新密码', confirm)
  await h.sim.page.tap('完成')
}

describe('password reset: step 1', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['12012345678', '', '手机号格式不正确'],
    [DEMO_PHONE, '', '请输入验证码'],
    [DEMO_PHONE, '12345', '请输入6位验证码'],
  ])('"下一步" with phone %j and code %j says "%s" and stays', async (phone, code, toast) => {
    const h = await openReset()
    if (phone) await h.sim.page.fill('请输入手机号', phone)
    if (code) await h.sim.page.fill('请输入验证码', code)
    await h.sim.page.tap('下一步')
    expect(lastToast(h.sim)).toBe(toast)
    expect(h.sim.page.has('下一步')).toBe(true)
  })

  it('a phone pasted with blanks keeps all its digits and gets its code', async () => {
    const h = await openReset()
    await h.sim.page.fill('请输入手机号', ' 138 0000 0000')
    expect(h.sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    await h.sim.page.tap('获取验证码')
    expect(requests(h.backend, '/app/app/sms/send/' + DEMO_PHONE)).toHaveLength(1)
  })

  it('a 6-character code moves on to step 2 without asking the backend', async () => {
    const h = await openReset()
    const before = h.backend.requests.length
    await toStep2(h, 'ab12cd')
    expect(h.sim.page.has('完成')).toBe(true)
    expect(h.backend.requests.length).toBe(before)
  })

  it('the code request goes to the backend host with only a JSON content type, even with a login stored', async () => {
    const h = await openReset(({ sim }) => sim.storage.set('userInfo', { token: 'tok-1', user: { id: 1 }, loginTime: 1 }))
    await h.sim.page.fill('请输入手机号', '12012345678')
    await h.sim.page.tap('获取验证码')
    expect(lastToast(h.sim)).toBe('手机号格式不正确')
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.tap('获取验证码')
    const sent = requests(h.backend, '/app/app/sms/send/' + DEMO_PHONE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(sent[0].headers['x-app-source']).toBeUndefined()
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(h.sim.toasts.last()).toMatchObject({ title: '验证码已发送，请查收短信', icon: 'success', duration: 2000 })
    expect(h.sim.page.has('60s')).toBe(true)
    await h.sim.clock.advance(60000)
    expect(h.sim.page.has('获取验证码')).toBe(true)
  })

  it.each<[string, Reply, string, number]>([
    ['msg', { code: 500, msg: '发送太频繁', message: 'x' }, '发送太频繁', 2000],
    ['message', { code: 500, message: '号码异常' }, '号码异常', 2000],
    ['no text', { code: 500 }, '发送失败', 2000],
    ['no reply', { drop: true }, '网络异常，请稍后重试', 1500],
    ['an unreadable reply', { status: 502, body: 'Bad Gateway' }, '网络异常，请稍后重试', 1500],
  ])('a refused code request with %s says "%s" for %s ms and the button stays usable', async (_name, reply, toast, duration) => {
    const h = await openReset(({ backend }) => backend.on('GET', '/app/app/sms/send/:phone', () => reply))
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.tap('获取验证码')
    expect(h.sim.toasts.last()).toMatchObject({ title: toast, icon: 'none', duration })
    expect(h.sim.page.has('获取验证码')).toBe(true)
  })
})

describe('password reset: step 2', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', '', '密码长度不能少于6位'],
    ['abc123', '', '请再次输入新密码'],
    ['abc123', 'abc124', '两次输入的密码不一致'],
  ])('"完成" with %j / %j says "%s" and sends nothing', async (pwd, confirm, toast) => {
    const h = await openReset()
    await toStep2(h)
    await submit(h, pwd, confirm)
    expect(lastToast(h.sim)).toBe(toast)
    expect(requests(h.backend, '/app/app/forgotPassword')).toHaveLength(0)
  })

  it('the password fields take no more than 20 characters', async () => {
    const h = await openReset()
    await toStep2(h)
    await h.sim.page.fill('请输入新密码（6-20位）', 'a'.repeat(25))
    expect(h.sim.page.value('请输入新密码（6-20位）')).toHaveLength(20)
  })

  it('resets the password, confirms it and goes back to the sign-in page, where it works', async () => {
    const h = await openReset()
    h.sim.guardSecrets([NEW_PASSWORD, DEMO_SMS_CODE])
    await toStep2(h)
    await submit(h)
    const sent = requests(h.backend, '/app/app/forgotPassword')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['phone', DEMO_PHONE],
      ['code', DEMO_SMS_CODE],
      ['newPassword', NEW_PASSWORD],
    ])
    expect(h.sim.loadingHistory).toContain('提交中...')
    expect(h.sim.loading()).toBeNull()
    expect(h.sim.modals.open[0]).toMatchObject({
      title: '重置成功',
      content: '密码已重置成功，请使用新密码登录',
      showCancel: false,
      confirmText: '去登录',
    })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe(LOGIN)

    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入密码', NEW_PASSWORD)
    await h.sim.page.tapSelector('.agreement-checkbox')
    await h.sim.page.tap('登录')
    expect(lastToast(h.sim)).toBe('登录成功')
  })

  it.each<[string, Reply, string, 'step1' | 'step2']>([
    ['about the code', { code: 500, msg: '验证码已过期' }, '验证码错误或已过期，请重新获取', 'step1'],
    ['about the code and the password', { code: 500, message: '验证码或密码错误' }, '验证码错误或已过期，请重新获取', 'step1'],
    ['about an unknown user', { code: 500, msg: '用户不存在' }, '该手机号未注册，请先注册', 'step2'],
    ['about the password', { code: 500, msg: '新密码不能与旧密码相同' }, '密码格式不符合要求', 'step2'],
    ['with another text', { code: 500, msg: '系统繁忙' }, '系统繁忙', 'step2'],
    ['without text', { code: 500 }, '重置失败', 'step2'],
    ['as an HTTP error', { status: 400, body: { code: 400, msg: '参数错误' } }, '参数错误', 'step2'],
  ])('a refusal %s shows "%s" for 2500 ms', async (_name, reply, toast, after) => {
    const h = await openReset(({ backend }) => backend.on('POST', '/app/app/forgotPassword', () => reply))
    await toStep2(h)
    await submit(h)
    expect(h.sim.toasts.last()).toMatchObject({ title: toast, duration: 2500 })
    expect(h.sim.loading()).toBeNull()
    expect(h.sim.modals.open).toHaveLength(0)
    if (after === 'step1') {
      expect(h.sim.page.has('下一步')).toBe(true)
      expect(h.sim.page.value('请输入验证码')).toBe('')
      expect(h.sim.page.value('请输入手机号')).toBe(DEMO_PHONE)
    } else {
      expect(h.sim.page.has('完成')).toBe(true)
    }
  })

  it('no reply at all says "网络异常，请稍后重试" and keeps step 2', async () => {
    const h = await openReset(({ backend }) => backend.on('POST', '/app/app/forgotPassword', () => ({ drop: true })))
    await toStep2(h)
    await submit(h)
    expect(h.sim.toasts.last()).toMatchObject({ title: '网络异常，请稍后重试', duration: 2000 })
    expect(h.sim.page.has('完成')).toBe(true)
  })

  it('back in step 1 after a code message, a running countdown keeps the code button disabled', async () => {
    const h = await openReset(({ backend }) => backend.on('POST', '/app/app/forgotPassword', () => ({ code: 500, msg: '验证码错误' })))
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.tap('获取验证码')
    await toStep2(h)
    await submit(h)
    await h.sim.clock.advance(10000)
    const button = h.sim.page.findAll('button').find((b) => /^\d+s$/.test(b.textContent?.trim() ?? ''))
    expect(button?.textContent?.trim()).toBe('50s')
    expect((button as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('password reset: leaving', () => {
  it('"← 返回上一步" keeps what was typed', async () => {
    const h = await openReset()
    await toStep2(h)
    await h.sim.page.fill('请输入新密码（6-20位）', 'typed1')
    await h.sim.page.tap('← 返回上一步')
    expect(h.sim.page.value('请输入验证码')).toBe(DEMO_SMS_CODE)
    await h.sim.page.tap('下一步')
    expect(h.sim.page.value('请输入新密码（6-20位）')).toBe('typed1')
  })

  it('"返回登录" leaves step 1 at once', async () => {
    const h = await openReset()
    await h.sim.page.tap('返回登录')
    expect(h.sim.modals.history).toHaveLength(0)
    expect(h.sim.stack().at(-1)).toBe(LOGIN)
  })

  it('"返回登录" in step 2 asks first: "取消" stays, "确定" goes back', async () => {
    const h = await openReset()
    await toStep2(h)
    await h.sim.page.tap('返回登录')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '确定要放弃重置密码吗？', confirmText: '确定', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.stack().at(-1)).toBe(RESET)
    await h.sim.page.tap('返回登录')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe(LOGIN)
  })

  it('each eye shows and hides its own password field, an open eye while the text shows', async () => {
    const h = await openReset()
    await toStep2(h)
    const field = (placeholder: string) => h.sim.page.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    const eyes = () => h.sim.page.findAll('.eye').map((e) => `${e.getAttribute('aria-label')} ${e.querySelector('.van-icon img') ? /eye-(open|closed)/.exec(e.innerHTML)?.[0] : 'no icon'}`)
    expect(field('请输入新密码（6-20位）').type).toBe('password')
    expect(eyes()).toEqual(['显示密码 eye-closed', '显示密码 eye-closed'])
    await h.sim.page.tapSelector('.eye')
    expect(field('请输入新密码（6-20位）').type).toBe('text')
    expect(field('请再次输入新密码').type).toBe('password')
    expect(eyes()).toEqual(['隐藏密码 eye-open', '显示密码 eye-closed'])
    // The eye is a decoration of its named button: a screen reader skips its picture.
    expect(h.sim.page.findAll('.eye img').map((img) => img.getAttribute('alt'))).toEqual(['', ''])
    await h.sim.page.tapSelector('.eye')
    expect(field('请输入新密码（6-20位）').type).toBe('password')
  })
})

describe('password reset: touch feedback', () => {
  it('ticks lightly on the code and the steps, taps on submitting and confirms strongly on success', async () => {
    const h = await openReset()
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.tap('获取验证码')
    await toStep2(h)
    await submit(h)
    expect(h.sim.vibrations).toEqual(['light', 'light', 'medium', 'heavy'])
  })
})
