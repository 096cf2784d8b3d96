// The rider's battery-swap package orders a page at a time: with the order list's status filter, and
// the profile's whole history. `pageOf` pages any list the same way (the store's orders too).
import { ok, ownsUser } from '../replies'
import type { Backend, Row } from '../types'
import { ownOrders, packageShop } from './batteryPackage'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of `rows` and the filter's total; a filter that is not given (or empty) keeps every row. */
export function pageOf(rows: Row[], query: Record<string, string>, field: string, statusOf: (r: Row) => unknown) {
  const filter = query[field]
  const kept = filter === undefined || filter === '' ? rows : rows.filter((r) => String(statusOf(r)) === filter)
  const num = positive(query.pageNum, 1)
  const size = positive(query.pageSize, 10)
  return { rows: kept.slice((num - 1) * size, num * size), total: kept.length }
}

export function installOrders(backend: Backend): void {
  backend.on('GET', '/app/app/orders/my', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const mine = packageShop(backend)
      .orders.filter((o) => o.userId === rider.id)
      .map(({ depositFen: _d, ...o }) => o)
    const { rows, total } = pageOf(mine, req.query, 'status', (o) => o.status)
    return ok(undefined, { rows, total })
  })

  // The profile's package history: every package order of the rider, a page at a time.
  backend.on('GET', '/app/app/orders/page', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const num = Math.max(1, Number(req.query.pageNum) || 1)
    const size = Math.max(1, Number(req.query.pageSize) || 10)
    const all = ownOrders(backend, rider.id).map(({ depositFen: _d, ...o }) => o)
    return { code: 200, msg: '查询成功', rows: all.slice((num - 1) * size, num * size), total: all.length }
  })
}
