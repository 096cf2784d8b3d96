import { describe, expect, it } from 'vitest'
import { canSubmit, codeRefusal, readAutoSignIn, readCodeReply, readRegisterReply, registerRefusal, type RegisterForm } from './registerFlow'

const good: RegisterForm = { phone: '13912345678', code: '123456', password: 'abcdef', confirmPassword: 'abcdef', agreed: true }

describe('the registration checks, in order', () => {
  const cases: Array<[string, Partial<RegisterForm>, string | null]> = [
    ['all good', {}, null],
    ['empty phone comes first, whatever else is wrong', { phone: '', code: '', password: '' }, '请输入手机号'],
    ['second digit 2', { phone: '12912345678', code: '' }, '请输入正确的手机号'],
    ['10 digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['letters', { phone: '1391234567a' }, '请输入正确的手机号'],
    ['empty code', { code: '', password: '1' }, '请输入验证码'],
    ['5-digit code', { code: '12345', password: '1' }, '验证码格式错误'],
    ['code with a letter', { code: '12345a' }, '验证码格式错误'],
    ['empty password', { password: '', confirmPassword: 'x' }, '请输入密码'],
    ['5-character password', { password: 'abcde', confirmPassword: 'zzz' }, '密码至少6位'],
    ['confirmation differs', { confirmPassword: 'abcdeg', agreed: false }, '两次输入的密码不一致'],
    ['box clear, last of all', { agreed: false }, '请先阅读并同意服务协议和隐私政策'],
  ]
  it.each(cases)('%s', (_name, change, expected) => {
    expect(registerRefusal({ ...good, ...change })?.title ?? null).toBe(expected)
  })

  it('the agreement refusal stays up for 2000 ms', () => {
    expect(registerRefusal({ ...good, agreed: false })?.duration).toBe(2000)
  })

  it('a long password has no upper bound', () => {
    const pwd = 'x'.repeat(64)
    expect(registerRefusal({ ...good, password: pwd, confirmPassword: pwd })).toBeNull()
  })
})

describe('the registration button', () => {
  it.each<[Partial<RegisterForm>, boolean]>([
    [{}, true],
    [{ agreed: false }, false],
    [{ phone: '' }, false],
    [{ code: '' }, false],
    [{ password: '' }, false],
    [{ confirmPassword: '' }, false],
  ])('with %j it can be tapped: %s', (change, expected) => {
    expect(canSubmit({ ...good, ...change })).toBe(expected)
  })
})

describe('the code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['12012345678', '请输入正确的手机号'],
    ['13912345678', null],
  ])('phone %j → %s', (phone, expected) => {
    expect(codeRefusal(phone)?.title ?? null).toBe(expected)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ code: 200 }, 'sent'],
    [{ code: 0, success: true }, 'sent'],
    [{ code: 500, success: 'true' }, '发送失败'],
    [{ code: 500, msg: '发送太频繁' }, '发送太频繁'],
    [{ code: 500, msg: '' }, '发送失败'],
  ])('reply %j → %s', (reply, expected) => {
    const r = readCodeReply(reply as never)
    expect(r.sent ? 'sent' : r.title).toBe(expected)
  })
})

describe('the registration and automatic sign-in replies', () => {
  it('a refused registration shows the server text, else "注册失败"', () => {
    expect(readRegisterReply({ code: 500, msg: '该手机号已注册', data: null })).toEqual({ ok: false, title: '该手机号已注册' })
    expect(readRegisterReply({ code: 400, msg: '', data: null })).toEqual({ ok: false, title: '注册失败' })
    expect(readRegisterReply({ code: 200, data: null })).toEqual({ ok: true })
  })

  const user = { id: 7 }
  it.each<[string, Record<string, unknown>, boolean]>([
    ['token and user', { code: 200, data: { token: 't', user } }, true],
    ['no data', { code: 200 }, false],
    ['no token', { code: 200, data: { user } }, false],
    ['no user', { code: 200, data: { token: 't' } }, false],
    ['refused', { code: 500, msg: 'x', data: { token: 't', user } }, false],
  ])('automatic sign-in with %s stores a record: %s', (_name, reply, stored) => {
    const record = readAutoSignIn(reply as never, 1234)
    expect(record !== null).toBe(stored)
    if (record) expect(record).toEqual({ token: 't', user, loginTime: 1234 })
  })
})
