// The checkout's rules: reading the instalment plans out of whichever reply shape arrives, the
// amounts and fee lines of each pay mode, the delivery kind, the submit checks in their order, the
// order body, and the bank-card binding as the withholding box shows it. Pure functions.
import type { SaleOrderContact, SaleOrderRequest } from '@/api/sale'
import type { Id } from '@/api/types'
import { isObject, PHONE_PATTERN, text } from '@/utils/guards'
import { fenToYuan } from '@/utils/format'
import { readBindReply } from '@/domain/payment/binding'

export interface InstallmentPlan {
  planId: Id
  periods: number
  /** Fen. */
  periodAmount: number
  /** Fen. */
  totalAmount: number
  /** Fen; 0 means none. */
  downPayment: number
  /** 0 hides the plan. */
  status: number
}

export type PayMode = 'full' | 'installment'

/** Sent and meaningful: neither missing, null, 0, "" nor false. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '' && v !== false
}

/** The whole number written at the start of a value's text (blanks and a sign allowed); undefined when none. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v !== 'string') return undefined
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? Number(m[1]) : undefined
}

/** The nearest whole fen, halves upward. */
export function roundFen(n: number): number {
  return Math.floor(n + 0.5)
}

function firstPresent(o: Record<string, unknown>, names: readonly string[]): unknown {
  for (const n of names) if (present(o[n])) return o[n]
  return undefined
}

const PERIOD_NAMES = ['periods', 'period', 'term', 'installmentNum'] as const
const LIST_NAMES = ['list', 'plans', 'records', 'bills', 'installmentPlans', 'items'] as const

