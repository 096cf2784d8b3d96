// Battery-swap packages and their payments.
import { http } from '@/container'
import request, { API_BASE_URL } from '@/utils/request'
import { path } from './path'
import type { Id, OpenFields, Reply } from './types'
import { loginToken } from '@/utils/session'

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
export const batterySwapPackagesList = (params?: { packageType?: Id }): Reply =>
  request({ url: '/app/batteryPackage/list', method: 'get', params })

export const getAllEnabledPackages = (): Reply =>
  request({ url: '/app/batteryPackage/getAllEnabled', method: 'get' })

export const getBatteryPackageByCity = (city: string): Reply =>
  request({ url: path`/app/batteryPackage/getByCity/${city}`, method: 'get' })

export const getBatteryPackageByType = (type: Id): Reply =>
  request({ url: path`/app/batteryPackage/getByType/${type}`, method: 'get' })

export const getBatteryPackageDetail = (id: Id): Reply =>
  request({ url: path`/app/batteryPackage/${id}`, method: 'get' })

/** No screen sends it and no field list is known: the caller's fields as they are. */
export const createBatteryPackageOrder = (data: OpenFields): Reply =>
  request({ url: '/app/order/batteryPackage', method: 'post', data })

export const alipayOrder = (orderId: Id): Reply =>
  request({ url: path`/app/payment/alipay/${orderId}`, method: 'post' })

export const wechatPayOrder = (orderId: Id): Reply =>
  request({ url: path`/app/payment/wechat/${orderId}`, method: 'post' })

export const getPaymentStatus = (orderId: Id): Reply =>
  request({ url: path`/app/payment/status/${orderId}`, method: 'get' })

// ---- Package orders: direct requests past the backend client (the pages read the HTTP status) ----

/** A direct request's answer: the HTTP status and the body. Rejects only when no reply came. */
export interface DirectReply {
  status: number
  body: unknown
}

/** The create-order request gives up after this long. */
export const CREATE_ORDER_TIMEOUT = 10000

function bearerHeaders(contentType: string): Record<string, string> {
  return { 'Content-Type': contentType, Authorization: 'Bearer ' + loginToken(), 'X-App-Source': 'true' }
}

async function direct(url: string, contentType: string, data: unknown, timeout?: number): Promise<DirectReply> {
  const res = await http.request({ url: API_BASE_URL + url, method: 'POST', headers: bearerHeaders(contentType), data, timeout })
  return { status: res.status, body: res.data }
}

/** A package order and its payment: the amount in yuan, the channel 1 Alipay or 2 WeChat Pay. */
export interface PackageOrderRequest {
  /** Never missing once sent: the purchase asks for a login first. */
  userId: Id | undefined
  /** As the package list gave it. */
  packageId: unknown
  amount: number
  paymentType: 1 | 2
  merchantId: number
  /** Only with a chosen coupon; as the coupon list gave its id. */
  couponId?: unknown
}

/** Creates the package order and its payment in one request; the body is JSON. */
export const createPackageOrder = (body: PackageOrderRequest): Promise<DirectReply> =>
  direct('/app/batterySwapPackages/createOrder', 'application/json', body, CREATE_ORDER_TIMEOUT)

/** Pays an unpaid order again: a form body with its number and its channel. */
export const payPackageOrder = (orderNo: Id, paymentType: Id): Promise<DirectReply> =>
  direct('/app/batterySwapPackages/payOrder', 'application/x-www-form-urlencoded', { orderNo, paymentType })

/** Cancels an order; the JSON body names the order by its id, as the path does. */
export const cancelPackageOrder = (id: Id): Promise<DirectReply> =>
  direct(path`/app/batterySwapPackages/cancelOrder/${id}`, 'application/json', { orderNo: id })
