// The profile lists: day cards, valid coupons and assets.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

export const dayCardsList = (data: Fields): Reply =>
  request({ url: '/app/day-cards/list', method: 'get', data })

/** Only valid coupons: "status=1" is part of the path; further fields join the query. */
export const couponsList = (data?: Fields): Reply =>
  request({ url: '/app/coupons/list?status=1', method: 'get', data })

export const assetsList = (data?: Fields): Reply =>
  request({ url: '/app/assets/list', method: 'get', data })