function asId(v: unknown): Id {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

function planOf(e: Record<string, unknown>, goods: number): InstallmentPlan {
  const p = intOf(firstPresent(e, PERIOD_NAMES)) ?? 0
  let a = intOf(firstPresent(e, ['periodAmount', 'perAmount', 'perPeriodAmount'])) ?? 0
  const total = intOf(e.totalAmount) ?? 0
  if (a === 0 && total > 0 && p > 0) a = roundFen(total / p)
  if (a === 0 && p > 0 && goods > 0) a = roundFen(goods / p)
  return {
    planId: asId(firstPresent(e, ['id', 'planId', 'installmentPlanId'])),
    periods: p,
    periodAmount: a,
    totalAmount: total || a * p,
    downPayment: intOf(e.downPayment) ?? 0,
    status: e.status === undefined || e.status === null ? 1 : (intOf(e.status) ?? 1),
  }
}

/**
 * The plans of a reply's `data`: a list of plans, a record holding one under a list name, a single
 * plan, or the bills of one plan. `goods` is the goods amount (fen) at the moment the reply arrives.
 */
export function parseInstallmentPlans(data: unknown, goods: number): InstallmentPlan[] {
  let list: unknown = []
  if (Array.isArray(data)) list = data
  else if (isObject(data)) list = firstPresent(data, LIST_NAMES) ?? []
  if (!Array.isArray(list) || list.length === 0) {
    if (isObject(data) && present(firstPresent(data, ['periods', 'period', 'installmentNum']))) list = [data]
    else return []
  }
  const rows = (list as unknown[]).map((e) => (isObject(e) ? e : {}))
  if (rows.some((e) => present(firstPresent(e, PERIOD_NAMES)))) {
    return rows.map((e) => planOf(e, goods)).filter((p) => p.periods > 0)
  }
  // The bills of one plan: as many periods as bills, each of the first bill's amount.
  const first = rows[0]
  const n = rows.length
  const a = intOf(firstPresent(first, ['periodAmount', 'amount', 'repayAmount', 'repaymentAmount'])) ?? 0
  if (!(n > 0 && a > 0)) return []
  return [
    {
      planId: asId(firstPresent(first, ['planId', 'billId'])),
      periods: n,
      periodAmount: a,
      totalAmount: a * n,
      downPayment: intOf(first.downPayment) ?? 0,
      status: 1,
    },
  ]
}

/** What a plan reply leaves on offer: the parsed plans without the hidden ones (none for a failed reply). */
export function plansOnOffer(reply: { code?: unknown; data?: unknown }, goods: number): InstallmentPlan[] {
  if (reply.code !== 200 || reply.data === undefined || reply.data === null) return []
  return parseInstallmentPlans(reply.data, goods).filter((p) => p.status !== 0)
}

export interface Amounts {
  totalPrice: number
  downPayment: number
  periodAmount: number
  periods: number
  installmentTotal: number
  /** What the submit button shows. */
  dueNow: number
}

/** Every amount of the checkout, in fen; `plan` is the plan chosen (none while the plans are loading). */
export function checkoutAmounts(mode: PayMode, productPrice: unknown, quantity: number, plan: InstallmentPlan | null): Amounts {
  const unit = typeof productPrice === 'number' && Number.isFinite(productPrice) ? productPrice : (intOf(productPrice) ?? 0)
  const totalPrice = unit * quantity
  if (mode === 'full') return { totalPrice, downPayment: 0, periodAmount: 0, periods: 0, installmentTotal: totalPrice, dueNow: totalPrice }
  const periods = plan?.periods ?? 0
  const downPayment = plan && plan.downPayment > 0 ? plan.downPayment : 0
  const periodAmount =
    plan && plan.periodAmount > 0 ? plan.periodAmount : periods > 0 ? roundFen(totalPrice / periods) : 0
  const installmentTotal = plan && plan.totalAmount > 0 ? plan.totalAmount : periodAmount * periods
  return { totalPrice, downPayment, periodAmount, periods, installmentTotal, dueNow: downPayment > 0 ? downPayment : installmentTotal }
}

export const yuan = (f: number): string => '¥' + fenToYuan(f)

/** A reply's text or number as the screen writes it; anything else is nothing. */
export function shownText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface FeeRow {
  label: string
  value: string
  highlight: boolean
}

export function feeRows(mode: PayMode, a: Amounts): FeeRow[] {
  const goods = { label: '商品金额', value: yuan(a.totalPrice), highlight: false }
  if (mode === 'full') return [goods, { label: '运费', value: '¥0.00', highlight: false }]
  return [
    goods,
    { label: '首付金额', value: yuan(a.downPayment), highlight: a.downPayment > 0 },
    { label: '剩余应付', value: `${yuan(a.periodAmount)} × ${a.periods}期`, highlight: false },
  ]
}

// ---- Delivery ----

/** The product's delivery kind: 1 pickup only, 2 mail only, 3 either; missing counts as 1. */
export function deliveryKind(v: unknown): number {
  if (v === undefined || v === null || v === '') return 1
  return typeof v === 'number' ? v : (intOf(v) ?? NaN)
}

export function deliveryTypeName(kind: number): string {
  return kind === 1 ? '仅自提' : kind === 2 ? '仅邮寄' : kind === 3 ? '自提或邮寄' : '未知'
}

export type DeliveryChoice = 'pickup' | 'delivery'

/** What the order carries: 1 pickup, 2 mail. */
export function actualDeliveryType(kind: number, choice: DeliveryChoice): 1 | 2 {
  if (kind === 1) return 1
  if (kind === 2) return 2
  return choice === 'delivery' ? 2 : 1
}

/** Which contact section shows: an unknown kind goes out as pickup, so its pickup fields show to be edited. */
export function contactSection(kind: number, choice: DeliveryChoice): 'mail' | 'pickup' {
  return actualDeliveryType(kind, choice) === 2 ? 'mail' : 'pickup'
}

// ---- Submitting ----

/** The checkout's contact fields are the order's own. */
export type OrderForm = SaleOrderContact

export interface SubmitInput {
  form: OrderForm
  product: Record<string, unknown>
  delivery: 1 | 2
  mode: PayMode
  plan: InstallmentPlan | null
}

export const PLANS_LOADING_TEXT = '分期方案加载中，请稍候...'

/** The form checks, in their order: the first failing one's toast, or null when the order may go. */
export function submitProblem(i: SubmitInput): string | null {
  if (!i.form.name) return '请输入联系人'
  if (!i.form.phone) return '请输入联系电话'
  if (!PHONE_PATTERN.test(i.form.phone)) return '请输入正确的手机号'
  if (i.delivery === 1 && !present(i.product.stationId)) return '该商品暂无自提站点'
  if (i.delivery === 2 && !i.form.address) return '请输入收货地址'
  // Instalments wait for a chosen plan, so the plan sent is the plan whose amounts were shown.
  if (i.mode === 'installment' && !i.plan) return PLANS_LOADING_TEXT
  return null
}

const STATION_FIELDS = ['stationId', 'stationName', 'stationAddress', 'stationPhone'] as const

/** The create body, in its order; a station field the product lacks stays out. No amount travels. */
export function orderBody(i: SubmitInput & { userId: Id; productId: string; quantity: number; channel: string }): SaleOrderRequest {
  const station: Pick<SaleOrderRequest, (typeof STATION_FIELDS)[number]> = {}
  for (const f of STATION_FIELDS) if (i.product[f] !== undefined && i.product[f] !== null) station[f] = i.product[f]
  return {
    userId: i.userId,
    productId: i.productId,
    quantity: i.quantity,
    deliveryType: i.delivery,
    payType: i.mode === 'installment' ? 2 : 1,
    installmentPlanId: i.mode === 'installment' && i.plan ? i.plan.planId : '',
    ...station,
    name: i.form.name,
    phone: i.form.phone,
    address: i.form.address,
    remark: i.form.remark,
    storeId: i.form.storeId,
    storeName: i.form.storeName,
    paymentMethod: i.channel,
  }
}

/** The new order's id from a create reply with code 200; undefined when the reply names none. */
export function createdOrderId(data: unknown): Id | undefined {
  if (!isObject(data)) return undefined
  const id = data.orderId
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined
}

// ---- The rider ----

/** `name` and `phone` pre-filled from the login's `user`. */
export function prefill(user: unknown): { name: string; phone: string } {
  const u = isObject(user) ? user : {}
  const first = (names: string[]) => names.map((n) => u[n]).find((v): v is string => typeof v === 'string' && v !== '') ?? ''
  return { name: first(['realName', 'name', 'nickName']), phone: first(['mobile', 'phone', 'telephone']) }
}

// ---- Bank card ----

export interface Binding {
  bound: boolean
  bankName: string
  bankCardNo: string
}

/**
 * The withholding box's reading of a binding reply; null for a failed reply. The card is read from the
 * same merged record the bank-card page shows, so both name the same card.
 */
export function readBinding(reply: { code?: unknown; data?: unknown }): Binding | null {
  if (reply.code !== 200 || !isObject(reply.data)) return null
  const { signed, bindInfo } = readBindReply(reply)
  if (!signed) return { bound: false, bankName: '', bankCardNo: '' }
  const bank = isObject(bindInfo.bank) ? bindInfo.bank : {}
  return {
    bound: true,
    bankName: text(bindInfo.bankName) ?? text(bank.bankName) ?? '',
    bankCardNo: text(bindInfo.bankCardNo) ?? text(bindInfo.bankCard) ?? '',
  }
}

/**
 * A card number with its middle hidden: 4 + " **** **** " + 4. A short one (8 characters or fewer)
 * shows only its last 4 after "**** ", so no more than four digits of a card ever show in a row.
 */
export function maskCardNumber(no: string): string {
  const s = no.replace(/\s+/g, '')
  if (s.length <= 4) return s
  if (s.length <= 8) return '**** ' + s.slice(-4)
  return s.slice(0, 4) + ' **** **** ' + s.slice(-4)
}
