// Battery-swap packages and their payments.
import request from '@/utils/request'
import { path } from './path'
import type { Fields, Id, Reply } from './types'

/** The query travels in the path; the package type only when one is given. */
export function getBatteryPackagesByCity(city: string, packageType?: Id | null): Reply {
  const url =
    packageType === undefined || packageType === null || packageType === ''
      ? path`/app/batteryPackage/list?city=${city}`
      : path`/app/batteryPackage/list?city=${city}&packageType=${packageType}`
  return request({ url, method: 'get' })
}

/**
 * The fields ride in `params`, which the backend client does not send: the reply is the whole list
 * and the caller filters it.
 */
export const batterySwapPackagesList = (params?: Fields): Reply =>
  request({ url: '/app/batteryPackage/list', method: 'get', params })

export const getAllEnabledPackages = (): Reply =>
  request({ url: '/app/batteryPackage/getAllEnabled', method: 'get' })

export const getBatteryPackageByCity = (city: string): Reply =>
  request({ url: path`/app/batteryPackage/getByCity/${city}`, method: 'get' })

export const getBatteryPackageByType = (type: Id): Reply =>
  request({ url: path`/app/batteryPackage/getByType/${type}`, method: 'get' })

export const getBatteryPackageDetail = (id: Id): Reply =>
  request({ url: path`/app/batteryPackage/${id}`, method: 'get' })

export const createBatteryPackageOrder = (data: Fields): Reply =>
  request({ url: '/app/order/batteryPackage', method: 'post', data })

export const alipayOrder = (orderId: Id): Reply =>
  request({ url: path`/app/payment/alipay/${orderId}`, method: 'post' })

export const wechatPayOrder = (orderId: Id): Reply =>
  request({ url: path`/app/payment/wechat/${orderId}`, method: 'post' })

export const getPaymentStatus = (orderId: Id): Reply =>
  request({ url: path`/app/payment/status/${orderId}`, method: 'get' })
