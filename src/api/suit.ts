// Clothing rental. The rider's id comes from the stored login on every call that needs it; without
// a login it is empty and the call goes out all the same, for the backend to refuse.
import request from '@/utils/request'
import { riderId } from '@/utils/session'
import { path } from './path'
import type { Id, Reply } from './types'

const rider = () => riderId(['user.id', 'id', 'userId']) ?? ''

/** A page of suits; the category as the category list gave its id (0 for every one), "" for no keyword. */
export interface SuitListQuery {
  pageNum: number
  pageSize: number
  categoryId: unknown
  keyword: string
}

export const getSuitList = (data: SuitListQuery): Reply => request({ url: '/app/suit/list', method: 'post', data })

/** Takes a suit record or its id; both send the same body. */
export function getSuitDetail(suit: Id | { id?: Id }): Reply {
  const id = typeof suit === 'object' && suit !== null ? suit.id : suit
  return request({ url: '/app/suit/detail', method: 'post', data: { id } })
}

export const getSuitCategories = (): Reply => request({ url: '/app/suit/categories', method: 'get' })

export const getSuitStock = (suitId: Id): Reply =>
  request({ url: path`/app/suit/stock?suitId=${suitId}`, method: 'get' })

export const toggleFavorite = (suitId: Id): Reply =>
  request({ url: '/app/suit/favorite/toggle', method: 'post', data: { userId: rider(), suitId } })

export const checkFavoriteStatus = (suitIds: readonly Id[]): Reply =>
  request({ url: '/app/suit/favorite/check', method: 'post', data: { userId: rider(), suitIds } })

/** A suit rental as the rider chose it, in the backend's order. */
export interface SuitOrder {
  /** Replaces the stored rider's id when given. */
  userId?: Id
  suitId: number
  size: string
  quantity: number
  rentalDays: number
  address: string
  name: string
  phone: string
  returnStationId: number
  deposit: number
  payMethod: 'wxpay_app' | 'alipay_app'
}

/** A `userId` among the fields replaces the stored one. */
export const createRentalOrder = (order: SuitOrder): Reply =>
  request({ url: '/app/suit/order/create', method: 'post', data: { userId: rider(), ...order } })

/** "alipay" pays with Alipay, any other channel with WeChat Pay; the channel itself is not sent. */
export function createPayment(orderId: Id, channel: string): Reply {
  const url = channel === 'alipay' ? '/app/rental/suit/payment/alipay/create' : '/app/rental/suit/payment/wxpay/create'
  return request({ url, method: 'post', data: { orderId, userId: rider() } })
}

// These three carry the order and the rider in the path and post an empty form.
export const cancelOrder = (orderId: Id): Reply =>
  request({ url: path`/app/suit/order/cancel/${orderId}?userId=${rider()}`, method: 'post' })

export const confirmReturn = (orderId: Id): Reply =>
  request({ url: path`/app/suit/order/return/${orderId}?userId=${rider()}`, method: 'post' })

export const payOverdue = (orderId: Id): Reply =>
  request({ url: path`/app/suit/order/payOverdue/${orderId}?userId=${rider()}`, method: 'post' })

export interface SuitOrderQuery {
  pageNum?: number
  pageSize?: number
  orderStatus?: Id | null
}

/** Page 1 of 10 unless told; `orderStatus` only when one is given. */
export function getOrderList(query: SuitOrderQuery = {}): Reply {
  const data: Record<string, unknown> = {
    userId: rider(),
    pageNum: query.pageNum ?? 1,
    pageSize: query.pageSize ?? 10,
  }
  if (query.orderStatus !== undefined && query.orderStatus !== null && query.orderStatus !== '') {
    data.orderStatus = query.orderStatus
  }
  return request({ url: '/app/suit/order/list', method: 'get', data })
}

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const getOrderDetail = (orderId: Id, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: path`/app/suit/order/detail/${orderId}?userId=${rider()}`, method: 'get', keepToasts: o.keepToasts })

export const createAlipayPayment = (orderId: Id): Reply =>
  request({ url: '/app/rental/suit/payment/alipay/create', method: 'post', data: { orderId, userId: rider() } })

export const createWxPayment = (orderId: Id, openId: string): Reply =>
  request({
    url: '/app/rental/suit/payment/wxpay/create',
    method: 'post',
    data: { orderId, userId: rider(), openId },
  })

export const checkPaymentStatus = (orderId: Id): Reply =>
  request({
    url: path`/app/rental/suit/payment/status?orderId=${orderId}&userId=${rider()}`,
    method: 'get',
  })
