// The rider's bound battery and the battery service's record of it; the position service's last
// fixes of a tracker.
import { fail, ok, ownsUser, requireRider } from '../replies'
import { trackerPositions } from '../seed/batteryService'
import type { Backend, Row } from '../types'
import { fieldsOf } from './feedback'

const trackers = new WeakMap<Backend, Record<string, Row[]>>()

/** Tracker id → its reported positions, newest first. */
export function trackerStore(backend: Backend): Record<string, Row[]> {
  let s = trackers.get(backend)
  if (!s) trackers.set(backend, (s = trackerPositions()))
  return s
}

export function installBattery(backend: Backend): void {
  backend.on('GET', '/app/app/battery/bound/:userId', (req) => {
    const rider = ownsUser(req, req.params.userId)
    const bound = backend.state.profiles[rider.id]?.boundBattery
    return ok(bound ? { hasBattery: true, ...bound } : { hasBattery: false })
  })

  // The backend names the user id `id` here; a battery without a record is refused inside HTTP 200.
  backend.on('GET', '/app/app/battery/getBatteryStats', (req) => {
    const rider = ownsUser(req, req.query.id)
    const stats = backend.state.profiles[rider.id]?.batteryStats
    return stats ? ok(stats) : fail('未录入电池信息', 500)
  })

  // A rider gets the fixes of the own battery record's tracker, or of a battery-management record's
  // device; any other tracker answers an empty list.
  backend.on('POST', '/app/mintangbms/minTangGetUserAndGpsInfoByIDsUtc', (req) => {
    const rider = requireRider(req)
    const tracker = String(fieldsOf(req).user_id ?? '')
    const known = [backend.state.profiles[rider.id]?.batteryStats?.macId, ...Object.values(backend.state.bms).map((r) => r.deviceCode)]
    const positions = trackerStore(backend)
    return ok(known.includes(tracker) && Object.hasOwn(positions, tracker) ? positions[tracker] : [])
  })
}
