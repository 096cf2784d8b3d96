// The battery-management service's live record of a battery, by serial (under "/app" once: the
// wrapper's path does not repeat it), for the rider's own batteries only: the bound one, the one of the
// rider's battery record, and those among the rider's devices.
// The rider's devices and the live values of a vehicle battery, which only its own rider may read; the
// online state of the vehicle the rider rides now and the remote commands to it.
import { fail, ok, Refusal, requireRider } from '../replies'
import { DEMO_RIDER_ID } from '../demo'
import { bmsVehicles, riderDevices } from '../seed/batteryService'
import type { Backend, DeviceStore, HandlerRequest, Row, VehicleStore } from '../types'

export function deviceStore(backend: Backend): DeviceStore {
  return backend.state.devices
}

/** The serials of the rider's own batteries: bound, in the battery record, among the devices. */
export function ownBatteries(backend: Backend, riderId: number): string[] {
  const p = backend.state.profiles[riderId]
  const devices = deviceStore(backend).devices[riderId] ?? []
  const serials = [p?.boundBattery?.batterySn, p?.batteryStats?.batterySn, ...devices.flatMap((d) => [d.batterySn, d.batteryId])]
  return serials.filter((v): v is string => typeof v === 'string' && v !== '')
}

/** The trackers of the rider's own batteries: the battery record's, and those the batteries' live records name. */
export function ownTrackers(backend: Backend, riderId: number): string[] {
  const mac = backend.state.profiles[riderId]?.batteryStats?.macId
  const named = ownBatteries(backend, riderId).map((sn) => backend.state.bms[sn]?.deviceCode)
  return [mac, ...named].filter((v): v is string => typeof v === 'string' && v !== '')
}

export function installDevice(backend: Backend): void {
  backend.on('GET', '/app/api/bms/battery/:sn', (req) => {
    const rider = requireRider(req)
    const boundElsewhere = Object.entries(backend.state.profiles).some(
      ([id, p]) => id !== String(rider.id) && p.boundBattery?.batterySn === req.params.sn,
    )
    if (boundElsewhere) throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
    // Any other battery not the rider's is, to this rider, no battery at all.
    const record = ownBatteries(backend, rider.id).includes(req.params.sn) ? backend.state.bms[req.params.sn] : undefined
    return record ? ok(record) : fail('电池不存在', 500)
  })

  const store = deviceStore(backend)
  backend.on('GET', '/app/app/deviceInfo/list', (req) => ok(store.devices[requireRider(req).id] ?? []))
  // One route for two readers: the live values of the rider's own device, and the online state of the
  // vehicle the rider rides now (remote control).
  backend.on('GET', '/app/api/bms/vehicle/:sn', (req) => {
    const rider = requireRider(req)
    const own = (store.devices[rider.id] ?? []).some((d) => d.batterySn === req.params.sn || d.batteryId === req.params.sn)
    if (!own) return vehicleState(backend, req)
    const values = store.vehicles[req.params.sn]
    return values ? ok(values) : fail('未查询到BMS数据')
  })
  installVehicles(backend)
}

// ---- Vehicles: their online state and remote commands ----

const COMMANDS = ['unlock', 'lock', 'find', 'seat-front', 'seat-behind', 'ignition', 'flameout', 'arm', 'disarm']

export function vehiclesOf(backend: Backend): VehicleStore {
  return backend.state.vehicleControl
}

const NOT_YOURS = { code: 403, msg: '无权控制该车辆' }

/**
 * The token's rider rides this vehicle now: their own order in use (state 2; an overdue order waits in
 * state 7 for its fee) and bound to this vehicle.
 */
function ridesVehicle(backend: Backend, req: HandlerRequest, sn: string): boolean {
  const rider = requireRider(req)
  return backend.state.orders.some(
    (o) => o.riderId === rider.id && o.orderStatus === 2 && [o.detail.vehicleNo, o.detail.deviceSn, o.detail.deviceId].some((v) => v !== undefined && v !== null && v !== '' && String(v) === sn),
  )
}

/** The online state of the vehicle the rider rides now; a vehicle of the rider's other rentals is refused inside HTTP 200. */
function vehicleState(backend: Backend, req: HandlerRequest) {
  const sn = req.params.sn
  if (ridesVehicle(backend, req, sn)) {
    const v = vehiclesOf(backend).vehicles[sn]
    return ok(v ? { deviceSn: sn, ...v } : { deviceSn: sn, onlineStatus: 0, onlineStatusText: '离线' })
  }
  const rider = requireRider(req)
  const known = sn in vehiclesOf(backend).vehicles || backend.state.orders.some((o) => o.riderId === rider.id && String(o.detail.vehicleNo) === sn)
  if (known) return NOT_YOURS
  throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
}

function installVehicles(backend: Backend): void {
  backend.on('POST', '/app/api/bms/vehicle/:word/:sn', (req) => {
    if (!COMMANDS.includes(req.params.word)) return fail('不支持的指令')
    if (!ridesVehicle(backend, req, req.params.sn)) return NOT_YOURS
    const s = vehiclesOf(backend)
    const v = s.vehicles[req.params.sn]
    if (!v || !(Number(v.onlineStatus) === 1 || v.onlineStatusText === '在线')) return fail('车辆离线')
    s.commands.push({ word: req.params.word, sn: req.params.sn })
    return ok(null, { msg: '指令已下发' })
  })
}

export type { DeviceStore, VehicleStore } from '../types'
