// Payable orders of the demo rider, one per reply shape the payment endpoints can give, so that tests
// and a rider in the browser can reach each: the order's `reply` picks the shape.
import { DEMO_RIDER_ID } from '../seed'

/**
 * The reply shapes of the create-payment endpoints:
 * - "app": Alipay gets a signed order text in `payParams`, WeChat a `wxPayParams` record, Douyin a
 *   back-quoted link, a bank card is charged;
 * - "wx-json": `wxPayParams` as JSON text without `package`;
 * - "params-record": `payParams` as a record (WeChat's order information);
 * - "mini-program": `useBaofuFlow` with the withholding provider's mini program (and `payParams`);
 * - "pay-url": a payment page to open in the browser;
 * - "qr": a WeChat native-pay `codeUrl` (with `totalPrice` and `expireSeconds`) for the QR page;
 * - "already-paid": `alreadyPaid` beside pay parameters; "paid-message": only `message` "订单已支付";
 * - "douyin-fail": Douyin refuses with `orderStatus` "FAIL"; "douyin-bare": the Douyin fields on
 *   `data` itself, no state, a spaced back-quoted link;
 * - "refuse-msg", "refuse-message": a refusal with `msg`, or with `message` only;
 * - "card-refused", "card-false-text": the bank refuses (`success` false, or "false");
 * - "expired-body": `code` 401 in an HTTP 200 body; "forbidden": HTTP 403;
 * - "slow": the "app" reply after 8 s; "drop": no reply at all.
 */
export type ReplyShape =
  | 'app'
  | 'wx-json'
  | 'params-record'
  | 'mini-program'
  | 'pay-url'
  | 'qr'
  | 'already-paid'
  | 'paid-message'
  | 'douyin-fail'
  | 'douyin-bare'
  | 'refuse-msg'
  | 'refuse-message'
  | 'card-refused'
  | 'card-false-text'
  | 'expired-body'
  | 'forbidden'
  | 'slow'
  | 'drop'

export interface PayBill {
  id: number
  billNo: string
  period: number
  /** Fen. */
  amount: number
  paid: boolean
}

export interface PayOrder {
  /**
   * "package": a battery-swap package order, paid through the same simulator (routes/batteryPackage.ts);
   * "suit": a clothing rental order (routes/suit.ts).
   */
  kind: 'rental' | 'sale' | 'package' | 'suit'
  id: number
  orderNo: string
  riderId: number
  /** What is due now, in fen: a rental order's first payment, a store order's first or full payment. */
  amount: number
  /** Rental orders: 0 awaiting payment, 1 paid (awaiting pickup), 2 in use, 5 cancelled, 7 overdue fee due. */
  orderStatus: number
  reply: ReplyShape
  bills?: PayBill[]
  /** Fen; due while `orderStatus` is 7. */
  overdueFee?: number
  /** Fen per unit of a renewal (hour, day or period). */
  extendUnitPrice?: number
  /** Runs once the order's own payment is settled (a store order's bills begin then). */
  onPaid?: () => void
  /** False: the order's contract is not signed yet, so its first payment is refused. */
  contractSigned?: boolean
  /** A long rental: a renewal adds periods, of which the first is paid at once. */
  extendsByPeriods?: boolean
  /** Runs once a renewal's payment is settled, with the units renewed. */
  onExtended?: (units: number) => void
}

export interface BankBinding {
  protocolNo: string
  bankName: string
  bankCardNo: string
}

export interface PaymentSeed {
  orders: PayOrder[]
  /** Rider id → the bound withholding card. */
  bindings: Record<number, BankBinding>
  /** Riders who passed real-name verification. */
  verified: number[]
}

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
