// "立即支付" after its checks: the create-order request through the payment launcher, with this page's
// own reading of the reply and of the payment app's answer. The page's guard stays raised until the
// reply has been handled and the payment app has answered, so one tap makes one order.
import { createPackageOrder, type DirectReply, type PackageOrderRequest } from '@/api/batteryPackage'
import type { Id } from '@/api/types'
import { logger, system, ui, type RouteUrl } from '@/container'
import type { ApiReply } from '@/utils/request'
import { launchPayment, type BusyFlag, type ReplyReader, type Timers } from '@/domain/payment/launchPayment'
import { appPay } from '@/domain/payment/handoffs'
import { wechatOrderInfo } from '@/domain/payment/descriptor'
import { alipayFailureText, createdOrderId, detailUrl, readAlipayResult, readCreateReply, wechatFailureText, type Descriptor } from './setMenuFlow'
import { clearLogin } from '@/utils/session'
import { errorText } from '@/utils/guards'

export const LOGIN_ROUTE = '/pages/login/login'
export const VERIFY_ROUTE = '/pages/mine/authentication/authentication'
/** The order detail opens this long after the success toast. */
export const DETAIL_DELAY = 1500

export interface PackagePayment {
  channel: 'alipay' | 'wechat'
  body: PackageOrderRequest
  userId: Id
  busy: BusyFlag
  timers: Timers
  open(url: RouteUrl): unknown
  relaunch(url: RouteUrl): unknown
  back(): unknown
}

function toast(title: string, duration = 2000): void {
  ui.toast({ title, icon: 'none', duration })
}

function paidThen(p: PackagePayment, url: string | null): void {
  ui.toast({ title: '支付成功', icon: 'success', duration: 1500 })
  if (url) {
    p.timers.setTimeout(() => void p.open(url as RouteUrl), DETAIL_DELAY)
    return
  }
  void ui
    .modal({ title: '支付成功', content: '支付已完成，请稍后在"我的订单"中查看', showCancel: false })
    .then(() => p.back())
}

async function payByWechat(p: PackagePayment, params: Record<string, unknown>, d: Descriptor): Promise<void> {
  const ios = system.info().platform === 'ios'
  // WeChat Pay on iOS takes the timestamp as text; elsewhere it goes as the backend sent it.
  const info = { ...wechatOrderInfo(params), timestamp: ios ? String(params.timestamp ?? '') : params.timestamp }
  const outcome = await appPay('wxpay', info)
  if (!outcome.ok) return toast(wechatFailureText(outcome, ios))
  paidThen(p, detailUrl({ orderId: createdOrderId(d), orderNo: d.orderNo }))
}

async function payByAlipay(p: PackagePayment, orderInfo: unknown, d: Descriptor): Promise<void> {
  const outcome = await appPay('alipay', orderInfo)
  if (!outcome.ok) return toast(alipayFailureText(outcome), 2500)
  let reading
  try {
    reading = readAlipayResult(outcome.result, d)
  } catch (e) {
    logger.error('alipay result unreadable', errorText(e))
    return toast('支付结果处理失败')
  }
  if (!reading.paid) return toast('支付失败，请重试')
  paidThen(p, detailUrl(reading))
}

async function loginExpired(p: PackagePayment): Promise<void> {
  clearLogin()
  const r = await ui.modal({ title: '登录已过期', content: '您的登录信息已过期，请重新登录', showCancel: false, confirmText: '去登录' })
  if (r.confirm) await p.relaunch(LOGIN_ROUTE)
}

function reader(p: PackagePayment): ReplyReader {
  return async (wrapped) => {
    const outcome = readCreateReply(wrapped.data as DirectReply)
    // The order number, the code and the branch: never the body, the parameters or the signed text.
    const orderNo = 'd' in outcome ? outcome.d.orderNo : undefined
    logger.log('package order', { orderNo, code: 'code' in outcome ? outcome.code : 200, branch: outcome.kind })
    switch (outcome.kind) {
      case 'expired':
        return loginExpired(p)
      case 'wechat':
        return payByWechat(p, outcome.params, outcome.d)
      case 'alipay':
        return payByAlipay(p, outcome.orderInfo, outcome.d)
      case 'bad-params':
        return toast(outcome.toast)
      case 'verify': {
        const r = await ui.modal({ title: '需要实名认证', content: outcome.msg, confirmText: '去认证', cancelText: '取消' })
        if (r.confirm) await p.open(VERIFY_ROUTE)
        return
      }
      case 'refused':
        return toast(outcome.msg)
    }
  }
}

/** One submission: resolves once the reply has been acted on and any payment app has answered. */
export function payPackage(p: PackagePayment): Promise<void> {
  return launchPayment({
    channel: p.channel,
    amount: p.body.amount as number,
    amountUnit: 'yuan',
    busy: p.busy,
    userId: () => p.userId,
    // The create request answers with its HTTP status, which the reading needs; it rides in `data`.
    createCall: async () => ({ code: 0, data: await createPackageOrder(p.body) }) as ApiReply,
    onPaid: () => {},
    routes: { app: { mask: '支付中...', read: reader(p), exceptionText: '网络请求失败，请重试' } },
    timers: p.timers,
  })
}
