// The three payments of the rental order detail (the first payment, one bill, the overdue fee), each
// one attempt of the payment launcher with this page's own readings of the create reply. The page
// passes one busy flag to all three, so a second tap while any of them runs pays nothing twice.
import { ui } from '@/container'
import { createAlipay, createDouyinpay, createWxpay, directPay, payOverdueFee } from '@/api/rental'
import type { Id } from '@/api/types'
import { isObject, text } from '@/utils/guards'
import {
  descriptorOf,
  douyinRefused,
  firstLink,
  isAlreadyPaid,
  isPayAddress,
  parseWxPayParams,
  present,
  wantsMiniProgram,
  wechatOrderInfo,
  type PaymentDescriptor,
} from '@/domain/payment/descriptor'
import { isCancel } from '@/domain/payment/handoffs'
import {
  actOn,
  launchPayment,
  payMethodCode,
  type BusyFlag,
  type PayStep,
  type StepOptions,
  type Reply,
  type ReplyReader,
  type StartedBy,
  type Timers,
} from '@/domain/payment/launchPayment'

export type PayKind = 'first' | 'bill' | 'overdue'

const toast = (title: string): PayStep => ({ kind: 'toast', title })
const toastNone = (title: string) => ui.toast({ title, icon: 'none' })

/** WeChat Pay, for all three: a reply that says the order is paid reloads, the first payment's too. */
export function wechatStep(kind: PayKind, reply: Reply): PayStep {
  if (reply.code !== 200) return toast(text(reply.msg) ?? '创建支付失败')
  const d = descriptorOf(reply)
  if (!d) return toast('支付失败')
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (wantsMiniProgram(d)) return { kind: 'mini-program', appId: d.mpAppId, path: d.mpPath, envVersion: d.envVersion }
  if (!present(d.wxPayParams)) return present(d.payUrl) ? { kind: 'browser', url: d.payUrl } : toast('支付参数错误')
  const params = parseWxPayParams(d.wxPayParams)
  if (!params) return toast(kind === 'first' ? '支付参数错误' : '支付失败')
  return { kind: 'app', provider: 'wxpay', orderInfo: wechatOrderInfo(params) }
}

/** Alipay: the first payment and the overdue fee; a bill skips the paid-already step and words failures its own way. */
export function alipayStep(kind: PayKind, reply: Reply): PayStep {
  const d = reply.code === 200 ? descriptorOf(reply) : null
  if (!d) return toast(text(reply.msg) ?? '创建支付失败')
  if (kind !== 'bill' && isAlreadyPaid(d)) return { kind: 'paid' }
  if (present(d.payParams)) return { kind: 'app', provider: kind === 'bill' ? 'alipay' : (text(d.provider) ?? 'alipay'), orderInfo: d.payParams }
  if (present(d.payUrl)) return { kind: 'browser', url: d.payUrl }
  return toast('支付参数错误')
}

function douyinLink(link: string): PayStep {
  return isPayAddress(link) ? { kind: 'douyin', link } : toast('支付链接缺失，请重试')
}

/** Douyin, first payment: `success` and `payParams` required, the link in `qrCode` else `payUrl`. */
export function douyinFirstStep(reply: Reply): PayStep {
  const d = reply.code === 200 ? descriptorOf(reply) : null
  if (!d || !present(d.success) || !isObject(d.payParams)) return toast(text(reply.msg) ?? '创建支付失败')
  const p = d.payParams
  if (douyinRefused(p)) return toast(text(p.respMsg) ?? '支付创建失败')
  return douyinLink(firstLink(p.qrCode, p.payUrl))
}

/** Douyin, overdue fee: paid already reloads; the link in `data.payUrl`, else the pay parameters'. */
export function douyinOverdueStep(reply: Reply): PayStep {
  const d = reply.code === 200 ? descriptorOf(reply) : null
  if (!d) return toast(text(reply.msg) ?? '创建支付失败')
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (!present(d.success)) return toast(text(reply.msg) ?? '创建支付失败')
  const p = isObject(d.payParams) ? d.payParams : {}
  if (douyinRefused(p)) return toast(text(p.respMsg) ?? '支付创建失败')
  return douyinLink(firstLink(d.payUrl, p.qrCode, p.payUrl))
}

function cardRefusal(d: PaymentDescriptor | null, reply: Reply): string {
  return (d && (text(d.bizRespMsg) ?? text(d.respDesc))) ?? text(reply.msg) ?? text(reply.message) ?? '支付失败'
}

/** The bank-card first payment (a direct charge): code 200 or 0 with `data.success` true. */
export function cardFirstStep(reply: Reply): PayStep {
  const d = descriptorOf(reply)
  if (reply.code === 200 || reply.code === 0) return d && d.success === true ? { kind: 'charged' } : toast(cardRefusal(d, reply))
  return toast(text(reply.msg) ?? text(reply.message) ?? '支付失败')
}

/** The bank-card overdue fee: paid already reloads, `success` true or "true" is paid. */
export function cardOverdueStep(reply: Reply): PayStep {
  const d = reply.code === 200 ? descriptorOf(reply) : null
  if (!d) return toast(text(reply.msg) ?? '支付失败')
  if (isAlreadyPaid(d)) return { kind: 'paid' }
  if (d.success === true || d.success === 'true') return { kind: 'charged' }
  return toast(text(d.bizRespMsg) ?? text(d.respDesc) ?? text(d.message) ?? text(reply.msg) ?? '支付失败')
}

