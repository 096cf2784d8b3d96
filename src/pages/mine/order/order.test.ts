import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../../fake-backend'
import { rentalOrder } from '../../../../fake-backend/seed/profile'
import { listedRow } from '../../../../fake-backend/routes/rental'
import { operatorOf } from '../../../../fake-backend/operator'
import { openApp, requests } from '../../../../test/app'
import { readOrderList } from './orderFlow'

const ORDERS = 'pages/mine/order/order'
const many = (n: number, status = 4) => Array.from({ length: n }, (_, i) => rentalOrder(8000 + i, DEMO_RIDER_ID, status))

describe('order list', () => {
  it('without a login id: "请先登录" and nothing is loaded', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ sim }) => sim.storage.set('userInfo', { token: 't', user: { userId: DEMO_RIDER_ID } }) })
    await h.sim.open(ORDERS)
    expect(h.sim.toasts.last()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(requests(h.backend, { prefix: '/app/app/rental' }).length + requests(h.backend, { prefix: '/app/app/orders' }).length).toBe(0)
    expect(h.sim.page.has('暂无订单')).toBe(true)
  })

  it('shows the first page of rental orders, and each kind from its own list; a failed load keeps the list', async () => {
    const h = await openApp(null, {
      as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7001, DEMO_RIDER_ID, 2, { orderNo: 'RO1', vehicleTypeName: '雅迪冠能E9', totalAmount: 19900 })] },
      prepare: ({ backend }) => {
        backend.on('GET', '/app/app/orders/my', () => ok(undefined, { rows: [{ id: 1, orderNo: 'BO1', status: 1, amount: 30, couponAmount: 10, payAmount: 20 }], total: 1 }))
      },
    })
    await h.sim.open(ORDERS)
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' })[0].query).toEqual({ userId: String(DEMO_RIDER_ID), pageNum: '1', pageSize: '10' })
    expect(h.sim.page.text()).toContain('RO1使用中')
    expect(h.sim.page.text()).toContain('¥199.00')
    await h.sim.page.tap('套餐订单')
    expect(h.sim.page.text()).toContain('BO1已支付')
    expect(h.sim.page.text()).toContain('优惠金额：-¥10')
    h.backend.on('GET', '/app/app/orders/my', () => fail('系统繁忙'))
    await h.sim.page.pullDown()
    expect(requests(h.backend, { prefix: '/app/app/orders/my' })).toHaveLength(2)
    expect(h.sim.page.text()).toContain('BO1已支付')
    await h.sim.page.tap('套餐订单')
    expect(requests(h.backend, { prefix: '/app/app/orders/my' })).toHaveLength(2)
    await h.sim.page.tap('商城订单')
    expect(requests(h.backend, { prefix: '/app/app/sale/order/list' })).toHaveLength(1)
  })

  it('filters by each kind\'s own field; the active tab reloads from page 1', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await h.sim.open(ORDERS)
    await h.sim.page.tap('使用中')
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' }).at(-1)!.query).toMatchObject({ status: '2', pageNum: '1' })
    expect(h.sim.page.text()).toContain('RO2026007001')
    expect(h.sim.page.has('RO2026007002')).toBe(false)
    await h.sim.page.tap('使用中')
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' })).toHaveLength(3)
    await h.sim.page.tap('商城订单')
    await h.sim.page.tap('已取消')
    const q = requests(h.backend, { prefix: '/app/app/sale/order/list' }).at(-1)!.query
    expect(q).toMatchObject({ orderStatus: '90' })
    expect(q.status).toBeUndefined()
  })

  it('pages on at the bottom until the total; a failed further page asks for it again', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, seed: { orders: many(23) } })
    await h.sim.open(ORDERS)
    expect(h.sim.page.findAll('.card')).toHaveLength(10)
    const route = '/app/app/rental/order/my'
    h.backend.on('GET', route, () => fail('系统繁忙'))
    await h.sim.page.scrollToEnd()
    expect(requests(h.backend, { prefix: route }).at(-1)!.query.pageNum).toBe('2')
    expect(h.sim.page.findAll('.card')).toHaveLength(10)
    h.backend.on('GET', route, (req) => {
      const n = Number(req.query.pageNum)
      return ok({ records: h.backend.state.orders.slice((n - 1) * 10, n * 10).map(listedRow), total: 23 })
    })
    await h.sim.page.tap('加载更多')
    expect(requests(h.backend, { prefix: route }).at(-1)!.query.pageNum).toBe('2')
    await h.sim.page.scrollToEnd()
    expect(h.sim.page.findAll('.card')).toHaveLength(23)
    expect(h.sim.page.has('没有更多了')).toBe(true)
  })

  it('without a total a full last page leaves paging open; the empty page after it ends it', async () => {
    const h = await openApp(null, {
      as: { user: { nickName: '演示骑手' } }, seed: { orders: many(10) },
      prepare: ({ backend }) => {
        backend.on('GET', '/app/app/rental/order/my', (req) => ok(Number(req.query.pageNum) === 1 ? backend.state.orders.map(listedRow) : []))
      },
    })
    await h.sim.open(ORDERS)
    expect(h.sim.page.has('加载更多')).toBe(true)
    await h.sim.page.tap('加载更多')
    expect(h.sim.page.has('没有更多了')).toBe(true)
    expect(h.sim.page.findAll('.card')).toHaveLength(10)
  })

  it('drops a slow reply of the kind or tab the rider has left', async () => {
    const h = await openApp(null, {
      as: { user: { nickName: '演示骑手' } },
      prepare: ({ backend }) => {
        backend.on('GET', '/app/app/rental/order/my', (req) =>
          req.query.status === '4'
            ? { body: ok({ records: [listedRow(rentalOrder(9001, DEMO_RIDER_ID, 4))], total: 1 }), delayMs: 3000 }
            : ok({ records: [listedRow(rentalOrder(9002, DEMO_RIDER_ID, 2))], total: 1 }),
        )
      },
    })
    await h.sim.open(ORDERS)
    void h.sim.page.tap('已完成')
    await h.sim.page.tap('使用中')
    await h.sim.clock.advance(3000)
    expect(h.sim.page.text()).toContain('RO2026009002')
    expect(h.sim.page.has('RO2026009001')).toBe(false)
    void h.sim.page.tap('已完成')
    await h.sim.page.tap('套餐订单')
    await h.sim.clock.advance(3000)
    expect(h.sim.page.has('RO2026009001')).toBe(false)
    expect(h.sim.page.text()).toContain('PK5000')
  })

  it('picks up and cancels a rental with its modals, and reloads; a refusal toasts its msg and keeps the list', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7003, DEMO_RIDER_ID, 1), rentalOrder(7005, DEMO_RIDER_ID, 0)] } })
    await h.sim.open(ORDERS)
    void h.sim.page.tap('确认取车')
    await h.sim.settle()
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认取车', content: '请确认您已到达场地并准备取车' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.titles()).toContain('取车成功')
    expect(operatorOf(h.backend).rentalOrder(7003)!.orderStatus).toBe(2)
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' })).toHaveLength(2)
    expect(h.sim.loading()).toBeNull()
    h.backend.on('POST', '/app/app/rental/order/:orderId/cancel', () => ({ status: 500, body: { msg: '系统维护中' } }))
    void h.sim.page.tap('取消订单')
    await h.sim.settle()
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()).toMatchObject({ title: '系统维护中', icon: 'none' })
    expect(requests(h.backend, { prefix: '/app/app/rental/order/my' })).toHaveLength(2)
    expect(requests(h.backend, { prefix: '/app/app/rental/order/7005/cancel' })[0].query).toEqual({ userId: String(DEMO_RIDER_ID) })
  })

  it('opens the detail from a card and the return, overdue and pay pages from their buttons only', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, seed: { orders: [rentalOrder(7001, DEMO_RIDER_ID, 2), rentalOrder(7004, DEMO_RIDER_ID, 7)] } })
    await h.sim.open(ORDERS)
    await h.sim.page.tap('还车')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/returnApply?orderId=7001')
    await h.sim.back()
    await h.sim.page.tap('支付逾期费')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/details?id=7004&action=payOverdue')
    await h.sim.back()
    await h.sim.page.tap('RO2026007001')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/details?id=7001')
    await h.sim.back()
    await h.sim.page.tap('套餐订单')
    await h.sim.page.tap('去支付')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/batteryDetails?id=5000&action=pay')
    await h.sim.back()
    void h.sim.page.tap('取消订单')
    await h.sim.settle()
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()).toMatchObject({ title: '取消功能待实现' })
    expect(requests(h.backend, { prefix: '/app/app/batterySwapPackages/cancelOrder' })).toHaveLength(0)
  })

  it('confirms the receipt of a store order and cancels a waiting one', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    const orders = operatorOf(h.backend).saleOrders()
    const waiting = orders.filter((o) => o.pay.orderStatus === 0).sort((a, b) => b.id - a.id)[0]
    const pickup = orders.find((o) => o.pay.orderStatus === 10 && o.deliveryType === 1)!
    await h.sim.open(ORDERS)
    await h.sim.page.tap('商城订单')
    void h.sim.page.tap('确认自提')
    await h.sim.settle()
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认提货', content: '确认已到店自提商品吗？' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.titles()).toContain('确认收货成功')
    expect(pickup.pay.orderStatus).toBe(40)
    await h.sim.page.tap('待支付')
    const before = requests(h.backend, { prefix: '/app/app/sale/order/list' }).length
    void h.sim.page.tap('取消订单')
    await h.sim.settle()
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.titles()).toContain('订单已取消')
    expect(waiting.pay.orderStatus).toBe(90)
    expect(requests(h.backend, { prefix: '/app/app/sale/order/cancel' })[0].json).toEqual({ orderId: waiting.id, userId: DEMO_RIDER_ID })
    expect(requests(h.backend, { prefix: '/app/app/sale/order/list' }).length).toBe(before + 1)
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
