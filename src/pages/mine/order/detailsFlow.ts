// The rules of the rental order detail: the bills list (real bills, or monthly periods made up for an
// instalment order without them), the flags the screen and its buttons follow, the remaining time and
// its text, the automatic return's application, the contract state, the first payment's gate, the
// station's place and the texts of the screen's tables.
// Pure functions over the order as it came and the time given; the page binds them.
import type { ReturnApplication } from '@/api/rental'
import type { Id } from '@/api/types'
import { fenToYuan, ORDER_STATUS } from '@/api/rental'
import { isObject, text } from '@/utils/guards'
import { formatDate as writeDate, parseLocalDate } from '@/utils/localDate'
import { billAmountText } from '@/domain/rentalBills'
import { signCheck, viewLinkIn, type SignCheck } from '@/domain/contracts'

export { billAmountText }

/** The order as the detail reply carries it; every field optional and of unsure type. */
export type RentalOrder = Record<string, unknown>

export type BillStatus = 'paid' | 'current' | 'pending' | 'ended'

export interface BillEntry {
  /** The bill's id; none for a made-up period. */
  id?: unknown
  /** Yuan, two decimals. */
  amount: string
  startDate: string
  endDate: string
  status: BillStatus
  period: number
  isCurrent: boolean
}

const INSTALMENT_TYPES = new Set(['monthly', 'installment_3', 'installment_6', 'installment_12'])

