// The clothing rental: categories, the paged suit list, favourites, details and stock, and the
// rider's clothing orders with their own app payments.
//
// The backend prices every order itself (rent = price × days × pieces, deposit = deposit of one piece
// × pieces) and checks the size's stock, the days and the contact. An order's state is its payment
// record's `orderStatus` (kind "suit"): 0 waiting for payment, 10 paid (start and expected return set
// by the paid hook), 90 cancelled. The create-payment replies carry the payment information itself:
// an Alipay order text, or a WeChat record without `package`; only an order at 0 gets one. The web
// host's payment sheet settles it through the payment simulator (routes/payments.ts).
import { fail, ok, ownsUser, requireRider } from '../replies'
import { demoSuits, SUIT_CATEGORIES, SUIT_DEMO_ORDERS, SUIT_DEMO_RIDER, type SuitStockShape } from '../seed/suit'
import type { Backend, HandlerRequest, PayOrder, Row, SuitOrderRow, SuitStore } from '../types'
import { alipayOrderText, closePayments, paymentsOf, pendingPayment, wechatParams } from './payments'
import { hosted, origin } from './sale'

const PAGE_SIZE = 10
const DAYS = [1, 3, 7]
const PAY_METHODS = ['alipay_app', 'wxpay_app']
/**
 * The pattern is anchored and the input is not trimmed, so exactly eleven digits pass: 13800000000
 * matches, while a leading space, a +86 prefix or a second digit of 0 to 2 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/
/** Keys of a stock record that are not size names. */
const RESERVED = new Set(['stock', 'totalStock', 'sizes', 'sizeList', 'sizeStockMap', 'sizeStock', 'stocks', 'sizeStocks'])

/**
 * Adds eight hours and then reads the UTC fields, which gives UTC+8 wall time whatever zone the
 * host runs in. For example 02:00:00Z on 2026-12-31 becomes "2026-12-31 10:00:00".
 */
function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * A missing, null or scalar JSON body becomes an empty record, so handlers can read fields without
 * a guard and their own checks produce the error reply.
 */
function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

/**
 * Completes the object it is handed rather than copying it: the cast lets `row` exist before `pay`
 * does, and `pay` is attached before the row enters the store. Callers must pass a fresh object
 * literal for each order.
 */
function newOrder(backend: Backend, store: SuitStore, o: Omit<SuitOrderRow, 'pay'>, status: number): SuitOrderRow {
  const row = o as SuitOrderRow
  const pay: PayOrder = {
    kind: 'suit',
    id: o.id,
    orderNo: 'CO' + o.id,
    riderId: o.riderId,
    amount: o.basePrice + o.depositAmount,
    orderStatus: status,
    reply: 'app',
  }
  // The rental period starts at payment, not at order creation. The hook writes to the same row
  // the store holds, so the next detail reply shows the dates; 3 rental days add 259,200,000 ms to
  // the payment time.
  pay.onPaid = () => {
    const now = backend.clock.now()
    row.startTime = stamp(now)
    row.expectReturnTime = stamp(now + row.rentalDays * 86400_000)
    row.updateTime = stamp(now)
  }
  row.pay = pay
  // The payment list and the order row share this one `pay` object, so a status change made
  // through either is what detailOf, createPayment and the cancel route read next.
  paymentsOf(backend).orders.push(pay)
  store.orders.push(row)
  return row
}

