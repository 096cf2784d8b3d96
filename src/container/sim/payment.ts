// The sim's payment apps and QR drawing. With nothing scripted a payment succeeds and a code draws;
// a test scripts the rest by name: `sim.script('payment.request', { result: { ok: false, errMsg:
// 'requestPayment:fail cancel' } })`, `sim.script('qrcode.draw', { failure: 'no canvas' })`.
import { alipayPaidResult, alipayTradeNo } from '../alipayResult'
import type { HostPayment, HostQrcode } from '../types'

export const simPayment: HostPayment = {
  // Alipay answers a payment that went through with its result, as the real app does.
  request: async (provider, orderInfo) => {
    const ref = provider === 'alipay' ? alipayTradeNo(orderInfo) : null
    return ref ? { ok: true, result: alipayPaidResult(ref) } : { ok: true }
  },
}

export const simQrcode: HostQrcode = {
  draw: async () => {},
}
