// The battery-management service's live record of a battery, by serial (under "/app" once: the
// wrapper's path does not repeat it). A battery bound to another rider is not this rider's to read.
// The rider's devices and the live values of a vehicle battery, which only its own rider may read.
import { fail, ok, Refusal, requireRider } from '../replies'
import { DEMO_RIDER_ID } from '../seed'
import { bmsVehicles, riderDevices } from '../seed/batteryService'
import type { Backend, Row } from '../types'

interface DeviceStore {
  /** Rider id → devices. */
  devices: Record<number, Row[]>
  vehicles: Record<string, Row>
}

const stores = new WeakMap<Backend, DeviceStore>()

export function deviceStore(backend: Backend): DeviceStore {
  let s = stores.get(backend)
  if (!s) stores.set(backend, (s = { devices: { [DEMO_RIDER_ID]: riderDevices() }, vehicles: bmsVehicles() }))
  return s
}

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

  const store = deviceStore(backend)
  backend.on('GET', '/app/app/deviceInfo/list', (req) => ok(store.devices[requireRider(req).id] ?? []))
  backend.on('GET', '/app/api/bms/vehicle/:sn', (req) => {
    const rider = requireRider(req)
    const own = (store.devices[rider.id] ?? []).some((d) => d.batterySn === req.params.sn || d.batteryId === req.params.sn)
    if (!own) throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
    const values = store.vehicles[req.params.sn]
    return values ? ok(values) : fail('未查询到BMS数据')
  })
}
