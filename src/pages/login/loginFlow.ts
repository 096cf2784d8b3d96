// Sign-in: the checks before sending, the reading of the backend's replies, storing the login record
// and where the rider goes afterwards. The page binds these to its screen.
import { codeSignIn, passwordSignIn, sendSignInCode } from '@/api/auth'
import { credentials, getApp, logger, nav, storage, ui } from '@/container'
import { decodeQueryValue, routeOnly } from '@/utils/decode'
import { errorText, isObject, PHONE_PATTERN, text } from '@/utils/guards'
import { saveLogin, saveLoginChecked, type LoginRecord } from '@/utils/session'
import { SWAP_MAP_TAB } from '@/domain/routes'

export { SWAP_MAP_TAB }

export type LoginType = 'account' | 'sms'

export const AGREEMENT_REFUSAL = '请先阅读并同意服务协议和隐私政策'

/** What the HTTP client gave: a reply with its status and parsed body, or null when none came. */
export type HttpOutcome = { status: number; data: unknown } | null

export type SignInResult =
  | { ok: true; token: string; user: Record<string, unknown> }
  | { ok: false; title: string; duration?: number }



/** Accepted only with HTTP 200, envelope code 200, a token and a user object: anything less stores nothing. */
export function readSignInReply(res: HttpOutcome): SignInResult {
  if (!res) return { ok: false, title: '网络请求失败' }
  const body = res.data
  if (res.status === 200 && isObject(body) && body.code === 200) {
    const data = isObject(body.data) ? body.data : {}
    const token = text(data.token)
    if (!token) return { ok: false, title: '登录失败：缺少token' }
    if (!isObject(data.user)) return { ok: false, title: '登录失败：缺少用户信息' }
    return { ok: true, token, user: data.user }
  }
  const msg = isObject(body) ? (text(body.msg) ?? text(body.message)) : undefined
  return { ok: false, title: msg ?? '登录失败', duration: 3000 }
}

/** A code was sent only on HTTP 200 with envelope code 200. */
export function readCodeReply(res: HttpOutcome): { sent: true } | { sent: false; title: string } {
  if (!res) return { sent: false, title: '网络异常' }
  const body = res.data
  if (res.status === 200 && isObject(body) && body.code === 200) return { sent: true }
  return { sent: false, title: (isObject(body) ? text(body.message) : undefined) ?? '发送失败' }
}

/** What a typed phone number that is no phone number is told; nothing is sent for it. */
export const PHONE_FORMAT_REFUSAL = '请输入正确的手机号'

/** A phone number given but not a phone number: sending it could only be refused as a wrong login. */
export function malformedPhone(phone: string): boolean {
  return phone !== '' && !PHONE_PATTERN.test(phone)
}

/** The first refusal of an SMS-code sign-in, or null. */
export function smsSignInRefusal(phone: string, code: string): string | null {
  if (!phone) return '请输入手机号'
  if (malformedPhone(phone)) return PHONE_FORMAT_REFUSAL
  if (!code) return '请输入验证码'
  return null
}

/** The `redirect` query value decoded once; a malformed one is ignored, as if none was given. */
export function readRedirect(raw: string | undefined): string {
  const decoded = decodeQueryValue(raw)
  if (decoded === null) {
    logger.warn('登录页: 忽略无法解析的 redirect')
    return ''
  }
  return decoded
}

/** The remembered phone (plain storage) and password (the secure store only). */
export async function loadRemembered(): Promise<{ phone: string; password: string }> {
  const phone = storage.get('rememberedPhone')
  let password = ''
  try {
    password = (await credentials.get()) ?? ''
  } catch (e) {
    logger.warn('读取记住的密码失败', errorText(e))
  }
  return { phone: typeof phone === 'string' ? phone : '', password }
}

function toastNone(title: string, duration?: number) {
  ui.toast({ title, icon: 'none', duration })
}

/** Asks for an SMS code; true when it was sent and the countdown should start. */
export async function requestSignInCode(phone: string): Promise<boolean> {
  if (!phone || malformedPhone(phone)) {
    toastNone(phone ? PHONE_FORMAT_REFUSAL : '请输入手机号')
    return false
  }
  let res: HttpOutcome = null
  try {
    const r = await sendSignInCode(phone)
    res = { status: r.status, data: r.data }
  } catch (e) {
    logger.warn('验证码请求无响应', errorText(e))
  }
  const out = readCodeReply(res)
  if (out.sent) ui.toast({ title: '验证码已发送', icon: 'success' })
  else toastNone(out.title)
  return out.sent
}

