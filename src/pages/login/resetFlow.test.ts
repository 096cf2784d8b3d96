import { describe, expect, it } from 'vitest'
import { passwordStepRefusal, readReply, resetFailure, verifyStepRefusal } from './resetFlow'

describe('step 1 checks, in order', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['12012345678', '', '手机号格式不正确'],
    ['13112345678', '', '请输入验证码'],
    ['13112345678', '12345', '请输入6位验证码'],
    ['13112345678', 'abcdef', null],
    ['13112345678', '123456', null],
  ])('phone %j, code %j → %s', (phone, code, expected) => {
    expect(verifyStepRefusal(phone, code)).toBe(expected)
  })
})

describe('step 2 checks, in order', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['abcde', '', '密码长度不能少于6位'],
    ['a'.repeat(21), '', '密码长度不能超过20位'],
    ['abcdef', '', '请再次输入新密码'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['abcdef', 'abcdef', null],
    ['a'.repeat(20), 'a'.repeat(20), null],
  ])('%j / %j → %s', (pwd, confirm, expected) => {
    expect(passwordStepRefusal(pwd, confirm)).toBe(expected)
  })
})

describe('what a refused reset tells the rider', () => {
  it.each<[string | undefined, string, boolean]>([
    ['验证码错误', '验证码错误或已过期，请重新获取', true],
    ['验证码与密码均不正确', '验证码错误或已过期，请重新获取', true],
    ['手机号未注册', '该手机号未注册，请先注册', false],
    ['用户不存在', '该手机号未注册，请先注册', false],
    ['密码过于简单', '密码格式不符合要求', false],
    ['系统繁忙', '系统繁忙', false],
    [undefined, '重置失败', false],
  ])('%j → %s', (msg, text, back) => {
    expect(resetFailure(msg)).toEqual({ text, backToStep1: back })
  })

  it.each<[{ status: number; data: unknown } | null, unknown]>([
    [{ status: 200, data: { code: 200 } }, { kind: 'ok' }],
    [{ status: 200, data: { code: 500, msg: 'a', message: 'b' } }, { kind: 'refused', msg: 'a' }],
    [{ status: 200, data: { code: 500, message: 'b' } }, { kind: 'refused', msg: 'b' }],
    [{ status: 400, data: { code: 200 } }, { kind: 'refused', msg: undefined }],
    [{ status: 502, data: '<html>bad gateway</html>' }, { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
  ])('reply %j reads as %j', (res, expected) => {
    expect(readReply(res)).toEqual(expected)
  })
})
