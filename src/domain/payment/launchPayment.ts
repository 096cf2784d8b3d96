// The payment launcher: every purchase in the app pays through `launchPayment`.
//
// A paying page creates its order first and then, for one tap on its pay button, hands the launcher
// a `PaymentRequest`:
//
//   await launchPayment({
//     channel: 'wechat',                        // the page's own key; its class picks the route
//     busy: paying,                             // a Ref<boolean> (or any { value }) guarding double taps
//     createCall: (cls, userId) => createWxpay({ orderId, userId }),   // resolves the reply, never rejects
//     onPaid: () => loadOrder(),                // paid, or found paid already
//     onUnpaid: () => {},                       // optional: refused, failed or cancelled
//     contractGate: { isChecked, isSigned, check, sign },              // optional e-contract gate
//     cardChecks: true,                         // bank card: binding and real-name checks first
//     routes: { app: { read: myReader } },      // optional: the page's own reading of the reply
//     timers: page.timers,                      // the page kit's timers: a delayed onPaid dies with the page
//   })
//
// What it does, in order (each step can end the attempt):
//   1. `busy` raised: the tap is ignored. Else it is raised, and lowered again on every way out
//      (a refusal, a closed modal, a thrown error) once the reply has been acted on. It does not wait
//      for the payment app, the browser or WeChat: the payment app's outcome comes later and only
//      toasts and runs `onPaid` / `onUnpaid`.
//   2. A contract gate whose state is not known yet is checked first.
//   3. An unsigned contract (with SKIP_JUNZIQIAN off) asks "去签署" and ends.
//   4. No stored `user.id` (or the page's `userId()`): "请先登录" and ends.
//   5. The channel's class picks the route (`channelClass`): "baofu" the bank card, "jdpay" JD,
//      "douyin"/"douyinpay" Douyin, "alipay" Alipay, every other key WeChat. The route shows its loading
//      mask, sends `createCall(class, userId)`, hides the mask and hands the reply to its reader.
//      The bank card with `cardChecks` first needs a bound card ("去绑定" opens the bank-card page) and
//      a verified rider ("去认证" opens the verification page). A card charge that the page started by
//      itself (`startedBy` "page": an `action=pay` in its address) asks "确认支付 ¥x？" first, so no
//      card is charged without the rider's say; the rider's own tap on the pay button asks nothing more.
//      JD is refused ("暂不支持该支付方式").
//
// A payment finished in another app, the browser, a mini program or on the Douyin page is not reported
// back: the calling page learns it by reloading its record on its show hook.
//
// Readers. Each route has a default reader with the launcher's own order of reading the descriptor
// (`readAppReply`, `readDouyinReply`, `readCardReply`); a page whose reading differs passes its own in
// `routes.<route>.read` (and its own `mask` and `exceptionText`), built from `readCommonSteps` and the
// pieces in ./descriptor (`isAlreadyPaid`, `wantsMiniProgram`, `wechatOrderInfo`, `douyinParams`,
// `firstLink`, `isPayAddress`, ...) and ./handoffs (`appPay`, `openMiniProgram`, `openPayUrl`,
// `openDouyinPayPage`, `openPayQrPage`, `openCustomerService`). A reader gets the reply
// and a `PayContext` with `paid(afterMs)` and `unpaid()`, which run the page's follow-ups through the
// page's timers. A reader that throws ends the attempt with the route's network text ("网络异常"...).
//
// Logs carry the order id, the reply's code and the branch taken; never a descriptor, signed order text
// or prepay parameters.
import { SKIP_JUNZIQIAN } from '@/config'
import { clock, logger, nav, ui, type PayOutcome, type RouteUrl } from '@/container'
import { queryBindStatus } from '@/api/rental'
import type { Id } from '@/api/types'
import type { ApiReply, FailureReply } from '@/utils/request'
import {
  chargeSucceeded,
  descriptorOf,
  douyinParams,
  douyinRefused,
  firstLink,
  isAlreadyPaid,
  isPayAddress,
  isObject,
  parseWxPayParams,
  present,
  text,
  wantsMiniProgram,
  wechatOrderInfo,
  PAID_MESSAGE,
  type PaymentDescriptor,
} from './descriptor'
import { bindingProtocolNo, bindingSigned } from './binding'
import { appPay, openDouyinPayPage, openMiniProgram, openPayQrPage, openPayUrl, type PayQrQuery } from './handoffs'
import { errorText } from '@/utils/guards'
import { riderId } from '@/utils/session'
import { verificationState } from './verification'
import { channelClass, type ChannelClass } from './channels'

