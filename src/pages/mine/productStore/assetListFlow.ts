// The purchased assets' rules: the list reply and its summary (count and total value), the type
// table, a card's 规格 line (voltage, capacity, cycles), binding tags and extra items, the bind popup's fields and
// body, the detail rows and the account summary rows.
import type { AssetBinding } from '@/api/saleAsset'
import { fenToYuan } from '@/utils/format'
import { isObject } from '@/utils/guards'

export interface SaleAsset {
  id?: unknown
  assetType?: unknown
  productName?: unknown
  productImage?: unknown
  productImg?: unknown
  thumb?: unknown
  bindStatus?: unknown
  vehicleCtrlId?: unknown
  batterySn?: unknown
  specVoltage?: unknown
  specCapacity?: unknown
  specCycles?: unknown
  mileage?: unknown
  range?: unknown
  batteryLevel?: unknown
  health?: unknown
  assetValue?: unknown
  [field: string]: unknown
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const textOf = (v: unknown): string => (filled(v) ? String(v) : '')

/** The type as a number (a numeric text counts); NaN when it is neither. */
export function typeOf(a: { assetType?: unknown }): number {
  return typeof a.assetType === 'number' ? a.assetType : typeof a.assetType === 'string' && a.assetType.trim() !== '' ? Number(a.assetType) : NaN
}

export function typeText(type: number): string {
  return type === 1 ? '整车' : type === 2 ? '电池' : type === 3 ? '车电一体' : '资产'
}

export function defaultName(type: number): string {
  return type === 2 ? '锂电电池' : type === 3 ? '车电一体' : '电动车辆'
}

export function displayName(a: SaleAsset): string {
  return textOf(a.productName) || defaultName(typeOf(a))
}

export function thumbnail(a: SaleAsset): string {
  return [a.productImage, a.productImg, a.thumb].map(textOf).find((v) => v !== '') ?? ''
}

export function isBound(a: SaleAsset): boolean {
  return Number(a.bindStatus) === 1
}

/** The list of a reply with `code` 200 and a `data`: the list itself or its `list`; null otherwise. */
export function readAssetList(reply: unknown): SaleAsset[] | null {
  if (!isObject(reply) || reply.code !== 200 || reply.data === undefined || reply.data === null) return null
  const d = reply.data
  const list = Array.isArray(d) ? d : isObject(d) && Array.isArray(d.list) ? d.list : []
  return list.filter(isObject)
}

/** Yuan with two decimals and "," between groups of three integer digits. */
export function groupedYuan(fen: number): string {
  const [whole, frac] = fenToYuan(fen).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + frac
}

export interface Summary {
  total: number
  totalValue: string
}

export const EMPTY_SUMMARY: Summary = { total: 0, totalValue: '0' }

/** The count and the value of all assets; a value that is not a number adds 0. */
export function summarize(list: readonly SaleAsset[]): Summary {
  const sum = list.reduce((acc, a) => {
    const n = typeof a.assetValue === 'number' ? a.assetValue : typeof a.assetValue === 'string' && a.assetValue.trim() !== '' ? Number(a.assetValue) : 0
    return acc + (Number.isFinite(n) ? n : 0)
  }, 0)
  return { total: list.length, totalValue: groupedYuan(sum) }
}

/** The 规格 line: voltage, capacity and cycles, those present, joined by " · "; "" when none. */
export function specLine(a: SaleAsset): string {
  const parts = [textOf(a.specVoltage), textOf(a.specCapacity), filled(a.specCycles) ? `循环 ${a.specCycles} 次` : '']
  return parts.filter((p) => p !== '').join(' · ')
}

export function bindTags(a: SaleAsset): string[] {
  return [filled(a.vehicleCtrlId) ? '车 · ' + a.vehicleCtrlId : '', filled(a.batterySn) ? '电 · ' + a.batterySn : ''].filter((t) => t !== '')
}

export interface ExtraItem {
  text: string
  /** The low-charge mark: a charge below 20 %. */
  low: boolean
}

/** The card's extra items, by the fields present: distance and range unless 0, charge and health even at 0. */
export function getExtraText(a: SaleAsset): ExtraItem[] {
  const out: ExtraItem[] = []
  if (filled(a.mileage) && Number(a.mileage) !== 0) out.push({ text: `已行驶 ${a.mileage}km`, low: false })
  if (filled(a.range) && Number(a.range) !== 0) out.push({ text: `续航 ${a.range}km`, low: false })
  if (filled(a.batteryLevel)) out.push({ text: `电量 ${a.batteryLevel}%`, low: Number(a.batteryLevel) < 20 })
  if (filled(a.health)) out.push({ text: `健康度 ${a.health}%`, low: false })
  return out
}

export interface BindForm {
  assetId: unknown
  assetType: number
  productName: string
  vehicleCtrlId: string
  batterySn: string
}

export function bindFormOf(a: SaleAsset): BindForm {
  const type = typeOf(a)
  return {
    assetId: a.id,
    assetType: type,
    productName: textOf(a.productName) || defaultName(type),
    vehicleCtrlId: textOf(a.vehicleCtrlId),
    batterySn: textOf(a.batterySn),
  }
}

/** Which fields the popup shows: the controller id unless a battery, the serial unless a vehicle. */
export function bindFields(type: number): { ctrl: boolean; sn: boolean } {
  return { ctrl: type !== 2, sn: type !== 1 }
}

/** The bind body (empty values left out, nothing trimmed), or the refusal when both are empty. */
export function bindBody(f: BindForm): { kind: 'ok'; body: AssetBinding } | { kind: 'refused'; msg: string } {
  if (f.vehicleCtrlId === '' && f.batterySn === '') return { kind: 'refused', msg: '请至少填写中控ID或电池SN' }
  const body: AssetBinding = { assetId: f.assetId }
  if (f.vehicleCtrlId !== '') body.vehicleCtrlId = f.vehicleCtrlId
  if (f.batterySn !== '') body.batterySn = f.batterySn
  return { kind: 'ok', body }
}

const shown = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? '-' : String(v))

export function detailRows(d: Record<string, unknown>): Array<[string, string]> {
  return [
    ['资产名称', shown(d.productName)],
    ['类型', typeText(typeOf(d))],
    ['中控ID', shown(d.vehicleCtrlId)],
    ['电池SN', shown(d.batterySn)],
    ['订单号', shown(d.orderNo)],
    ['绑定时间', shown(d.bindTime)],
    ['质保到期', shown(d.warrantyExpire)],
    ['绑定状态', Number(d.bindStatus) === 1 ? '已绑定' : '未绑定'],
  ]
}

export function accountRows(d: Record<string, unknown>): Array<[string, string]> {
  const v = (x: unknown) => (filled(x) ? String(x) : '0')
  return [
    ['押金', v(d.deposit)],
    ['积分', v(d.pointsRecordsCount)],
    ['次卡', v(d.dayCardCount)],
    ['优惠券', v(d.couponsCount)],
  ]
}
