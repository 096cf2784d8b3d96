// The operator's side of the stand-in: what happens at the operator while the app waits (a payment
// channel reports a payment, a rider signs a contract at the signing service, staff move an order, a
// card binding or a verification is withdrawn), and the records a test reads back. Page tests go
// through this module instead of the route modules' stores.
import { DEMO_RIDER_ID } from './seed'
import type { PayOrder } from './seed/payments'
import type { RentalRecord } from './seed/rentalOrders'
import type { Backend } from './types'
import { applySaleSigning, esignOf, SIGN_PAGE_PATH, signRental, signSaleContract, type Contract, type SignState } from './routes/junziqian'
import { payableOrders, paymentsOf, settlePayment, type Payment } from './routes/payments'
import { rentalOf, setContractSigned, setOrderStatus } from './routes/rental'
import { saleOrdersOf, type SaleOrderRow } from './routes/sale'

export type { Contract, Payment, SignState }

export interface Operator {
  /** Every payment the stand-in opened, oldest first. */
  payments(): Payment[]
  /** The newest payment, or undefined. */
  lastPayment(): Payment | undefined
  /** The payment channel reports `payment` paid (the newest still open one by default); returns it, or undefined when none is open. */
  settle(payment?: Payment): Payment | undefined
  /** The rider answers in the payment simulator's page, as the browser's payment sheet does ("paid", "cancelled", "failed"). */
  complete(payNo: string, outcome?: string): Promise<{ code: number; msg?: string }>
  /** Every order a payment can pay, rental and store. */
  payOrders(): PayOrder[]
  /** The order a payment pays: a rental or a store order. */
  payOrder(kind: PayOrder['kind'], id: number): PayOrder | undefined
  /** A rental order of the order detail and its bills (the demo orders `RENTAL`). */
  rentalOrder(id: number): RentalRecord | undefined
  /** A store order. */
  saleOrder(id: number): SaleOrderRow | undefined
  /** Every store order, oldest first. */
  saleOrders(): SaleOrderRow[]
  /** The newest store order. */
  lastSaleOrder(): SaleOrderRow | undefined
  /** A rental order moves to `status` (staff confirm a pickup, a return, …). */
  moveRentalOrder(id: number, status: number): void
  /** A rental order's contract is signed at the signing service (or, with null, not signed). */
  signRentalContract(id: number, applyNo: string | null): void
  /** A signing of a rental order started at the signing service, with its signing page's path and query (on the backend's origin). */
  startSigning(o?: { orderId?: number; state?: SignState; contractNo?: string; riderId?: number }): Contract & { signPath: string }
  /**
   * A rental signing moves on at the signing service without the app: the rider opens it ("signing"),
   * signs it ("signed": its order's first payment may then go ahead; `contractNo` names the contract
   * instead of the service's own number), refuses it, or it expires or is revoked there.
   */
  moveSigning(applyNo: string, state: SignState, o?: { contractNo?: string }): Contract
  /** A store order's purchase contract is applied for at the signing service, not signed yet. */
  startSaleSigning(orderId: number): NonNullable<SaleOrderRow['contract']>
  /** A store order's purchase contract is signed at the signing service: its payment may go ahead. */
  signSaleContract(orderId: number): void
  /** The rider's withholding card binding is withdrawn: the next payment by card binds again. */
  unbindCard(riderId?: number): void
  /** Whether the rider holds a withholding card binding. */
  cardBound(riderId?: number): boolean
  /** Every real-name verification is withdrawn. */
  unverifyAll(): void
  /** Whether the rider passed real-name verification. */
  verified(riderId?: number): boolean
}

export function operatorOf(backend: Backend): Operator {
  const pay = () => paymentsOf(backend)
  const saleOrderOf = (id: number) => {
    const o = saleOrdersOf(backend).orders.find((x) => x.id === id)
    if (!o) throw new Error(`no store order ${id}`)
    return o
  }
  return {
    payments: () => pay().payments,
    lastPayment: () => pay().payments.at(-1),
    settle(payment = pay().payments.filter((p) => p.status === 0).at(-1)) {
      if (payment) settlePayment(payment)
      return payment
    },
    async complete(payNo, outcome = 'paid') {
      const res = await backend.handle({
        method: 'POST',
        url: `http://127.0.0.1:8787/sim/payments/${encodeURIComponent(payNo)}/complete`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ outcome }),
      })
      return JSON.parse(res.body) as { code: number; msg?: string }
    },
    payOrders: () => payableOrders(backend),
    payOrder: (kind, id) => payableOrders(backend, kind).find((o) => o.id === id),
    rentalOrder: (id) => rentalOf(backend).orders.find((o) => o.id === id),
    saleOrder: (id) => saleOrdersOf(backend).orders.find((o) => o.id === id),
    saleOrders: () => saleOrdersOf(backend).orders,
    lastSaleOrder: () => saleOrdersOf(backend).orders.at(-1),
    moveRentalOrder: (id, status) => setOrderStatus(backend, id, status),
    signRentalContract: (id, applyNo) => setContractSigned(backend, id, applyNo),
    startSigning(o = {}) {
      const s = esignOf(backend)
      const n = s.next++
      const c: Contract = {
        applyNo: 'AP' + String(n).padStart(8, '0'),
        kind: 'rental',
        orderId: o.orderId ?? 9001,
        riderId: o.riderId ?? DEMO_RIDER_ID,
        state: o.state ?? 'pending',
        contractNo: o.contractNo ?? '',
        signTime: '',
        expireTime: '',
        token: 'tok' + n,
      }
      s.contracts.push(c)
      return Object.assign(c, { signPath: `${SIGN_PAGE_PATH}?applyNo=${c.applyNo}&t=${c.token}` })
    },
    moveSigning(applyNo, state, o = {}) {
      const c = esignOf(backend).contracts.find((x) => x.applyNo === applyNo)
      if (!c) throw new Error(`no signing ${applyNo}`)
      if (state === 'signed') signRental(backend, c, o.contractNo)
      else c.state = state
      return c
    },
    startSaleSigning: (orderId) => applySaleSigning(saleOrderOf(orderId)),
    signSaleContract: (orderId) => signSaleContract(backend, saleOrderOf(orderId)),
    unbindCard: (riderId = DEMO_RIDER_ID) => void delete pay().bindings[riderId],
    cardBound: (riderId = DEMO_RIDER_ID) => pay().bindings[riderId] !== undefined,
    unverifyAll: () => void (pay().verified.length = 0),
    verified: (riderId = DEMO_RIDER_ID) => pay().verified.includes(riderId),
  }
}
