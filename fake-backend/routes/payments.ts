// Payments: every create-payment endpoint the app calls (rental first payment, bill, overdue fee,
// renewal, store order, bank-card charges), the payment status endpoints, the rider's withholding
// binding and verification state, the payment simulator that settles a payment (the web host's
// payment sheet, a simulated scan of a QR code), the Douyin redirect page and the payment agreements.
//
// The backend prices every order itself: a create that carries an amount must match what is due.
// Each unpaid thing (an order's first payment, a bill, an overdue fee, a renewal) has at most one
// pending payment: a second create returns the same one. The order's `reply` picks the reply shape.
import { ok, ownsUser, pagePolicy, requireRider } from '../replies'
import { defaultPaymentSeed } from '../seed/payments'
import type { Backend, Cls, HandlerRequest, PayBill, Payment, PaymentStore, PayOrder, Purpose, Reply, ReplyShape, Rider } from '../types'

/** The payment state of a backend (created from the demo seed on first use); tests may change it. */
export function paymentsOf(backend: Backend): PaymentStore {
  let s = backend.state.payments
  if (!s) {
    const seed = defaultPaymentSeed()
    // The demo orders whose shape says "paid already" are paid already, so every status agrees.
    for (const o of seed.orders) if (o.reply === 'already-paid' || o.reply === 'paid-message') o.orderStatus = 1
    s = backend.state.payments = { ...seed, payments: [] }
  }
  return s
}

/**
 * The orders a payment may be for: rental orders live in their one store (`state.orders`), the others,
 * and the payment demo orders of every kind (one per reply shape), in the payment store.
 */
export function payableOrders(backend: Backend, kind?: PayOrder['kind']): PayOrder[] {
  const own = paymentsOf(backend).orders.filter((o) => kind === undefined || o.kind === kind)
  return kind === undefined || kind === 'rental' ? [...backend.state.orders, ...own] : own
}

/** The Douyin cashier's host, and the hosts the Douyin redirect page may send the rider to. */
export const DOUYIN_HOST = 'pay.douyin-sim.example'
export const DOUYIN_PAY_HOSTS = (process.env.DOUYIN_PAY_HOSTS ?? DOUYIN_HOST).split(',').map((h) => h.trim()).filter(Boolean)
const CASHIER = 'https://cashier.kelvaro-sim.example/pay?payNo='
const MINI_PROGRAM_ID = 'wxbaofu0000sim'
const SLOW_MS = 8000
/** The operator's switch that waives signing before a rental's first payment (off, as shipped). */
export const SKIP_SIGNING = process.env.SKIP_JUNZIQIAN === 'true'

export function fields(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

export const refuse = (msg: string) => ({ code: 500, msg })

export function payNoFor(store: PaymentStore): string {
  return 'PAY' + String(store.payments.length + 1).padStart(6, '0')
}

/** The pending payment of this thing, or a new one; a pending one of another amount is replaced. */
export function pendingPayment(store: PaymentStore, p: Omit<Payment, 'payNo' | 'status'>): Payment {
  const same = store.payments.find(
    (x) => x.status === 0 && x.order === p.order && x.purpose === p.purpose && x.billId === p.billId,
  )
  if (same && same.amount === p.amount) {
    same.channel = p.channel
    return same
  }
  if (same) same.status = 2
  const payment: Payment = { ...p, payNo: payNoFor(store), status: 0 }
  store.payments.push(payment)
  return payment
}

export function billOf(order: PayOrder, billId: number): PayBill | undefined {
  return order.bills?.find((b) => b.id === billId)
}

function isPaid(order: PayOrder, purpose: Purpose, billId?: number): boolean {
  if (purpose === 'bill') return billOf(order, billId ?? NaN)?.paid === true
  if (purpose === 'overdue') return order.orderStatus !== 7
  if (purpose === 'extend') return false
  return order.orderStatus !== 0 && !isCancelled(order)
}

/** Store and clothing orders are cancelled at 90 and 91, the others at 5. */
function isCancelled(order: PayOrder): boolean {
  return order.kind === 'sale' || order.kind === 'suit' ? order.orderStatus === 90 || order.orderStatus === 91 : order.orderStatus === 5
}

/** A cancel ends the order's open payments: none of them may settle it later. */
export function closePayments(backend: Backend, order: PayOrder): void {
  for (const p of paymentsOf(backend).payments) if (p.order === order && p.status === 0) p.status = 2
}

/** Whether paying it now would pay for an order already cancelled. */
export function paysCancelled(payment: Payment): boolean {
  return isCancelled(payment.order)
}

/** Marks the payment paid, and with it what it pays. */
export function settlePayment(payment: Payment): void {
  payment.status = 1
  payment.lastOutcome = 'paid'
  payment.onSettled?.()
  const o = payment.order
  if (payment.purpose === 'order') {
    o.orderStatus = o.kind === 'rental' ? 1 : 10
    o.onPaid?.()
  }
  else if (payment.purpose === 'bill') {
    const bill = billOf(o, payment.billId ?? NaN)
    if (bill) bill.paid = true
  } else if (payment.purpose === 'overdue') o.orderStatus = 4
  else if (payment.purpose === 'extend') o.onExtended?.(payment.extendDuration ?? 0)
}

export function alipayOrderText(p: Payment): string {
  const biz = JSON.stringify({ out_trade_no: p.payNo, total_amount: (p.amount / 100).toFixed(2), subject: p.order.orderNo })
  return new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: biz,
    method: 'alipay.trade.app.pay',
    out_trade_no: p.payNo,
    sign_type: 'RSA2',
    sign: 'sim-' + p.payNo,
  }).toString()
}

