// The one backend client. Every API wrapper goes through `request`, which adds the login headers,
// picks the body format of a post, handles an expired login for the whole app and turns every
// failure into a resolved FailureReply: callers look at `code` and never need a try/catch.
import { API_BASE_URL } from '@/config'
import { clock, http, logger, nav, ui } from '@/container'
import { errorText, isObject, text } from '@/utils/guards'
import { loginHeaders as loginHeaderSet } from './loginHeaders'
import { maskPhoneNumbers } from './logText'
import { clearLogin, loginToken } from './session'

export { API_BASE_URL }

/** A reply body exactly as the backend sends it; `code` 200 means success, deciding that is the caller's job. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  /** Some endpoints send their text here instead of in `msg`. */
  message?: string
  data: T
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

/** Marks the client's own failure record: no reply body can carry it, so the two never mix. */
export const FAILED: unique symbol = Symbol('request failed')

/** What a failed call resolves with: an ApiReply whose `code` is not 200, told apart by `isFailure`. */
export interface FailureReply extends ApiReply<null> {
  msg: string
  readonly [FAILED]: true
}

/** Whether the call failed on the way (no reply, an HTTP error, an expired login, an unreadable body). */
export function isFailure(reply: ApiReply | FailureReply): reply is FailureReply {
  // A 200 reply is handed on as its body came, which may be a bare number or text.
  return typeof reply === 'object' && reply !== null && FAILED in reply
}

export interface RequestOptions {
  /** Path behind the base address, beginning with "/"; may carry its own query string. */
  url: string
  /** Sent as written; only the lower-case "post" is subject to the JSON path rule. */
  method?: string
  /** Query fields of a GET, body of any other method. */
  data?: object
  /**
   * Leave on screen a toast this call did not open (a success toast that the page's reload follows);
   * the loading mask still closes, and so does a toast of this call's own.
   */
  keepToasts?: boolean
  /** Other fields (some wrappers pass `params`) are accepted and never sent. */
  [other: string]: unknown
}

/** A lower-case "post" whose path is exactly one of these goes as JSON (with a login). */
export const JSON_PATHS: readonly string[] = [
  '/app/homePage/getReplaceBatteryDeviceList',
  '/dev-api/batteryCabinet/createOrder',
  '/app/battery/return',
  '/app/rental/order/create',
  '/app/rental/payment/alipay/create',
  '/app/rental/payment/wxpay/create',
  '/app/rental/payment/jdpay/create',
  '/app/rental/payment/douyin/app/create',
  '/app/rental/payment/overdue',
  '/app/rental/verification/submit',
  '/app/rental/verification/ocrVerify',
  '/app/rental/order/return/apply',
  '/app/rental/order/return/reapply',
  '/app/rental/vehicle/ignite',
  '/app/rental/vehicle/shutdown',
  '/app/rental/vehicle/openSeatLock',
  '/mintangbms/minTangGetUserAndGpsInfoByIDsUtc',
  '/app/suit/list',
  '/app/suit/detail',
  '/app/suit/favorite/toggle',
  '/app/suit/favorite/check',
  '/app/suit/order/create',
  '/app/suit/order/cancel',
  '/app/sale/product/list',
  '/app/sale/product/detail',
  '/app/sale/order/create',
  '/app/sale/order/list',
  '/app/sale/order/detail',
  '/app/sale/order/cancel',
  '/app/sale/order/receive',
  '/app/sale/order/delete',
  '/app/sale/payment/alipay/create',
  '/app/sale/payment/wxpay/create',
  '/app/sale/payment/refund',
  '/app/sale/payment/installment/bills',
  '/app/sale/payment/douyin/create',
  '/app/sale/payment/jdpay/create',
  '/app/sale/installmentPlan/strategy',
  '/app/sale/installmentPlan/list',
  '/app/sale/asset/list',
  '/app/sale/asset/bind',
  '/app/sale/asset/unbind',
  '/app/sale/merchant/list',
  '/app/sale/merchant/detail',
  '/app/sale/merchant/all',
  '/app/userIncomeStatitics',
  '/app/rental/payment/bill/create',
  '/app/junziqian/user/auth',
  '/app/junziqian/personal/auth',
  '/app/junziqian/user/advanced/auth',
  '/app/junziqian/rental/order/sign',
  '/app/junziqian/applySignByTemplate',
]

