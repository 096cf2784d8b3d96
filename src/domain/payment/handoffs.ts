// The hand-offs a payment makes to the world outside the app: the payment apps, a WeChat mini program,
// the system browser, the Douyin redirect page, the QR-code payment page and WeCom customer service.
// Each one shows its own toasts and resolves with what happened, so a calling page can add its own
// texts (several pages word a failed mini-program hand-off their own way).
import { BACKEND_WEB_HOST, WECOM_SERVICE_URL } from '@/config'
import { logger, nav, payment, system, ui, type PayOutcome, type RouteUrl } from '@/container'
import { WECHAT_PACKAGE } from '@/utils/handoffs'
import { isPayAddress } from './descriptor'
import { errorText } from '@/utils/guards'

export { WECHAT_PACKAGE }
export const DEFAULT_MINI_PROGRAM_PATH = 'pages/index/index'
export const DOUYIN_REDIRECT_PATH = '/forno/douyin-pay-redirect.html'
export const QR_PAGE_ROUTE = '/pages/payment/wxpay-qrcode' as const

/** The "cancel" in a payment app's failure text means the rider cancelled. */
export function isCancel(outcome: PayOutcome): boolean {
  return !outcome.ok && /cancel/i.test(outcome.errMsg)
}

/** App payment; the order information never reaches the log, only the provider and the outcome. */
export async function appPay(provider: string, orderInfo: unknown): Promise<PayOutcome> {
  const outcome = await payment.request(provider, orderInfo)
  logger.log('app payment', { provider, ok: outcome.ok, cancelled: isCancel(outcome) })
  return outcome
}

/**
 * The WeChat link that opens a mini program at a page: the path up to its first "?" and, when it has
 * a query, "&query=" with the rest URI-encoded (the mini program reads it from there).
 */
export function miniProgramLink(appId: string, path?: string): string {
  const full = path || DEFAULT_MINI_PROGRAM_PATH
  const cut = full.indexOf('?')
  const page = cut < 0 ? full : full.slice(0, cut)
  const query = cut < 0 ? '' : '&query=' + encodeURIComponent(full.slice(cut + 1))
  return 'weixin://dl/business/?appid=' + encodeURIComponent(appId) + '&path=' + page + query
}

/** How a mini-program hand-off ended. */
export type MiniProgramResult = 'opened' | 'no-app-id' | 'unsupported' | 'failed'

async function tryOpen(url: string): Promise<boolean> {
  try {
    await system.openUrl(url)
    return true
  } catch (e) {
    // A failed hand-off is a step of the fallbacks, not a fault: the caller tries the next way.
    logger.log('open failed', { scheme: url.split(':')[0], error: errorText(e) })
    return false
  }
}

async function tryLaunchWechat(extra?: Record<string, string>): Promise<boolean> {
  try {
    await system.launchApp(WECHAT_PACKAGE, extra)
    return true
  } catch (e) {
    logger.log('launching WeChat failed', errorText(e))
    return false
  }
}

/**
 * Opens a WeChat mini program: the business link, else the app link, else WeChat itself. Resolves
 * "failed" when even WeChat could not be started (the caller decides whether to say more). The
 * environment is accepted for the backend's sake and not used.
 */
export async function openMiniProgram(appId: unknown, path?: unknown, _envVersion?: unknown): Promise<MiniProgramResult> {
  if (typeof appId !== 'string' || appId === '') {
    ui.toast({ title: '小程序配置错误', icon: 'none' })
    return 'no-app-id'
  }
  const link = miniProgramLink(appId, typeof path === 'string' ? path : undefined)
  if (!system.canOpenUrl(link)) {
    ui.toast({ title: '环境错误，请稍后重试', icon: 'none' })
    return 'unsupported'
  }
  logger.log('mini program hand-off', { branch: 'mini-program' })
  if (await tryOpen(link)) return 'opened'
  if (await tryOpen('weixin://app/' + encodeURIComponent(appId) + '/')) return 'opened'
  if (await tryLaunchWechat()) return 'opened'
  return 'failed'
}

/**
 * Opens a payment page in the system browser, saying so with `openedText` (null: silently). Only an absolute https address is handed on: a payment
 * page elsewhere (another scheme, plain http) could be anything, so it fails like a browser that does
 * not open.
 */
export async function openPayUrl(url: unknown, openedText: string | null = '已在浏览器中打开'): Promise<boolean> {
  const link = typeof url === 'string' ? url.trim() : ''
  if (isPayAddress(link) && (await tryOpen(link))) {
    if (openedText !== null) ui.toast({ title: openedText, icon: 'success' })
    return true
  }
  if (!isPayAddress(link)) logger.warn('payment page refused', { reason: 'not an https address' })
  ui.toast({ title: '打开浏览器失败', icon: 'none' })
  return false
}

/** The backend's Douyin redirect page for a payment link. */
export function douyinRedirectUrl(link: string): string {
  return BACKEND_WEB_HOST + DOUYIN_REDIRECT_PATH + '?payUrl=' + encodeURIComponent(link)
}

/** Opens the Douyin redirect page in the system browser; the link was checked by the caller. */
export async function openDouyinPayPage(link: string): Promise<boolean> {
  if (await tryOpen(douyinRedirectUrl(link))) return true
  ui.toast({ title: '打开浏览器失败', icon: 'none' })
  return false
}

/** What the QR-code payment page is opened with; `codeUrl` is encoded here, as the page decodes it once. */
export interface PayQrQuery {
  codeUrl: string
  orderNo?: string | number
  orderId?: string | number
  amount?: string | number
  expireSeconds?: string | number
  type?: 'order' | 'bill' | 'extend'
  extendPayNo?: string
  billId?: string | number
}

/** The QR page's address for a query; fields that are missing stay out. */
export function payQrUrl(query: PayQrQuery): RouteUrl {
  const fields = Object.entries(query).filter(([, v]) => v !== undefined && v !== null && v !== '')
  return `${QR_PAGE_ROUTE}?${fields.map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&')}`
}

/** Opens the QR-code payment page on top of the calling page, so going back returns to it. */
export async function openPayQrPage(query: PayQrQuery): Promise<void> {
  try {
    await nav.open(payQrUrl(query))
  } catch (e) {
    logger.error('opening the QR payment page failed', errorText(e))
  }
}

/**
 * WeCom customer service: in WeChat's customer-service link, else WeChat started with the link, else
 * the rider is offered to copy the link and open it in WeChat by hand.
 */
export async function openCustomerService(link: string = WECOM_SERVICE_URL): Promise<void> {
  if (await tryOpen('weixin://biz/ww/kefu/' + link)) return
  if (await tryLaunchWechat({ url: link })) return
  const choice = await ui.modal({
    title: '提示',
    content: '请确保已安装微信，或复制客服链接到微信中打开',
    confirmText: '复制链接',
    cancelText: '取消',
  })
  if (!choice.confirm) return
  try {
    await system.copy(link)
    ui.toast({ title: '链接已复制，请到微信中打开', icon: 'none', duration: 2500 })
  } catch (e) {
    logger.warn('copying the service link failed', errorText(e))
    ui.toast({ title: '复制失败', icon: 'none' })
  }
}
