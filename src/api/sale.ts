// The store: its catalogue (merchants, categories, products and their comments, none needing a login)
// and buying (plans, orders, payments, refunds, bills).
import request from '@/utils/request'
import { path } from './path'
import type { Id, Reply } from './types'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** `keyword` only when the rider typed one. */
export const getMerchantList = (data: PageQuery & { keyword?: string }): Reply =>
  request({ url: '/app/sale/merchant/list', method: 'post', data })

export const getSaleCategories = (): Reply => request({ url: '/app/sale/category/list', method: 'get' })

/** The category and the merchant only where chosen; the category as the category list gave its id. */
export interface ProductQuery extends PageQuery {
  categoryId?: unknown
  merchantId?: string
}

export const getProductList = (data: ProductQuery): Reply =>
  request({ url: '/app/sale/product/list', method: 'post', data })

export const getProductDetail = (productId: Id): Reply =>
  request({ url: '/app/sale/product/detail', method: 'post', data: { productId } })

export const getProductComments = (productId: Id): Reply =>
  request({ url: '/app/sale/comment/list', method: 'get', data: { productId } })

// ---- Buying: instalment plans, orders, their payments, refunds and bills (these need a login) ----

export const getInstallmentStrategy = (productId: Id): Reply =>
  request({ url: '/app/sale/installmentPlan/strategy', method: 'post', data: { productId } })

/** Who receives a store order and where, as the rider filled them in. */
export interface SaleOrderContact {
  name: string
  phone: string
  address: string
  remark: string
  storeId: string
  storeName: string
}

/** The checkout's order body; the backend prices the order itself, so no amount travels. */
export interface SaleOrderRequest extends SaleOrderContact {
  userId: Id
  productId: string
  quantity: number
  /** 1 picked up at the product's station, 2 delivered. */
  deliveryType: 1 | 2
  /** 1 paid in full, 2 by instalments. */
  payType: 1 | 2
  /** "" when paid in full. */
  installmentPlanId: Id
  // The product's station, as the catalogue gave it; each only when the product has it.
  stationId?: unknown
  stationName?: unknown
  stationAddress?: unknown
  stationPhone?: unknown
  paymentMethod: string
}

export const createSaleOrder = (data: SaleOrderRequest): Reply => request({ url: '/app/sale/order/create', method: 'post', data })

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const getSaleOrderDetail = (orderId: Id, userId: Id | undefined, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: path`/app/sale/order/detail/${orderId}`, method: 'get', data: { userId }, keepToasts: o.keepToasts })

/** The rider's store orders a page at a time; `orderStatus` only when a status tab is chosen. */
export interface SaleOrdersQuery extends PageQuery {
  userId: Id
  orderStatus?: number
}

export const getSaleOrderList = (data: SaleOrdersQuery): Reply => request({ url: '/app/sale/order/list', method: 'get', data })

/** One of the rider's store orders, its id as the list or the detail's query gave it. */
export interface SaleOrderRef {
  orderId: unknown
  /** Without a login there is none, and the backend refuses the request. */
  userId: Id | undefined
}

export const cancelSaleOrder = (data: SaleOrderRef): Reply => request({ url: '/app/sale/order/cancel', method: 'post', data })

export const receiveSaleOrder = (data: SaleOrderRef): Reply => request({ url: '/app/sale/order/receive', method: 'post', data })

export const deleteSaleOrder = (data: SaleOrderRef): Reply => request({ url: '/app/sale/order/delete', method: 'post', data })

/** `refundAmount` in fen. */
export const refundSaleOrder = (data: { orderId: Id; refundAmount: number; reason: string }): Reply => request({ url: '/app/sale/payment/refund', method: 'post', data })

/** `keepToasts`: a count asked for in the background leaves the page's toast on screen. */
export const getInstallmentBills = (orderNo: string, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: '/app/sale/payment/installment/bills', method: 'post', data: { orderNo }, keepToasts: o.keepToasts })

/** A store order's payment; `amount` in fen. */
export interface SalePayment {
  orderId: Id
  userId: Id
  amount: number
}

export const createSaleAlipay = (data: SalePayment): Reply =>
  request({ url: '/app/sale/payment/alipay/create', method: 'post', data })

export const createSaleWxpay = (data: SalePayment): Reply =>
  request({ url: '/app/sale/payment/wxpay/create', method: 'post', data })

/** Douyin also names the client's address ("" from the app). */
export const createSaleDouyin = (data: SalePayment & { clientIp: string }): Reply =>
  request({ url: '/app/sale/payment/douyin/create', method: 'post', data })

/** Bank-card withholding of a store order, form-encoded. */
export const paySaleByBankcard = (data: SalePayment): Reply =>
  request({ url: '/baofu/protocol/sale/bankcard/pay', method: 'post', data })