export { channelClass, payMethodCode, PAY_METHOD_CODES, type ChannelClass } from './channels'

export type Reply = ApiReply | FailureReply

/** The four routes; Alipay and WeChat share the app route. */
export type RouteName = 'card' | 'jd' | 'douyin' | 'app'

export function routeOf(cls: ChannelClass): RouteName {
  return cls === 'baofu' ? 'card' : cls === 'jdpay' ? 'jd' : cls === 'douyin' ? 'douyin' : 'app'
}

/** A page's double-tap guard: a Vue ref, or any object with a boolean `value`. */
export interface BusyFlag {
  value: boolean
}

/**
 * Who started an attempt: the rider's tap on the pay button, or the page by itself from its address
 * (`action=pay`), with the amount it charges as the rider reads it (yuan, two decimals).
 */
export type StartedBy = { by: 'rider' } | { by: 'page'; yuan: string }

/** The page's e-contract state and its two operations. */
export interface ContractGate {
  /** The contract's state is known. */
  isChecked(): boolean
  /** The contract counts as signed. */
  isSigned(): boolean
  /** The page's contract check; resolves once the state is known. */
  check(): Promise<unknown>
  /** The page's start of signing. */
  sign(): unknown
}

/** What runs the launcher's delayed follow-ups: the page's timers, so nothing fires once it has left. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
}

export interface PayContext {
  readonly channel: string
  readonly cls: ChannelClass
  readonly userId: Id
  /** Runs the page's `onPaid`, at once or after `afterMs`. */
  paid(afterMs?: number): void
  /** Runs the page's `onUnpaid`, when it has one. */
  unpaid(): void
}

/** Reads one create reply and acts on it; a throw ends the attempt with the route's network text. */
export type ReplyReader = (reply: Reply, ctx: PayContext) => void | Promise<void>

export interface RouteOptions {
  /** The loading mask while the create request runs. */
  mask?: string
  read?: ReplyReader
  /** The toast when the create request or the reading throws. */
  exceptionText?: string
}

export interface PaymentRequest {
  /** The page's channel key, as the page holds it. */
  channel: string
  /** The order the create request names (for the log). */
  orderId?: Id
  /** The amount the create request carries, in `amountUnit`; sent as it is, never converted. */
  amount?: number | string
  amountUnit?: 'fen' | 'yuan'
  /** The page's create request for the class; resolves the reply envelope or the client's failure. */
  createCall(cls: ChannelClass, userId: Id): Promise<Reply>
  onPaid(): unknown
  onUnpaid?(): unknown
  contractGate?: ContractGate
  /** Bank card: check the binding and the real-name verification before charging. */
  cardChecks?: boolean
  /** The rider's tap when not given; a card charge the page started asks before it charges. */
  startedBy?: StartedBy
  busy: BusyFlag
  /** The rider's id; `user.id` of the stored login when not given. */
  userId?(): Id | undefined
  /** Per-route masks, readers and texts where the page differs from the launcher. */
  routes?: Partial<Record<RouteName, RouteOptions>>
  /** The page's timers; the container clock when not given. */
  timers?: Timers
}

/** `user.id` of the stored login. */
export const storedUserId = (): Id | undefined => riderId(['user.id'])

function branch(ctx: PayContext, name: string, reply?: Reply): void {
  logger.log('payment', { channel: ctx.channel, code: reply?.code, branch: name })
}

/** The reply is accepted: code 200 with a descriptor. */
function accepted(reply: Reply): PaymentDescriptor | null {
  return reply.code === 200 ? descriptorOf(reply) : null
}

function toastNone(title: string): void {
  ui.toast({ title, icon: 'none' })
}

