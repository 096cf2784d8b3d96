// Orders of battery-swap packages.
import request from '@/utils/request'
import { path } from './path'
import type { Fields, Id, Reply } from './types'

export const ordersList = (data: Fields): Reply => request({ url: '/app/orders/list', method: 'get', data })

export const getBatteryOrders = (userId: Id): Reply =>
  request({ url: path`/app/orders/user/${userId}`, method: 'get' })

/** Fields: `userId`, `pageNum`, `pageSize`. */
export const getBatteryOrdersPage = (data: Fields): Reply =>
  request({ url: '/app/orders/page', method: 'get', data })

/** Fields: `userId`, `pageNum`, `pageSize`, optional `status`. */
export const getMyBatteryOrdersPage = (data: Fields): Reply =>
  request({ url: '/app/orders/my', method: 'get', data })

export const cancelOrder = (data: Fields): Reply =>
  request({ url: '/app/batterySwapPackages/cancelOrder', method: 'POST', data })

export const payOrder = (data: Fields): Reply =>
  request({ url: '/app/batterySwapPackages/payOrder', method: 'POST', data })
