// The battery-management service's live record of a battery, by serial (under "/app" once: the
// wrapper's path does not repeat it). A battery bound to another rider is not this rider's to read.
import { fail, ok, Refusal, requireRider } from '../replies'
import type { Backend } from '../types'

export function installDevice(backend: Backend): void {
  backend.on('GET', '/app/api/bms/battery/:sn', (req) => {
    const rider = requireRider(req)
    const boundElsewhere = Object.entries(backend.state.profiles).some(
      ([id, p]) => id !== String(rider.id) && p.boundBattery?.batterySn === req.params.sn,
    )
    if (boundElsewhere) throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
    const record = backend.state.bms[req.params.sn]
    return record ? ok(record) : fail('电池不存在', 500)
  })
}
