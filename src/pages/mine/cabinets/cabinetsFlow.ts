// The cabinet detail: the record handed over in the route, the compartment request and its reading,
// the figures, the refresh cooldown, the phone number and the Amap hand-off.
import { BACKEND_WEB_HOST } from '@/config'
import { getCompartments } from '@/api/cabinets'
import { logger } from '@/container'
import { parseCoordinate, type NearbyCabinet } from '@/domain/cabinets'
import { errorText, isObject } from '@/utils/guards'
import { decodeQueryValue } from '@/utils/decode'

export interface CabinetInfo {
  id: string | number
  deviceCode: string
  deviceName: string
  name: string
  address: string
  deviceId: string
  status: 'online' | 'offline'
  onlinestatus: string
  latitude: number
  longitude: number
  image: string
  phone: string
}

export const DEFAULT_CABINET_PICTURE = '/static/cabinet-default.png'

/** What the page shows before any record arrives. */
export function emptyCabinetInfo(): CabinetInfo {
  return {
    id: '',
    deviceCode: '',
    deviceName: '',
    name: '换电柜',
    address: '',
    deviceId: '',
    status: 'online',
    onlinestatus: '1',
    latitude: 0,
    longitude: 0,
    image: BACKEND_WEB_HOST + '/appstatic/cabinet.jpg',
    phone: '',
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function coordinate(v: unknown): number {
  const n = parseCoordinate(v)
  return Number.isFinite(n) ? n : 0
}

export function cabinetInfoFrom(r: NearbyCabinet): CabinetInfo {
  const deviceCode = text(r.deviceCode)
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    deviceCode,
    deviceName: text(r.deviceName),
    name: text(r.placeName) || text(r.deviceName) || '未知换电柜',
    address: text(r.placeLocation) || '暂无地址',
    deviceId: deviceCode,
    status: r.onlinestatus === '1' ? 'online' : 'offline',
    onlinestatus: text(r.onlinestatus) || '0',
    latitude: coordinate(r.latitude),
    longitude: coordinate(r.longitude),
    image: text(r.door_photo) || DEFAULT_CABINET_PICTURE,
    phone: text(r.phone),
  }
}

/**
 * The `data` query value, decoded once (it arrives as it travelled, still percent-encoded) and read as
 * JSON; null when it is absent, malformed or not a record.
 */
export function readCabinetQuery(data: string | undefined): NearbyCabinet | null {
  if (data === undefined || data === '') return null
  const decoded = decodeQueryValue(data)
  if (decoded === null) return null
  try {
    const record: unknown = JSON.parse(decoded)
    return isObject(record) ? (record as NearbyCabinet) : null
  } catch {
    return null
  }
}

// ---- compartments --------------------------------------------------------------------------------

export interface Compartment {
  number: string
  status: 'available' | 'maintenance'
  batteryLevel: number
  updateTime: number
  batteryCode: string | null
  batteryTemp: number
  compartmentTemp: number
  boardTemp: number
  chargingVoltage: number
  chargingCurrent: number
  chargingPower: number
  chargingStatus: string
  lockStatus: string
  bmsStatus: string
  idleStatus: string
  disabledStatus: string
  socketPowered: string
  fireExtinguisherUsed: string
  id?: unknown
  deviceId?: unknown
  deviceCode?: unknown
}

const codeText = (v: unknown, fallback: string): string => (v ? String(v) : fallback)

function decimal(v: unknown): number {
  if (!v) return 0
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

function whole(v: unknown): number {
  if (!v) return 0
  const n = typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

function time(v: unknown, arrived: number): number {
  if (!v) return arrived
  const t = typeof v === 'number' ? v : Date.parse(String(v).replace('T', ' '))
  return Number.isFinite(t) ? t : arrived
}

export function toCompartment(g: Record<string, unknown>, arrived: number): Compartment {
  const c: Compartment = {
    number: codeText(g.grid_number, '00'),
    status: g.disabled_status === '00' ? 'maintenance' : 'available',
    batteryLevel: whole(g.charging_percentage),
    updateTime: time(g.update_time, arrived),
    batteryCode: g.currently_storage_battery ? String(g.currently_storage_battery) : null,
    batteryTemp: decimal(g.battery_temperature),
    compartmentTemp: decimal(g.compartment_temperature),
    boardTemp: decimal(g.board_temperature),
    chargingVoltage: decimal(g.charging_voltage),
    chargingCurrent: decimal(g.charging_current),
    chargingPower: decimal(g.charging_power),
    chargingStatus: codeText(g.charging_status, '00'),
    lockStatus: codeText(g.lock_status, '0'),
    bmsStatus: codeText(g.bms_status, '0'),
    idleStatus: codeText(g.idle_status, '00'),
    disabledStatus: codeText(g.disabled_status, '01'),
    socketPowered: codeText(g.socket_powered, '0'),
    fireExtinguisherUsed: codeText(g.fire_extinguisher_used, '0'),
  }
  if ('id' in g) c.id = g.id
  if ('device_id' in g) c.deviceId = g.device_id
  if ('device_code' in g) c.deviceCode = g.device_code
  return c
}

/** Sorted by the number read as a whole number (10 after 9); unreadable numbers last, in reply order. */
export function sortCompartments(list: Compartment[]): Compartment[] {
  const key = (c: Compartment) => {
    const n = Number.parseInt(c.number, 10)
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
  }
  return list
    .map((c, i) => ({ c, i, k: key(c) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k < b.k ? -1 : 1))
    .map((e) => e.c)
}

export type CompartmentOutcome =
  | { kind: 'list'; compartments: Compartment[] }
  /** `code` 200 without a list: "暂无仓门数据". */
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'network' }

/** A reply of the compartment request. A `data` that is not a list counts as no compartment data. */
export function readCompartmentReply(body: unknown, arrived: number): CompartmentOutcome {
  if (!isObject(body) || typeof body.code !== 'number') return { kind: 'refused', message: '获取仓门信息失败' }
  if (body.code !== 200) {
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : '获取仓门信息失败'
    return { kind: 'refused', message: msg }
  }
  if (!Array.isArray(body.data)) return { kind: 'none' }
  const grids = body.data.filter(isObject)
  return { kind: 'list', compartments: sortCompartments(grids.map((g) => toCompartment(g, arrived))) }
}

export async function requestCompartments(deviceCode: string, now: () => number): Promise<CompartmentOutcome> {
  try {
    const res = await getCompartments(deviceCode)
    return readCompartmentReply(res.data, now())
  } catch (e) {
    logger.warn('仓门信息请求失败', errorText(e))
    return { kind: 'network' }
  }
}

export const hasBattery = (c: Compartment): boolean => !!c.batteryCode && c.batteryCode.trim() !== ''

export interface Figures {
  /** Header: compartments not disabled, of all. */
  usable: number
  total: number
  /** Summary: usable and empty. */
  emptyUsable: number
  withBattery: number
  disabled: number
}

export function figures(list: readonly Compartment[]): Figures {
  const usable = list.filter((c) => c.status === 'available')
  return {
    usable: usable.length,
    total: list.length,
    emptyUsable: usable.filter((c) => !hasBattery(c)).length,
    withBattery: list.filter(hasBattery).length,
    disabled: list.filter((c) => c.status === 'maintenance').length,
  }
}

/** "00" reads 1号; a number that does not start with digits shows as it is. */
export function compartmentLabel(n: string): string {
  const v = Number.parseInt(n, 10)
  return Number.isFinite(v) ? `${v + 1}号` : n
}

export const CHARGING_STATES: Readonly<Record<string, { text: string; color: string }>> = {
  '00': { text: '未充电', color: '#909399' },
  '01': { text: '充电中', color: '#67c23a' },
  '02': { text: '充电完成', color: '#409eff' },
  '06': { text: '异常断电', color: '#e6a23c' },
}

export function chargingState(code: string): { text: string; color: string } {
  return Object.hasOwn(CHARGING_STATES, code) ? CHARGING_STATES[code] : { text: '未知', color: '' }
}

// ---- refresh, phone and navigation ---------------------------------------------------------------

export const REFRESH_COOLDOWN = 10000

/** Whole seconds still to wait before a refresh, or 0 when one may start now. */
export function refreshWait(lastRefreshTime: number, now: number): number {
  if (lastRefreshTime <= 0) return 0
  const left = REFRESH_COOLDOWN - (now - lastRefreshTime)
  return left > 0 ? Math.ceil(left / 1000) : 0
}

/**
 * The number as the dialer gets it: blanks and hyphens taken out; null unless what remains is digits
 * with an optional leading "+" (a number from the backend never reaches the dialer as anything else).
 */
export function dialableNumber(phone: string): string | null {
  const n = phone.replace(/[\s-]/g, '')
  return /^\+?\d+$/.test(n) ? n : null
}

export const DIAL_FAILED_TEXT = (n: string): string =>
  ['无法拨打电话，可能原因：', '1. 设备不支持拨号功能（模拟器）', '2. 未授予拨号权限', '3. 系统限制', '', `您可以手动拨打：${n}`].join('\n')

/** The Amap route to the cabinet; the start is left to the app (the rider's own position). */
export function amapUri(platform: string, name: string, latitude: number, longitude: number): string {
  const dname = encodeURIComponent(name || '换电柜')
  const lat = String(latitude)
  const lng = String(longitude)
  if (platform === 'ios') {
    return `iosamap://path?sourceApplication=Kelvaro&sid=&slat=&slon=&sname=我的位置&did=&dlat=${lat}&dlon=${lng}&dname=${dname}&dev=0&t=0`
  }
  return `androidamap://route?sourceApplication=Kelvaro&slat=&slon=&sname=我的位置&dlat=${lat}&dlon=${lng}&dname=${dname}&dev=0&t=0`
}
