// Remote control of the rented vehicle: the commands and their path words, the device number and the
// package of the current order, the online state, the replies of the commands, and the operation log
// kept on the phone (newest first, at most 50 entries).
import { isObject, text } from '@/utils/guards'
import { formatDate } from '@/utils/localDate'

export const LOG_KEY = 'vehicleControlLogs'
export const LOG_LIMIT = 50

export type LogType = 'success' | 'error' | 'warn' | 'warning' | 'info'

export interface LogEntry {
  type: LogType
  content: string
  time: string
}

const LOG_TYPES: readonly string[] = ['success', 'error', 'warn', 'warning', 'info']

/** The stored log, when it is a list; entries that are not log entries are left out. */
export function readLog(stored: unknown): LogEntry[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is LogEntry => isObject(e) && LOG_TYPES.includes(String(e.type)) && typeof e.content === 'string' && typeof e.time === 'string')
    .slice(0, LOG_LIMIT)
}

/** "08:05:09": the phone's local time of day. */
export function clockText(ms: number): string {
  return formatDate(ms, 'HH:mm:ss')
}

/** The log with a new entry in front, the oldest dropped beyond 50. */
export function withEntry(log: readonly LogEntry[], type: LogType, content: string, now: number): LogEntry[] {
  return [{ type, content, time: clockText(now) }, ...log].slice(0, LOG_LIMIT)
}

export type CommandKey = 'unlock' | 'lock' | 'findCar' | 'frontBucket' | 'ignition' | 'flameout' | 'arm' | 'disarm'

export const COMMANDS: Readonly<Record<CommandKey, { word: string; name: string }>> = {
  unlock: { word: 'unlock', name: '开锁' },
  lock: { word: 'lock', name: '锁车' },
  findCar: { word: 'find', name: '寻车' },
  frontBucket: { word: 'seat-front', name: '前座桶锁' },
  ignition: { word: 'ignition', name: '点火' },
  flameout: { word: 'flameout', name: '熄火' },
  arm: { word: 'arm', name: '设防' },
  disarm: { word: 'disarm', name: '撤防' },
}

export const REAR_WORD = 'seat-behind'

export interface Tile {
  key: CommandKey | 'rearBucket'
  icon: string
  label: string
  hint: string
}

export const TILES: readonly Tile[] = [
  { key: 'unlock', icon: '🔥', label: '开锁', hint: '启动车辆' },
  { key: 'lock', icon: '⛔', label: '锁车', hint: '关闭电源' },
  { key: 'findCar', icon: '🔍', label: '寻车', hint: '鸣笛闪灯' },
  { key: 'frontBucket', icon: '🔓', label: '前坐桶锁', hint: '打开坐桶' },
  { key: 'rearBucket', icon: '🔓', label: '后座筒锁', hint: '打开坐桶' },
]

/** The rear tile's hint: why it is closed, else its own. */
export function rearHint(online: boolean, hourly: boolean, daily: boolean): string {
  if (!online) return '车辆离线不可用'
  if (hourly || daily) return '时租/日租套餐不可用'
  return '打开坐桶'
}

const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : (text(v) ?? ''))

/** The current order's id from an accepted reply, or null when there is no current rental. */
export function currentOrderId(reply: unknown): string | null {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return null
  return idText(reply.data.id) || idText(reply.data.orderId)
}

/** The order's details from an accepted reply, or null. */
export function orderDetails(reply: unknown): Record<string, unknown> | null {
  return isObject(reply) && reply.code === 200 && isObject(reply.data) ? reply.data : null
}

/** The device number: the first present of the vehicle number, battery serial, device id and device serial. */
export function deviceNumber(order: Record<string, unknown>): string {
  for (const k of ['vehicleNo', 'batterySn', 'deviceId', 'deviceSn']) {
    const v = idText(order[k])
    if (v) return v
  }
  return ''
}

/** Whether a vehicle state reply says online: `onlineStatus` 1 or the text "在线". */
export function isOnlineReply(reply: unknown): boolean {
  if (!isObject(reply) || reply.code !== 200 || !isObject(reply.data)) return false
  return reply.data.onlineStatus === 1 || reply.data.onlineStatusText === '在线'
}

const HOUR = 3_600_000

function parseLocal(t: unknown): number {
  return typeof t === 'string' && t ? new Date(t.replace(/-/g, '/')).getTime() : NaN
}

export interface PackageGuess {
  hourly: boolean
  daily: boolean
  /** What the log names it. */
  label: '时租套餐' | '日租套餐' | '其他套餐'
}

/** The package rules: the named package and type, or a guess from the rental's length when it has no name. */
export function packageOf(order: Record<string, unknown>): PackageGuess {
  let name = text(order.packageName) ?? text(order.rentalPackageName) ?? ''
  let type = text(order.packageType) ?? text(order.rentalPackageType) ?? ''
  if (!name && order.startTime && order.endTime) {
    const hours = (parseLocal(order.endTime) - parseLocal(order.startTime)) / HOUR
    if (hours <= 2) [name, type] = ['时租套餐', 'hourly']
    else if (hours <= 24) [name, type] = ['日租套餐', 'daily']
    else if (hours <= 168) [name, type] = ['周租套餐', 'weekly']
    else [name, type] = ['月租套餐', 'monthly']
  }
  const hourly = name.includes('时租') || type === 'hourly'
  const daily = name.includes('日租') || type === 'daily'
  return { hourly, daily, label: hourly ? '时租套餐' : daily ? '日租套餐' : '其他套餐' }
}

export type CommandOutcome = { kind: 'accepted' } | { kind: 'refused'; code: string; message: string }

/** A command reply: accepted by `code` 200 or a true `success`; else its code and message. */
export function commandOutcome(reply: unknown): CommandOutcome {
  const r = isObject(reply) ? reply : {}
  if (r.code === 200 || r.success === true) return { kind: 'accepted' }
  const data = isObject(r.data) ? r.data : {}
  const message = text(r.msg) ?? text(r.message) ?? text(data.message) ?? '未知错误'
  const code = r.code === undefined || r.code === null || r.code === '' ? 'unknown' : String(r.code)
  return { kind: 'refused', code, message }
}

/** Why the rear seat box may not open now, or null when it may. */
export function rearRefusal(online: boolean, hourly: boolean, daily: boolean): { toast: string; log: string } | null {
  if (!online) return { toast: '车辆离线，无法控制', log: '尝试操作后座筒锁被拦截: 车辆离线' }
  if (hourly) return { toast: '时租套餐不可用后座筒锁', log: '尝试操作后座筒锁被拦截: 时租套餐不支持' }
  if (daily) return { toast: '日租套餐不可用后座筒锁', log: '尝试操作后座筒锁被拦截: 日租套餐不支持' }
  return null
}
