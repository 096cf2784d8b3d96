// Rental: the rider's orders page by page (the verification state is answered with the payment gates).
import { ok, ownsUser } from '../replies'
import type { Backend } from '../types'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function installRental(backend: Backend): void {
  backend.on('GET', '/app/app/rental/order/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const mine = backend.state.orders.filter((o) => o.userId === rider.id)
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ records, total: mine.length, current: pageNum, size: pageSize })
  })
}
