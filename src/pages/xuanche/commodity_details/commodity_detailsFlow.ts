// The rental product detail: its pictures, the chosen package's unit and total over a bounded
// duration, and the rent button's checks with the hand-off to the confirmation page.
import { isObject } from '@/utils/guards'
import { str, vehicleName, type Rec } from '@/domain/rentalText'
import { CONFIRM_ROUTE } from '@/domain/routes'

export const PRODUCT_DEFAULT_IMG = '/static/tabbarIcon/xuanche/vehicle_1.jpg'
export const MIN_DURATION = 1
export const MAX_DURATION = 99

/** `images`, else the single cover, else the default picture. */
export function pictures(v: Rec): string[] {
  const images = Array.isArray(v.images) ? v.images.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (images.length) return images
  return [str(v.coverImage) || PRODUCT_DEFAULT_IMG]
}

const UNITS: Record<string, string> = { hourly: '小时', daily: '天', weekly: '周', monthly: '月' }

export function unitText(type: unknown): string {
  return UNITS[str(type)] ?? ''
}

/** The duration after a step, or the same when the step leaves 1 to 99. */
export function stepDuration(duration: number, step: number): number {
  const next = duration + step
  return next >= MIN_DURATION && next <= MAX_DURATION ? next : duration
}

const decimal = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * The price of one unit of a package in yuan: its `priceYuan` where the record carries one (the rental
 * endpoints send `price` in fen beside it), else its `price`, taken as yuan.
 */
export function unitPrice(p: Rec): number {
  return decimal(p.priceYuan) ?? decimal(p.price) ?? 0
}

/** The price as the entry shows it: `priceYuan` where given, else `price` as it comes. */
export function priceText(p: Rec): string {
  return decimal(p.priceYuan) !== null ? str(p.priceYuan) : str(p.price)
}

/** The struck-through price: shown when set and different from the price. */
export function originalPriceText(p: Rec): string {
  const o = decimal(p.originalPrice)
  return o !== null && o !== unitPrice(p) ? str(p.originalPrice) : ''
}

export function totalText(p: Rec, duration: number): string {
  return (unitPrice(p) * duration).toFixed(2)
}

export const VEHICLE_STATUS_CLASS: Record<number, string> = { 0: 'available', 1: 'rented', 2: 'charging', 3: 'repair' }

export type RentStep = { kind: 'toast'; title: string } | { kind: 'login' } | { kind: 'confirm'; url: string }

/** What the rent button does, its checks in order. */
export function rentStep(v: Rec, p: Rec | null, duration: number, signedIn: boolean): RentStep {
  if (v.status !== 0) return { kind: 'toast', title: '该车辆暂不可租' }
  if (!p) return { kind: 'toast', title: '请选择套餐' }
  if (!signedIn) return { kind: 'login' }
  return { kind: 'confirm', url: confirmUrl(v, p, duration) }
}

/** The confirmation with the vehicle, the package, its unit price and the names it shows. */
export function confirmUrl(v: Rec, p: Rec, duration: number): string {
  const pairs: Array<[string, unknown]> = [
    ['vehicleId', v.id],
    ['packageId', p.id],
    ['packageType', p.packageType],
    ['duration', duration],
    ['priceYuan', unitPrice(p)],
    ['depositYuan', p.depositYuan],
    ['vehicleNo', v.vehicleNo],
    ['vehicleName', vehicleName(v)],
    ['vehicleImage', pictures(v)[0] === PRODUCT_DEFAULT_IMG ? '' : pictures(v)[0]],
    ['vehicleColor', v.color],
    ['vehicleTypeName', isObject(v.vehicleType) ? v.vehicleType.typeName : v.vehicleType],
    ['plateNo', v.plateNo],
    ['stationName', v.stationName],
    ['packageName', p.packageName],
  ]
  return `${CONFIRM_ROUTE}?${pairs.map(([k, value]) => `${k}=${encodeURIComponent(str(value))}`).join('&')}`
}
