// App payment in the browser. No payment app can be reached from a web page, so the web host shows a
// payment sheet of its own: against the stand-in backend it settles the payment with the backend's
// payment simulator (the rider taps "支付" or "取消"); against a real backend it says that app payment
// is not supported here and reports a failure. The sheet is fetched with the first payment.
import type { HostPayment, PayOutcome } from '../types'

export const UNSUPPORTED = 'requestPayment:fail 当前环境不支持App支付'

/** The stand-in's reference of a payment inside the order information it handed out. */
export function paymentReference(provider: string, orderInfo: unknown): string | null {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const ref = new URLSearchParams(orderInfo).get('out_trade_no')
    return ref || null
  }
  if (typeof orderInfo === 'object' && orderInfo !== null) {
    const ref = (orderInfo as { prepayid?: unknown }).prepayid
    return typeof ref === 'string' && ref !== '' ? ref : null
  }
  if (typeof orderInfo === 'string') {
    try {
      return paymentReference(provider, JSON.parse(orderInfo))
    } catch {
      return null
    }
  }
  return null
}

/**
 * `simulator`: the stand-in backend's origin, whose payment simulator settles payments; null against a
 * real backend.
 */
export function createWebPayment(simulator: string | null): HostPayment {
  return {
    async request(provider, orderInfo): Promise<PayOutcome> {
      const sheet = await import('./paymentSheet')
      if (!simulator) {
        await sheet.showUnsupported()
        return { ok: false, errMsg: UNSUPPORTED }
      }
      const ref = paymentReference(provider, orderInfo)
      if (!ref) return { ok: false, errMsg: 'requestPayment:fail 支付参数无效' }
      return sheet.payWithSheet(simulator, provider, ref)
    },
  }
}
