// The sample coupon page's content and rules: its three sample coupons, the coupon types, and the
// exchange code compared on the phone.

export interface SampleCoupon {
  id: number
  name: string
  type: number
  value: number
  condition: string
  description: string
  startTime: string
  endTime: string
  color?: string
  status: 0 | 1
}

export const EXCHANGE_DELAY = 1000

export function sampleCoupons(): SampleCoupon[] {
  return [
    { id: 1, name: '新用户专享', type: 1, value: 20, condition: '满100元可用', description: '新用户注册即可领取', startTime: '2023-05-01', endTime: '2023-12-31', color: 'white', status: 0 },
    { id: 2, name: '周年庆折扣', type: 2, value: 8.8, condition: '无门槛', description: '全品类商品可用', startTime: '2023-06-01', endTime: '2023-06-30', color: 'black', status: 1 },
    { id: 3, name: '免运费券', type: 3, value: 0, condition: '满50元可用', description: '仅限普通快递', startTime: '2023-05-15', endTime: '2023-05-31', color: 'black', status: 1 },
  ]
}

const TYPES: Record<number, { name: string; background: string }> = {
  1: { name: '满减券', background: 'linear-gradient(135deg, #FF7676, #FF4E4E)' },
  2: { name: '折扣券', background: 'linear-gradient(135deg, #33DF72, #2BC155)' },
  3: { name: '运费券', background: 'linear-gradient(135deg, #5B8EFF, #3A71FF)' },
}

export const getTypeName = (type: number): string => TYPES[type]?.name ?? '优惠券'
export const getCouponBg = (type: number): string => (TYPES[type] ?? TYPES[1]).background

/** The coupon a matching code adds; `now` gives it an id of its own. */
export function exchangedCoupon(now: number): SampleCoupon {
  return { id: now, name: '兑换券', type: 1, value: 10, condition: '满50元可用', description: '通过兑换码获取', startTime: '2023-07-01', endTime: '2023-12-31', status: 0 }
}

/** The list after an exchange of `input` against `code`: exactly equal adds one coupon at the top. */
export function exchange(coupons: readonly SampleCoupon[], input: string, code: string, now: number): { ok: boolean; coupons: SampleCoupon[] } {
  return input === code && code !== '' ? { ok: true, coupons: [exchangedCoupon(now), ...coupons] } : { ok: false, coupons: [...coupons] }
}