export function wechatParams(p: Payment, withPackage = true): Record<string, unknown> {
  return {
    appid: 'wx0000000000sim',
    partnerid: '1600000000',
    prepayid: p.payNo,
    ...(withPackage ? { package: 'Sign=WXPay' } : {}),
    noncestr: 'n' + p.payNo,
    timestamp: 1767139200,
    sign: 'sim-' + p.payNo,
  }
}

function douyinLink(p: Payment): string {
  return `https://${DOUYIN_HOST}/cashier?payNo=${p.payNo}`
}

/** The app-payment fields of the shape for the class (no already-paid, no refusal: those come first). */
function payFields(shape: ReplyShape, cls: Cls, p: Payment): Record<string, unknown> {
  if (cls === 'douyin') {
    if (shape === 'douyin-fail') return { success: true, payParams: { orderStatus: 'FAIL', respMsg: '商户未开通抖音支付' } }
    if (shape === 'douyin-bare') return { success: true, qrCode: ' ` ' + douyinLink(p) + ' ` ', payUrl: '' }
    return { success: true, payParams: { orderStatus: 'INIT', qrCode: '`' + douyinLink(p) + '`', payUrl: '', respMsg: '' } }
  }
  const alipay = cls === 'alipay'
  switch (shape) {
    case 'wx-json':
      return alipay ? { payParams: alipayOrderText(p) } : { wxPayParams: JSON.stringify(wechatParams(p, false)) }
    case 'params-record':
      return alipay ? { payParams: alipayOrderText(p) } : { payParams: wechatParams(p) }
    case 'mini-program':
      return {
        useBaofuFlow: true,
        mpAppId: MINI_PROGRAM_ID,
        mpPath: `pages/pay/index?payNo=${p.payNo}&orderNo=${p.order.orderNo}`,
        envVersion: 'release',
        ...(alipay ? { payParams: alipayOrderText(p) } : { wxPayParams: wechatParams(p) }),
      }
    case 'pay-url':
      return { payUrl: CASHIER + p.payNo }
    case 'qr':
      return alipay
        ? { payParams: alipayOrderText(p) }
        : { codeUrl: 'weixin://wxpay/bizpayurl?pr=' + p.payNo, totalPrice: p.amount, expireSeconds: 1800 }
    default:
      return alipay ? { payParams: alipayOrderText(p) } : { wxPayParams: wechatParams(p) }
  }
}

/** Shapes that decide the whole reply, whatever the class. */
function transportReply(shape: ReplyShape): Reply | null {
  switch (shape) {
    case 'refuse-msg':
      return refuse('该订单暂不支持在线支付')
    case 'refuse-message':
      return { code: 500, message: '支付通道维护中，请稍后再试' }
    case 'expired-body':
      return { code: 401, msg: '登录已过期', data: { message: '登录状态已过期，请重新登录' } }
    case 'forbidden':
      return { status: 403, body: { code: 403, msg: '无权访问' } }
    case 'drop':
      return { drop: true }
    default:
      return null
  }
}

