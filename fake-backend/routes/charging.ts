// Charging station categories and the rider's charging records by period: "0" all, "1" this month,
// "2" this year (the backend's clock, local time).
import { fail, ok, requireRider } from '../replies'
import { CHARGING_CATEGORIES, chargingRecords } from '../seed/charging'
import { DEMO_RIDER_ID } from '../demo'
import type { Backend, Row } from '../types'

/** The backend's charging records: the demo rider's, made on first use, dated back from the backend's clock. */
export function chargingRecordStore(backend: Backend): Row[] {
  return (backend.state.chargingRecords ??= chargingRecords(DEMO_RIDER_ID, backend.clock.now()))
}

export function installCharging(backend: Backend): void {
  backend.on('GET', '/app/app/categories/list', () => ok(CHARGING_CATEGORIES))
  backend.on('GET', '/app/app/chargingRecords/list', (req) => {
    const rider = requireRider(req)
    const period = req.query.status ?? '0'
    if (!['0', '1', '2'].includes(period)) return fail('参数错误')
    const now = new Date(backend.clock.now())
    const rows = chargingRecordStore(backend).filter((r) => {
      if (r.userId !== rider.id) return false
      const [y, m] = String(r.createTime).split('-').map(Number)
      if (period === '1') return y === now.getFullYear() && m === now.getMonth() + 1
      if (period === '2') return y === now.getFullYear()
      return true
    })
    return ok(rows)
  })
}
