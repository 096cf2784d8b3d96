/*
 * Checks that picker rows keep the page's own keys and order while badge and name come from the
 * channel's class, so 'wxpay' and 'wechat' look the same.
 */
import { describe, expect, it } from 'vitest'
import { channelRows } from './channels'

describe('the picker rows of a page', () => {
  it('each key shows as its class, whichever key family the page holds, in the page\'s order', () => {
    expect(channelRows(['wxpay', 'alipay', 'douyinpay', 'baofu'])).toEqual([
      { key: 'wxpay', badge: '微', name: '微信支付' },
      { key: 'alipay', badge: '支', name: '支付宝' },
      { key: 'douyinpay', badge: '抖', name: '抖音支付' },
      { key: 'baofu', badge: '卡', name: '银行卡支付' },
    ])
    expect(channelRows(['wechat', 'douyin']).map((r) => r.name)).toEqual(['微信支付', '抖音支付'])
  })

  it('no picker can offer JD, which has no route here', () => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => channelRows(['jdpay'])).toThrow()
  })
})
