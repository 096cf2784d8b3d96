import { describe, expect, it } from 'vitest'
import { ok } from '../../../../fake-backend'
import { operatorOf } from '../../../../fake-backend/operator'
import { type App, bodiesTo, openApp } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const CREATE = '/app/app/rental/order/create'
const SIGN = '/app/app/junziqian/rental/order/sign'
const STATUS = '/app/app/junziqian/status'
const ALIPAY = '/app/app/rental/payment/alipay/create'
const VERIFY = '/app/app/rental/verification/status'

const QUERY = [
  'vehicleId=1001',
  'vehicleNo=EV10001',
  'vehicleName=' + encodeURIComponent('标准款 E1'),
  'vehicleColor=' + encodeURIComponent('白色'),
  'stationId=1',
  'stationName=' + encodeURIComponent('岳麓站'),
  'packageId=101',
  'packageName=' + encodeURIComponent('时租套餐'),
  'packageType=hourly',
  'priceYuan=5.5',
  'depositYuan=299',
  'duration=3',
  'rentalMode=scan',
].join('&')
const CONFIRM = 'pages/xuanche/confirmOrder/confirmOrder?' + QUERY

/** The signing service as the e-signing stand-in answers it: one application per order, a status per answer. */
function signingService(h: App, status: { value: number }) {
  h.backend.on('POST', SIGN, (req) => {
    const orderId = (req.json as Record<string, unknown>).orderId
    return { code: 200, success: true, msg: '发起签署成功', applyNo: 'AP' + orderId, signLink: 'https://sign.example/s?applyNo=AP' + orderId }
  })
  h.backend.on('GET', STATUS, (req) => {
    const order = operatorOf(h.backend).payOrders().find((o) => o.kind === 'rental' && 'AP' + o.id === req.query.applyNo)
    if (order) operatorOf(h.backend).signRentalContract(order.id, status.value === 1 ? String(req.query.applyNo) : null)
    return ok({ applyNo: req.query.applyNo, signStatus: status.value, contractNo: status.value === 1 ? 'HT001' : '', signTime: status.value === 1 ? '2026-12-31 10:00:00' : '' })
  })
}

async function confirm(prepare?: (h: App) => void): Promise<App> {
  return openApp(CONFIRM, {
    prepare: (h) => {
      signIn(h)
      prepare?.(h)
    },
  })
}

describe('the rental confirmation', () => {
  it('shows the selection with its amounts and the bound card, masked', async () => {
    const h = await confirm()
    expect(h.sim.page.has('标准款 E1')).toBe(true)
    expect(h.sim.page.has('3小时')).toBe(true)
    expect(h.sim.page.texts('.row').filter((t) => t.startsWith('租金') || t.startsWith('合计'))).toEqual(['租金¥16.50', '合计¥315.50'])
    expect(h.sim.page.has('已签约')).toBe(true)
    expect(h.sim.page.has('更换银行卡')).toBe(true)
    expect(h.sim.page.texts('.bank')[0]).toBe('招商银行 6225********1234')
  })

  it('the pay button with the agreement unticked only asks for the agreement', async () => {
    const h = await confirm()
    await h.sim.page.tap('请先签署合同')
    expect(h.sim.toasts.last()?.title).toBe('请先同意服务协议')
    expect(h.sim.modals.open).toEqual([])
  })

  it('signs the order created for it, and a second signing after a refusal signs that same order', async () => {
    const status = { value: 0 }
    const h = await confirm((x) => signingService(x, status))
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    expect(bodiesTo(h.backend, CREATE)).toEqual([
      { userId: 10001, vehicleId: '1001', packageId: '101', rentalDuration: 3, isStudent: false, remark: '', rentalMode: 'scan' },
    ])
    const orderId = (bodiesTo(h.backend, SIGN)[0] as { orderId: number }).orderId
    expect(h.sim.hashes.at(-1)).toBe(
      'pages/webview/webview?url=' + encodeURIComponent('https://sign.example/s?applyNo=AP' + orderId) + '&title=' + encodeURIComponent('签署租车合同') + `&orderId=${orderId}&applyNo=AP${orderId}`,
    )
    // The rider refuses and comes back: the refusal is offered a new signing, and it signs the same order.
    status.value = 2
    await h.sim.back()
    expect(h.sim.modals.open[0]).toMatchObject({ title: '签署拒签', confirmText: '重新签署' })
    await h.sim.modals.answer({ confirm: true })
    await h.sim.page.tap('✓ 去签署')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(bodiesTo(h.backend, SIGN).map((b) => b.orderId)).toEqual([orderId, orderId])
    // Signed this time: the contract shows as signed, and the pay button pays the held order.
    status.value = 1
    await h.sim.back()
    expect(h.sim.toasts.last()).toMatchObject({ title: '合同签署成功', icon: 'success' })
    expect(h.sim.page.has('合同编号：HT001')).toBe(true)
    await h.sim.page.tap('立即支付')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(bodiesTo(h.backend, ALIPAY)).toEqual([{ orderId, userId: 10001 }])
    expect(h.sim.toasts.last()).toMatchObject({ title: '支付成功', icon: 'success' })
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).toBe('pages/mine/order/details')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/details?id=' + orderId)
  })

  it('a second running order is refused with its message and leads to the order list', async () => {
    const h = await confirm((x) => signingService(x, { value: 0 }))
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    await h.sim.back()
    // A fresh visit (the first order still waits): the backend refuses a second one.
    await h.sim.open(CONFIRM)
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    expect(h.sim.toasts.last()?.title).toBe('您已有进行中的订单，请先完成当前订单')
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).toBe('pages/mine/order/order')
  })

  it('an unverified rider is sent to verification before any order exists', async () => {
    const h = await confirm(({ backend }) => {
      operatorOf(backend).unverifyAll()
    })
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '需要实名认证', content: '签署电子合同前需要完成实名认证' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/mine/authentication/authentication')
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
  })

  it('a verification check that failed says so and lets the rider try again; it never asks a verified rider to verify', async () => {
    const status = { value: 1 }
    let down = true
    const h = await confirm((x) => {
      signingService(x, status)
      x.backend.on('GET', VERIFY, () => (down ? { drop: true } : ok({ verified: true })))
    })
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    expect(h.sim.toasts.last()?.title).toBe('网络异常，请重试')
    expect(h.sim.modals.open).toEqual([])
    expect(bodiesTo(h.backend, CREATE)).toEqual([])
    expect(h.sim.loading()).toBeNull()
    down = false
    await h.sim.page.tap('✓ 去签署')
    expect(bodiesTo(h.backend, CREATE)).toHaveLength(1)
    expect(h.sim.page.route()).toBe('pages/webview/webview')
  })

  it('a cancelled Alipay payment offers the order, and "返回" closes the confirmation', async () => {
    const status = { value: 1 }
    const h = await confirm((x) => signingService(x, status))
    await h.sim.page.tapSelector('.check')
    await h.sim.page.tap('✓ 去签署')
    await h.sim.back()
    h.sim.script('payment.request', { result: { ok: false, errMsg: 'requestPayment:fail cancel' } })
    await h.sim.page.tap('立即支付')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '支付未完成', confirmText: '查看订单', cancelText: '返回' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.stack().some((r) => r.startsWith('pages/xuanche/confirmOrder'))).toBe(false)
  })
})
