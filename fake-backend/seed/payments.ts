// Payable orders of the demo rider, one per reply shape the payment endpoints can give, so that tests
// and a rider in the browser can reach each: the order's `reply` picks the shape.
import { DEMO_RIDER_ID } from '../demo'
import type { PayOrder, PaymentSeed, ReplyShape } from '../types'

const SHAPES: ReplyShape[] = [
  'app',
  'wx-json',
  'params-record',
  'mini-program',
  'pay-url',
  'qr',
  'already-paid',
  'paid-message',
  'douyin-fail',
  'douyin-bare',
  'refuse-msg',
  'refuse-message',
  'card-refused',
  'card-false-text',
  'expired-body',
  'forbidden',
  'slow',
  'drop',
]

/** First id of the demo rental orders (one per shape, in the order above), and of the store orders. */
export const RENTAL_ORDER_BASE = 9001
export const SALE_ORDER_BASE = 8001
export const OVERDUE_ORDER_ID = 9100
export const RUNNING_ORDER_ID = 9101

/** The demo order of a shape, of either kind. */
export function demoOrderId(kind: PayOrder['kind'], shape: ReplyShape): number {
  return (kind === 'rental' ? RENTAL_ORDER_BASE : SALE_ORDER_BASE) + SHAPES.indexOf(shape)
}

export function defaultPaymentSeed(): PaymentSeed {
  const order = (kind: PayOrder['kind'], reply: ReplyShape, i: number, amount: number): PayOrder => {
    const id = (kind === 'rental' ? RENTAL_ORDER_BASE : SALE_ORDER_BASE) + i
    return { kind, id, orderNo: (kind === 'rental' ? 'RO' : 'SO') + id, riderId: DEMO_RIDER_ID, amount, orderStatus: 0, reply }
  }
  const rental: PayOrder[] = SHAPES.map((reply, i) => ({
    ...order('rental', reply, i, 19900 + i * 100),
    bills: [1, 2, 3].map((period) => ({
      id: (RENTAL_ORDER_BASE + i) * 10 + period,
      billNo: `RB${RENTAL_ORDER_BASE + i}-${period}`,
      period,
      amount: 6600,
      paid: period === 1,
    })),
    overdueFee: 1500,
    extendUnitPrice: 1000,
  }))
  const sale: PayOrder[] = SHAPES.map((reply, i) => order('sale', reply, i, 129900 + i * 100))
  // A rental whose overdue fee is due, and one in use that can be renewed.
  const overdue: PayOrder = { ...rental[0], id: OVERDUE_ORDER_ID, orderNo: 'RO' + OVERDUE_ORDER_ID, orderStatus: 7, bills: [] }
  const running: PayOrder = { ...rental[0], id: RUNNING_ORDER_ID, orderNo: 'RO' + RUNNING_ORDER_ID, orderStatus: 2, bills: [] }
  return {
    orders: [...rental, overdue, running, ...sale],
    bindings: {
      [DEMO_RIDER_ID]: { protocolNo: 'BFP' + DEMO_RIDER_ID, bankName: '招商银行', bankCardNo: '6225********1234' },
    },
    verified: [DEMO_RIDER_ID],
  }
}

export type { ReplyShape, PayBill, PayOrder, BankBinding, PaymentSeed } from '../types'
