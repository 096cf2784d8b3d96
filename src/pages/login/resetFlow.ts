// Password reset: the checks of both steps, the two requests to the backend host and the mapping
// of a refused reset to what the rider is told.
import { resetPassword, sendResetCode, type HttpReply } from '@/api/auth'
import { credentials, logger, ui } from '@/container'
import { errorText, isObject, PHONE_PATTERN, text } from '@/utils/guards'

export const NETWORK_TROUBLE = '网络异常，请稍后重试'

export function phoneRefusal(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return null
}

/** "下一步": the code is only checked for its length here; it travels with the reset itself. */
export function verifyStepRefusal(phone: string, code: string): string | null {
  const refusal = phoneRefusal(phone)
  if (refusal) return refusal
  if (!code) return '请输入验证码'
  if (code.length !== 6) return '请输入6位验证码'
  return null
}

export function passwordStepRefusal(newPassword: string, confirmPassword: string): string | null {
  if (!newPassword) return '请输入新密码'
  if (newPassword.length < 6) return '密码长度不能少于6位'
  if (newPassword.length > 20) return '密码长度不能超过20位'
  if (!confirmPassword) return '请再次输入新密码'
  if (newPassword !== confirmPassword) return '两次输入的密码不一致'
  return null
}

/** A reply as the page reads it: success, a refusal with the server's text, or nothing readable. */
export type ReadReply = { kind: 'ok' } | { kind: 'refused'; msg: string | undefined } | { kind: 'unreadable' }

export function readReply(res: { status: number; data: unknown } | null): ReadReply {
  if (!res || !isObject(res.data)) return { kind: 'unreadable' }
  if (res.status === 200 && res.data.code === 200) return { kind: 'ok' }
  return { kind: 'refused', msg: text(res.data.msg) ?? text(res.data.message) }
}

/**
 * What a refused reset tells the rider; a message about the code sends the rider back to step 1 with
 * an empty code field, since only a new code can help.
 */
export function resetFailure(msg: string | undefined): { text: string; backToStep1: boolean } {
  const m = msg ?? '重置失败'
  if (m.includes('验证码')) return { text: '验证码错误或已过期，请重新获取', backToStep1: true }
  if (m.includes('手机号未注册') || m.includes('不存在')) return { text: '该手机号未注册，请先注册', backToStep1: false }
  if (m.includes('密码')) return { text: '密码格式不符合要求', backToStep1: false }
  return { text: m, backToStep1: false }
}

async function send(call: () => Promise<HttpReply>) {
  try {
    return await call()
  } catch (e) {
    logger.warn('请求无响应', errorText(e))
    return null
  }
}

/** The code button; true when a code was sent and the countdown should start. */
export async function requestResetCode(phone: string): Promise<boolean> {
  const refusal = phoneRefusal(phone)
  if (refusal) {
    ui.toast({ title: refusal, icon: 'none' })
    return false
  }
  ui.vibrate('light')
  const reply = readReply(
    await send(() => sendResetCode(phone)),
  )
  if (reply.kind === 'ok') {
    ui.toast({ title: '验证码已发送，请查收短信', icon: 'success', duration: 2000 })
    return true
  }
  if (reply.kind === 'refused') ui.toast({ title: reply.msg ?? '发送失败', icon: 'none', duration: 2000 })
  else ui.toast({ title: NETWORK_TROUBLE, icon: 'none' })
  return false
}

export type ResetOutcome = 'done' | 'stay' | 'backToStep1'

/** "完成": the reset request under a loading mask; what the page does next. */
export async function submitReset(f: { phone: string; code: string; newPassword: string }): Promise<ResetOutcome> {
  ui.vibrate('medium')
  ui.loading('提交中...')
  let reply: ReadReply
  try {
    reply = readReply(
      await send(() => resetPassword({ phone: f.phone, code: f.code, newPassword: f.newPassword })),
    )
  } finally {
    ui.hideLoading()
  }
  if (reply.kind === 'ok') {
    ui.vibrate('heavy')
    // The remembered password is the old one now: offering it would only fail the next sign-in.
    await credentials.clear().catch((e: unknown) => logger.warn('清除记住的密码失败', errorText(e)))
    return 'done'
  }
  if (reply.kind === 'unreadable') {
    ui.toast({ title: NETWORK_TROUBLE, icon: 'none', duration: 2000 })
    return 'stay'
  }
  const failure = resetFailure(reply.msg)
  logger.warn('重置密码失败')
  ui.toast({ title: failure.text, icon: 'none', duration: 2500 })
  return failure.backToStep1 ? 'backToStep1' : 'stay'
}