/**
 * The text of a reply that did not lead to a payment: its `msg`, else the route's own text. A reply with
 * code 200 but nothing to pay with carries the server's success text in `msg` ("操作成功"), which must not
 * be shown for a payment that never started, so it gets the route's text.
 */
function refusal(reply: Reply, fallback: string, hasData = false): string {
  if (reply.code === 200 && !hasData) return fallback
  return text(reply.msg) ?? fallback
}

/**
 * What a reading of a create reply asks for. Readers are pure: each paying page reads the reply in
 * its own order into one of these, and `actOn` carries it out, the same way for every page.
 */
export type PayStep =
  /** Nothing to pay: the toast, then the page's `onUnpaid`. */
  | { kind: 'refused'; title: string }
  /** A text only (nothing usable to pay with); the attempt simply ends. */
  | { kind: 'toast'; title: string }
  /** The order is paid already: "订单已支付" and the follow-up. */
  | { kind: 'paid' }
  /** A bank charge went through: "支付成功" and the follow-up. */
  | { kind: 'charged' }
  | { kind: 'mini-program'; appId: unknown; path?: unknown; envVersion?: unknown }
  | { kind: 'app'; provider: string; orderInfo: unknown }
  | { kind: 'browser'; url: unknown }
  | { kind: 'douyin'; link: string }
  | { kind: 'qr'; codeUrl: string }

/** Where pages word or time the outcome of a step their own way. */
export interface StepOptions {
  /** The wait before `onPaid` once a payment went through (default 0). */
  paidAfterMs?: number
  /** The wait before `onPaid` for an order found paid already (default `paidAfterMs`). */
  alreadyPaidAfterMs?: number
  /** A payment app that did not pay; by default "支付取消" and the page's `onUnpaid`. */
  appFailed?(outcome: PayOutcome): unknown
  /**
   * A WeChat hand-off that could not even start WeChat (or that threw) tells the rider to look for
   * the withholding provider's mini program by hand.
   */
  miniProgramHelp?: boolean
  /** A WeChat hand-off that could not even start WeChat, where the page says more than the hand-off did. */
  miniProgramFailed?(): unknown
  /** A charge that went through is told in this modal instead of the toast; the follow-up waits for it. */
  chargedModal?: { title: string; content: string }
  /** The toast once the browser opened a payment page; null shows none. */
  browserOpenedText?: string | null
  /** The QR page's query for a code; the code alone when not given. */
  qrQuery?(codeUrl: string): PayQrQuery
  /** One lead-on per payment: a success whose claim is refused shows and runs nothing. */
  claim?(): boolean
}

/** The log's name of a step; WeChat Pay's order information is told apart from other app payments. */
function branchOf(step: PayStep): string {
  if (step.kind === 'app') return step.provider === 'wxpay' ? 'wechat-pay' : 'app'
  return step.kind
}

function succeed(ctx: PayContext, o: StepOptions, title: string, afterMs: number): void {
  if (o.claim && !o.claim()) return
  ui.toast({ title, icon: 'success' })
  ctx.paid(afterMs)
}

async function openMiniProgramHelped(step: { appId: unknown; path?: unknown; envVersion?: unknown }): Promise<void> {
  try {
    if ((await openMiniProgram(step.appId, step.path, step.envVersion)) === 'failed') {
      await ui.modal({ title: '提示', content: '请打开微信，搜索"宝付"小程序', showCancel: false })
    }
  } catch (e) {
    logger.warn('跳转小程序失败', errorText(e))
    toastNone('跳转小程序失败，请手动打开微信搜索宝付小程序')
  }
}

/**
 * Carries out one step of a payment. An app payment is not waited for: its outcome arrives later and
 * only toasts and runs the follow-ups, through the page's timers.
 */
