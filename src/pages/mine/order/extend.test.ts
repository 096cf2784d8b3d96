import { describe, expect, it } from 'vitest'
import { operatorOf } from '../../../../fake-backend/operator'
import { previewShapesOf } from '../../../../fake-backend/routes/rental'
import { requests } from '../../../../test/app'
import { type DetailHarness, openDetail, RENTAL } from '../../../../test/rentalDetail'


const EXTEND = (id: number) => `pages/mine/order/extend?orderId=${id}`

/** The detail opened, then the renewal over it, as the detail's "续租" opens it. */
async function renewal(id: number, prepare?: (h: DetailHarness) => void): Promise<DetailHarness> {
  const h = await openDetail(id, { prepare })
  await h.sim.open(EXTEND(id))
  return h
}

const row = (h: DetailHarness, label: string) => h.sim.page.texts('.row').find((t) => t.startsWith(label))

describe('the renewal page', () => {
  it('a daily rental: the stepper, the fixed unit price, the new end, and paying by Alipay goes back to the detail', async () => {
    const h = await renewal(RENTAL.scanWithBattery)
    const end = String(h.order(RENTAL.scanWithBattery).detail.endTime)
    expect(row(h, '续租单价')).toBe('续租单价¥10.00/天')
    await h.sim.page.tapSelector('[aria-label="减少"]')
    expect(row(h, '续租类型')).toBe('续租类型1天续租')
    await h.sim.page.tapSelector('[aria-label="增加"]')
    expect(row(h, '续租总费用')).toBe('续租总费用¥20.00')
    const d = new Date(end.replace(/-/g, '/'))
    d.setDate(d.getDate() + 2)
    expect(h.sim.page.texts('.new-end')[0]).toMatch(new RegExp(`-${String(d.getDate()).padStart(2, '0')} ${end.slice(11)}$`))
    expect(requests(h.backend, { suffix: '/extend/preview' })).toHaveLength(1)
    await h.sim.page.tap('立即支付')
    expect(requests(h.backend, { suffix: '/extend' }).map((r) => r.json)).toEqual([{ userId: 10001, extendDuration: 2, rentalType: 'daily', payMethod: 'alipay_app' }])
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).toBe('pages/mine/order/details')
    // One navigation: the detail is not replaced again by a later show.
    expect(h.sim.stack().filter((r) => r === 'pages/mine/order/details')).toHaveLength(1)
  })

  it('a long rental by WeChat through the browser: six periods, and the show after paying opens the detail once', async () => {
    const h = await renewal(RENTAL.instalment, ({ order }) => {
      order(RENTAL.instalment).reply = 'pay-url'
    })
    expect(row(h, '续租类型')).toBe('续租类型6期续租')
    expect(row(h, '每期金额')).toBe('每期金额¥10.00')
    await h.sim.page.tap('微信支付')
    await h.sim.page.tap('立即支付')
    expect(requests(h.backend, { suffix: '/extend' }).map((r) => r.json)).toEqual([{ userId: 10001, extendDuration: 6, rentalType: 'installment_3', payMethod: 'wechat_app' }])
    expect(h.sim.toasts.last()?.title).toBe('已在浏览器中打开')
    const bills = h.order(RENTAL.instalment).bills!.length
    const p = operatorOf(h.backend).lastPayment()!
    expect(p.amount).toBe(1000)
    await operatorOf(h.backend).complete(p.payNo)
    expect(h.order(RENTAL.instalment).bills).toHaveLength(bills + 6)
    // The page shows again (app show does not reach the pages: another page over it and back).
    await h.sim.open('pages/login/service')
    await h.sim.back()
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.open('pages/login/service')
    await h.sim.back()
    await h.sim.clock.advance(1500)
    expect(h.sim.hashes.at(-1)).toBe(`pages/mine/order/details?id=${RENTAL.instalment}`)
    expect(h.sim.stack().filter((r) => r === 'pages/mine/order/extend')).toEqual([])
  })

  it.each<[string, 'total' | 'no-duration', number]>([
    ['a total with its periods', 'total', RENTAL.instalmentNoBills],
    ['a total without readable periods', 'no-duration', RENTAL.monthlyLast],
  ])('a long rental previewed as %s shows 10.00 per period', async (_n, shape, id) => {
    const h = await renewal(id, ({ backend }) => previewShapesOf(backend).set(id, shape))
    expect(row(h, '每期金额')).toBe('每期金额¥10.00')
    expect(row(h, '应付金额')).toBe('应付金额¥10.00')
  })

  it('a refused preview shows its message and the pay button stays inert', async () => {
    const h = await renewal(RENTAL.scanWithBattery, ({ backend }) => previewShapesOf(backend).set(RENTAL.scanWithBattery, 'refused'))
    expect(h.sim.toasts.last()?.title).toBe('该订单暂不支持续租')
    expect(h.sim.page.has('加载中...')).toBe(true)
    await h.sim.page.tap('立即支付')
    expect(requests(h.backend, { suffix: '/extend' })).toEqual([])
  })

  it('Douyin opens the redirect page with the link out of its back-quotes', async () => {
    const h = await renewal(RENTAL.scanWithBattery)
    await h.sim.page.tap('抖音支付')
    await h.sim.page.tap('立即支付')
    expect(requests(h.backend, { suffix: '/extend' }).map((r) => (r.json as { payMethod: string }).payMethod)).toEqual(['douyin_h5'])
    const opened = h.sim.calls('system.openUrl').map((a) => String(a[0]))
    expect(opened.at(-1)).toMatch(/\/forno\/douyin-pay-redirect\.html\?payUrl=https%3A%2F%2Fpay\.douyin-sim\.example%2Fcashier%3FpayNo%3DPAY\d+$/)
  })
})