/**
 * Writes the login record, then the remembered phone and password. The record's own write must
 * succeed (false otherwise: the sign-in has failed); the remembered values and the checking write
 * afterwards only log their failures.
 */
export async function storeLogin(record: LoginRecord, phone: string, password: string): Promise<boolean> {
  try {
    saveLogin(record)
  } catch (e) {
    logger.error('保存登录信息失败', errorText(e))
    return false
  }
  try {
    storage.set('rememberedPhone', phone)
  } catch (e) {
    logger.warn('保存手机号失败', errorText(e))
  }
  try {
    if (password) await credentials.set(password)
    else await credentials.clear()
  } catch (e) {
    logger.warn('保存密码失败', errorText(e))
  }
  saveLoginChecked(record)
    .then((back) => logger.log('登录信息校验', { hasToken: !!back?.token, hasUser: !!back?.user }))
    .catch((e) => logger.error('异步保存登录信息失败', errorText(e)))
  return true
}

export interface SignInForm {
  loginType: LoginType
  phone: string
  password: string
  verifyCode: string
  agreed: boolean
}

/**
 * Runs the main button: checks, the sign-in call, the reply and the login record. True when the rider
 * is signed in (the page then leaves after a short pause), false when the page stays as it was.
 */
export async function submitSignIn(form: SignInForm, now: () => number): Promise<boolean> {
  if (!form.agreed) {
    toastNone(AGREEMENT_REFUSAL, 2000)
    return false
  }
  const account = form.loginType === 'account'
  if (account && malformedPhone(form.phone)) {
    toastNone(PHONE_FORMAT_REFUSAL)
    return false
  }
  if (!account) {
    const refusal = smsSignInRefusal(form.phone, form.verifyCode)
    if (refusal) {
      toastNone(refusal)
      return false
    }
  }
  // Both fields go as they are: the backend's answer decides about an empty phone or password.
  let res: HttpOutcome = null
  ui.loading('登录中...')
  try {
    const r = await (account ? passwordSignIn({ phone: form.phone, password: form.password }) : codeSignIn({ phone: form.phone, code: form.verifyCode }))
    res = { status: r.status, data: r.data }
  } catch (e) {
    logger.warn('登录请求无响应', errorText(e))
  } finally {
    ui.hideLoading()
  }

  const result = readSignInReply(res)
  if (!result.ok) {
    if (res) logger.warn('登录失败', { status: res.status, code: isObject(res.data) ? res.data.code : undefined })
    toastNone(result.title, result.duration)
    return false
  }
  const record: LoginRecord = { token: result.token, user: result.user, loginTime: now() }
  if (!(await storeLogin(record, form.phone, account ? form.password : ''))) {
    toastNone('登录失败', 3000)
    return false
  }
  logger.log('登录成功, 用户ID:', result.user.id)
  const globalData = getApp().globalData as { hasCheckedLogin?: boolean }
  globalData.hasCheckedLogin = true
  ui.toast({ title: '登录成功', icon: 'success', duration: 1500 })
  return true
}

export interface SignInNav {
  replace(url: string): Promise<unknown>
  open(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
}

/**
 * Leaves the sign-in page: to the redirect, by replacing this page, else by opening it on top, else
 * (a tab route) by switching to it; without a redirect, or when every way fails, to the swap map tab,
 * so a rider who just signed in never stays on the sign-in page.
 */
export async function goAfterSignIn(redirect: string, n: SignInNav = nav): Promise<void> {
  if (redirect) {
    const target = redirect.startsWith('/') ? redirect : '/' + redirect
    for (const go of [n.replace, n.open, n.switchTab]) {
      try {
        await go.call(n, target)
        return
      } catch {
        // try the next way
      }
    }
    logger.warn('登录后无法打开', routeOnly(target))
  }
  try {
    await n.switchTab(SWAP_MAP_TAB)
  } catch (e) {
    logger.error('登录后切换到换电页失败', errorText(e))
  }
}
