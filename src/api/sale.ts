// The store: its catalogue (merchants, categories, products and their comments, none needing a login)
// and buying (plans, orders, payments, refunds, bills).
import request from '@/utils/request'
import { path } from './path'
import type { Fields, Id, Reply } from './types'

/** Fields: `pageNum`, `pageSize` and, when the rider typed one, `keyword`. */
export const getMerchantList = (data: Fields): Reply =>
  request({ url: '/app/sale/merchant/list', method: 'post', data })

export const getSaleCategories = (): Reply => request({ url: '/app/sale/category/list', method: 'get' })

/** Fields: `pageNum`, `pageSize` and, where chosen, `categoryId` and `merchantId`. */
export const getProductList = (data: Fields): Reply =>
  request({ url: '/app/sale/product/list', method: 'post', data })

export const getProductDetail = (productId: Id): Reply =>
  request({ url: '/app/sale/product/detail', method: 'post', data: { productId } })

export const getProductComments = (productId: Id): Reply =>
  request({ url: '/app/sale/comment/list', method: 'get', data: { productId } })

// ---- Buying: instalment plans, orders, their payments, refunds and bills (these need a login) ----

export const getInstallmentStrategy = (productId: Id): Reply =>
  request({ url: '/app/sale/installmentPlan/strategy', method: 'post', data: { productId } })

/** The checkout's order body; the backend prices the order itself. */
export const createSaleOrder = (data: Fields): Reply => request({ url: '/app/sale/order/create', method: 'post', data })

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const getSaleOrderDetail = (orderId: Id, userId: Id | undefined, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: path`/app/sale/order/detail/${orderId}`, method: 'get', data: { userId }, keepToasts: o.keepToasts })

/** The rider's store orders a page at a time. Fields: `userId`, `pageNum`, `pageSize`, optional `status`. */
export const getSaleOrderList = (data: Fields): Reply => request({ url: '/app/sale/order/list', method: 'get', data })

/** Fields: `orderId`, `userId`. */
export const cancelSaleOrder = (data: Fields): Reply => request({ url: '/app/sale/order/cancel', method: 'post', data })

/** Fields: `orderId`, `userId`. */
export const receiveSaleOrder = (data: Fields): Reply => request({ url: '/app/sale/order/receive', method: 'post', data })

/** Fields: `orderId`, `userId`. */
export const deleteSaleOrder = (data: Fields): Reply => request({ url: '/app/sale/order/delete', method: 'post', data })

/** Fields: `orderId`, `refundAmount` (fen), `reason`. */
export const refundSaleOrder = (data: Fields): Reply => request({ url: '/app/sale/payment/refund', method: 'post', data })

/** `keepToasts`: a count asked for in the background leaves the page's toast on screen. */
export const getInstallmentBills = (orderNo: string, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: '/app/sale/payment/installment/bills', method: 'post', data: { orderNo }, keepToasts: o.keepToasts })

/** Fields of the three creates: `orderId`, `userId`, `amount` (fen); Douyin also `clientIp`. */
export const createSaleAlipay = (data: Fields): Reply =>
  request({ url: '/app/sale/payment/alipay/create', method: 'post', data })

export const createSaleWxpay = (data: Fields): Reply =>
  request({ url: '/app/sale/payment/wxpay/create', method: 'post', data })

export const createSaleDouyin = (data: Fields): Reply =>
  request({ url: '/app/sale/payment/douyin/create', method: 'post', data })

/** Bank-card withholding of a store order, form-encoded: `orderId`, `userId`, `amount` (fen). */
export const paySaleByBankcard = (data: Fields): Reply =>
  request({ url: '/baofu/protocol/sale/bankcard/pay', method: 'post', data })
