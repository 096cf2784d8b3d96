// Orders of battery-swap packages.
import request from '@/utils/request'
import { path } from './path'
import type { Id, OpenFields, Reply } from './types'

/** No screen asks it and no field list is known: the caller's fields as they are. */
export const ordersList = (data: OpenFields): Reply => request({ url: '/app/orders/list', method: 'get', data })

export const getBatteryOrders = (userId: Id): Reply =>
  request({ url: path`/app/orders/user/${userId}`, method: 'get' })

/** A page of the rider's package orders. */
export interface BatteryOrdersQuery {
  userId: Id
  pageNum: number
  pageSize: number
}

export const getBatteryOrdersPage = (data: BatteryOrdersQuery): Reply =>
  request({ url: '/app/orders/page', method: 'get', data })

/** `status` only when a status tab is chosen. */
export const getMyBatteryOrdersPage = (data: BatteryOrdersQuery & { status?: number }): Reply =>
  request({ url: '/app/orders/my', method: 'get', data })

// The same two endpoints as the package orders' direct requests, with the same fields, as JSON.
export const cancelOrder = (data: { orderNo: Id }): Reply =>
  request({ url: '/app/batterySwapPackages/cancelOrder', method: 'POST', data })

export const payOrder = (data: { orderNo: Id; paymentType: Id }): Reply =>
  request({ url: '/app/batterySwapPackages/payOrder', method: 'POST', data })