/** The clothing state of a backend, seeded on first use; tests may change it. */
export function suitsOf(backend: Backend): SuitStore {
  if (backend.state.suits) return backend.state.suits
  const seeded = demoSuits()
  const store: SuitStore = (backend.state.suits = {
    suits: seeded.map((s) => s.suit),
    stock: Object.fromEntries(seeded.map((s) => [Number(s.suit.id), s.stock])),
    favourites: { [SUIT_DEMO_RIDER]: new Set([10]) },
    orders: [],
    nextId: 9600,
  })
  // The demo orders all rent the first seeded suit, so the seed has to keep at least one suit as
  // long as there are demo orders.
  const first = store.suits[0]
  for (const d of SUIT_DEMO_ORDERS) {
    const row = newOrder(
      backend,
      store,
      {
        id: d.id,
        riderId: SUIT_DEMO_RIDER,
        suitId: Number(first.id),
        suit: first,
        size: 'M',
        quantity: 1,
        rentalDays: 3,
        name: '张三',
        phone: '13800000000',
        address: '邵东市宋家塘街道建设路12号',
        payMethod: d.payMethod,
        basePrice: Number(first.price) * 3,
        depositAmount: Number(first.depositAmount),
        createTime: '2026-12-28 10:' + String(d.id % 60).padStart(2, '0') + ':00',
        extra: d.extra ?? {},
      },
      d.orderStatus,
    )
    // Seeded orders beyond payment never ran the paid hook, so their dates are filled in here.
    // Orders at 0 or 90 stay without them, and detailOf then leaves both date fields out.
    if (d.orderStatus !== 0 && d.orderStatus !== 90) {
      row.startTime = '2026-12-28 12:00:00'
      row.expectReturnTime = '2026-12-31 12:00:00'
    }
  }
  return store
}

/**
 * Ids are compared as text because they arrive as numbers in JSON bodies and as strings in
 * queries; 10 and "10" find the same suit.
 */
function suitOf(store: SuitStore, id: unknown): Row | undefined {
  return store.suits.find((s) => String(s.id) === String(id))
}

/** Pieces of the size: its own count when the stock names it, else the suit's total. */
function available(store: SuitStore, suit: Row, size: string): number {
  const shape = store.stock[Number(suit.id)]
  // With no stock record, or one marked 'fail', the count comes from the suit itself. The trailing
  // `|| 0` turns a NaN into 0, so the quantity check in createOrder refuses instead of comparing
  // with NaN, which would let any quantity pass.
  if (shape === 'fail' || !shape) return Number(suit.stock ?? suit.totalStock ?? 0) || 0
  // Testing for a number rather than for truthiness keeps a sold-out size at 0. With { stock: 12,
  // M: 0 }, M gives 0 and an unlisted L gives 12.
  if (!RESERVED.has(size) && typeof shape[size] === 'number') return shape[size] as number
  return Number(shape.stock ?? shape.totalStock ?? 0) || 0
}

/**
 * Sizes listed on the suit win, then the size-named keys of its stock record, then that record's
 * `sizes` array. An empty result makes createOrder refuse every size for the suit.
 */
function sizesOf(store: SuitStore, suit: Row): string[] {
  const own = Array.isArray(suit.sizes) ? (suit.sizes as string[]) : []
  if (own.length) return own
  const shape = store.stock[Number(suit.id)]
  if (!shape || shape === 'fail') return []
  const keys = Object.keys(shape).filter((k) => !RESERVED.has(k))
  return keys.length ? keys : Array.isArray(shape.sizes) ? (shape.sizes as string[]) : []
}

/**
 * `extra` is spread last, so a seeded order can override any field computed above it.
 */
function detailOf(o: SuitOrderRow, host: string): Row {
  return {
    id: o.id,
    orderId: o.id,
    orderNo: o.pay.orderNo,
    orderStatus: o.pay.orderStatus,
    suitId: o.suitId,
    suitName: o.suit.name,
    suitImage: hosted(o.suit.image, host),
    suitSize: o.size,
    quantity: o.quantity,
    rentalType: 'daily',
    rentalDays: o.rentalDays,
    ...(o.startTime ? { startTime: o.startTime, expectReturnTime: o.expectReturnTime } : {}),
    deliveryAddress: o.address,
    contactName: o.name,
    contactPhone: o.phone,
    basePrice: o.basePrice,
    depositAmount: o.depositAmount,
    totalPrice: o.basePrice + o.depositAmount,
    payMethod: o.payMethod,
    createTime: o.createTime,
    ...(o.updateTime ? { updateTime: o.updateTime } : {}),
    ...o.extra,
  }
}