function slow(shape: ReplyShape, body: Record<string, unknown>): Reply {
  return shape === 'slow' ? { status: 200, body, delayMs: SLOW_MS } : body
}

function alreadyPaidReply(order: PayOrder, extra: Record<string, unknown> = {}): Record<string, unknown> {
  if (order.reply === 'paid-message') return ok({ alreadyPaid: false, message: '订单已支付', orderNo: order.orderNo, orderId: order.id })
  return ok({ alreadyPaid: true, message: '订单已支付', orderNo: order.orderNo, orderId: order.id, ...extra })
}

export interface CreateSpec {
  order: PayOrder
  purpose: Purpose
  cls: Cls
  amount: number
  billId?: number
  extendDuration?: number
  /** Extra descriptor fields (the bill endpoint's `success`). */
  extra?: Record<string, unknown>
}

/** A create of an app-payment class: the shape's reply, the already-paid reply, or the descriptor. */
export function createPayment(backend: Backend, spec: CreateSpec): Reply {
  const { order, purpose, cls } = spec
  const early = transportReply(order.reply)
  if (early) return early
  if (isCancelled(order)) return refuse('订单已取消')
  if (isPaid(order, purpose, spec.billId)) return alreadyPaidReply(order)
  const p = pendingPayment(paymentsOf(backend), {
    order,
    purpose,
    billId: spec.billId,
    amount: spec.amount,
    channel: cls,
    extendDuration: spec.extendDuration,
  })
  const d = {
    orderNo: order.orderNo,
    orderId: order.id,
    ...(purpose === 'extend' ? { extendPayNo: p.payNo } : {}),
    ...spec.extra,
    ...payFields(order.reply, cls, p),
  }
  return slow(order.reply, ok(d))
}

/** A bank-card charge: the binding must be the rider's, then the shape's answer. */
export function chargeCard(backend: Backend, rider: Rider, spec: CreateSpec, protocolNo?: string): Reply {
  const { order } = spec
  const early = transportReply(order.reply)
  if (early) return early
  const binding = paymentsOf(backend).bindings[rider.id]
  if (!binding) return refuse('请先绑定银行卡')
  if (protocolNo !== undefined && protocolNo !== binding.protocolNo) return refuse('未绑定银行卡或协议号无效')
  if (isCancelled(order)) return refuse('订单已取消')
  if (isPaid(order, spec.purpose, spec.billId)) return alreadyPaidReply(order)
  if (order.reply === 'card-refused') return ok({ success: false, bizRespMsg: '余额不足', respDesc: '账户余额不足' }, { msg: '余额不足' })
  if (order.reply === 'card-false-text') return ok({ success: 'false', bizRespMsg: '银行卡已冻结', respDesc: '卡状态异常' }, { msg: '银行卡已冻结' })
  const p = pendingPayment(paymentsOf(backend), { order, purpose: spec.purpose, billId: spec.billId, amount: spec.amount, channel: 'card' })
  settlePayment(p)
  return slow(order.reply, ok({ success: true, bizRespMsg: '交易成功', respDesc: '交易成功', orderNo: order.orderNo }, { msg: '支付成功' }))
}

export function ownOrder(backend: Backend, rider: Rider, kind: PayOrder['kind'], id: unknown): PayOrder | undefined {
  const n = num(id)
  return payableOrders(backend, kind).find((o) => o.id === n && o.riderId === rider.id)
}

/** A first payment waits for the contract, unless the operator waives signing. */
export function unsigned(order: PayOrder): boolean {
  return order.contractSigned === false && !SKIP_SIGNING && isPaid(order, 'order') === false
}

export function rentalClass(path: string): Cls {
  return path.includes('/alipay/') ? 'alipay' : path.includes('/douyin/') ? 'douyin' : 'wechat'
}

/** The amount due now for the purpose, in fen. */
export function due(order: PayOrder, purpose: Purpose, billId?: number, extendDuration = 0): number {
  if (purpose === 'bill') return billOf(order, billId ?? NaN)?.amount ?? 0
  if (purpose === 'overdue') return order.overdueFee ?? 0
  // A long rental's renewal pays its first period now; each later one is billed on its own.
  if (purpose === 'extend') return (order.extendUnitPrice ?? 0) * (order.extendsByPeriods ? 1 : extendDuration)
  return order.amount
}

