// Rental's stations (all, nearby, one with its vehicle types), a station's packages and vehicles, one
// vehicle by id or number with its packages. Those are public: scan-to-rent shows a vehicle before the
// rider signs in.
import { fail, ok } from '../replies'
import type { Backend, Row } from '../types'
import { REFUSED_VEHICLES, SLOW_VEHICLES } from '../seed/rental'
import { metresBetween } from './cabinets'

/**
 * A whole number above 0 from a query text, else the fallback: "3" gives 3, while a missing value,
 * "", "0", "-1" and "2.5" all give the fallback. Page arithmetic relies on this to never slice
 * from a negative start.
 */
export function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A station as the lists carry it: without the detail's own fields. */
function listed(station: Row): Row {
  // The rest pattern builds a new object, so the stored station keeps the fields left out here.
  const { vehicleTypes: _types, detailShape: _shape, searchAt: _at, ...rest } = station
  return rest
}

/** A vehicle type as the detail lists it: without its packages. */
function typeRow(type: Row): Row {
  const { packages: _packages, ...rest } = type
  return rest
}

/**
 * The position used for the distance: `searchAt` when the station has one, else its own
 * coordinates. Values that are not finite, or 0 for both, count as no position; null coordinates
 * end up there too, as `Number(null)` is 0. A single 0 is accepted.
 */
function placeOf(station: Row): { latitude: number; longitude: number } | null {
  const p = (station.searchAt ?? station) as Row
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude !== 0 || longitude !== 0) ? { latitude, longitude } : null
}

/** A vehicle's packages: its own, else those of its type at its station. */
export function vehiclePackages(backend: Backend, vehicle: Row): Row[] {
  // An own list wins even when it is empty, so a vehicle can have no packages although its type
  // has some.
  if (Array.isArray(vehicle.packages)) return vehicle.packages as Row[]
  // Ids are compared as text throughout, so 1 and "1" name the same station or type.
  const station = backend.state.rentalStations.find((x) => String(x.id) === String(vehicle.stationId))
  const types = Array.isArray(station?.vehicleTypes) ? (station.vehicleTypes as Row[]) : []
  const type = types.find((t) => String(t.id) === String(vehicle.vehicleTypeId))
  return Array.isArray(type?.packages) ? (type.packages as Row[]) : []
}

/**
 * The handlers read `backend.state` anew on each request, so a change to the stations or vehicles
 * shows in the next reply. Lookups that find nothing end in a refusal, or in empty values inside a
 * vehicle's detail.
 */
