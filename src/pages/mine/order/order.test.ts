import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../../fake-backend'
import { requestsTo, signedIn } from '../../../../test/batteryReturn'
import { readOrderList } from './orderFlow'

const ORDERS = 'pages/mine/order/order'

describe('order list', () => {
  it('without a login id: "请先登录" and nothing is loaded', async () => {
    const h = await signedIn(({ sim }) => sim.storage.set('userInfo', { token: 't', user: { userId: DEMO_RIDER_ID } }))
    await h.sim.open(ORDERS)
    expect(h.sim.toasts.last()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(requestsTo(h.backend, '/app/app/rental').length + requestsTo(h.backend, '/app/app/orders').length).toBe(0)
  })

  it('shows the first page of rental orders, and each kind from its own list; a failed load keeps the list', async () => {
    const h = await signedIn(({ backend }) => {
      backend.state.orders = [{ id: 7001, orderNo: 'RO1', userId: DEMO_RIDER_ID, orderStatus: 2, vehicleTypeName: '雅迪冠能E9' }]
      backend.on('GET', '/app/app/orders/my', () => ok(undefined, { rows: [{ id: 1, orderNo: 'BO1', status: 1, packageName: '月卡' }], total: 1 }))
    })
    await h.sim.open(ORDERS)
    expect(requestsTo(h.backend, '/app/app/rental/order/my')[0].query).toEqual({ userId: String(DEMO_RIDER_ID), pageNum: '1', pageSize: '10' })
    expect(h.sim.page.text()).toContain('RO1使用中雅迪冠能E9')
    await h.sim.page.tap('套餐订单')
    expect(h.sim.page.text()).toContain('BO1已支付月卡')
    h.backend.on('GET', '/app/app/orders/my', () => fail('系统繁忙'))
    await h.sim.page.pullDown()
    expect(requestsTo(h.backend, '/app/app/orders/my')).toHaveLength(2)
    expect(h.sim.page.text()).toContain('BO1已支付月卡')
    await h.sim.page.tap('商城订单')
    expect(requestsTo(h.backend, '/app/app/sale/order/list')).toHaveLength(1)
    expect(h.sim.page.has('暂无订单')).toBe(true)
  })

  it.each([
    ['vehicle', { code: 200, data: { records: [{ id: 1 }] } }, 1],
    ['vehicle', { code: 200, data: [{ id: 1 }, { id: 2 }] }, 2],
    ['battery', { code: 200, rows: [{ id: 1 }], data: null }, 1],
    ['product', { code: 200, data: { list: [{ id: 1 }], total: 1 } }, 1],
    ['product', { code: 200, data: { total: 0 } }, 0],
    ['vehicle', { code: 500, msg: 'x' }, null],
  ] as const)('a %s reply %j gives %s orders', (kind, reply, n) => {
    expect(readOrderList(kind, reply)?.length ?? null).toBe(n)
  })
})