/**
 * Another rider's order gives undefined just like an unknown id, so callers answer both the same
 * way and do not reveal that the order exists.
 */
function ownOrder(backend: Backend, req: HandlerRequest, id: unknown): SuitOrderRow | undefined {
  const rider = requireRider(req)
  return suitsOf(backend).orders.find((o) => String(o.id) === String(id) && o.riderId === rider.id)
}

/**
 * Every check runs before newOrder, so a refused request stores nothing and uses up no id. The
 * size has to be validated before `available`, which falls back to the total for names it does not
 * know.
 */
function createOrder(backend: Backend, req: HandlerRequest): Record<string, unknown> {
  const b = body(req)
  const rider = ownsUser(req, b.userId)
  const store = suitsOf(backend)
  const suit = suitOf(store, b.suitId)
  if (!suit) return fail('服装不存在或已下架')
  const size = typeof b.size === 'string' ? b.size : ''
  if (!sizesOf(store, suit).includes(size)) return fail('尺码不存在')
  // Numeric strings are accepted, so "2" counts as 2; a missing value becomes NaN and fails the
  // integer test along with 0 and 1.5.
  const quantity = Number(b.quantity)
  if (!Number.isInteger(quantity) || quantity < 1) return fail('租赁数量无效')
  const left = available(store, suit, size)
  if (quantity > left) return fail(`所选尺码库存不足，仅剩${left}件`)
  const days = Number(b.rentalDays)
  if (!DAYS.includes(days)) return fail('租赁天数只能为1、3或7天')
  if (typeof b.name !== 'string' || !b.name.trim()) return fail('请填写联系人姓名')
  if (typeof b.phone !== 'string' || !PHONE.test(b.phone)) return fail('联系电话格式不正确')
  if (typeof b.address !== 'string' || !b.address.trim()) return fail('请填写配送地址')
  const payMethod = String(b.payMethod ?? '')
  if (!PAY_METHODS.includes(payMethod)) return fail('不支持的支付方式')
  // With a price of 50, 3 days, 2 pieces and a deposit of 100, basePrice is 300 and depositAmount
  // 200, so the payment amount becomes 500. Nothing in the sum is taken from a price in the
  // request.
  const row = newOrder(
    backend,
    store,
    {
      id: store.nextId++,
      riderId: rider.id,
      suitId: Number(suit.id),
      suit,
      size,
      quantity,
      rentalDays: days,
      name: b.name.trim(),
      phone: b.phone,
      address: b.address.trim(),
      payMethod,
      basePrice: Number(suit.price) * days * quantity,
      depositAmount: (Number(suit.depositAmount) || 0) * quantity,
      createTime: stamp(backend.clock.now()),
      extra: {},
    },
    0,
  )
  return ok({ orderId: row.id, orderNo: row.pay.orderNo })
}

function createPayment(backend: Backend, req: HandlerRequest, alipay: boolean): Record<string, unknown> {
  const b = body(req)
  ownsUser(req, b.userId)
  const o = ownOrder(backend, req, b.orderId)
  if (!o) return fail('订单不存在')
  // Cancelled is tested first to get its own message; any other status but 0 then counts as paid.
  const status = o.pay.orderStatus
  if (status === 90) return fail('订单已取消')
  if (status !== 0) return fail('订单已支付')
  const p = pendingPayment(paymentsOf(backend), { order: o.pay, purpose: 'order', amount: o.pay.amount, channel: alipay ? 'alipay' : 'wechat' })
  return ok(alipay ? alipayOrderText(p) : wechatParams(p, false))
}

