// Sign-in, SMS codes, registration, password reset, the agreement texts of the dictionary and the
// backend's own agreement web pages.
import { DEMO_SMS_CODE } from '../demo'
import { nextId } from '../ids'
import { tokenOf } from '../wire'
import { ok } from '../replies'
import type { Backend, HandlerRequest, Rider } from '../types'
// The backend checks numbers by the same rule as the app.
import { PHONE_PATTERN } from '../../src/utils/guards'

/** A refusal inside HTTP 200; the text goes as `msg` and as `message`, since pages read either. */
function refuse(msg: string, code = 500) {
  return { code, msg, message: msg }
}

function fields(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The user object of a sign-in reply: the rider without the password. */
export function publicUser(rider: Rider): Record<string, unknown> {
  const { password: _password, ...user } = rider
  return user
}

function findRider(backend: Backend, phone: string): Rider | undefined {
  return backend.state.riders.find((r) => r.phone === phone)
}

function signedIn(backend: Backend, rider: Rider) {
  return ok({ token: backend.createSession(rider.id), user: publicUser(rider) })
}

const PRIVACY_MD = [
  '# Kelvaro隐私政策',
  '',
  '更新日期：2025年1月1日',
  '',
  '## 一、我们收集的信息',
  '',
  '- **账号信息**：手机号码，用于注册和登录。',
  '- **位置信息**：用于查找附近的换电柜。',
  '- **设备信息**：设备型号和系统版本，用于排查故障。',
  '',
  '## 二、信息的使用',
  '',
  '1. 提供换电、租车和商城服务。',
  '2. 保障账号和交易安全。',
  '',
  '## 三、联系我们',
  '',
  '如有疑问，请通过应用内客服与我们联系。',
].join('\\r\\n')

const SERVICE_MD = [
  '# Kelvaro用户服务协议',
  '',
  '## 一、服务内容',
  '',
  '本服务为电动两轮车用户提供**换电**、租车及商城服务。',
  '',
  '## 二、用户义务',
  '',
  '1. 使用本人手机号注册。',
  '2. 规范使用电池和换电柜。',
  '',
  '- 不得私自拆卸电池。',
  '- 不得转借账号。',
].join('\\r\\n')

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`
  )
}

const HTML = { 'content-type': 'text/html;charset=UTF-8' }

export function installAuth(backend: Backend): void {
  backend.on('POST', '/app/app/login', (req) => {
    const f = fields(req)
    const rider = findRider(backend, str(f.phone))
    if (!rider || rider.password !== str(f.password)) return refuse('用户名或密码错误')
    return signedIn(backend, rider)
  })

  backend.on('POST', '/app/app/smsLogin', (req) => {
    const f = fields(req)
    const rider = findRider(backend, str(f.phone))
    if (str(f.code) !== DEMO_SMS_CODE) return refuse('验证码错误')
    if (!rider) return refuse('手机号未注册')
    return signedIn(backend, rider)
  })

  backend.on('GET', '/app/app/sms/send/:phone', (req) => {
    if (!PHONE_PATTERN.test(req.params.phone)) return refuse('手机号格式不正确')
    return ok(null, { msg: '发送成功' })
  })

  backend.on('POST', '/app/app/register', (req) => {
    const f = fields(req)
    const phone = str(f.phone)
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确')
    if (str(f.code) !== DEMO_SMS_CODE) return refuse('验证码错误')
    if (str(f.password).length < 6) return refuse('密码至少6位')
    if (findRider(backend, phone)) return refuse('该手机号已注册')
    const id = nextId(backend, 'rider', backend.state.riders.map((r) => r.id))
    backend.state.riders.push({
      id,
      phone,
      phonenumber: phone,
      password: str(f.password),
      userName: phone,
      nickName: '骑手' + phone.slice(-4),
      avatar: '',
    })
    return ok(null, { msg: '注册成功' })
  })

  backend.on('POST', '/app/app/forgotPassword', (req) => {
    const f = fields(req)
    const rider = findRider(backend, str(f.phone))
    if (str(f.code) !== DEMO_SMS_CODE) return refuse('验证码错误')
    if (!rider) return refuse('手机号未注册')
    const pwd = str(f.newPassword)
    if (pwd.length < 6 || pwd.length > 20) return refuse('密码长度不符合要求')
    rider.password = pwd
    // Whoever held the old password may hold a session too: only the one asking keeps theirs.
    const own = tokenOf(req.headers)
    backend.endSessionsOf(rider.id, own && backend.state.sessions[own] === rider.id ? own : null)
    return ok(null, { msg: '密码重置成功' })
  })

  // The dictionary is read by the static agreement pages too, which run in a frame of no origin.
  const PUBLIC = { 'access-control-allow-origin': '*' }
  backend.on('GET', '/app/dict/1', () => ({ headers: PUBLIC, body: ok({ dictLabel: '隐私政策', dictValue: PRIVACY_MD }) }))
  backend.on('GET', '/app/dict/3', () => ({ headers: PUBLIC, body: ok({ dictLabel: '用户服务协议', dictValue: SERVICE_MD }) }))

  backend.on('GET', '/forno/kelvaroyinsicelv.html', () => ({
    status: 200,
    headers: HTML,
    body: page('隐私政策', '<p>我们重视您的个人信息保护。</p>'),
  }))
  backend.on('GET', '/forno/service-agreement.html', () => ({
    status: 200,
    headers: HTML,
    body: page('服务协议', '<p>欢迎使用Kelvaro换电服务。</p>'),
  }))
}
