// The battery-management service's live record of a battery, by serial (under "/app" once: the
// wrapper's path does not repeat it). Only the rider's own bound battery is answered.
import { fail, ok, Refusal, requireRider } from '../replies'
import type { Backend } from '../types'
import { batteryStore } from './battery'

export function installDevice(backend: Backend): void {
  const store = batteryStore(backend)
  backend.on('GET', '/app/api/bms/battery/:sn', (req) => {
    const rider = requireRider(req)
    if (store.bound[rider.id]?.batterySn !== req.params.sn) throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
    const record = store.bms[req.params.sn]
    return record ? ok(record) : fail('电池不存在', 500)
  })
}