const METHOD_CLASS: Record<string, Cls> = {
  alipay_app: 'alipay',
  wechat_app: 'wechat',
  douyin_h5: 'douyin',
  baofu_protocol: 'card',
}

export function methodClass(code: unknown): Cls | undefined {
  return typeof code === 'string' && Object.hasOwn(METHOD_CLASS, code) ? METHOD_CLASS[code] : undefined
}

export function latestPayment(store: PaymentStore, match: (p: Payment) => boolean): Payment | undefined {
  for (let i = store.payments.length - 1; i >= 0; i--) if (match(store.payments[i])) return store.payments[i]
  return undefined
}

const HTML = { 'content-type': 'text/html;charset=UTF-8' }

function page(title: string, body: string, script = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}${script}</body></html>`
  )
}

/**
 * The Douyin redirect page: it sends the rider on to the payment link only when that is an https
 * address on one of the Douyin cashier's hosts; anything else stays here with a notice.
 */
const DOUYIN_SCRIPT =
  '(function(){var hosts=' +
  JSON.stringify(DOUYIN_PAY_HOSTS).replace(/</g, '\\u003c') +
  ';var el=document.getElementById("state");var link=new URLSearchParams(location.search).get("payUrl")||"";' +
  'var u=null;try{u=new URL(link)}catch(e){}' +
  'if(u&&u.protocol==="https:"&&hosts.indexOf(u.hostname)>=0&&!u.username&&!u.password){el.textContent="正在前往抖音支付…";location.replace(u.href)}' +
  'else{el.textContent="支付链接无效，请返回App重试"}})()'

function douyinRedirectPage(): string {
  return page('抖音支付', '<p id="state">正在打开抖音支付…</p>', `<script>${DOUYIN_SCRIPT}</script>`)
}

const AGREEMENTS: Array<[string, string, string]> = [
  ['/forno/payment-withholding-agreement.html', '委托扣款授权书', '您授权宝付按约定从您绑定的银行卡中扣收租金及相关费用。'],
  ['/forno/bankuse-auth.html', '银行卡信息使用授权书', '您授权我们及支付机构为代扣之目的使用您的银行卡信息。'],
  ['/forno/baofu-auth.html', '宝付支付服务协议（含银行挂网协议）', '本协议是您与宝付就支付服务所订立的协议。'],
  ['/forno/sign-service.html', '电子签名服务协议', '您同意使用电子签名方式签署租赁合同。'],
]

export function installPayments(backend: Backend): void {
  // ---- The payment simulator: the payment app's side of a payment ----
  backend.on('GET', '/sim/payments/:payNo', (req) => {
    const p = paymentsOf(backend).payments.find((x) => x.payNo === req.params.payNo)
    if (!p) return { status: 404, body: refuse('支付单不存在') }
    return ok({ payNo: p.payNo, amount: p.amount, status: p.status, channel: p.channel, orderNo: p.order.orderNo, purpose: p.purpose })
  })

  backend.on('POST', '/sim/payments/:payNo/complete', (req) => {
    const p = paymentsOf(backend).payments.find((x) => x.payNo === req.params.payNo)
    if (!p) return { status: 404, body: refuse('支付单不存在') }
    const outcome = fields(req).outcome
    if (outcome !== 'paid' && outcome !== 'cancelled') return refuse('outcome must be "paid" or "cancelled"')
    if (p.status !== 0) return refuse('支付单已结束')
    if (outcome === 'paid' && paysCancelled(p)) {
      p.status = 2
      return refuse('订单已取消')
    }
    // A cancel in the payment app leaves the payment open: the rider may pay it again.
    if (outcome === 'paid') settlePayment(p)
    else p.lastOutcome = 'cancelled'
    return ok({ payNo: p.payNo, status: p.status })
  })

  // ---- Static pages of the web host ----
  backend.on('GET', '/forno/douyin-pay-redirect.html', () => ({
    status: 200,
    headers: { ...HTML, 'content-security-policy': pagePolicy({ scripts: [DOUYIN_SCRIPT] }) },
    body: douyinRedirectPage(),
  }))
  for (const [path, title, text] of AGREEMENTS) {
    backend.on('GET', path, () => ({ status: 200, headers: HTML, body: page(title, `<p>${text}</p>`) }))
  }
}

export type { Cls, Purpose, Payment, PaymentStore } from '../types'
