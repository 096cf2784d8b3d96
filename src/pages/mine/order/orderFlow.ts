// The rider's orders, one kind at a time: the status tabs of each kind, the list calls' queries, the
// pages the replies carry and when paging ends, what each card shows and which actions it offers.
import type { MyOrdersQuery } from '@/api/rental'
import type { SaleOrdersQuery } from '@/api/sale'
import { fenToYuan, ORDER_STATUS } from '@/api/rental'
import { createPageLoads, hasMoreAfter, PAGE_SIZE, type PageLoads, type PagedList } from '@/domain/pager'
import { isObject, text } from '@/utils/guards'

export type OrderKind = 'vehicle' | 'battery' | 'product'
export type Order = Record<string, unknown>

export const ORDER_KINDS: ReadonlyArray<{ kind: OrderKind; label: string }> = [
  { kind: 'vehicle', label: '租车订单' },
  { kind: 'battery', label: '套餐订单' },
  { kind: 'product', label: '商城订单' },
]

export const DEFAULT_IMG = '/static/tabbarIcon/xuanche/vehicle_1.jpg'

export interface StatusTab {
  key: number | null
  label: string
}

const TABS: Record<OrderKind, Record<number, string>> = {
  vehicle: { 0: '待支付', 1: '待取车', 2: '使用中', 3: '待确认', 4: '已完成' },
  battery: { 0: '待支付', 1: '已支付', 2: '已取消', 3: '已退款' },
  product: { 0: '待支付', 10: '已支付', 20: '已发货', 30: '已收货', 40: '已完成', 80: '已退款', 90: '已取消' },
}

/** The all-statuses tab, then the kind's own tabs in ascending order of their keys. */
export function statusTabs(kind: OrderKind): StatusTab[] {
  const own = Object.entries(TABS[kind])
    .map(([k, label]) => ({ key: Number(k), label }))
    .sort((a, b) => a.key - b.key)
  return [{ key: null, label: '全部' }, ...own]
}

/** One page of any kind of order: each kind's list takes its own filter field. */
export type OrderListQuery = MyOrdersQuery & SaleOrdersQuery

/** The query field each kind's list filters by. */
export function filterField(kind: OrderKind): 'status' | 'orderStatus' {
  return kind === 'product' ? 'orderStatus' : 'status'
}

export function listQuery(kind: OrderKind, userId: string | number, pageNum: number, status: number | null): OrderListQuery {
  return { userId, pageNum, pageSize: PAGE_SIZE, ...(status === null ? {} : { [filterField(kind)]: status }) }
}


const list = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined)
const count = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

export interface OrderPage {
  rows: Order[]
  /** The total the reply names, when it names one. */
  total?: number
}

/** The orders and total of an accepted list reply, by where each kind's reply puts them; null for a refused one. */
export function readOrderPage(kind: OrderKind, reply: unknown): OrderPage | null {
  if (!isObject(reply) || reply.code !== 200) return null
  const data = reply.data
  const inData = (name: string) => (isObject(data) ? data[name] : undefined)
  const found =
    kind === 'vehicle'
      ? (list(inData('records')) ?? list(data))
      : kind === 'battery'
        ? (list(reply.rows) ?? list(inData('records')) ?? list(data))
        : (list(inData('list')) ?? list(reply.rows) ?? list(inData('records')) ?? list(data))
  const total = kind === 'vehicle' ? count(inData('total')) : (count(reply.total) ?? count(inData('total')))
  return { rows: (found ?? []).filter(isObject), ...(total === undefined ? {} : { total }) }
}

/** The orders of an accepted list reply; null for a refused one. */
export function readOrderList(kind: OrderKind, reply: unknown): Order[] | null {
  return readOrderPage(kind, reply)?.rows ?? null
}

/** Whether paging has ended: the total reached, or without a total a page shorter than a full one. */
export function reachedEnd(loaded: number, page: OrderPage): boolean {
  return !hasMoreAfter(loaded, page.rows.length, page.total ?? null)
}

// ---- Loads: only the reply of the list on screen is applied ----

export interface ListState extends PagedList<Order> {
  kind: OrderKind
  status: number | null
}

/** The filter a load is for: the kind shown and its status tab. */
const shownFilter = (s: ListState): string => `${s.kind}:${s.status ?? 'all'}`

/**
 * The list's loads: only the latest load's reply counts, and only while the shown kind and filter are
 * still the ones it asked for. A later page that fails leaves `pageNum` as it was, so the next load asks
 * for that page again.
 */
export function orderLoads(s: ListState): PageLoads<Order> {
  return createPageLoads<Order>(
    s,
    (reply) => {
      // Read by the kind on screen: the loads only read a reply whose kind is still shown.
      const page = readOrderPage(s.kind, reply)
      if (!page) return { ok: false, msg: undefined }
      return { ok: true, rows: page.rows, hasMore: (loaded) => !reachedEnd(loaded, page) }
    },
    () => shownFilter(s),
  )
}

// ---- Cards ----

export interface StatusLook {
  text: string
  color: string
}

const UNKNOWN: StatusLook = { text: '未知', color: '#999' }

const BATTERY_STATUS: Record<number, StatusLook> = {
  0: { text: '待支付', color: '#ff9800' },
  1: { text: '已支付', color: '#4caf50' },
  2: { text: '已取消', color: '#9e9e9e' },
  3: { text: '已退款', color: '#9c27b0' },
  4: { text: '已完成', color: '#9e9e9e' },
}