export async function actOn(step: PayStep, ctx: PayContext, o: StepOptions = {}): Promise<void> {
  logger.log('payment', { channel: ctx.channel, branch: branchOf(step) })
  const paidAfter = o.paidAfterMs ?? 0
  switch (step.kind) {
    case 'refused':
      toastNone(step.title)
      return ctx.unpaid()
    case 'toast':
      return toastNone(step.title)
    case 'paid':
      return succeed(ctx, o, PAID_MESSAGE, o.alreadyPaidAfterMs ?? paidAfter)
    case 'charged':
      if (!o.chargedModal) return succeed(ctx, o, '支付成功', paidAfter)
      await ui.modal({ ...o.chargedModal, showCancel: false })
      return ctx.paid(paidAfter)
    case 'mini-program':
      if (o.miniProgramHelp) return openMiniProgramHelped(step)
      if ((await openMiniProgram(step.appId, step.path, step.envVersion)) === 'failed') await o.miniProgramFailed?.()
      return
    case 'app':
      void appPay(step.provider, step.orderInfo).then((outcome) => {
        if (outcome.ok) return succeed(ctx, o, '支付成功', paidAfter)
        if (o.appFailed) return void o.appFailed(outcome)
        toastNone('支付取消')
        ctx.unpaid()
      })
      return
    case 'browser':
      await openPayUrl(step.url, o.browserOpenedText)
      return
    case 'douyin':
      await openDouyinPayPage(step.link)
      return
    case 'qr':
      return openPayQrPage(o.qrQuery ? o.qrQuery(step.codeUrl) : { codeUrl: step.codeUrl })
  }
}

/**
 * The first two steps every reading shares: a refused reply ends with its `msg` (else `refusedText`),
 * an order paid already says so. Null: the reply's descriptor is there for the reading to go on with.
 */
export function commonStep(reply: Reply, refusedText: string): PayStep | null {
  const d = accepted(reply)
  if (!d) return { kind: 'refused', title: refusal(reply, refusedText) }
  return isAlreadyPaid(d) ? { kind: 'paid' } : null
}

/** The launcher's reading of an Alipay or WeChat create reply. */
export function appStep(reply: Reply, cls: ChannelClass): PayStep {
  const stop = commonStep(reply, '支付发起失败')
  if (stop) return stop
  const d = descriptorOf(reply) as PaymentDescriptor
  if (cls === 'wechat' && wantsMiniProgram(d)) return { kind: 'mini-program', appId: d.mpAppId, path: d.mpPath, envVersion: d.envVersion }
  if (present(d.payUrl)) return { kind: 'browser', url: d.payUrl }
  if (present(d.payParams)) return { kind: 'app', provider: text(d.provider) ?? (cls === 'alipay' ? 'alipay' : 'wxpay'), orderInfo: d.payParams }
  if (present(d.wxPayParams)) {
    const params = parseWxPayParams(d.wxPayParams)
    return params ? { kind: 'app', provider: 'wxpay', orderInfo: wechatOrderInfo(params) } : { kind: 'toast', title: '支付参数错误' }
  }
  return { kind: 'toast', title: '支付参数错误' }
}

/** The launcher's reading of a Douyin create reply: the link opens the backend's Douyin redirect page. */
export function douyinStep(reply: Reply): PayStep {
  const stop = commonStep(reply, '创建支付失败')
  if (stop) return stop
  const d = descriptorOf(reply) as PaymentDescriptor
  const p = douyinParams(d)
  if (douyinRefused(p)) return { kind: 'refused', title: text(p.respMsg) ?? '支付创建失败' }
  const link = firstLink(p.qrCode, p.payUrl)
  return isPayAddress(link) ? { kind: 'douyin', link } : { kind: 'toast', title: '支付链接缺失，请重试' }
}

/** The launcher's reading of a bank-card charge. */
export function cardStep(reply: Reply): PayStep {
  const d = reply.code === 200 ? descriptorOf(reply) : null
  if (d && chargeSucceeded(d)) return { kind: 'charged' }
  // A bank's refusal comes as code 200 with `success` false and its text in `msg`.
  return { kind: 'refused', title: refusal(reply, '支付失败', d !== null) }
}

export const readAppReply: ReplyReader = (reply, ctx) => actOn(appStep(reply, ctx.cls), ctx)
export const readDouyinReply: ReplyReader = (reply, ctx) => actOn(douyinStep(reply), ctx, { alreadyPaidAfterMs: 1500 })
export const readCardReply: ReplyReader = (reply, ctx) => actOn(cardStep(reply), ctx, { paidAfterMs: 1500 })

