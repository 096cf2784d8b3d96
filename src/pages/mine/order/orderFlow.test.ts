import { describe, expect, it } from 'vitest'
import {
  actionsOf,
  filterField,
  firstImage,
  listQuery,
  orderLoads,
  packageAmounts,
  reachedEnd,
  readOrderPage,
  rentalAmount,
  statusLook,
  statusTabs,
  storePrice,
  type ListState,
} from './orderFlow'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const state = (over: Partial<ListState> = {}): ListState => ({ kind: 'vehicle', status: null, pageNum: 1, list: [], hasMore: true, ...over })

describe('order list rules', () => {
  it.each([
    ['vehicle', 'status', ['全部', '待支付', '待取车', '使用中', '待确认', '已完成']],
    ['battery', 'status', ['全部', '待支付', '已支付', '已取消', '已退款']],
    ['product', 'orderStatus', ['全部', '待支付', '已支付', '已发货', '已收货', '已完成', '已退款', '已取消']],
  ] as const)('%s filters by %s with the tabs %j', (kind, field, labels) => {
    expect(filterField(kind)).toBe(field)
    expect(statusTabs(kind).map((t) => t.label)).toEqual(labels)
    expect(listQuery(kind, 7, 2, 0)).toEqual({ userId: 7, pageNum: 2, pageSize: 10, [field]: 0 })
    expect(listQuery(kind, 7, 1, null)).toEqual({ userId: 7, pageNum: 1, pageSize: 10 })
  })

  it.each([
    ['vehicle', { code: 200, data: { records: rows(2), total: 12 } }, 2, 12],
    ['vehicle', { code: 200, data: rows(3) }, 3, undefined],
    ['vehicle', { code: 200, total: 9, data: { records: rows(1) } }, 1, undefined],
    ['battery', { code: 200, rows: rows(1), total: 5, data: null }, 1, 5],
    ['battery', { code: 200, data: { records: rows(2), total: '2' } }, 2, 2],
    ['product', { code: 200, data: { list: rows(1), total: 1 } }, 1, 1],
    ['product', { code: 200, rows: rows(4), total: 4 }, 4, 4],
    ['product', { code: 200, data: { total: 0 } }, 0, 0],
  ] as const)('a %s reply %j gives %s orders, total %s', (kind, reply, n, total) => {
    const page = readOrderPage(kind, reply)!
    expect(page.rows).toHaveLength(n)
    expect(page.total).toBe(total)
  })

  it.each([{ code: 500, msg: 'x' }, null, 'text', { data: [] }])('a refused reply %j is no page', (reply) => {
    expect(readOrderPage('vehicle', reply)).toBeNull()
  })

  it.each([
    [10, { rows: rows(10), total: 10 }, true],
    [10, { rows: rows(10), total: 25 }, false],
    [20, { rows: rows(10) }, false],
    [29, { rows: rows(9) }, true],
    [20, { rows: [] }, true],
  ])('with %s loaded after %j the end is %s', (loaded, page, end) => {
    expect(reachedEnd(loaded, page)).toBe(end)
  })

  it.each([
    [{ totalAmount: 12345 }, '123.45'],
    [{ totalAmount: 0, totalPrice: 5000 }, '50.00'],
    [{ totalAmount: 0, totalPrice: 0, basePrice: 3000, depositAmount: 20000 }, '230.00'],
    [{ basePrice: 3000 }, '30.00'],
    [{}, '0.00'],
  ])('a rental %j costs %s', (o, amount) => {
    expect(rentalAmount(o)).toBe(amount)
  })

  it.each([
    [{ amount: 30, couponAmount: 10, payAmount: 20 }, { amount: '30', discount: '10', paid: '20' }],
    [{ amount: 30, couponAmount: 0 }, { amount: '30', discount: null, paid: '30' }],
    [{ amount: 30, couponAmount: 5 }, { amount: '30', discount: '5', paid: '25' }],
    [{}, { amount: '0', discount: null, paid: '0' }],
  ])('a package order %j shows its yuan unconverted: %j', (o, shown) => {
    expect(packageAmounts(o)).toEqual(shown)
  })

  it.each([
    [{ totalAmount: 259900, payType: 1 }, { total: '2599.00', downPayment: null, perPeriod: null, periods: null }],
    [{ totalAmount: 300000, payType: 2, downPayment: 60000, periodAmount: 40000, periods: 6 }, { total: '3000.00', downPayment: '600.00', perPeriod: '400.00', periods: '6' }],
    [{ totalAmount: 300000, payType: 2, periodAmount: 40000 }, { total: '3000.00', downPayment: null, perPeriod: null, periods: null }],
  ])('a store order %j is priced %j', (o, price) => {
    expect(storePrice(o)).toEqual(price)
  })

  it.each([
    [{ image: 'a.png', productImage: 'b.png' }, 'a.png'],
    [{ productImage: ' ["`https://x/1.png`", "https://x/2.png"] ' }, 'https://x/1.png'],
    [{ productImage: 'https://x/1.png, https://x/2.png' }, 'https://x/1.png'],
    [{ productImage: "'https://x/1.png'" }, 'https://x/1.png'],
    [{ productImage: '"`https://x/1.png`",https://x/2.png' }, 'https://x/1.png'],
    [{ productImage: '[]' }, '[]'],
    [{ productImage: '[broken' }, '[broken'],
    [{}, ''],
  ])('the first picture of %j is %j', (o, url) => {
    expect(firstImage(o)).toBe(url)
  })

  it.each([
    ['vehicle', { orderStatus: 0 }, ['cancelRental']],
    ['vehicle', { orderStatus: '1' }, ['pickup', 'cancelRental']],
    ['vehicle', { orderStatus: 2 }, ['return']],
    ['vehicle', { orderStatus: 7 }, ['payOverdue']],
    ['vehicle', { orderStatus: 3 }, []],
    ['battery', { status: 0 }, ['payPackage', 'cancelPackage']],
    ['battery', { status: 1 }, []],
    ['product', { orderStatus: 0, deliveryType: 2 }, ['payProduct', 'cancelProduct']],
    ['product', { orderStatus: 10, deliveryType: 1 }, ['receive']],
    ['product', { orderStatus: 20, deliveryType: 1 }, []],
    ['product', { orderStatus: 20, deliveryType: 2 }, ['receive']],
    ['product', { orderStatus: 10, deliveryType: 2 }, []],
  ] as const)('a %s card %j offers %j', (kind, o, actions) => {
    expect(actionsOf(kind, o).map((a) => a.action)).toEqual(actions)
  })

  it('labels the receipt by delivery, and a status outside its table is "未知" in #999', () => {
    expect(actionsOf('product', { orderStatus: 10, deliveryType: 1 })[0].label).toBe('确认自提')
    expect(actionsOf('product', { orderStatus: 20, deliveryType: 2 })[0].label).toBe('确认收货')
    expect(statusLook('vehicle', { orderStatus: 3 })).toEqual({ text: '待还车确认', color: '#9c27b0' })
    expect(statusLook('battery', { status: 4 })).toEqual({ text: '已完成', color: '#9e9e9e' })
    expect(statusLook('product', { orderStatus: 30 })).toEqual({ text: '已收货', color: '#00B386' })
    for (const kind of ['vehicle', 'battery', 'product'] as const) expect(statusLook(kind, { orderStatus: 99, status: 99 })).toEqual({ text: '未知', color: '#999' })
  })
})

