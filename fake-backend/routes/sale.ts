// The store catalogue: merchants with their products, categories, product lists and details,
// comments, and the catalogue's pictures. None of it needs a login.
//
// Picture paths under "/appstatic/" go out as addresses on the host the request reached, as the
// operator's backend hands out its own image host. The merchant list varies where it puts its total
// by page (page 1 at the top, page 2 in `data`, later pages 0 at the top beside the one in `data`),
// and lists the products of even merchants with `images` as the text of a JSON list.
//
// Slow and failing replies for trying the screens by hand: a merchant search for a text holding "慢"
// answers after 3 s, one holding "故障" is refused; the comments of product 1006 are refused.
import { randomUUID } from 'node:crypto'
import { fail, ok, ownsUser, requireRider } from '../replies'
import { DEMO_RIDER_ID } from '../demo'
import { plansOf, SALE_DEMO_BASE, SALE_DEMO_ORDERS } from '../seed/saleOrders'
import type { Backend, Cls, HandlerRequest, PayOrder, Row, SaleOrderRow, SalePlan, SaleStore } from '../types'
import * as pay from './payments'
import { closePayments, paymentsOf } from './payments'
import { pageOf } from './orders'

const PAGE_SIZE = 10

function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function origin(req: HandlerRequest): string {
  try {
    return new URL(req.url).origin
  } catch {
    return ''
  }
}

/** Every "/appstatic/" path in the value (also inside JSON texts) as an address on the request's host. */
export function hosted<T>(value: T, host: string): T {
  if (typeof value === 'string') return value.replace(/(^|")\/appstatic\//g, `$1${host}/appstatic/`) as T
  if (Array.isArray(value)) return value.map((v) => hosted(v, host)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hosted(v, host)])) as T
  }
  return value
}

function page<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')

function productsOf(backend: Backend, merchantId: unknown): Row[] {
  return backend.state.products.filter((p) => String(p.merchantId) === String(merchantId))
}

function merchantRow(backend: Backend, m: Row): Row {
  const products = productsOf(backend, m.merchantId).map((p) =>
    Number(m.merchantId) % 2 === 0 && Array.isArray(p.images) ? { ...p, images: JSON.stringify(p.images) } : p,
  )
  const row: Row = { ...m, products }
  if (products.length) row.productCount = products.length
  return row
}

function escapeXml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** A picture's file name as the catalogue writes them: letters, digits, "-" and "_", one extension. */
const PLAIN_FILE = /^[A-Za-z0-9_-]{1,64}\.(svg|mp4)$/

