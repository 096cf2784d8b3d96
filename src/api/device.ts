// The rider's devices and the battery-management service's live records.
import request from '@/utils/request'
import { path } from './path'
import type { Id, OpenFields, Reply } from './types'

/** The device page passes nothing. */
export const deviceInfoList = (data?: OpenFields): Reply =>
  request({ url: '/app/deviceInfo/list', method: 'get', data })

export const getDeviceInfo = (id: Id): Reply =>
  request({ url: path`/app/deviceInfo/${id}`, method: 'get' })

/** The callers pass a battery serial as the id. */
export const getBmsVehicleDetail = (id: Id): Reply =>
  request({ url: path`/api/bms/vehicle/${id}`, method: 'get' })

/** A remote command ("unlock", "lock", ...) to the vehicle of the device number; an empty form body. */
export const sendVehicleCommand = (word: string, deviceSn: Id): Reply =>
  request({ url: path`/api/bms/vehicle/${word}/${deviceSn}`, method: 'post' })

export const getBmsBatteryDetail = (batterySn: Id): Reply =>
  request({ url: path`/api/bms/battery/${batterySn}`, method: 'get' })

/**
 * A small battery is read from the battery-management service instead of the backend's own record:
 * its serial starts with "B125" and holds "KC" somewhere (both case-sensitive).
 */
export function isSmallBattery(batterySn: unknown): boolean {
  return typeof batterySn === 'string' && batterySn.startsWith('B125') && batterySn.includes('KC')
}
