// The demo rider's coupons in every state, the claimable coupon templates and the rider's day cards.
// Dates are written as the backend writes them (local "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss") around
// the moment given, so "today" is today wherever the demo runs.
import type { Row } from '../types'
import { formatDate } from '../../src/utils/localDate'

/**
 * A fixed 24 hours, so offsets count elapsed time, not calendar days; across a daylight-saving
 * change the local hour shifts by one.
 */
const DAY = 86_400_000

export function dateText(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD')
}

export function dateTimeText(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD HH:mm:ss')
}

/**
 * The same `now` dates every coupon, so their order in time holds whatever moment is passed.
 */
export function riderCoupons(userId: number, now: number): Row[] {
  // `fields` is spread last, so a coupon's own values win over these defaults. A member without a
  // default, such as `endDate`, is absent when not given, as on 9004.
  const coupon = (couponId: number, fields: Row): Row => ({
    couponId,
    userId,
    templateId: null,
    description: '',
    amount: 0,
    discountRate: null,
    minAmount: 0,
    claimTime: dateTimeText(now - 20 * DAY),
    ...fields,
  })
  // Readers must accept mixed forms: amounts as 10 or '7.5', status as 0 or '0', ends with or
  // without a time. Status alone does not show expiry: 9005 has status 0 but ended an hour before
  // `now`.
  return [
    coupon(9001, { couponName: '换电立减10元', status: 0, amount: 10, endDate: dateText(now + 30 * DAY), description: '全部换电套餐可用' }),
    coupon(9002, { couponName: '满50减7.5元', status: 0, amount: '7.5', minAmount: 50, endDate: dateTimeText(now + 2 * DAY) }),
    coupon(9003, { couponName: '换电8.5折券', status: '0', discountRate: 0.85, minAmount: '100', endDate: dateText(now) }),
    coupon(9004, { couponName: '新人无门槛券', status: 0, amount: 5 }),
    coupon(9005, { couponName: '周末立减8元', status: 0, amount: 8, endDate: dateTimeText(now - 3_600_000) }),
    coupon(9006, { couponName: '换电立减8元', status: 1, amount: 8, endDate: dateText(now + 10 * DAY), usedDate: dateTimeText(now - 5 * DAY) }),
    coupon(9007, { couponName: '节日满减券', status: 2, amount: 20, minAmount: 199, endDate: dateText(now - 40 * DAY) }),
  ]
}

export function couponTemplates(now: number): Row[] {
  // The defaults describe a template valid for a number of days, with null dates; 303 switches
  // `validityType` to 1 and gives both dates, while its `validDays` stays 30.
  const template = (templateId: number, fields: Row): Row => ({
    templateId,
    description: '',
    amount: 0,
    discountRate: null,
    minAmount: 0,
    validityType: 2,
    validDays: 30,
    startDate: null,
    endDate: null,
    totalQuantity: -1,
    issuedQuantity: 0,
    ...fields,
  })
  // Stock is total minus issued: 301 has 100 - 97 = 3 left, 304 has none.
  return [
    template(301, { couponName: '换电立减15元', amount: 15, minAmount: 99, totalQuantity: 100, issuedQuantity: 97, description: '月度套餐可用' }),
    template(302, { couponName: '新人立减5元', amount: 5, validDays: 7, limitPerUser: 1 }),
    template(303, { couponName: '换电9折券', discountRate: 0.9, validityType: 1, startDate: dateText(now - 5 * DAY), endDate: dateText(now + 25 * DAY) }),
    template(304, { couponName: '限量立减20元', amount: 20, minAmount: 199, totalQuantity: 100, issuedQuantity: 100 }),
  ]
}

export function riderDayCards(userId: number, now: number): Row[] {
  // The default `rule` is one text with line breaks, which 702 replaces through `fields`.
  const card = (id: number, fields: Row): Row => ({ id, userId, rule: '1. 仅限本人使用\n2. 过期作废', ...fields })
  // 702 carries its status as text, '1', beside the numeric 1 of 701, so a strict comparison would
  // tell them apart.
  return [
    card(701, { cardType: '换电天数卡', name: '7天换电卡', status: 1, days: 7, endDate: dateText(now + 60 * DAY), code: 'KVDC0701' }),
    card(702, { cardType: '换电天数卡', name: '30天换电卡', status: '1', days: 30, endDate: dateText(now + 90 * DAY), code: 'KVDC0702', rule: '1. 可叠加使用\n2. 不与其他优惠同享' }),
    card(703, { cardType: '体验卡', name: '3天体验卡', status: 0, days: 3, endDate: dateText(now - 10 * DAY), code: 'KVDC0703' }),
  ]
}