/** Sent: neither missing, null nor the empty text. */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The first present of the values, else undefined. */
function first(...values: unknown[]): unknown {
  return values.find(present)
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A count the backend sends (number or text); NaN when none. */
function count(v: unknown): number {
  const n = num(v)
  return Number.isFinite(n) && n > 0 ? n : NaN
}

/** A backend time text in milliseconds, or null. */
export function parseTime(v: unknown): number | null {
  return parseLocalDate(typeof v === 'string' ? v.replace(/-/g, '/') : v)
}

export function rentalTypeOf(order: RentalOrder): string {
  return text(order.rentalType) ?? text(order.packageType) ?? ''
}

export function isInstallmentOrder(order: RentalOrder): boolean {
  return INSTALMENT_TYPES.has(rentalTypeOf(order))
}

export function orderStatusOf(order: RentalOrder): number {
  return num(order.orderStatus)
}

/** A fen amount as yuan text; absent gives "0.00". */
export const yuan = (fen: unknown): string => fenToYuan(fen)

/** A local date as "YYYY-MM-DD". */
export function formatDate(ms: number): string {
  return writeDate(ms, 'YYYY-MM-DD')
}

function timeStatus(start: number, end: number, now: number): { isCurrent: boolean; status: BillStatus } {
  const isCurrent = start <= now && now <= end
  return { isCurrent, status: end < now ? 'ended' : isCurrent ? 'current' : 'pending' }
}

function realBill(bill: Record<string, unknown>, order: RentalOrder, now: number): BillEntry {
  const start = parseTime(bill.periodStartTime) ?? now
  const end = parseTime(bill.periodEndTime) ?? now
  const t = timeStatus(start, end, now)
  const period = count(bill.period)
  return {
    id: bill.id,
    amount: billAmountText(bill, order),
    startDate: String(first(bill.periodStartTime, bill.startDate) ?? ''),
    endDate: String(first(bill.periodEndTime, bill.endDate) ?? ''),
    status: num(bill.payStatus) === 1 ? 'paid' : t.status,
    period: Number.isFinite(period) ? period : 1,
    isCurrent: t.isCurrent,
  }
}

/** Monthly periods of an instalment order that carries no bills: same day and time each month. */
function madeUpPeriods(order: RentalOrder, now: number): BillEntry[] {
  const n = count(first(order.duration, order.rentalDuration, order.installmentCount))
  const periods = Number.isFinite(n) ? Math.floor(n) : 1
  const s = new Date(parseTime(order.startTime) ?? now)
  const rent = first(order.rentPrice, order.basePrice)
  const amount = rent === undefined ? '0.00' : yuan(rent)
  // A day the month lacks runs over into the next one (Jan 31 + 1 month is Mar 3, or Mar 2 in a leap year).
  const shift = (d: Date, months: number, days = 0) =>
    new Date(d.getFullYear(), d.getMonth() + months, d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds())
  return Array.from({ length: periods }, (_, r) => {
    const startDate = shift(s, r)
    const start = startDate.getTime()
    const end = shift(shift(startDate, 1), 0, -1).getTime()
    const t = timeStatus(start, end, now)
    return { amount, startDate: formatDate(start), endDate: formatDate(end), status: t.status, period: r + 1, isCurrent: t.isCurrent }
  })
}

export function billsList(order: RentalOrder, now: number): BillEntry[] {
  const bills = Array.isArray(order.bills) ? order.bills : []
  if (bills.length) return bills.map((b) => realBill(isObject(b) ? b : {}, order, now))
  if (!isInstallmentOrder(order)) return []
  return madeUpPeriods(order, now)
}

/** Everything the screen and the buttons derive from the order, the bills and the remaining time. */
export interface Derived {
  installment: boolean
  bills: BillEntry[]
  currentPeriod: number
  totalPeriods: number
  isLastPeriod: boolean
  showPayCurrentBill: boolean
  showExtendButton: boolean
  canCancel: boolean
  showBottomBar: boolean
  showVehicleControl: boolean
  controlEnabled: boolean
  controlDisabledTip: string
  needReturnBatteryFirst: boolean
}

export interface DeriveInput {
  order: RentalOrder
  now: number
  remainingTime: number
  isOverdue: boolean
  vehicleStatus: string
  batteryHeld: boolean
}

export function derive({ order, now, remainingTime, isOverdue, vehicleStatus, batteryHeld }: DeriveInput): Derived {
  const installment = isInstallmentOrder(order)
  const bills = billsList(order, now)
  const current = bills.find((b) => b.isCurrent)
  const currentPeriod = current?.period ?? 0
  const installments = count(order.installmentCount)
  const totalPeriods = Number.isFinite(installments) ? installments : bills.length || 1
  const isLastPeriod = currentPeriod !== 0 && currentPeriod === totalPeriods
  const status = orderStatusOf(order)
  const unpaid = order.unpaidBillCount
  const controlEnabled = order.canControl === true || (remainingTime > 0 && !isOverdue)
  return {
    installment,
    bills,
    currentPeriod,
    totalPeriods,
    isLastPeriod,
    showPayCurrentBill:
      installment &&
      bills.length > 0 &&
      status !== 0 &&
      !(present(unpaid) && num(unpaid) === 0) &&
      current !== undefined &&
      current.status !== 'paid' &&
      !isLastPeriod,
    showExtendButton: !installment || isLastPeriod,
    canCancel: status === 0 || status === 1,
    showBottomBar: [0, 1, 2, 7].includes(status),
    showVehicleControl: status === 2 && order.rentalMode === 'scan' && num(order.supportRemoteControl) === 1,
    controlEnabled,
    controlDisabledTip:
      text(order.controlDisabledReason) ??
      (isOverdue || remainingTime <= 0 ? '订单已超时，请续费后再试' : vehicleStatus === 'offline' ? '车辆离线，请检查车辆电源' : ''),
    needReturnBatteryFirst:
      order.rentalType !== 'hourly' && order.rentalMode === 'scan' && (order.hasBattery === true || batteryHeld),
  }
}

/** The entries the bills card lists: all while expanded, else the current one, else the first. */
export function displayBills(bills: BillEntry[], showAll: boolean): BillEntry[] {
  if (showAll) return bills
  const shown = bills.find((b) => b.isCurrent) ?? bills[0]
  return shown ? [shown] : []
}

/** The first current entry not yet paid: what "支付当期账单" pays. */
export function payableCurrentBill(bills: BillEntry[]): BillEntry | undefined {
  return bills.find((b) => b.isCurrent && b.status !== 'paid')
}

// ---- Remaining time ----

/**
 * Whole seconds from now to the end of the current bill period (an instalment order inside a period),
 * else to the order's end; null when the order has no end. Missing period bounds count as the epoch.
 */
export function remainingSeconds(order: RentalOrder, now: number): number | null {
  const bills = Array.isArray(order.bills) ? order.bills : []
  if (isInstallmentOrder(order) && bills.length) {
    const inside = bills.find((b) => {
      if (!isObject(b)) return false
      const start = parseTime(b.periodStartTime) ?? 0
      const end = parseTime(b.periodEndTime) ?? 0
      return start <= now && now <= end
    })
    const end = isObject(inside) ? parseTime(inside.periodEndTime) : null
    if (end !== null) return Math.floor((end - now) / 1000)
  }
  if (!present(order.endTime)) return null
  const end = parseTime(order.endTime)
  return end === null ? null : Math.floor((end - now) / 1000)
}

/** "1天2小时3分钟"; under a minute "不足1分钟"; nothing left "0分钟". */
export function formatTime(s: number): string {
  if (s <= 0) return '0分钟'
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const out = (days ? days + '天' : '') + (hours ? hours + '小时' : '') + (minutes ? minutes + '分钟' : '')
  return out || '不足1分钟'
}

/** The status header's line at status 2. */
export function remainingText(remainingTime: number, isOverdue: boolean): string {
  return isOverdue ? '已逾期' : '剩余 ' + formatTime(remainingTime)
}

// ---- Automatic return ----

export interface Position {
  latitude: number
  longitude: number
}

/** What the automatic return sends: the return application without photos. */
export function autoReturnApplication(order: RentalOrder, orderId: unknown, userId: Id, position: Position | null): ReturnApplication {
  const coord = (v: unknown) => (Number.isFinite(num(v)) ? num(v) : 0)
  const type = order.rentalType
  return {
    userId,
    orderId: Number(orderId),
    returnLat: position ? position.latitude : coord(order.latitude),
    returnLng: position ? position.longitude : coord(order.longitude),
    returnAddress: position ? '自动获取位置' : '使用车辆位置',
    endMileage: 0,
    endBatteryLevel: 0,
    photos: [],
    depositRefundType: type === 'hourly' || type === 'daily' ? 'auto' : 'manual',
  }
}

export function autoReturnedText(order: RentalOrder, replyMessage: unknown): string {
  const type = order.rentalType
  return (
    text(replyMessage) ??
    (type === 'hourly' || type === 'daily' ? '订单已自动还车，押金将在1-3个工作日内自动退还到原支付账户' : '订单已自动还车，押金需后台审核后退还')
  )
}

// ---- Contract ----

export interface ContractState {
  contractSigned: boolean
  contractStatus: '' | 'signed' | 'pending'
  contractInfo: { contractNo: string; signTime: string } | null
}

/** The contract as the order reports it; the signing service's codes: 1 or 3 signed. */
export function contractFromOrder(order: RentalOrder, skipSigning: boolean): ContractState {
  if (skipSigning) return { contractSigned: true, contractStatus: 'signed', contractInfo: null }
  const code = num(order.signStatus)
  if (code === 1 || code === 3) {
    return {
      contractSigned: true,
      contractStatus: 'signed',
      contractInfo: {
        contractNo: String(first(order.applyNo, order.contractNo) ?? ''),
        signTime: String(first(order.signTime, order.contractSignTime) ?? ''),
      },
    }
  }
  return { contractSigned: false, contractStatus: 'pending', contractInfo: null }
}

/** What a signing-status reply says: signed (1 or 3, or the signer's 2), refused (2), expired (4). */
export function readSignStatus(reply: { data?: unknown }): SignCheck {
  return isObject(reply.data) ? signCheck(reply.data, 'rentalOrder') : 'none'
}

export type SignNotice = { kind: 'signed' } | { kind: 'modal'; title: string; content: string } | { kind: 'none' }

/** What the rider is told when a re-check finds the signing ended: signed reloads the order. */
export function signNotice(check: SignCheck): SignNotice {
  if (check === 'signed') return { kind: 'signed' }
  if (check === 'refused') return { kind: 'modal', title: '签署拒签', content: '您已拒签该合同' }
  if (check === 'expired') return { kind: 'modal', title: '签署链接过期', content: '签署链接已过期，请重新发起签署' }
  return { kind: 'none' }
}

/** The contract's view address: `data` as a text, else `data.link`. */
export function viewLinkOf(reply: { success?: unknown; data?: unknown }): string | undefined {
  return reply.success === false ? undefined : viewLinkIn(reply.data, true)
}

// ---- Screen tables ----

export interface HeaderStyle {
  from: string
  to: string
  icon: 'wallet' | 'pin' | 'car' | 'check' | 'done' | 'cross' | 'info'
  text: string
}

const HEADERS: Record<number, Omit<HeaderStyle, 'text'>> = {
  0: { from: '#ff9800', to: '#f57c00', icon: 'wallet' },
  1: { from: '#2196f3', to: '#1976d2', icon: 'pin' },
  2: { from: '#4caf50', to: '#388e3c', icon: 'car' },
  3: { from: '#9c27b0', to: '#7b1fa2', icon: 'check' },
  4: { from: '#9e9e9e', to: '#757575', icon: 'done' },
  5: { from: '#9e9e9e', to: '#757575', icon: 'cross' },
  6: { from: '#f44336', to: '#d32f2f', icon: 'info' },
  7: { from: '#ff5722', to: '#e64a19', icon: 'wallet' },
}

export function headerOf(status: number): HeaderStyle {
  const h = HEADERS[status]
  if (!h) return { from: '#9e9e9e', to: '#757575', icon: 'info', text: '未知' }
  return { ...h, text: ORDER_STATUS[status]?.text ?? '未知' }
}

/** The first-payment refusal's name of a state: its text, else "未知状态". */
export function statusName(status: number): string {
  return ORDER_STATUS[status]?.text ?? '未知状态'
}

const TYPE_TEXT: Record<string, [string, string]> = {
  hourly: ['时租', '小时'],
  daily: ['日租', '天'],
  weekly: ['周租', '周'],
  monthly: ['月租', '月'],
  installment_3: ['3期分期', '期'],
  installment_6: ['6期分期', '期'],
  installment_12: ['12期分期', '期'],
}

export const packageTypeText = (type: string): string => (Object.hasOwn(TYPE_TEXT, type) ? TYPE_TEXT[type][0] : '未知')
export const packageUnit = (type: string): string => (Object.hasOwn(TYPE_TEXT, type) ? TYPE_TEXT[type][1] : '次')

const BILL_TEXT: Record<string, string> = { paid: '已支付', current: '进行中', pending: '未开始', ended: '已结束' }
export const billStatusText = (s: string): string => BILL_TEXT[s] ?? '未知'

const DEPOSIT_TEXT: Record<number, string> = { 0: '已收取', 1: '已退还', 2: '部分退还' }
export const depositStatusText = (s: unknown): string => DEPOSIT_TEXT[num(s)] ?? '未知'

const VEHICLE_TEXT: Record<string, string> = { running: '运行中', stopped: '已停止', offline: '离线' }
export const vehicleStatusText = (s: string): string => VEHICLE_TEXT[s] ?? '未知'

/** The rental period line: "3 期" for an instalment order, else the duration and its unit. */
export function periodText(order: RentalOrder, billCount: number): string {
  if (isInstallmentOrder(order)) {
    const n = count(order.installmentCount)
    return (Number.isFinite(n) ? n : billCount || 1) + ' 期'
  }
  const d = count(first(order.duration, order.rentalDuration))
  return (Number.isFinite(d) ? d : 1) + ' ' + packageUnit(rentalTypeOf(order))
}

/** The bills card's period count. */
export function billCountText(order: RentalOrder, billCount: number): number {
  const n = count(first(order.installmentCount))
  if (Number.isFinite(n)) return n
  if (billCount) return billCount
  const d = count(first(order.duration, order.rentalDuration))
  return Number.isFinite(d) ? d : 0
}

/** The battery's charge in percent: the first non-zero reading; 0 to 1 is a fraction. */
export function batterySoc(info: Record<string, unknown>): number {
  const v = [info.soc, info.socValue, info.batterySoc, info.electricQuantity].map(num).find((n) => Number.isFinite(n) && n !== 0)
  if (v === undefined) return 0
  return v >= 0 && v <= 1 ? Math.floor(v * 100 + 0.5) : v
}

/** A fen amount above zero. */
export const above0 = (v: unknown): boolean => num(v) > 0

/**
 * The bank-card first payment's amount in yuan text: the order's yuan fields, else its fen totals
 * converted; null when the order names no amount above zero (the phone then refuses to charge).
 */
export function cardAmount(order: RentalOrder): string | null {
  const y = num(first(order.totalPriceYuan, order.amountYuan))
  if (Number.isFinite(y) && y > 0) return y.toFixed(2)
  const f = num(first(order.totalPrice, order.amount))
  if (Number.isFinite(f) && f > 0) return (f / 100).toFixed(2)
  return null
}

// ---- First payment and the station ----

export type FirstPayGate = { kind: 'refused'; msg: string } | { kind: 'contract' } | { kind: 'pay'; amountYuan: string }

/**
 * Whether the first payment may start: only an order awaiting payment, behind a signed contract; a bank
 * card charges the order's own amount in yuan (the other channels send none, so `amountYuan` is empty).
 */
export function firstPayGate(o: { order: RentalOrder; signed: boolean; channel: string }): FirstPayGate {
  const status = orderStatusOf(o.order)
  if (status !== 0) return { kind: 'refused', msg: '订单状态为' + statusName(status) + '，无法支付' }
  if (!o.signed) return { kind: 'contract' }
  if (o.channel !== 'baofu') return { kind: 'pay', amountYuan: '' }
  const amount = cardAmount(o.order)
  return amount === null ? { kind: 'refused', msg: '订单金额有误，请刷新后重试' } : { kind: 'pay', amountYuan: amount }
}

export interface StationPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** Where the location view opens for the station row: the station's position, else the order's; null without both. */
export function stationPlace(order: RentalOrder): StationPlace | null {
  const lat = first(order.stationLatitude, order.latitude)
  const lng = first(order.stationLongitude, order.longitude)
  if (lat === undefined || lng === undefined) return null
  return {
    latitude: Number(lat),
    longitude: Number(lng),
    name: text(order.stationName) ?? '取车场地',
    address: text(order.stationAddress) ?? text(order.address) ?? '',
  }
}
