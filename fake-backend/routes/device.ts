// The battery-management service's live record of a battery, by serial (under "/app" once: the
// wrapper's path does not repeat it).
import { fail, ok, requireRider } from '../replies'
import type { Backend } from '../types'

export function installDevice(backend: Backend): void {
  backend.on('GET', '/app/api/bms/battery/:sn', (req) => {
    requireRider(req)
    const record = backend.state.bms[req.params.sn]
    return record ? ok(record) : fail('电池不存在', 500)
  })
}
