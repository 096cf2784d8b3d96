import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { suitsOf } from '../../../../fake-backend/routes/suit'
import { type App, bodiesTo, openApp } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const CREATE = '/app/app/suit/order/create'
const ALI = '/app/app/rental/suit/payment/alipay/create'
const WX = '/app/app/rental/suit/payment/wxpay/create'
const STOCK = '/app/app/suit/stock'
const CANCEL = { result: { ok: false, errMsg: 'requestPayment:fail cancel' } }

async function checkout(q: string, prepare?: (h: App) => void): Promise<App> {
  return openApp('pages/mine/confirmRental/confirmRental?' + q, {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })
}

async function fillContact(h: App, phone = '13800000000') {
  await h.sim.page.fill('请输入联系人姓名', '张三')
  await h.sim.page.fill('请输入联系电话', phone)
  await h.sim.page.fill('请输入配送地址', '建设路12号')
}

describe('the clothing checkout', () => {
  it('shows the amounts, creates the order with its body, pays through Alipay and lands on the order detail', async () => {
    // The signed order text never reaches the log.
    const h = await checkout('suitId=11&size=M&quantity=2', ({ sim }) => sim.guardSecrets(['biz_content', 'noncestr', 'prepayid']))
    expect(h.sim.page.texts('.size')).toEqual(['M'])
    expect(h.sim.page.texts('.stock')).toEqual(['5件'])
    await h.sim.page.tap('3天')
    expect(h.sim.page.texts('.rent-line')).toEqual(['租金 (3天 × 2件)¥48.00'])
    expect(h.sim.page.texts('.deposit-line')).toEqual(['押金 (退还)¥100.00'])
    expect(h.sim.page.texts('.total')).toEqual(['¥148.00'])
    await fillContact(h)
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)).toEqual([
      { userId: 10001, suitId: 11, size: 'M', quantity: 2, rentalDays: 3, address: '建设路12号', name: '张三', phone: '13800000000', returnStationId: 1, deposit: 5000, payMethod: 'alipay_app' },
    ])
    const order = suitsOf(h.backend).orders.at(-1)!
    expect(bodiesTo(h.backend, ALI)).toEqual([{ orderId: order.id, userId: 10001 }])
    const [provider, info] = h.sim.calls('payment.request')[0]
    expect(provider).toBe('alipay')
    expect(new URLSearchParams(info as string).get('out_trade_no')).toMatch(/^PAY/)
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.stack().at(-1)).toBe('pages/mine/rentalOrderDetail/rentalOrderDetail')
    expect(h.sim.hashes.at(-1)).toContain('id=' + order.id)
  })

  it('WeChat: "wxpay_app", the WeChat path, the provider "wxpay" and "Sign=WXPay" for the missing package', async () => {
    const h = await checkout('suitId=11&size=M&quantity=1')
    await h.sim.page.tap('微信支付')
    await fillContact(h)
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)[0].payMethod).toBe('wxpay_app')
    expect(bodiesTo(h.backend, WX)).toHaveLength(1)
    const [provider, info] = h.sim.calls('payment.request')[0]
    expect(provider).toBe('wxpay')
    expect(info).toMatchObject({ package: 'Sign=WXPay', timestamp: '1767139200' })
  })

  it('one order per unchanged choice: a cancelled payment is paid again on the same order, a change makes a new one', async () => {
    const h = await checkout('suitId=11&size=M&quantity=1', ({ sim }) => sim.script('payment.request', CANCEL, CANCEL))
    await fillContact(h)
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()).toMatchObject({ title: '您已取消支付', icon: 'none' })
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(bodiesTo(h.backend, ALI).map((b) => b.orderId)).toEqual([9600, 9600])
    await h.sim.page.tap('7天')
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(2)
    expect(bodiesTo(h.backend, ALI).map((b) => b.orderId)).toEqual([9600, 9600, 9601])
    expect(h.sim.toasts.last()?.title).toBe('支付成功')
  })

  it('"立即支付" takes one tap until the payment has reported', async () => {
    const h = await checkout('suitId=11&size=M&quantity=1', ({ sim }) => sim.script('payment.request', { hang: true }))
    await fillContact(h)
    await h.sim.page.tap('立即支付')
    expect(await h.sim.page.tap('立即支付')).toBe('disabled')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(bodiesTo(h.backend, ALI)).toHaveLength(1)
  })

  it('checks the form in order, then the stock again; a refused order shows its msg', async () => {
    const h = await checkout('suitId=11&size=M&quantity=3', ({ backend }) => {
      let n = 0
      backend.on('GET', STOCK, () => ok({ stock: 20, M: ++n === 1 ? 5 : 2 }))
    })
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()?.title).toBe('请输入联系人姓名')
    await fillContact(h, '12800000000')
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()?.title).toBe('请输入正确的手机号')
    await h.sim.page.fill('请输入联系电话', '13800000000')
    await h.sim.page.tap('立即支付')
    expect(h.sim.toasts.last()).toMatchObject({ title: '所选尺码仅剩 2 件，请减少数量', duration: 3000 })
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
    h.backend.on('GET', STOCK, () => fail('库存查询失败'))
    h.backend.on('POST', CREATE, () => fail('服装已下架'))
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '服装已下架', icon: 'none' })
  })

  it('a size the stock does not name shows 0 pieces and "+" refuses; the quantity from the list still orders', async () => {
    const h = await checkout('suitId=7&size=XL%26Tall&quantity=2', ({ backend }) => backend.on('GET', STOCK, () => ok({ stock: 5 })))
    expect(h.sim.page.texts('.size')).toEqual(['XL&Tall'])
    expect(h.sim.page.texts('.stock')).toEqual(['0件'])
    await h.sim.page.tapSelector('[aria-label="增加数量"]')
    expect(h.sim.toasts.last()?.title).toBe('库存不足')
    await fillContact(h)
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)[0]).toMatchObject({ size: 'XL&Tall', quantity: 2 })
  })

  it('a failed item load ends the page through its modal', async () => {
    const h = await checkout('suitId=99')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '加载商品信息失败', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe('pages/productStore/merchantList')
  })
})