const PRODUCT_STATUS: Record<number, StatusLook> = {
  0: { text: '待支付', color: '#ff9800' },
  10: { text: '已支付', color: '#4caf50' },
  20: { text: '已发货', color: '#2196f3' },
  30: { text: '已收货', color: '#00B386' },
  40: { text: '已完成', color: '#9e9e9e' },
  80: { text: '已退款', color: '#9e9e9e' },
  90: { text: '已取消', color: '#9e9e9e' },
}

const ORDER_TYPE: Record<number, string> = { 1: '商品订单', 2: '换电套餐', 3: '服务订单', 4: '商户天数' }
const PAYMENT_TYPE: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '银行卡' }

/** A status code as the backend sends it (a number, or a number as text); NaN for anything else. */
export function code(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function look(table: Readonly<Partial<Record<number, StatusLook>>>, v: unknown): StatusLook {
  const c = code(v)
  return (Object.hasOwn(table, c) && table[c]) || UNKNOWN
}

export function statusLook(kind: OrderKind, o: Order): StatusLook {
  if (kind === 'vehicle') return look(ORDER_STATUS as Partial<Record<number, StatusLook>>, o.orderStatus)
  if (kind === 'battery') return look(BATTERY_STATUS, o.status)
  return look(PRODUCT_STATUS, o.orderStatus)
}

export const orderTypeText = (v: unknown): string => ORDER_TYPE[code(v)] ?? '换电套餐'
export const paymentTypeText = (v: unknown): string => PAYMENT_TYPE[code(v)] ?? '未知'

const num = (v: unknown): number => {
  const n = code(v)
  return Number.isFinite(n) ? n : 0
}

/** A rental's amount in fen: `totalAmount`, else `totalPrice`, else base price plus deposit (0 counts as missing). */
export function rentalAmount(o: Order): string {
  const fen = num(o.totalAmount) || num(o.totalPrice) || num(o.basePrice) + num(o.depositAmount)
  return fenToYuan(fen)
}

const shown = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : (text(v) ?? ''))

/** A package order's yuan amounts, shown as they come: order amount, discount when above 0, paid amount. */
export function packageAmounts(o: Order): { amount: string; discount: string | null; paid: string } {
  const amount = shown(o.amount) || '0'
  const coupon = num(o.couponAmount)
  const paid = shown(o.payAmount) || String(num(o.amount) - coupon)
  return { amount, discount: coupon > 0 ? shown(o.couponAmount) : null, paid }
}

const yuan = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : (num(v) / 100).toFixed(2))

/** A store order's price lines (fen / 100): the total, and for instalments the down payment and each period. */
export function storePrice(o: Order): { total: string; downPayment: string | null; perPeriod: string | null; periods: string | null } {
  const total = (num(o.totalAmount) / 100).toFixed(2)
  if (code(o.payType) !== 2) return { total, downPayment: null, perPeriod: null, periods: null }
  const down = yuan(o.downPayment)
  const per = yuan(o.periodAmount)
  const periods = shown(o.periods)
  return { total, downPayment: down, perPeriod: per !== null && periods ? per : null, periods: per !== null && periods ? periods : null }
}

const QUOTES = /^[`'"]+|[`'"]+$/g
const unquote = (s: string): string => s.trim().replace(QUOTES, '').trim()

/** The first picture of a store order: `image`, else the first of `productImage` (a JSON list or a comma list). */
export function firstImage(o: Order): string {
  const image = text(o.image)
  if (image) return image
  const raw = text(o.productImage)?.trim()
  if (!raw) return ''
  if (raw.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (Array.isArray(parsed) && parsed.length && typeof parsed[0] === 'string') {
        const first = unquote(parsed[0])
        if (first) return first
      }
    } catch {
      // not JSON: read it as a comma list below
    }
  }
  return unquote(raw.split(',')[0])
}

export type OrderAction =
  | 'pickup'
  | 'return'
  | 'payOverdue'
  | 'cancelRental'
  | 'payPackage'
  | 'cancelPackage'
  | 'payProduct'
  | 'receive'
  | 'cancelProduct'

export interface ActionButton {
  action: OrderAction
  label: string
  primary: boolean
}

/** The actions a card offers, in screen order. */
export function actionsOf(kind: OrderKind, o: Order): ActionButton[] {
  const out: ActionButton[] = []
  const add = (action: OrderAction, label: string, primary = false) => out.push({ action, label, primary })
  if (kind === 'vehicle') {
    const s = code(o.orderStatus)
    if (s === 1) add('pickup', '确认取车', true)
    if (s === 2) add('return', '还车', true)
    if (s === 7) add('payOverdue', '支付逾期费', true)
    if (s === 0 || s === 1) add('cancelRental', '取消订单')
  } else if (kind === 'battery') {
    if (code(o.status) === 0) {
      add('payPackage', '去支付', true)
      add('cancelPackage', '取消订单')
    }
  } else {
    const s = code(o.orderStatus)
    const pickup = code(o.deliveryType) === 1
    if (s === 0) add('payProduct', '去支付', true)
    if ((pickup && s === 10) || (!pickup && s === 20)) add('receive', pickup ? '确认自提' : '确认收货', true)
    if (s === 0) add('cancelProduct', '取消订单')
  }
  return out
}

/** The message of a refused action: the reply's `msg`, else the fallback. */
export function refusalMsg(reply: unknown, fallback: string): string {
  return (isObject(reply) && text(reply.msg)) || fallback
}

export const accepted = (reply: unknown): boolean => isObject(reply) && reply.code === 200
