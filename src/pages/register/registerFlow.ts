// Registration: the checks in their fixed order, the code request, the registration call and the
// automatic sign-in that follows it.
import { logger, ui } from '@/container'
import { login, register, sendSmsCode } from '@/api/auth'
import type { ApiReply, FailureReply } from '@/utils/request'
import { errorText, isObject, PHONE_PATTERN } from '@/utils/guards'
import { saveLogin, type LoginRecord } from '@/utils/session'


export interface RegisterForm {
  phone: string
  code: string
  password: string
  confirmPassword: string
  agreed: boolean
}

export interface Refusal {
  title: string
  duration?: number
}

/** Whether "立即注册" can be tapped at all. */
export function canSubmit(f: RegisterForm): boolean {
  return !!(f.phone && f.code && f.password && f.confirmPassword && f.agreed)
}

/** The code button's refusal, or null. */
export function codeRefusal(phone: string): Refusal | null {
  if (!phone) return { title: '请输入手机号' }
  if (!PHONE_PATTERN.test(phone)) return { title: '请输入正确的手机号' }
  return null
}

/** The first failing check of "立即注册", in the order the rider is told about them; null when all pass. */
export function registerRefusal(f: RegisterForm): Refusal | null {
  const phone = codeRefusal(f.phone)
  if (phone) return phone
  if (!f.code) return { title: '请输入验证码' }
  if (!/^\d{6}$/.test(f.code)) return { title: '验证码格式错误' }
  if (!f.password) return { title: '请输入密码' }
  if (f.password.length < 6) return { title: '密码至少6位' }
  if (f.password !== f.confirmPassword) return { title: '两次输入的密码不一致' }
  if (!f.agreed) return { title: '请先阅读并同意服务协议和隐私政策', duration: 2000 }
  return null
}

type Reply = ApiReply | FailureReply


/** The server's text, else the fallback; a call that got no reply carries the transport's text, which is no rider's text. */
function msgOf(reply: Reply | undefined, fallback: string): string {
  const msg = reply?.msg
  if (typeof msg === 'string' && msg.includes('request:fail')) return '网络异常'
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** A code was sent on envelope code 200 or a true `success`; otherwise the server's text. */
export function readCodeReply(reply: Reply): { sent: true } | { sent: false; title: string } {
  if (reply.code === 200 || (reply as ApiReply).success === true) return { sent: true }
  return { sent: false, title: msgOf(reply, '发送失败') }
}

export function readRegisterReply(reply: Reply): { ok: true } | { ok: false; title: string } {
  if (reply.code === 200) return { ok: true }
  return { ok: false, title: msgOf(reply, '注册失败') }
}

/**
 * The login record of the automatic sign-in, or null when the reply does not sign the rider in:
 * a code-200 reply without a token or a user is a failed sign-in too, and stores nothing.
 */
export function readAutoSignIn(
  reply: Reply,
  now: number,
): LoginRecord | null {
  if (reply.code !== 200) return null
  const data = isObject(reply.data) ? reply.data : {}
  const token = data.token
  if (typeof token !== 'string' || token === '' || !isObject(data.user)) return null
  return { token, user: data.user, loginTime: now }
}

function toastNone(r: Refusal) {
  ui.toast({ title: r.title, icon: 'none', duration: r.duration })
}

/** The code button; true when a code was sent and the countdown should start. */
export async function requestRegisterCode(phone: string): Promise<boolean> {
  const refusal = codeRefusal(phone)
  if (refusal) {
    toastNone(refusal)
    return false
  }
  try {
    const reply = await sendSmsCode(phone)
    const out = readCodeReply(reply)
    if (out.sent) {
      ui.toast({ title: '验证码已发送', icon: 'success' })
      return true
    }
    toastNone({ title: out.title })
  } catch (e) {
    logger.error('验证码请求失败', errorText(e))
    toastNone({ title: '网络异常' })
  }
  return false
}

/** "立即注册": true when the account was created and the automatic sign-in should follow. */
export async function submitRegistration(f: RegisterForm): Promise<boolean> {
  const refusal = registerRefusal(f)
  if (refusal) {
    toastNone(refusal)
    return false
  }
  try {
    const reply = await register({ phone: f.phone, code: f.code, password: f.password, referrerPhone: '', registerSource: 'app' })
    const out = readRegisterReply(reply)
    if (out.ok) {
      ui.toast({ title: '注册成功', icon: 'success' })
      return true
    }
    logger.warn('注册失败', { code: reply.code })
    toastNone({ title: out.title })
  } catch (e) {
    logger.error('注册请求失败', errorText(e))
    toastNone({ title: '网络异常' })
  }
  return false
}

/** Signs the new rider in; true when the login record is stored, false when the rider must sign in by hand. */
export async function autoSignIn(phone: string, password: string, now: () => number): Promise<boolean> {
  try {
    const reply = await login({ phone, password })
    const record = readAutoSignIn(reply, now())
    if (record) {
      saveLogin(record)
      logger.log('注册后自动登录成功, 用户ID:', record.user.id)
      ui.toast({ title: '登录成功', icon: 'success' })
      return true
    }
    logger.warn('注册后自动登录失败', { code: reply.code })
  } catch (e) {
    logger.error('注册后自动登录失败', errorText(e))
  }
  ui.toast({ title: '请手动登录', icon: 'none' })
  return false
}
