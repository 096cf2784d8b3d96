// The rider's battery record (its live values as a JSON text, as the backend stores them) and the
// position service's last fixes of a tracker. A rider without a record gets the backend's own
// refusal "未录入电池信息"; only the record's own tracker is answered.
import { fail, ok, ownsUser, requireRider } from '../replies'
import { DEMO_RIDER_ID } from '../seed'
import { batteryStats, trackerPositions } from '../seed/batteryService'
import type { Backend, Row } from '../types'
import { fieldsOf } from './feedback'

interface StatsStore {
  /** Rider id → battery record. */
  stats: Record<number, Row>
  positions: Record<string, Row[]>
}

const stores = new WeakMap<Backend, StatsStore>()

export function statsStore(backend: Backend): StatsStore {
  let s = stores.get(backend)
  if (!s) stores.set(backend, (s = { stats: { [DEMO_RIDER_ID]: batteryStats() }, positions: trackerPositions() }))
  return s
}

export function installBatteryStats(backend: Backend): void {
  const store = statsStore(backend)
  backend.on('GET', '/app/app/battery/getBatteryStats', (req) => {
    const rider = ownsUser(req, req.query.id)
    const record = store.stats[rider.id]
    return record ? ok(record) : fail('未录入电池信息', 500)
  })
  backend.on('POST', '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', (req) => {
    const rider = requireRider(req)
    const tracker = String(fieldsOf(req).user_id ?? '')
    if (store.stats[rider.id]?.macId !== tracker) return ok([])
    return ok(store.positions[tracker] ?? [])
  })
}
