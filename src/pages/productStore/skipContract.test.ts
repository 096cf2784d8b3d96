// The deployment that skips e-contracts: every purchase contract counts as signed.
import { describe, expect, it, vi } from 'vitest'
import { operatorOf } from '../../../fake-backend/operator'
import { bodiesTo, openApp } from '../../../test/app'
import { signIn } from '../../../test/store'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), SKIP_JUNZIQIAN: true }))

describe('with contracts skipped', () => {
  it('the checkout starts no signing: the detail opens asking to pay 1000 ms after the order, and pays 300 ms after its first reply', async () => {
    const h = await openApp('pages/productStore/confirmSaleOrder?productId=1002', { prepare: signIn })
    await h.sim.page.fill('请输入收货人姓名', '李四')
    await h.sim.page.fill('请输入联系电话', '13900000000')
    await h.sim.page.fill('请输入详细收货地址', '建设路12号')
    await h.sim.page.tap('抖音支付')
    await h.sim.page.tap('提交订单')
    expect(h.sim.toasts.last()?.title).toBe('订单创建成功')
    await h.sim.clock.advance(999)
    expect(h.sim.page.route()).toBe('pages/productStore/confirmSaleOrder')
    await h.sim.clock.advance(1)
    const o = operatorOf(h.backend).lastSaleOrder()!
    expect(o.paymentMethod).toBe('douyinpay')
    expect(h.sim.hashes.at(-1)).toBe(`pages/productStore/orderDetail?id=${o.id}&paymentMethod=douyin&action=pay`)
    expect(bodiesTo(h.backend, '/app/app/junziqian/sale/order/sign')).toEqual([])
    expect(bodiesTo(h.backend, '/app/app/junziqian/status')).toEqual([])
    await h.sim.clock.advance(300)
    expect(bodiesTo(h.backend, '/app/app/sale/payment/douyin/create')).toEqual([{ orderId: String(o.id), userId: 10001, clientIp: '', amount: 29900 }])
    expect(h.sim.calls('system.openUrl')[0][0]).toMatch(/\/forno\/douyin-pay-redirect\.html\?payUrl=https%3A%2F%2Fpay\.douyin-sim\.example/)
  })

  it('the detail shows the contract signed without number or time; viewing it without an application says so', async () => {
    const h = await openApp('pages/productStore/orderDetail?id=8108', { prepare: signIn })
    expect(bodiesTo(h.backend, '/app/app/junziqian/status')).toEqual([])
    expect(h.sim.page.has('已签署')).toBe(true)
    expect(h.sim.page.texts('.contract .muted')).toEqual([])
    await h.sim.page.tap('查看合同')
    expect(h.sim.toasts.last()?.title).toBe('合同信息不存在')
  })
})