/** JD has no payment route here: no screen offers it, and the store's JD flow is not defined. */
export const readJdReply: ReplyReader = (_reply, ctx) => {
  branch(ctx, 'jd-unsupported')
  toastNone('暂不支持该支付方式')
  ctx.unpaid()
}

interface RouteDefaults {
  mask: string
  read: ReplyReader
  exceptionText: string
}

const ROUTE_DEFAULTS: Readonly<Record<RouteName, RouteDefaults>> = {
  app: { mask: '发起支付...', read: readAppReply, exceptionText: '网络异常' },
  douyin: { mask: '创建支付...', read: readDouyinReply, exceptionText: '网络异常，支付失败' },
  card: { mask: '银行卡支付中...', read: readCardReply, exceptionText: '网络异常，支付失败' },
  jd: { mask: '', read: readJdReply, exceptionText: '网络异常' },
}

/** The rider's bank-card binding as the launcher reads it. */
export interface DeductStatus {
  bound: boolean
  signed: boolean
  protocolNo: string | null
}

const NOT_BOUND: DeductStatus = Object.freeze({ bound: false, signed: false, protocolNo: null })

/** The binding of the stored rider (`user.id`, else `user.userId`, else the record's `userId`); never rejects. */
export async function checkDeductStatus(): Promise<DeductStatus> {
  const userId = riderId(['user.id', 'user.userId', 'userId'])
  if (userId === undefined) return { ...NOT_BOUND }
  try {
    const reply = await queryBindStatus(userId)
    if (reply.code !== 200 || !isObject(reply.data)) return { ...NOT_BOUND }
    const bound = bindingSigned(reply.data)
    return { bound, signed: bound, protocolNo: bindingProtocolNo(reply.data) ?? null }
  } catch (e) {
    logger.error('检查代扣状态失败:', errorText(e))
    return { ...NOT_BOUND }
  }
}

/** Whether the stored rider counts as verified by real name; a check that failed counts as not. Never rejects. */
export async function checkVerification(): Promise<boolean> {
  return (await verificationState()) === 'verified'
}

/** Asks the rider to go to the page that lifts a gate, and opens it on "confirm". The attempt ends either way. */
async function offerPage(title: string, content: string, confirmText: string, route: RouteUrl): Promise<false> {
  const r = await ui.modal({ title, content, confirmText, cancelText: '取消' })
  if (r.confirm) await openRoute(route)
  return false
}

/** The bank-card gates: a bound and signed card, then real-name verification. False: the attempt ends. */
async function cardGatesPass(): Promise<boolean> {
  const deduct = await checkDeductStatus()
  if (!(deduct.bound && deduct.signed)) {
    return offerPage('提示', '使用银行卡支付前，需先绑定银行卡并签署代扣协议', '去绑定', '/pages/payment/bankCard')
  }
  if (!(await checkVerification())) {
    return offerPage('需要实名认证', '支付前需要完成实名认证，是否前往认证？', '去认证', '/pages/mine/authentication/authentication')
  }
  return true
}

async function openRoute(url: RouteUrl): Promise<void> {
  try {
    await nav.open(url)
  } catch (e) {
    logger.error('opening a page failed', errorText(e))
  }
}

/** The rider's say on a card charge the page started by itself. */
async function riderConfirmsCharge(yuan: string): Promise<boolean> {
  const r = await ui.modal({ title: '提示', content: `确认支付 ¥${yuan}？`, confirmText: '确认支付', cancelText: '取消' })
  return r.confirm
}

/** The contract gate. False: the attempt ends (the rider may have started signing). */
async function contractGatePasses(gate: ContractGate): Promise<boolean> {
  if (!gate.isChecked()) await gate.check()
  if (gate.isSigned() || SKIP_JUNZIQIAN) return true
  const r = await ui.modal({
    title: '提示',
    content: '支付前需要先签署电子合同，是否现在签署？',
    confirmText: '去签署',
    cancelText: '取消',
  })
  if (r.confirm) await gate.sign()
  return false
}

