// The rider's coupon wallet and the coupon templates.
//
// `getCouponList`, `getAvailableCoupons` and `checkCoupon` hand their values in `params`, which the
// backend client does not send: the replies are unfiltered and the callers filter them.
import request from '@/utils/request'
import { path } from './path'
import type { Id, Reply } from './types'

export const getCouponList = (status?: Id): Reply =>
  request({ url: '/app/coupons/list', method: 'get', params: { status } })

export const getAvailableTemplates = (): Reply =>
  request({ url: '/app/coupons/availableTemplates', method: 'get' })

/** The template id travels in the path only; the body is an empty form. */
export const claimCoupon = (templateId: Id): Reply =>
  request({ url: path`/app/coupons/claim/${templateId}`, method: 'post' })

export const getAvailableCoupons = (orderAmount: number | string, productId?: Id): Reply =>
  request({ url: '/app/coupons/available', method: 'get', params: { orderAmount, productId } })

export const getPackageAvailableCoupons = (packageId: Id): Reply =>
  request({ url: path`/app/batterySwapPackages/availableCoupons/${packageId}`, method: 'get' })

export const checkCoupon = (couponId: Id, orderAmount: number | string): Reply =>
  request({ url: path`/app/coupons/check/${couponId}`, method: 'get', params: { orderAmount } })
