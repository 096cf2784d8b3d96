// The rider's battery-swap package orders and store orders, a page at a time (the order list's package
// and store kinds). The stand-in keeps neither yet: the demo rider has none.
import { ok, ownsUser } from '../replies'
import type { Backend } from '../types'

export function installOrders(backend: Backend): void {
  backend.on('GET', '/app/app/orders/my', (req) => {
    ownsUser(req, req.query.userId)
    return ok(undefined, { rows: [], total: 0 })
  })

  // The order list asks for store orders with its own request (no wrapper of the store module).
  backend.on('GET', '/app/app/sale/order/list', (req) => {
    ownsUser(req, req.query.userId)
    return ok({ list: [], total: 0 })
  })
}
