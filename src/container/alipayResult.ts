// What Alipay's app SDK hands back for a payment that went through: the SDK's own answer as JSON text
// in `rawdata`, its `result` again JSON text holding the app-pay response. Both hosts' stand-in payment
// apps answer in this shape, so a page reads the same result in the sim and in the browser.

/** The merchant's payment number (`out_trade_no`) of an Alipay order text; null when it has none. */
export function alipayTradeNo(orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'string') return null
  return new URLSearchParams(orderInfo).get('out_trade_no') || null
}

export function alipayPaidResult(outTradeNo: string, totalAmount = ''): { errMsg: string; rawdata: string } {
  const response = { code: '10000', msg: 'Success', out_trade_no: outTradeNo, trade_no: outTradeNo, total_amount: totalAmount }
  const result = JSON.stringify({ alipay_trade_app_pay_response: response, sign: 'sim', sign_type: 'RSA2' })
  return { errMsg: 'requestPayment:ok', rawdata: JSON.stringify({ resultStatus: '9000', memo: '', result }) }
}
