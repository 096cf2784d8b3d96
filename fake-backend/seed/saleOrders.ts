import type { SalePlan } from '../types'
// Buying in the store: the instalment plans each product offers (and the reply shape they come in),
// and the demo rider's store orders in every state the order detail shows.

/**
 * How the plan endpoint answers for a product: "list" (a bare list of plans), "record" (a record with
 * the plans under `plans`, named `term` and without a per-period amount), "single" (one plan as `data`
 * itself), "bills" (the bills of one plan), "none" (an empty list), "refused" (a refusal).
 */
export type PlanForm = 'list' | 'record' | 'single' | 'bills' | 'none' | 'refused'

export interface ProductPlans {
  form: PlanForm
  plans: SalePlan[]
}

/** The plans of the demo products; a product not listed offers 3 and 6 periods without down payment. */
export const PRODUCT_PLANS: Readonly<Record<number, ProductPlans>> = {
  1001: {
    form: 'list',
    plans: [
      { planId: 11, periods: 3, periodAmount: 73300, totalAmount: 219900, downPayment: 0, status: 1 },
      { planId: 12, periods: 6, periodAmount: 33000, totalAmount: 227900, downPayment: 29900, status: 1 },
      { planId: 13, periods: 12, periodAmount: 19000, totalAmount: 228000, downPayment: 0, status: 0 },
    ],
  },
  1002: { form: 'record', plans: [{ planId: 21, periods: 3, periodAmount: 9967, totalAmount: 29900, downPayment: 0, status: 1 }] },
  1007: { form: 'single', plans: [{ planId: 31, periods: 6, periodAmount: 350, totalAmount: 2100, downPayment: 0, status: 1 }] },
  1008: { form: 'bills', plans: [{ planId: 41, periods: 3, periodAmount: 1000, totalAmount: 3000, downPayment: 0, status: 1 }] },
  1009: { form: 'none', plans: [] },
  1010: { form: 'refused', plans: [] },
}

export function plansOf(productId: number, price: number): ProductPlans {
  if (Object.hasOwn(PRODUCT_PLANS, productId)) return PRODUCT_PLANS[productId]
  const plan = (periods: number): SalePlan => ({
    planId: productId * 100 + periods,
    periods,
    periodAmount: Math.floor(price / periods + 0.5),
    totalAmount: price,
    downPayment: 0,
    status: 1,
  })
  return { form: 'list', plans: [plan(3), plan(6)] }
}

/** A demo order of the rider, before the route gives it its payment record. */
export interface SaleOrderSeed {
  id: number
  productId: number
  orderStatus: number
  deliveryType: 1 | 2
  /** As the backend stores it ("wxpay", "douyinpay", ...). */
  paymentMethod: string
  planId?: number
  /** The contract reads signed already. */
  signed?: boolean
  /** Bills already repaid, of an instalment order that has them. */
  repaidBills?: number
}

export const SALE_DEMO_BASE = 8101

/** The rider's orders: one per state the detail tells apart. */
export const SALE_DEMO_ORDERS: readonly SaleOrderSeed[] = [
  { id: 8101, productId: 1001, orderStatus: 0, deliveryType: 2, paymentMethod: 'alipay', signed: true },
  { id: 8102, productId: 1001, orderStatus: 10, deliveryType: 1, paymentMethod: 'wxpay', signed: true },
  { id: 8103, productId: 1002, orderStatus: 20, deliveryType: 2, paymentMethod: 'douyinpay', signed: true },
  { id: 8104, productId: 1001, orderStatus: 11, deliveryType: 2, paymentMethod: 'alipay', signed: true },
  { id: 8105, productId: 1007, orderStatus: 90, deliveryType: 1, paymentMethod: 'bankcard' },
  { id: 8106, productId: 1001, orderStatus: 10, deliveryType: 2, paymentMethod: 'wxpay', planId: 12, signed: true, repaidBills: 1 },
  { id: 8107, productId: 1001, orderStatus: 0, deliveryType: 2, paymentMethod: 'jdpay' },
  { id: 8108, productId: 1001, orderStatus: 0, deliveryType: 1, paymentMethod: 'wxpay', planId: 11 },
]

export type { SalePlan } from '../types'