/** How this page words a payment app that did not pay, per payment and channel. */
function appFailedText(kind: PayKind, provider: 'wechat' | 'alipay', cancelled: boolean): string {
  if (provider === 'wechat') return cancelled ? (kind === 'first' ? '支付取消' : '已取消支付') : '支付失败'
  return kind === 'bill' ? (cancelled ? '已取消支付' : '支付失败') : '支付取消'
}

/** This page's outcomes: a paid order reloads at once, a charge is told in a modal first. */
function options(kind: PayKind, provider: 'wechat' | 'alipay'): StepOptions {
  return {
    chargedModal: { title: '支付成功', content: '支付已完成' },
    appFailed: (outcome) => toastNone(appFailedText(kind, provider, isCancel(outcome))),
    miniProgramFailed: kind === 'first' ? () => toastNone('跳转小程序失败，请手动打开微信搜索宝付小程序') : undefined,
  }
}

const reader =
  (read: (reply: Reply) => PayStep, o: StepOptions): ReplyReader =>
  (reply, ctx) =>
    actOn(read(reply), ctx, o)

export const wechatReader = (kind: PayKind): ReplyReader => reader((r) => wechatStep(kind, r), options(kind, 'wechat'))
export const alipayReader = (kind: PayKind): ReplyReader => reader((r) => alipayStep(kind, r), options(kind, 'alipay'))
const douyinFirstReader = reader(douyinFirstStep, options('first', 'alipay'))
const douyinOverdueReader = reader(douyinOverdueStep, options('overdue', 'alipay'))
const cardFirstReader = reader(cardFirstStep, { ...options('first', 'alipay'), paidAfterMs: 1000, alreadyPaidAfterMs: 0 })
const cardOverdueReader = reader(cardOverdueStep, { ...options('overdue', 'alipay'), paidAfterMs: 1000, alreadyPaidAfterMs: 0 })

/** What the page hands each payment. */
export interface PayDeps {
  orderId: Id
  channel: string
  busy: BusyFlag
  timers: Timers
  reload(): unknown
  /** The rider's tap when not given; a card charge the page started asks first. */
  startedBy?: StartedBy
}

const MASK = '创建支付...'

function launch(deps: PayDeps, createCall: (userId: Id) => Promise<Reply>, readers: { app: ReplyReader; douyin?: ReplyReader; card?: ReplyReader; cardMask?: string }) {
  return launchPayment({
    channel: deps.channel,
    orderId: deps.orderId,
    busy: deps.busy,
    timers: deps.timers,
    startedBy: deps.startedBy,
    createCall: (_cls, userId) => createCall(userId),
    onPaid: deps.reload,
    routes: {
      app: { mask: MASK, read: readers.app, exceptionText: '支付失败' },
      douyin: { mask: MASK, read: readers.douyin, exceptionText: '支付失败' },
      card: { mask: readers.cardMask ?? MASK, read: readers.card, exceptionText: '支付失败' },
    },
  })
}

/** The first payment by the selected channel; the bank card charges `amountYuan` with the binding's protocol. */
export function payFirst(deps: PayDeps, card: { protocolNo: string; orderNo: string; amountYuan: string; phone: string }): Promise<void> {
  const { orderId, channel } = deps
  const create = (userId: Id): Promise<Reply> => {
    if (channel === 'wxpay') return createWxpay({ orderId, userId })
    if (channel === 'baofu') return directPay({ protocolNo: card.protocolNo, orderNo: card.orderNo, amount: card.amountYuan, phone: card.phone })
    if (channel === 'douyinpay') return createDouyinpay({ orderId, userId, clientIp: '' })
    return createAlipay({ orderId, userId })
  }
  const app = channel === 'wxpay' ? wechatReader('first') : alipayReader('first')
  return launch(deps, create, { app, douyin: douyinFirstReader, card: cardFirstReader, cardMask: '银行卡支付中，请勿操作..' })
}

/** One bill: WeChat Pay, or Alipay for every other channel (the bill endpoint has no other). */
export function payBill(deps: PayDeps, billId: unknown): Promise<void> {
  const wx = deps.channel === 'wxpay'
  const create = (userId: Id): Promise<Reply> =>
    wx ? createWxpay({ orderId: deps.orderId, userId, billId }) : createAlipay({ orderId: deps.orderId, userId, billId })
  return launch({ ...deps, channel: wx ? 'wxpay' : 'alipay' }, create, { app: wx ? wechatReader('bill') : alipayReader('bill') })
}

/** The overdue fee by the selected channel; the bank card sends the binding's protocol. */
export function payOverdue(deps: PayDeps, protocolNo: string): Promise<void> {
  const payMethod = payMethodCode(deps.channel)
  const create = (userId: Id): Promise<Reply> =>
    payOverdueFee({ orderId: deps.orderId, userId, payMethod, ...(deps.channel === 'baofu' ? { protocolNo } : {}) })
  const app = deps.channel === 'wxpay' ? wechatReader('overdue') : alipayReader('overdue')
  return launch(deps, create, { app, douyin: douyinOverdueReader, card: cardOverdueReader })
}

/** The bill of the order whose period is the tapped entry's, and its id (else its number). */
export function billIdFor(bills: unknown, period: number): unknown {
  const list = Array.isArray(bills) ? bills : []
  const bill = list.find((b) => isObject(b) && Number(b.period) === period)
  if (!isObject(bill)) return undefined
  return present(bill.id) ? bill.id : present(bill.billNo) ? bill.billNo : undefined
}