function svg(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const [w, h] = name.startsWith('d') ? [750, 1400] : name.startsWith('logo') ? [216, 216] : [600, 600]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,62%)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="hsl(${(hue + 40) % 360},60%,80%)"/>` +
    `<text x="50%" y="${h - 24}" text-anchor="middle" font-size="28" font-family="sans-serif" fill="#fff">${escapeXml(name)}</text></svg>`
  )
}

export function installSale(backend: Backend) {
  installSaleOrders(backend)
  backend.on('POST', '/app/app/sale/merchant/list', (req) => {
    const b = body(req)
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, PAGE_SIZE)
    const keyword = lower(b.keyword)
    if (keyword.includes('故障')) return fail('商户服务暂时不可用')
    const all = backend.state.merchants.map((m) => merchantRow(backend, m))
    const hits = keyword
      ? all.filter(
          (m) =>
            lower(m.merchantName).includes(keyword) ||
            lower(m.description).includes(keyword) ||
            (m.products as Row[]).some((p) => lower(p.productName).includes(keyword)),
        )
      : all
    const list = hosted(page(hits, pageNum, pageSize), origin(req))
    const delayMs = keyword.includes('慢') ? 3000 : 0
    if (pageNum === 1) return { delayMs, body: ok({ list }, { total: hits.length }) }
    if (pageNum === 2) return { delayMs, body: ok({ list, total: hits.length }) }
    return { delayMs, body: ok({ list, total: hits.length }, { total: 0 }) }
  })

  backend.on('GET', '/app/app/sale/category/list', () => ok(backend.state.saleCategories))

  backend.on('POST', '/app/app/sale/product/list', (req) => {
    const b = body(req)
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, PAGE_SIZE)
    const hits = backend.state.products.filter(
      (p) =>
        (b.merchantId === undefined || String(p.merchantId) === String(b.merchantId)) &&
        (b.categoryId === undefined || String(p.categoryId) === String(b.categoryId)),
    )
    return ok({ records: hosted(page(hits, pageNum, pageSize), origin(req)) }, { total: hits.length })
  })

  backend.on('POST', '/app/app/sale/product/detail', (req) => {
    const id = body(req).productId
    const p = backend.state.products.find((row) => String(row.productId) === String(id))
    return p ? ok(hosted(p, origin(req))) : fail('商品不存在或已删除')
  })

  backend.on('GET', '/app/app/sale/comment/list', (req) => {
    if (req.query.productId === '1006') return fail('评论加载失败')
    const rows = backend.state.saleComments.filter((c) => String(c.productId) === req.query.productId)
    return ok(hosted(rows, origin(req)))
  })

  backend.on('GET', '/appstatic/store/:file', (req) => {
    const file = req.params.file
    // The name is drawn into the picture: anything but a plain file name is no picture of ours.
    if (!PLAIN_FILE.test(file)) return { status: 404, body: { code: 404, msg: 'not found' } }
    if (file.endsWith('.svg')) {
      return { body: svg(file.slice(0, -4)), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } }
    }
    // Comment videos: a stand-in body; the player fetches nothing until the rider starts it.
    if (file.endsWith('.mp4')) return { body: '', headers: { 'content-type': 'video/mp4' } }
    return { status: 404, body: { code: 404, msg: 'not found' } }
  })
}

// ---- Buying: plans, orders and their states, bills, refunds ----
//
// The backend prices each order itself from the product and the plan; the order's payment record
// lives with the payments (`paymentsOf(backend).orders`, kind "sale"), whose creates answer "already
// paid" once the order no longer waits and refuse an amount other than what is due now. A settled
// payment moves the order to 10 and starts the bills of an instalment order. Each action is taken
// only in its states. `POST /sim/sale/orders/:orderId/ship` hands a paid mailed order to the carrier.

const STORED_CHANNEL: Record<string, string> = { wechat: 'wxpay', douyin: 'douyinpay' }
const CHANNELS = ['alipay', 'wechat', 'douyin', 'baofu']
const ON_SHELF: readonly unknown[] = [1, '1', 'on', 'ON', 'on_shelf', 'ON_SHELF', undefined, null]

function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

function dueNow(o: SaleOrderRow): number {
  return o.plan && o.plan.downPayment > 0 ? o.plan.downPayment : o.totalAmount
}

/** The bills of an instalment order, once its first payment is in: one per period after the down payment. */
function startBills(o: SaleOrderRow, repaid = 0): void {
  if (!o.plan || o.bills.length) return
  const month = 30 * 86400_000
  const from = Date.parse('2027-01-15T00:00:00+08:00')
  o.bills = Array.from({ length: o.plan.periods }, (_, i) => ({
    id: o.id * 100 + i + 1,
    period: i + 1,
    amount: o.plan!.periodAmount,
    dueDate: stamp(from + i * month).slice(0, 10),
    status: i < repaid ? 1 : 0,
    ...(i < repaid ? { repayTime: stamp(from + i * month - 86400_000) } : {}),
  }))
}

function newOrder(backend: Backend, s: Omit<SaleOrderRow, 'orderNo' | 'pay' | 'bills' | 'paid' | 'contract'>, status = 0): SaleOrderRow {
  const row: SaleOrderRow = { ...s, orderNo: 'SO' + s.id, pay: null as unknown as PayOrder, bills: [], paid: 0, contract: null }
  const pay: PayOrder = { kind: 'sale', id: s.id, orderNo: row.orderNo, riderId: s.riderId, amount: dueNow(row), orderStatus: status, reply: 'app' }
  pay.onPaid = () => {
    row.paid = pay.amount
    startBills(row)
  }
  row.pay = pay
  paymentsOf(backend).orders.push(pay)
  return row
}

/** The store orders of a backend, seeded on first use with the demo rider's orders; tests may change them. */
export function saleOrdersOf(backend: Backend): SaleStore {
  if (backend.state.sale) return backend.state.sale
  const store: SaleStore = (backend.state.sale = { orders: [], nextId: SALE_DEMO_BASE + 100 })
  const product = (id: number) => backend.state.products.find((p) => p.productId === id) ?? { productId: id }
  for (const d of SALE_DEMO_ORDERS) {
    const p = product(d.productId)
    const plan = d.planId ? (plansOf(d.productId, Number(p.productPrice)).plans.find((x) => x.planId === d.planId) ?? null) : null
    const row = newOrder(
      backend,
      {
        id: d.id,
        riderId: DEMO_RIDER_ID,
        product: p,
        quantity: 1,
        deliveryType: d.deliveryType,
        name: '张三',
        phone: '13800000000',
        address: d.deliveryType === 2 ? '邵东市宋家塘街道建设路12号' : '',
        station: d.deliveryType === 1 ? pickStation(p) : {},
        paymentMethod: d.paymentMethod,
        plan,
        totalAmount: plan ? plan.totalAmount : Number(p.productPrice),
        createTime: '2026-12-28 10:' + String(d.id % 60).padStart(2, '0') + ':00',
      },
      d.orderStatus,
    )
    if (d.signed) row.contract = { applyNo: 'AP' + d.id, signed: true, signTime: '2026-12-28 10:30:00', token: randomUUID() }
    if (d.orderStatus !== 0 && d.orderStatus !== 90) {
      row.paid = row.pay.amount
      startBills(row, d.repaidBills)
    }
    store.orders.push(row)
  }
  // The payments' demo store orders (one per reply shape) get their records too, so each shape can be
  // paid from the order detail: full payment by WeChat, mailed, the contract signed.
  for (const pay of paymentsOf(backend).orders.filter((o) => o.kind === 'sale' && o.id < SALE_DEMO_BASE)) {
    const p = product(1001)
    const row: SaleOrderRow = {
      id: pay.id,
      orderNo: pay.orderNo,
      riderId: pay.riderId,
      product: { ...p, productPrice: pay.amount },
      quantity: 1,
      deliveryType: 2,
      name: '张三',
      phone: '13800000000',
      address: '邵东市宋家塘街道建设路12号',
      station: {},
      paymentMethod: 'wxpay',
      plan: null,
      totalAmount: pay.amount,
      createTime: '2026-12-27 09:00:00',
      pay,
      bills: [],
      paid: pay.orderStatus === 0 ? 0 : pay.amount,
      contract: { applyNo: 'AP' + pay.id, signed: true, signTime: '2026-12-27 09:05:00', token: randomUUID() },
    }
    pay.onPaid = () => {
      row.paid = pay.amount
    }
    store.orders.push(row)
  }
  return store
}

function pickStation(p: Row): Row {
  return Object.fromEntries(['stationId', 'stationName', 'stationAddress', 'stationPhone'].filter((k) => p[k] !== undefined).map((k) => [k, p[k]]))
}

/** The product picture in one of the forms the detail sends: a JSON list as text, a comma list with quotes, one address. */
function productImage(o: SaleOrderRow, host: string): string {
  const images = Array.isArray(o.product.images) ? (o.product.images as string[]) : o.product.image ? [String(o.product.image)] : []
  const list = hosted(images, host)
  if (!list.length) return ''
  if (o.id % 3 === 0) return JSON.stringify(list)
  if (o.id % 3 === 1) return '`' + list[0] + '`' + (list[1] ? ',' + list[1] : '')
  return list[0]
}

function detailOf(o: SaleOrderRow, host: string): Row {
  const status = o.pay.orderStatus
  const p = o.product
  const plan = o.plan
  return {
    id: o.id,
    orderNo: o.orderNo,
    productId: p.productId,
    productName: p.productName,
    productPrice: p.productPrice,
    productImage: productImage(o, host),
    brand: p.brand ?? '',
    model: p.model ?? '',
    quantity: o.quantity,
    totalAmount: o.totalAmount,
    // The record's own field lags behind; `status` is the state.
    status,
    orderStatus: status === 0 ? 0 : 1,
    deliveryType: o.deliveryType,
    freight: 0,
    contactName: o.name,
    contactPhone: o.phone,
    name: '',
    phone: '',
    address: o.address,
    ...o.station,
    createTime: o.createTime,
    payType: plan ? 2 : 1,
    ...(plan ? { installmentPlanId: plan.planId, periods: plan.periods, periodAmount: plan.periodAmount, downPayment: plan.downPayment } : {}),
    paymentStatus: status !== 0 && status !== 90 && status !== 91 ? 1 : 0,
    paymentMethod: o.paymentMethod,
    ...(o.contract
      ? { signStatus: o.contract.signed ? 1 : 0, userSignStatus: o.contract.signed ? 2 : 0, applyNo: o.contract.applyNo, contractNo: o.contract.signed ? 'HT' + o.id : '', signTime: o.contract.signTime }
      : {}),
  }
}

/** A store order as the rider's order list carries it: the detail's fields with the order's real state. */
export function saleListRow(o: SaleOrderRow, req: HandlerRequest): Row {
  return { ...detailOf(o, origin(req)), orderStatus: o.pay.orderStatus }
}

/** Bills in their field variants: even orders name them `periodNo`/`repayAmount`/`dueTime`/`repayStatus`. */
function billRows(o: SaleOrderRow): Row[] {
  if (o.id % 2 === 1) return o.bills
  return o.bills.map((b) => ({
    id: b.id,
    periodNo: b.period,
    repayAmount: b.amount,
    dueTime: b.dueDate,
    repayStatus: b.status,
    ...(b.repayTime ? { payTime: b.repayTime } : {}),
  }))
}

/** The plan reply of a product, in its form. */
function planReply(productId: number, price: number): Record<string, unknown> {
  const { form, plans } = plansOf(productId, price)
  const rows = plans.map((p) => ({ id: p.planId, periods: p.periods, periodAmount: p.periodAmount, totalAmount: p.totalAmount, downPayment: p.downPayment, status: p.status }))
  switch (form) {
    case 'record':
      return ok({ plans: plans.map((p) => ({ planId: p.planId, term: p.periods, totalAmount: p.totalAmount, status: p.status })) })
    case 'single':
      return ok({ id: plans[0].planId, installmentNum: plans[0].periods, periodAmount: plans[0].periodAmount, totalAmount: plans[0].totalAmount })
    case 'bills':
      return ok({ bills: Array.from({ length: plans[0].periods }, (_, i) => ({ billId: plans[0].planId, period: null, amount: plans[0].periodAmount, seq: i + 1 })) })
    case 'none':
      return ok([])
    case 'refused':
      return fail('分期服务暂不可用')
    default:
      return ok(rows)
  }
}

function ownSaleOrder(backend: Backend, req: HandlerRequest, orderId: unknown): SaleOrderRow | undefined {
  const rider = requireRider(req)
  return saleOrdersOf(backend).orders.find((o) => String(o.id) === String(orderId) && o.riderId === rider.id)
}

function createOrder(backend: Backend, req: HandlerRequest): Record<string, unknown> {
  const b = body(req)
  const rider = ownsUser(req, b.userId)
  const product = backend.state.products.find((p) => String(p.productId) === String(b.productId))
  if (!product) return fail('商品不存在或已删除')
  if (!ON_SHELF.includes(product.productStatus)) return fail('商品已下架')
  const quantity = Number(b.quantity)
  if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量无效')
  if (!(Number(product.productStock) >= quantity)) return fail('商品库存不足')
  const kind = [1, 2, 3].includes(Number(product.deliveryType)) ? Number(product.deliveryType) : 1
  const delivery = Number(b.deliveryType)
  if (delivery !== 1 && delivery !== 2) return fail('配送方式无效')
  if ((kind === 1 && delivery !== 1) || (kind === 2 && delivery !== 2)) return fail('该商品不支持此配送方式')
  if (typeof b.name !== 'string' || !b.name.trim() || typeof b.phone !== 'string' || !/^1[3-9]\d{9}$/.test(b.phone)) return fail('联系人信息不完整')
  if (delivery === 1 && (product.stationId === undefined || String(b.stationId) !== String(product.stationId))) return fail('自提站点无效')
  if (delivery === 2 && (typeof b.address !== 'string' || !b.address.trim())) return fail('请填写收货地址')
  const method = String(b.paymentMethod ?? '')
  if (!CHANNELS.includes(method)) return fail('不支持的支付方式')
  const price = Number(product.productPrice)
  let plan: SalePlan | null = null
  if (Number(b.payType) === 2) {
    const offered = plansOf(Number(product.productId), price).plans.find((p) => p.status !== 0 && String(p.planId) === String(b.installmentPlanId))
    if (!offered) return fail('分期方案无效')
    // A plan prices one piece: every amount of it is for each piece bought.
    plan = { ...offered, periodAmount: offered.periodAmount * quantity, totalAmount: offered.totalAmount * quantity, downPayment: offered.downPayment * quantity }
  } else if (Number(b.payType) !== 1) return fail('付款方式无效')
  const store = saleOrdersOf(backend)
  const row = newOrder(backend, {
    id: store.nextId++,
    riderId: rider.id,
    product,
    quantity,
    deliveryType: delivery,
    name: b.name.trim(),
    phone: b.phone,
    address: delivery === 2 ? String(b.address).trim() : '',
    station: delivery === 1 ? pickStation(product) : {},
    paymentMethod: STORED_CHANNEL[method] ?? method,
    plan,
    totalAmount: plan ? plan.totalAmount : price * quantity,
    createTime: stamp(backend.clock.now()),
  })
  store.orders.push(row)
  return ok({ orderId: row.id, orderNo: row.orderNo })
}

/** An action allowed only in some states: the state it moves to, or the refusal. */
function act(
  backend: Backend,
  req: HandlerRequest,
  allowed: (o: SaleOrderRow) => boolean,
  refusal: string,
  change: (o: SaleOrderRow) => void,
): Record<string, unknown> {
  const b = body(req)
  ownsUser(req, b.userId)
  const o = ownSaleOrder(backend, req, b.orderId)
  if (!o) return fail('订单不存在')
  if (!allowed(o)) return fail(refusal)
  change(o)
  return ok(null)
}

export function installSaleOrders(backend: Backend) {
  backend.on('POST', '/app/app/sale/installmentPlan/strategy', (req) => {
    const id = body(req).productId
    const p = backend.state.products.find((row) => String(row.productId) === String(id))
    return p ? planReply(Number(p.productId), Number(p.productPrice)) : fail('商品不存在或已删除')
  })

  backend.on('POST', '/app/app/sale/order/create', (req) => createOrder(backend, req))

  backend.on('GET', '/app/app/sale/order/detail/:orderId', (req) => {
    ownsUser(req, req.query.userId)
    const o = ownSaleOrder(backend, req, req.params.orderId)
    return o ? ok(detailOf(o, origin(req))) : fail('订单不存在')
  })

  const status = (o: SaleOrderRow) => o.pay.orderStatus
  const setStatus = (to: number) => (o: SaleOrderRow) => {
    o.pay.orderStatus = to
  }
  backend.on('POST', '/app/app/sale/order/cancel', (req) =>
    act(backend, req, (o) => status(o) === 0, '当前订单状态不可取消', (o) => {
      o.pay.orderStatus = 90
      closePayments(backend, o.pay)
    }),
  )
  backend.on('POST', '/app/app/sale/order/receive', (req) =>
    act(backend, req, (o) => (status(o) === 10 && o.deliveryType === 1) || (status(o) === 20 && o.deliveryType === 2), '当前订单状态不可确认收货', setStatus(40)),
  )
  backend.on('POST', '/app/app/sale/order/delete', (req) =>
    act(backend, req, (o) => status(o) === 90 || status(o) === 91, '只能删除已取消的订单', (o) => {
      const store = saleOrdersOf(backend)
      store.orders = store.orders.filter((x) => x !== o)
    }),
  )

  backend.on('POST', '/app/app/sale/payment/refund', (req) => {
    const b = body(req)
    const o = ownSaleOrder(backend, req, b.orderId)
    if (!o) return fail('订单不存在')
    if (status(o) !== 11) return ok({ success: false, message: '当前订单状态不可退款' })
    const amount = Number(b.refundAmount)
    if (!Number.isInteger(amount) || amount <= 0 || amount > o.paid) return ok({ success: false, message: '退款金额超出实付金额' })
    o.pay.orderStatus = 80
    return ok({ success: true, refundNo: 'RF' + o.id, refundAmount: amount, message: '退款成功' })
  })

  backend.on('POST', '/app/app/sale/payment/installment/bills', (req) => {
    const rider = requireRider(req)
    const o = saleOrdersOf(backend).orders.find((x) => x.orderNo === body(req).orderNo && x.riderId === rider.id)
    if (!o) return fail('订单不存在')
    // Odd orders list the bills bare, even ones inside `list`.
    return o.id % 2 === 1 ? ok(billRows(o)) : ok({ list: billRows(o), total: o.bills.length })
  })

  backend.on('POST', '/sim/sale/orders/:orderId/ship', (req) => {
    const o = saleOrdersOf(backend).orders.find((x) => String(x.id) === req.params.orderId)
    if (!o) return { status: 404, body: fail('订单不存在') }
    if (status(o) !== 10 || o.deliveryType !== 2) return fail('只有待发货的邮寄订单可以发货')
    o.pay.orderStatus = 20
    return ok({ orderStatus: 20 })
  })

  // ---- Store orders: the amount (fen) must be what is pay.due ----
  const saleCreate = (cls: pay.Cls) => (req: HandlerRequest) => {
    const f = pay.fields(req)
    const rider = ownsUser(req, f.userId)
    const order = pay.ownOrder(backend, rider, 'sale', f.orderId)
    if (!order) return pay.refuse('订单不存在')
    if (pay.num(f.amount) !== order.amount) return pay.refuse('支付金额与订单不符')
    const spec: pay.CreateSpec = { order, purpose: 'order', cls, amount: order.amount }
    return cls === 'card' ? pay.chargeCard(backend, rider, spec) : pay.createPayment(backend, spec)
  }
  backend.on('POST', '/app/app/sale/payment/alipay/create', saleCreate('alipay'))
  backend.on('POST', '/app/app/sale/payment/wxpay/create', saleCreate('wechat'))
  backend.on('POST', '/app/app/sale/payment/douyin/create', saleCreate('douyin'))
  backend.on('POST', '/app/baofu/protocol/sale/bankcard/pay', saleCreate('card'))


  // ---- The order list's store kind, a page at a time with its status filter ----
  backend.on('GET', '/app/app/sale/order/list', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const mine = saleOrdersOf(backend)
      .orders.filter((o) => o.riderId === rider.id)
      .sort((a, b) => b.id - a.id)
      .map((o) => saleListRow(o, req))
    const { rows, total } = pageOf(mine, req.query, 'orderStatus', (o) => o.orderStatus)
    return ok({ list: rows, total })
  })
}

export type { SaleOrderRow, SaleStore } from '../types'
