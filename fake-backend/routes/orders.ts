// The rider's battery-swap package orders and store orders, a page at a time with their status filter
// (the order list's package and store kinds): the package shop's orders and the store's orders.
import { ok, ownsUser } from '../replies'
import type { Backend, Row } from '../types'
import { packageShop } from './batteryPackage'
import { saleListRow, saleOrdersOf } from './sale'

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

  // The order list asks for store orders with its own request (no wrapper of the store module).
  backend.on('GET', '/app/app/sale/order/list', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const mine = saleOrdersOf(backend)
      .orders.filter((o) => o.riderId === rider.id)
      .sort((a, b) => b.id - a.id)
      .map((o) => saleListRow(o, req))
    const { rows, total } = pageOf(mine, req.query, 'orderStatus', (o) => o.orderStatus)
    return ok({ list: rows, total })
  })
}
