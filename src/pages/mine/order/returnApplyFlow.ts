// The return application: the deposit rule of the order, the five photo slots and what their uploads
// answered, the damage reports, the checks before sending and the body sent, and the success texts.
import type { ReturnApplication } from '@/api/rental'
import { FAULT_TYPES, PHOTO_TYPES } from '@/api/rental'
import { isObject, text } from '@/utils/guards'

export const MIN_PHOTOS = 4
export const LOCATED = '已获取当前位置'
export const LOCATE_FAILED = '定位失败，请重试'
export const UPLOAD_FAILED = '上传失败，请重试'

export interface DepositState {
  showDepositOption: boolean
  /** Yuan with two decimals. */
  depositAmount: string
  isShortRental: boolean
  depositRefundType: 'auto' | 'manual'
}

export const INITIAL_DEPOSIT: DepositState = { showDepositOption: false, depositAmount: '0.00', isShortRental: true, depositRefundType: 'auto' }

/** The order's details from an accepted reply, or null. */
export function readDetails(reply: unknown): Record<string, unknown> | null {
  return isObject(reply) && reply.code === 200 && isObject(reply.data) ? reply.data : null
}

/** The deposit rule: with a deposit, a card and a refund by the rental type; without one, the short-rental defaults. */
export function depositRule(order: Record<string, unknown>): DepositState {
  const type = text(order.rentalType) ?? ''
  const fen = Number(order.depositAmount)
  if (!(Number.isFinite(fen) && fen > 0)) return INITIAL_DEPOSIT
  const short = type === 'hourly' || type === 'daily'
  return { showDepositOption: true, depositAmount: (fen / 100).toFixed(2), isShortRental: short, depositRefundType: short ? 'auto' : 'manual' }
}

export type SlotState = 'empty' | 'uploading' | 'done' | 'failed'

export interface PhotoSlot {
  type: string
  label: string
  /** The picked file shown in the slot. */
  preview: string | null
  /** The stored address, only once its upload gave one. */
  url: string | null
  state: SlotState
  /** Counts picks, so an upload's reply writes only the pick it belongs to. */
  pick: number
}

export function emptySlots(): PhotoSlot[] {
  return PHOTO_TYPES.map(({ type, label }) => ({ type, label, preview: null, url: null, state: 'empty', pick: 0 }))
}

const addressLike = (v: unknown): v is string => typeof v === 'string' && (v.startsWith('http') || v.startsWith('/'))

/**
 * The stored address an upload answered, or null when it gave none: the reply's `data`, `url` or `msg`
 * when it reads as an address, else (with `code` 200) a non-empty `data` text.
 */
export function uploadedAddress(status: number, body: string): string | null {
  if (status !== 200) return null
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return null
  }
  if (!isObject(reply)) return null
  // An empty `data` (or a null one) does not hide the address in `url`.
  const candidate = [reply.data, reply.url, reply.msg].find((v) => v !== undefined && v !== null && v !== '')
  if (addressLike(candidate)) return candidate
  if (reply.code === 200 && typeof reply.data === 'string' && reply.data.trim() !== '') return reply.data
  return null
}

export const storedPhotos = (slots: readonly PhotoSlot[]) =>
  slots.filter((s) => s.state === 'done' && s.url).map((s) => ({ type: s.type, url: s.url as string }))

export interface Fault {
  faultType: string
  description: string
  images: string[]
}

/** Why a damage report may not be added yet, or null. */
export function faultRefusal(f: { faultType: string; description: string }): string | null {
  if (!f.faultType) return '请选择故障类型'
  if (!f.description.trim()) return '请填写故障描述'
  return null
}

export const faultLabel = (type: string): string => FAULT_TYPES.find((f) => f.type === type)?.label ?? type

export interface ApplicationInput {
  userId: unknown
  orderId: unknown
  lat: number | null
  lng: number | null
  address: string
  slots: readonly PhotoSlot[]
  faults: readonly Fault[]
  depositRefundType: 'auto' | 'manual'
}

/** Why the application may not go yet, or null. */
export function submitRefusal(i: Pick<ApplicationInput, 'lat' | 'lng' | 'slots'>): string | null {
  if (i.lat === null || i.lng === null) return '请先获取位置'
  if (storedPhotos(i.slots).length < MIN_PHOTOS) return '请至少上传4张还车照片'
  return null
}

/** The application body, fields in their order; `faults` only when there are any. */
export function buildApplication(i: ApplicationInput): ReturnApplication {
  return {
    userId: i.userId,
    orderId: Number(i.orderId),
    returnLat: i.lat,
    returnLng: i.lng,
    returnAddress: i.address,
    endMileage: 0,
    endBatteryLevel: 0,
    photos: storedPhotos(i.slots),
    ...(i.faults.length ? { faults: i.faults.map((f) => ({ faultType: f.faultType, description: f.description, images: [] })) } : {}),
    depositRefundType: i.depositRefundType,
  }
}

export type SubmitOutcome = { kind: 'accepted'; title: string; content: string } | { kind: 'refused'; msg: string }

/** What the application's reply means for the rider. */
export function submitOutcome(reply: unknown, isShortRental: boolean): SubmitOutcome {
  if (!isObject(reply) || reply.code !== 200) return { kind: 'refused', msg: (isObject(reply) && text(reply.msg)) || '提交失败' }
  if (isShortRental) return { kind: 'accepted', title: '还车成功', content: '押金将在1-3个工作日内自动退还到原支付账户' }
  const message = isObject(reply.data) ? text(reply.data.message) : undefined
  return { kind: 'accepted', title: '提交成功', content: message ?? '还车申请已提交，等待后台审核后退还押金' }
}

/** The message of a details load that failed at submission: the reply's `msg`, else a plain text. */
export function detailsFailure(reply: unknown): string {
  return (isObject(reply) && text(reply.msg)) || '获取订单信息失败，请重试'
}
