// The store's catalogue: merchants, categories, products and their comments. None needs a login.
import request from '@/utils/request'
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
