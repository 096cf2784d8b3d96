// Scan-to-rent: reading the vehicle reply, the automatic package choice, the duration a package type
// implies, the rule text, the amounts, and the selection handed to the confirmation page.
import { INSTALLMENT_TYPES } from '@/api/rental'
import { isObject, text } from '@/utils/guards'
import { records, str, vehicleName, type Rec } from '@/domain/rentalText'

import { CONFIRM_ROUTE } from '@/domain/routes'

export { CONFIRM_ROUTE }

export type VehicleReply = { kind: 'ok'; vehicle: Rec; packages: Rec[] } | { kind: 'failed'; msg: string }

/**
 * A reply with code 200 and a vehicle record in `data` is the vehicle; anything else its `msg`. A
 * dropped connection comes back as a failure carrying the transport's own text, which is no message
 * for a rider: it reads as the network trouble it is.
 */
export function readVehicleReply(reply: unknown): VehicleReply {
  if (isObject(reply) && reply.code === 200 && isObject(reply.data)) {
    return { kind: 'ok', vehicle: reply.data, packages: records(reply.data.packages) }
  }
  const msg = (isObject(reply) && text(reply.msg)) || '获取车辆信息失败'
  return { kind: 'failed', msg: msg.includes('request:fail') ? '网络异常，请重试' : msg }
}

/** The first instalment package; else the only package; else the first monthly one; else none. */
export function autoPackage(packages: readonly Rec[]): Rec | null {
  return (
    packages.find((p) => INSTALLMENT_TYPES.includes(str(p.packageType))) ??
    (packages.length === 1 ? packages[0] : undefined) ??
    packages.find((p) => p.packageType === 'monthly') ??
    null
  )
}

const DURATIONS: Record<string, number> = { installment_3: 3, installment_6: 6, installment_12: 12, monthly: 6 }

/** The duration a newly chosen package starts at. */
export function durationFor(type: unknown): number {
  return DURATIONS[str(type)] ?? 1
}

/** Only hourly and daily packages let the rider change the duration. */
export const hasStepper = (type: unknown): boolean => type === 'hourly' || type === 'daily'

/** The duration after a stepper tap: never below 1, no upper limit. */
export function stepDuration(duration: number, step: number): number {
  return duration + step >= 1 ? duration + step : duration
}

const GRACE = ['• 宽限期内归还不算逾期', '• 逾期进入下一期账单计费']
const INSTALMENT_WORDS: Record<string, string> = { installment_3: '三', installment_6: '六', installment_12: '十二' }

/** The rule title and its lines for a package type. */
export function rule(type: unknown, duration: number): { title: string; lines: string[] } {
  const t = str(type)
  if (t === 'hourly') return { title: '时租计费规则', lines: ['• 超期自动延续下一个小时'] }
  if (t === 'daily') return { title: '日租计费规则', lines: ['• 超期自动延续下一天'] }
  if (t === 'weekly') return { title: '周租计费规则', lines: ['• 租期7天，24小时宽限期', ...GRACE] }
  if (t === 'monthly') return { title: `月租${duration}期计费规则`, lines: [`• 租期${duration}期，每期30天，48小时宽限期`, ...GRACE] }
  if (Object.hasOwn(INSTALMENT_WORDS, t)) {
    const months = t.slice('installment_'.length)
    return { title: `${INSTALMENT_WORDS[t]}期分期规则`, lines: [`• 租期${months}个月，每月1个账单`, '• 48小时宽限期'] }
  }
  return { title: '租赁规则', lines: ['按约定规则计费'] }
}

const yuan = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Rent and first payment in yuan with two decimals; from the yuan fields only. */
export function amounts(p: Rec | null, duration: number): { rent: string; total: string } {
  if (!p) return { rent: '0.00', total: '0.00' }
  const price = yuan(p.priceYuan)
  const rent = hasStepper(p.packageType) ? price * duration : price
  return { rent: rent.toFixed(2), total: (rent + yuan(p.depositYuan)).toFixed(2) }
}

/** The vehicle's picture for the confirmation: its cover, else its type's icon, else none. */
export function vehicleImage(v: Rec): string {
  return str(v.coverImage) || (isObject(v.vehicleType) ? str(v.vehicleType.icon) : '')
}

/** The type name: a record's `typeName`, else the field when it is a text, else "". */
export function vehicleTypeName(v: Rec): string {
  return isObject(v.vehicleType) ? str(v.vehicleType.typeName) : str(v.vehicleType)
}

const enc = (v: unknown) => encodeURIComponent(str(v))

/**
 * The selection as the confirmation page reads it, keys in a fixed order. Ids and numbers go through
 * the same encoding as the texts: for the values the backend sends that changes nothing, and a value
 * holding "&" or "=" can never add a key of its own.
 */
export function confirmQuery(v: Rec, p: Rec, duration: number): string {
  const station = isObject(v.station) ? v.station : {}
  const pairs: Array<[string, unknown]> = [
    ['vehicleId', v.id],
    ['vehicleNo', v.vehicleNo],
    ['vehicleName', vehicleName(v)],
    ['vehicleImage', vehicleImage(v)],
    ['vehicleColor', v.color],
    ['vehicleTypeName', vehicleTypeName(v)],
    ['plateNo', v.plateNo],
    ['stationId', station.id],
    ['stationName', station.name],
    ['stationAddress', station.address],
    ['contactPhone', station.contactPhone],
    ['packageId', p.id],
    ['packageName', p.packageName],
    ['packageType', p.packageType],
    ['priceYuan', p.priceYuan],
    ['dailyCapYuan', p.dailyCapYuan],
    ['depositYuan', p.depositYuan],
    ['duration', duration],
    ['rentalMode', 'scan'],
  ]
  return pairs.map(([k, value]) => `${k}=${enc(value)}`).join('&')
}

/** The confirmation route with the selection; through sign-in it travels encoded once more. */
export function confirmUrl(query: string): string {
  return `${CONFIRM_ROUTE}?${query}`
}

export function loginUrl(query: string): string {
  return `/pages/login/login?redirect=${encodeURIComponent(confirmUrl(query))}`
}

/** Scan-to-rent counts a login only with both a token and the rider's record. */
