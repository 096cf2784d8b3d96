// Rental: the rider's orders page by page, and the real-name verification state.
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

  // Sent as the backend keeps it: a boolean or a record with `isVerified`.
  backend.on('GET', '/app/app/rental/verification/status', (req) => {
    const rider = ownsUser(req, req.query.userId)
    return ok(backend.state.profiles[rider.id]?.verification ?? { isVerified: false })
  })
}
