import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSim, type SimHost } from '../../../test/sim'
import { createBackend } from '../../../fake-backend'
import { goAfterSignIn, readCodeReply, readSignInReply, smsSignInRefusal, SWAP_MAP_TAB, type HttpOutcome } from './loginFlow'

const user = { id: 10001, phone: '13800000000' }

describe('reading a sign-in reply', () => {
  const cases: Array<[string, HttpOutcome, string]> = [
    ['token and user sign the rider in', { status: 200, data: { code: 200, data: { token: 't1', user } } }, 'ok'],
    ['no data at all', { status: 200, data: { code: 200 } }, '登录失败：缺少token'],
    ['an empty token', { status: 200, data: { code: 200, data: { token: '', user } } }, '登录失败：缺少token'],
    ['no user', { status: 200, data: { code: 200, data: { token: 't1' } } }, '登录失败：缺少用户信息'],
    ['a user that is no object', { status: 200, data: { code: 200, data: { token: 't1', user: 'x' } } }, '登录失败：缺少用户信息'],
    ['a refusal with msg', { status: 200, data: { code: 500, msg: '用户名或密码错误', message: 'other' } }, '用户名或密码错误 3000'],
    ['a refusal with only message', { status: 200, data: { code: 500, message: '账号已停用' } }, '账号已停用 3000'],
    ['a refusal without text', { status: 200, data: { code: 500 } }, '登录失败 3000'],
    ['code 200 under an HTTP error', { status: 502, data: { code: 200, data: { token: 't1', user } } }, '登录失败 3000'],
    ['code "200" as text', { status: 200, data: { code: '200', data: { token: 't1', user } } }, '登录失败 3000'],
    ['a body that is no JSON', { status: 200, data: '<html>' }, '登录失败 3000'],
    ['no reply', null, '网络请求失败'],
  ]
  it.each(cases)('%s', (_name, res, expected) => {
    const r = readSignInReply(res)
    expect(r.ok ? 'ok' : [r.title, r.duration].filter(Boolean).join(' ')).toBe(expected)
  })
})

describe('reading a code reply', () => {
  it.each<[HttpOutcome, string]>([
    [{ status: 200, data: { code: 200 } }, 'sent'],
    [{ status: 200, data: { code: 500, message: '发送太频繁' } }, '发送太频繁'],
    [{ status: 200, data: { code: 500, msg: 'only msg' } }, '发送失败'],
    [{ status: 404, data: { code: 200 } }, '发送失败'],
    [null, '网络异常'],
  ])('%j → %s', (res, expected) => {
    const r = readCodeReply(res)
    expect(r.sent ? 'sent' : r.title).toBe(expected)
  })
})

it('an SMS sign-in needs the phone first, then the code', () => {
  expect(smsSignInRefusal('', '')).toBe('请输入手机号')
  expect(smsSignInRefusal('13800000000', '')).toBe('请输入验证码')
  expect(smsSignInRefusal('13800000000', '123456')).toBeNull()
})

describe('where the rider goes after signing in', () => {
  // The navigation is faked per case; the host is there for the log lines.
  let sim: SimHost
  beforeEach(async () => {
    sim = createSim({ backend: createBackend() })
    await sim.start()
  })
  afterEach(() => sim.stop())
  type Way = 'replace' | 'open' | 'switchTab'
  function fakeNav(works: (way: Way, url: string) => boolean) {
    const calls: string[] = []
    const go = (way: Way) => (url: string) => {
      calls.push(`${way} ${url}`)
      return works(way, url) ? Promise.resolve() : Promise.reject(new Error('refused'))
    }
    return { calls, nav: { replace: go('replace'), open: go('open'), switchTab: go('switchTab') } }
  }
  const isTab = (url: string) => url.startsWith('/pages/mine/mine') || url === SWAP_MAP_TAB

  const cases: Array<[string, string, (way: Way, url: string) => boolean, string]> = [
    ['no redirect: the swap map tab', '', () => true, `switchTab ${SWAP_MAP_TAB}`],
    ['a page route replaces the sign-in page', 'pages/mine/order/order?tab=1', () => true, 'replace /pages/mine/order/order?tab=1'],
    ['replacing refused: opened on top', '/pages/a/b', (way) => way !== 'replace', 'open /pages/a/b'],
    ['a tab route: switched to once replacing and opening fail', '/pages/mine/mine', (way, url) => way === 'switchTab' && isTab(url), 'switchTab /pages/mine/mine'],
    ['every way refused: the swap map tab', '/pages/nowhere', (way, url) => way === 'switchTab' && url === SWAP_MAP_TAB, `switchTab ${SWAP_MAP_TAB}`],
  ]
  it.each(cases)('%s', async (_name, redirect, works, last) => {
    const { calls, nav } = fakeNav(works)
    await goAfterSignIn(redirect, nav)
    expect(calls.at(-1)).toBe(last)
  })
})
