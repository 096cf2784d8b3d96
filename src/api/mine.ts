// The profile lists: day cards, valid coupons and assets.
import request from '@/utils/request'
import type { OpenFields, Reply } from './types'

/** The cards of one tab: `status` "1" or "0". */
export const dayCardsList = (data: { status: string }): Reply =>
  request({ url: '/app/day-cards/list', method: 'get', data })

/** Only valid coupons: "status=1" is part of the path; further fields join the query. */
export const couponsList = (data?: OpenFields): Reply =>
  request({ url: '/app/coupons/list?status=1', method: 'get', data })

/** The profile passes nothing. */
export const assetsList = (data?: OpenFields): Reply =>
  request({ url: '/app/assets/list', method: 'get', data })
