// The payment channels: the class of a page's channel key (which decides its route through the
// launcher), the server's payment-method codes, and how a channel shows in a picker. One table, so a
// channel is named and marked the same on every paying screen, whatever key its page holds.

/** The class of a channel key: it decides the route through the launcher. */
export type ChannelClass = 'baofu' | 'jdpay' | 'douyin' | 'alipay' | 'wechat'

const CLASS_OF_KEY: Readonly<Record<string, ChannelClass>> = Object.freeze({
  baofu: 'baofu',
  jdpay: 'jdpay',
  douyin: 'douyin',
  douyinpay: 'douyin',
  alipay: 'alipay',
})

/** "baofu", "jdpay", "douyin"/"douyinpay", "alipay"; every other key ("wechat", "wxpay", ...) is WeChat. */
export function channelClass(key: string): ChannelClass {
  return Object.hasOwn(CLASS_OF_KEY, key) ? CLASS_OF_KEY[key] : 'wechat'
}

/** Server payment-method codes of the create requests that carry `payMethod` (renewal, overdue fee). */
export const PAY_METHOD_CODES: Readonly<Record<string, string>> = Object.freeze({
  alipay: 'alipay_app',
  wxpay: 'wechat_app',
  douyinpay: 'douyin_h5',
  baofu: 'baofu_protocol',
})

/** The server code of a key; a key outside the table goes unchanged. */
export function payMethodCode(key: string): string {
  return Object.hasOwn(PAY_METHOD_CODES, key) ? PAY_METHOD_CODES[key] : key
}

/** How a channel shows in a picker: its badge and its name. No screen offers JD, so it has no look. */
const LOOK: Readonly<Record<Exclude<ChannelClass, 'jdpay'>, { badge: string; name: string }>> = Object.freeze({
  alipay: { badge: '支', name: '支付宝' },
  wechat: { badge: '微', name: '微信支付' },
  douyin: { badge: '抖', name: '抖音支付' },
  baofu: { badge: '卡', name: '银行卡支付' },
})

export interface ChannelRow<K extends string = string> {
  key: K
  badge: string
  name: string
}

/** The picker's rows for the page's own keys, in its order. */
export function channelRows<const K extends string>(keys: readonly K[]): ChannelRow<K>[] {
  return keys.map((key) => {
    const cls = channelClass(key)
    if (cls === 'jdpay') throw new Error('no picker offers JD')
    return { key, ...LOOK[cls] }
  })
}
