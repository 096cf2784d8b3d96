// The sim's payment apps and QR drawing. With nothing scripted a payment succeeds and a code draws;
// a test scripts the rest by name: `sim.script('payment.request', { result: { ok: false, errMsg:
// 'requestPayment:fail cancel' } })`, `sim.script('qrcode.draw', { failure: 'no canvas' })`.
import type { HostPayment, HostQrcode } from '../types'

export const simPayment: HostPayment = {
  request: async () => ({ ok: true }),
}

export const simQrcode: HostQrcode = {
  draw: async () => {},
}