export function installRentalStations(backend: Backend): void {
  const stations = () => backend.state.rentalStations
  const stationById = (id: unknown) => stations().find((s) => String(s.id) === String(id))
  const typesOf = (station: Row | undefined) => (Array.isArray(station?.vehicleTypes) ? (station.vehicleTypes as Row[]) : [])
  const packagesOf = (vehicle: Row) => vehiclePackages(backend, vehicle)

  /** A vehicle as its detail carries it: its station as a record and its packages inside. */
  function vehicleDetail(vehicle: Row): Row {
    const station = stationById(vehicle.stationId)
    // The vehicle is spread first so that the three fields after it replace any of the same name,
    // such as its own `packages`.
    return {
      ...vehicle,
      station: station ? { id: station.id, name: station.name, address: station.address, contactPhone: station.phone ?? '' } : null,
      stationName: station?.name ?? '',
      packages: packagesOf(vehicle),
    }
  }

  backend.on('GET', '/app/app/rental/station/allrental', () => ok(stations().map(listed)))

  backend.on('GET', '/app/app/rental/station/nearby', (req) => {
    const here = { latitude: Number(req.query.lat), longitude: Number(req.query.lng) }
    const radius = Number(req.query.radius)
    // All three numbers are required: a missing one becomes NaN, and every comparison with NaN is
    // false, which would look like "nothing nearby".
    if (!Number.isFinite(here.latitude) || !Number.isFinite(here.longitude) || !Number.isFinite(radius)) return fail('缺少位置参数')
    // Stations without a position drop out first. Distances are rounded to 0.1 m before the radius
    // is applied, so the filter agrees with the number sent: 5000.04 m becomes 5000 and is inside
    // a radius of 5000.
    const near = stations()
      .map((s) => ({ s, p: placeOf(s) }))
      .filter((x): x is { s: Row; p: { latitude: number; longitude: number } } => x.p !== null)
      .map(({ s, p }) => ({ s, distance: Math.round(metresBetween(here, p) * 10) / 10 }))
      .filter((x) => x.distance <= radius)
      .sort((a, b) => a.distance - b.distance)
    return ok(near.map(({ s, distance }) => ({ ...listed(s), distance })))
  })

  // The fixed "allrental" and "nearby" paths are registered above this one, since ":id" would fit
  // those words as well.
  backend.on('GET', '/app/app/rental/station/:id', (req) => {
    const station = stationById(req.params.id)
    if (!station) return fail('场地不存在')
    const types = typesOf(station).map(typeRow)
    // `detailShape` picks one of three layouts; a station without it, or with another value, gets
    // the last one.
    if (station.detailShape === 'flat') return ok({ ...listed(station), vehicleTypeList: types })
    if (station.detailShape === 'types') return ok({ station: listed(station), types })
    return ok({ station: listed(station), vehicleTypes: types })
  })

  backend.on('GET', '/app/app/rental/vehicle/packages', (req) => {
    // A type is looked up only inside the station named. An unknown station yields no types, so it
    // gets the refusal for the type.
    const type = typesOf(stationById(req.query.stationId)).find((t) => String(t.id) === String(req.query.vehicleTypeId))
    if (!type) return fail('车辆类型不存在')
    return ok(Array.isArray(type.packages) ? type.packages : [])
  })

  backend.on('GET', '/app/app/rental/vehicle/list', (req) => {
    const pageNum = positive(req.query.pageNum, 1)
    const pageSize = positive(req.query.pageSize, 10)
    const keyword = (req.query.keyword ?? '').trim().toLowerCase()
    // Only a numeric status of 0 is listed; the text "0" would not pass. The keyword may sit
    // anywhere in one of the four fields, in any case, and an empty one matches every vehicle.
    const matches = backend.state.vehicles.filter(
      (v) =>
        String(v.stationId) === String(req.query.stationId) &&
        String(v.vehicleTypeId) === String(req.query.vehicleTypeId) &&
        v.status === 0 &&
        (!keyword || [v.brand, v.model, v.plateNo, v.vehicleNo].some((f) => String(f ?? '').toLowerCase().includes(keyword))),
    )
    // With 10 a page, page 2 takes indexes 10 to 19. A page past the end gives no rows, while
    // `total` stays the full count.
    const rows = matches.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok({ rows, total: matches.length })
  })

  backend.on('GET', '/app/app/rental/vehicle/getByNo', (req) => {
    const no = req.query.vehicleNo ?? ''
    // Refusals come before the lookup, so a listed number is refused even if such a vehicle
    // exists. `Object.hasOwn` keeps a number like "toString" from hitting an inherited property.
    if (Object.hasOwn(REFUSED_VEHICLES, no)) return fail(REFUSED_VEHICLES[no])
    const vehicle = backend.state.vehicles.find((v) => v.vehicleNo === no)
    if (!vehicle) return fail('车辆不存在')
    const delayMs = Object.hasOwn(SLOW_VEHICLES, no) ? SLOW_VEHICLES[no] : 0
    // Only a delayed reply needs the longer form with status and `delayMs`; the others return the
    // bare body.
    return delayMs ? { status: 200, body: ok(vehicleDetail(vehicle)), delayMs } : ok(vehicleDetail(vehicle))
  })

  backend.on('GET', '/app/app/rental/vehicle/:id', (req) => {
    // Status is not looked at, so a vehicle missing from the list above can still be opened by its
    // id.
    const vehicle = backend.state.vehicles.find((v) => String(v.id) === req.params.id)
    return vehicle ? ok(vehicleDetail(vehicle)) : fail('车辆不存在')
  })
}