function contextFor(req: PaymentRequest, cls: ChannelClass, userId: Id): PayContext {
  const timers = req.timers ?? clock
  const run = (fn: (() => unknown) | undefined, what: string) => {
    if (!fn) return
    Promise.resolve()
      .then(fn)
      .catch((e) => logger.error(`payment ${what} failed`, errorText(e)))
  }
  return {
    channel: req.channel,
    cls,
    userId,
    // Both go through the page's timers, so an outcome that arrives after the page left (a payment app
    // answering late) runs nothing for it.
    paid(afterMs = 0) {
      timers.setTimeout(() => run(req.onPaid, 'follow-up'), afterMs)
    },
    unpaid() {
      timers.setTimeout(() => run(req.onUnpaid, 'failure follow-up'), 0)
    },
  }
}

/** Runs one route: its mask, the page's create request, the reader; a throw ends with the route's text. */
async function runRoute(req: PaymentRequest, cls: ChannelClass, userId: Id): Promise<void> {
  const name = routeOf(cls)
  const opts = { ...ROUTE_DEFAULTS[name], ...stripUndefined(req.routes?.[name]) }
  const ctx = contextFor(req, cls, userId)
  if (name === 'card' && req.cardChecks && !(await cardGatesPass())) return
  if (name === 'card' && req.startedBy?.by === 'page' && !(await riderConfirmsCharge(req.startedBy.yuan))) {
    branch(ctx, 'card-not-confirmed')
    return
  }
  try {
    if (name === 'jd') return await opts.read({ code: 0, msg: '', data: null }, ctx)
    ui.loading(opts.mask)
    const reply = await req.createCall(cls, userId)
    ui.hideLoading()
    await opts.read(reply, ctx)
  } catch (e) {
    ui.hideLoading()
    logger.error('payment attempt failed', { orderId: req.orderId, channel: req.channel, error: errorText(e) })
    toastNone(opts.exceptionText)
  }
}

function stripUndefined<T extends object>(o: T | undefined): Partial<T> {
  if (!o) return {}
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/** The bank-card route: the card gates (with `cardChecks`), then the charge. */
export const payByBaofu = (req: PaymentRequest, userId: Id): Promise<void> => runRoute(req, 'baofu', userId)

/** The JD route: refused here, see `readJdReply`. */
export const payByJdpay = (req: PaymentRequest, userId: Id): Promise<void> => runRoute(req, 'jdpay', userId)

/** The Douyin route: the payment link opens the backend's Douyin redirect page. */
export const payByDouyin = (req: PaymentRequest, userId: Id): Promise<void> => runRoute(req, 'douyin', userId)

/** The app route of Alipay and WeChat: app payment or one of its hand-offs. */
export const payByWap = (req: PaymentRequest, userId: Id): Promise<void> =>
  runRoute(req, channelClass(req.channel) === 'alipay' ? 'alipay' : 'wechat', userId)

const ROUTES: Readonly<Record<ChannelClass, (req: PaymentRequest, userId: Id) => Promise<void>>> = {
  baofu: payByBaofu,
  jdpay: payByJdpay,
  douyin: payByDouyin,
  alipay: payByWap,
  wechat: payByWap,
}

/**
 * One payment attempt for one tap. Resolves once the create reply has been acted on (a payment app
 * may still be open); never rejects. See the head of this file for the order of its steps.
 */
export async function launchPayment(req: PaymentRequest): Promise<void> {
  if (req.busy.value) return
  req.busy.value = true
  try {
    if (req.contractGate && !(await contractGatePasses(req.contractGate))) return
    const userId = req.userId ? req.userId() : storedUserId()
    if (userId === undefined || userId === '') {
      toastNone('请先登录')
      return
    }
    logger.log('payment', { orderId: req.orderId, channel: req.channel, branch: 'start' })
    await ROUTES[channelClass(req.channel)](req, userId)
  } catch (e) {
    // A contract check or a modal that failed: the attempt ends, the page stays usable.
    logger.error('payment attempt failed', { orderId: req.orderId, error: errorText(e) })
    toastNone('支付失败')
  } finally {
    req.busy.value = false
  }
}
