// The rider's rental orders, a page at a time (the order list's rental kind).
import { ok, ownsUser } from '../replies'
import type { Backend } from '../types'

export function installRental(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const size = Math.max(1, Number(req.query.pageSize) || 10)
    const page = Math.max(1, Number(req.query.pageNum) || 1)
    const mine = backend.state.orders.filter((o) => o.userId === rider.id && (req.query.status === undefined || String(o.orderStatus) === req.query.status))
    return ok({ records: mine.slice((page - 1) * size, page * size), total: mine.length })
  })
}
