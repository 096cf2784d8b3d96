// The rider's bound battery, its statistics and position, and the battery return.
import request from '@/utils/request'
import { path } from './path'
import type { Id, Reply } from './types'

export const getBoundBattery = (userId: Id): Reply =>
  request({ url: path`/app/battery/bound/${userId}`, method: 'get' })

/** The backend names the user id `id` here. */
export const getBatteryStats = (userId: Id): Reply =>
  request({ url: '/app/battery/getBatteryStats', method: 'get', data: { id: userId } })

/** The battery the rider hands back into the cabinet of `deviceCode`. */
export interface BatteryReturn {
  userId: Id
  deviceCode: string
  expectedBatterySn: string
}

export const returnBattery = (data: BatteryReturn): Reply =>
  request({ url: '/app/battery/return', method: 'post', data })

export const getReturnStatus = (traceId: Id): Reply =>
  request({ url: path`/app/battery/return/status/${traceId}`, method: 'get' })

/** The battery-management service names the rider `user_id`. */
export const getBatteryGpsInfo = (data: { user_id: Id }): Reply =>
  request({ url: '/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', method: 'post', data })
