// The rider's bound battery and the battery service's record of it.
import { fail, ok, ownsUser } from '../replies'
import type { Backend } from '../types'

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
}