/** A lower-case "post" whose path begins with one of these goes as JSON (with a login). */
export const JSON_PREFIXES: readonly string[] = [
  '/app/rental/order/',
  '/app/rental/order/return/',
  '/app/rental/suit/payment/',
  '/app/junziqian/',
  '/app/sale/installmentPlan/',
]

const jsonPathSet = new Set(JSON_PATHS)

const LOGIN_ROUTE = '/pages/login/login'
/** Gives the rider a moment after closing the expiry notice before the stack is torn down. */
const RELAUNCH_DELAY = 1000
const TOAST_DURATION = 2000
const FALLBACK_MSG = '请求失败'

/**
 * Whether a call with a login sends JSON. Only the exact lower-case "post" can go as form; the path is
 * compared as the caller wrote it, query string included, so a listed path with a query goes as form.
 */
export function usesJson(method: string, path: string): boolean {
  if (method !== 'post') return true
  return jsonPathSet.has(path) || JSON_PREFIXES.some((prefix) => path.startsWith(prefix))
}

/** The path without its query: ids and phone numbers travel in queries and stay out of the log. */
function logPath(path: string): string {
  const cut = path.search(/[?#]/)
  return maskPhoneNumbers(cut < 0 ? path : path.slice(0, cut))
}

/** Only the envelope's status fields go to the log, never the rest of a reply body. */
function replyFields(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isObject(body)) return out
  for (const k of ['code', 'msg', 'message'] as const) {
    const v = body[k]
    if (typeof v === 'string' || typeof v === 'number') out[k] = v
  }
  return out
}

/** Transport error texts may quote the address; drop any query or fragment it carries. */
function logErrorText(errText: string): string {
  return maskPhoneNumbers(errText.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1'))
}

interface CallInfo {
  path: string
  method: string
  /** The login token the call went out with (none without a login). */
  token?: string | null
  /** The call showed a toast of its own (a failure notice). */
  toasted?: boolean
}

function toast(call: CallInfo, options: Parameters<typeof ui.toast>[0]): void {
  call.toasted = true
  ui.toast(options)
}

function fail(call: CallInfo, code: number, msg: string): FailureReply {
  logger.error('request failed', { code, msg: logErrorText(msg), path: logPath(call.path), method: call.method })
  return { code, msg, data: null, [FAILED]: true }
}

/** The notice of a login the backend declared expired inside an HTTP 200 body (`code` 401). */
export const EXPIRED_IN_BODY = { title: '提示', content: '登录已过期，请重新登录' }
/** The notice of a login refused by HTTP status (401 or 403). */
export const EXPIRED_BY_STATUS = { title: '登录已过期', content: '您的登录信息已过期，请重新登录', confirmText: '去登录' }

/** Whether a login other than the one `sentWith` is stored now: the rider signed in again meanwhile. */
function signedInSince(sentWith: string | null): boolean {
  const now = loginToken() || null
  return now !== null && now !== sentWith
}

/**
 * Ends a login for the whole app: the record goes first, so every page from now on sees no login.
 * Pages that send their own requests call it too, so an expired login ends the same way everywhere.
 * An expiry counts only for the token its request went out with (`sentWith`): a late reply about an
 * old login leaves a rider who has signed in since alone, and so does a sign-in page still to come.
 */
export function expireLogin(notice: { title: string; content: string; confirmText?: string }, sentWith: string | null = loginToken() || null): void {
  if (signedInSince(sentWith)) {
    logger.warn('expiry of an earlier login ignored')
    return
  }
  clearLogin()
  ui.modal({ ...notice, showCancel: false })
    .then(() => {
      clock.setTimeout(() => {
        if (signedInSince(sentWith)) return logger.warn('sign-in after an expiry kept: no relaunch')
        Promise.resolve()
          .then(() => nav.relaunch(LOGIN_ROUTE))
          .catch((e) => logger.error('relaunch to sign-in failed', errorText(e)))
      }, RELAUNCH_DELAY)
    })
    .catch((e) => logger.error('expiry notice failed', errorText(e)))
}

function handleReply(call: CallInfo, status: number, body: unknown): ApiReply | FailureReply {
  logger.log('request reply', { status, path: logPath(call.path) })
  const fields = { status, path: logPath(call.path), method: call.method, ...replyFields(body) }

  if (status === 200 && isObject(body) && body.code === 401) {
    logger.warn('token expired (business code 401)', { path: logPath(call.path) })
    expireLogin(EXPIRED_IN_BODY, call.token ?? null)
    // The expiry text sits inside `data`, which the backend may leave out or send as null.
    const inner = isObject(body.data) ? text(body.data.message) : undefined
    return fail(call, 500, inner ?? FALLBACK_MSG)
  }
  if (status === 200) {
    if (body === null || body === undefined) {
      // A null body is no envelope; handing it on would crash every caller that reads `code`.
      logger.error('reply without body', fields)
      return fail(call, 500, FALLBACK_MSG)
    }
    return body as ApiReply
  }

  const message = isObject(body) ? text(body.message) : undefined
  if (status === 401 || status === 403) {
    logger.warn(status === 403 ? 'access refused: lacking rights or expired login' : 'token expired', fields)
    expireLogin(EXPIRED_BY_STATUS, call.token ?? null)
  } else if (status === 404) {
    logger.error('address does not exist', fields)
    toast(call, { title: '请求地址不存在', icon: 'none', duration: TOAST_DURATION })
  } else if (status === 500) {
    logger.error('server error', fields)
    toast(call, { title: '服务暂时不可用', icon: 'none', duration: TOAST_DURATION })
  } else if (status === 400) {
    logger.error('bad request', fields)
    toast(call, { title: message ?? '请求参数有误', icon: 'none', duration: TOAST_DURATION })
  } else {
    logger.error('unexpected status', fields)
  }
  return fail(call, status, message ?? FALLBACK_MSG)
}

function handleNoReply(call: CallInfo, e: unknown): FailureReply {
  const errText = errorText(e)
  logger.log('request got no reply', { path: logPath(call.path), method: call.method, error: logErrorText(errText) })
  if (errText.includes('request:fail')) {
    toast(call, { title: '网络异常', icon: 'error', duration: TOAST_DURATION })
  } else {
    toast(call, { title: '未知异常', duration: TOAST_DURATION })
  }
  return fail(call, 500, errText)
}

/** Closes whatever loading mask or toast is open, the ones this call just opened included. */
function complete(call: CallInfo, keepToasts: boolean): void {
  const closers = keepToasts && !call.toasted ? [ui.hideLoading] : [ui.hideLoading, ui.hideToast]
  for (const close of closers) {
    try {
      close()
    } catch (e) {
      logger.error('request completion failed', errorText(e))
    }
  }
}

function loginHeaders(call: CallInfo): Record<string, string> {
  const token = loginToken()
  call.token = token || null
  // Without a login no header at all: the HTTP client's default then sends an object body as JSON.
  if (!token) return {}
  const json = usesJson(call.method, call.path)
  if (call.method === 'post') logger.log('post', { path: logPath(call.path), format: json ? 'json' : 'form' })
  return loginHeaderSet(token, json)
}

async function send(call: CallInfo, data: object): Promise<ApiReply | FailureReply> {
  const headers = loginHeaders(call)
  let reply: { status: number; data: unknown }
  try {
    reply = await http.request({ url: API_BASE_URL + call.path, method: call.method, headers, data })
  } catch (e) {
    return handleNoReply(call, e)
  }
  return handleReply(call, reply.status, reply.data)
}

/** Sends one call. Always fulfils: with the reply body, or with a FailureReply. Never rejects. */
export default async function request<T = unknown>(options: RequestOptions): Promise<ApiReply<T> | FailureReply> {
  const call: CallInfo = { path: String(options.url ?? ''), method: options.method ?? 'get' }
  let result: ApiReply | FailureReply
  try {
    result = await send(call, options.data ?? {})
  } catch (e) {
    // Nothing on the way (storage, the UI) may turn into a rejection the caller would have to catch.
    result = fail(call, 500, errorText(e) || FALLBACK_MSG)
  }
  complete(call, options.keepToasts === true)
  // `T` is the shape the caller expects of `data`, unchecked: hence `unknown` unless a caller names one.
  return result as ApiReply<T> | FailureReply
}