describe('order list loads', () => {
  const page = (n: number, total?: number) => ({ code: 200, data: { records: rows(n), ...(total === undefined ? {} : { total }) } })

  it('appends later pages and ends paging; a failed later page keeps the page number', () => {
    const s = state()
    const loads = orderLoads(s)
    expect(loads.settle(loads.begin(false), page(10)).kind).toBe('applied')
    expect(s).toMatchObject({ pageNum: 1, hasMore: true })
    const second = loads.begin(true)
    expect(second.page).toBe(2)
    expect(loads.settle(second, { code: 500 }).kind).toBe('refused')
    expect(s).toMatchObject({ pageNum: 1, hasMore: true })
    expect(loads.begin(true).page).toBe(2)
    expect(loads.settle(loads.begin(true), page(3)).kind).toBe('applied')
    expect(s).toMatchObject({ pageNum: 2, hasMore: false })
    expect(s.list).toHaveLength(13)
  })

  it('drops a reply of another kind or filter, and any but the latest load', () => {
    const s = state()
    const loads = orderLoads(s)
    const first = loads.begin(false)
    s.kind = 'battery'
    expect(loads.settle(first, page(2)).kind).toBe('stale')
    Object.assign(s, { kind: 'vehicle', status: 2 })
    const forTab = loads.begin(false)
    s.status = 4
    expect(loads.settle(forTab, page(2)).kind).toBe('stale')
    s.status = 2
    const older = loads.begin(false)
    const newer = loads.begin(false)
    expect(loads.settle(older, page(2)).kind).toBe('stale')
    expect(s.list).toEqual([])
    expect(loads.settle(newer, page(1)).kind).toBe('applied')
    expect(s.list).toHaveLength(1)
  })

  it('reads each reply by the kind on screen', () => {
    const s = state({ kind: 'battery' })
    const loads = orderLoads(s)
    expect(loads.settle(loads.begin(false), { code: 200, rows: rows(2), total: 2 }).kind).toBe('applied')
    expect(s).toMatchObject({ hasMore: false })
    expect(s.list).toHaveLength(2)
  })
})