export function installSuit(backend: Backend): void {
  backend.on('GET', '/app/app/suit/categories', () => ok(SUIT_CATEGORIES))

  backend.on('POST', '/app/app/suit/list', (req) => {
    const b = body(req)
    // Absent, zero, negative or fractional paging values fall back to page 1 and PAGE_SIZE instead
    // of failing.
    const pageNum = Number.isInteger(Number(b.pageNum)) && Number(b.pageNum) > 0 ? Number(b.pageNum) : 1
    const pageSize = Number.isInteger(Number(b.pageSize)) && Number(b.pageSize) > 0 ? Number(b.pageSize) : PAGE_SIZE
    // 0 stands for all categories, and an absent or non-numeric id ends up there too. The
    // comparison below is strict, so seeded suits need a numeric categoryId.
    const category = Number(b.categoryId) || 0
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim().toLowerCase() : ''
    const hits = suitsOf(backend).suits.filter(
      (s) =>
        (category === 0 || s.categoryId === category) &&
        (!keyword || String(s.name).toLowerCase().includes(keyword) || String(s.description ?? '').toLowerCase().includes(keyword)),
    )
    // Page 2 of size 10 takes hits 10 to 19. A page past the end is an empty list, while `total`
    // still counts all hits.
    const list = hits.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ list: hosted(list, origin(req)), total: hits.length })
  })

  backend.on('POST', '/app/app/suit/detail', (req) => {
    const s = suitOf(suitsOf(backend), body(req).id)
    return s ? ok(hosted(s, origin(req))) : fail('服装不存在或已下架')
  })

  backend.on('GET', '/app/app/suit/stock', (req) => {
    const store = suitsOf(backend)
    const s = suitOf(store, req.query.suitId)
    const shape = s ? store.stock[Number(s.id)] : undefined
    // A 'fail' record makes this query fail although the suit can still be listed and ordered,
    // since `available` falls back to the suit's own count.
    if (!shape || shape === 'fail') return fail('库存查询失败')
    return ok(shape)
  })

  backend.on('POST', '/app/app/suit/favorite/check', (req) => {
    const b = body(req)
    const rider = ownsUser(req, b.userId)
    const mine = suitsOf(backend).favourites[rider.id] ?? new Set<number>()
    const ids = Array.isArray(b.suitIds) ? b.suitIds : []
    // The reply holds true entries for favourites alone; an id missing from it is not a favourite.
    return ok(Object.fromEntries(ids.filter((id) => mine.has(Number(id))).map((id) => [String(id), true])))
  })

  backend.on('POST', '/app/app/suit/favorite/toggle', (req) => {
    const b = body(req)
    const rider = ownsUser(req, b.userId)
    const store = suitsOf(backend)
    if (!suitOf(store, b.suitId)) return fail('服装不存在或已下架')
    // Unlike the check route, this one must store the new set, or a first favourite would be lost
    // with the request.
    const mine = (store.favourites[rider.id] ??= new Set())
    const id = Number(b.suitId)
    if (mine.has(id)) mine.delete(id)
    else mine.add(id)
    return ok({ favorite: mine.has(id) })
  })

  backend.on('POST', '/app/app/suit/order/create', (req) => createOrder(backend, req))

  backend.on('GET', '/app/app/suit/order/detail/:orderId', (req) => {
    ownsUser(req, req.query.userId)
    const o = ownOrder(backend, req, req.params.orderId)
    return o ? ok(detailOf(o, origin(req))) : fail('订单不存在')
  })

  backend.on('POST', '/app/app/suit/order/cancel/:orderId', (req) => {
    ownsUser(req, req.query.userId)
    const o = ownOrder(backend, req, req.params.orderId)
    if (!o) return fail('订单不存在')
    // A second cancel finds 90 and is refused here, so it cannot touch updateTime again.
    if (o.pay.orderStatus !== 0 && o.pay.orderStatus !== 10) return fail('当前订单状态不可取消')
    o.pay.orderStatus = 90
    o.updateTime = stamp(backend.clock.now())
    // A payment still open in the payment app can no longer be completed.
    closePayments(backend, o.pay)
    return ok(null)
  })

  backend.on('POST', '/app/app/rental/suit/payment/alipay/create', (req) => createPayment(backend, req, true))
  backend.on('POST', '/app/app/rental/suit/payment/wxpay/create', (req) => createPayment(backend, req, false))
}

export type { SuitOrderRow, SuitStore } from '../types'
