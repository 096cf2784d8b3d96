// Swap cabinets: the nearby list, a cabinet's compartments, the cycling route to one, and the package
// teaser of the map tab (the dictionary's entry 4). All four go straight through the container's HTTP
// client with their own headers and time-outs; their callers read the HTTP status themselves.
import { API_BASE_URL, BACKEND_WEB_HOST } from '@/config'
import { bearerIfSignedIn, send, type HttpReply } from './direct'
import { path } from './path'

export type { HttpReply }

/** A point in GCJ-02 decimal degrees. */
export interface Place {
  latitude: number
  longitude: number
}

export const NEARBY_TIMEOUT = 15000
export const COMPARTMENT_PATH = '/app/system/device/getDeviceGridActualInfo'
/** The path's double slash is the backend's own. */
export const ROUTE_PATH = '/app//tx/map/ebicycling/route'
export const TEASER_TIMEOUT = 5000

/** The address for a position; both coordinates as plain decimals in their shortest form, longitude first. */
export function nearbyUrl(p: Place): string {
  return API_BASE_URL + path`/batteryinfo/nearbycabinets?longitude=${p.longitude}&latitude=${p.latitude}`
}

/** The cabinets around a position; the login header only when a login is stored. */
export const getNearbyCabinets = (p: Place): Promise<HttpReply> =>
  send({
    url: nearbyUrl(p),
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...bearerIfSignedIn() },
    timeout: NEARBY_TIMEOUT,
  })

/** A cabinet's compartments, as a form without any login. */
export const getCompartments = (deviceCode: string): Promise<HttpReply> =>
  send({
    url: BACKEND_WEB_HOST + COMPARTMENT_PATH,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: { deviceCode },
  })

/** The cycling route between two ends, each "latitude,longitude"; the caller asks only with a login stored. */
export const getCyclingRoute = (from: string, to: string): Promise<HttpReply> =>
  send({
    url: BACKEND_WEB_HOST + ROUTE_PATH,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...bearerIfSignedIn() },
    data: { from, to },
  })

/** The package teaser's dictionary entry; the login header only when a login is stored. */
export const getPackageTeaser = (): Promise<HttpReply> =>
  send({ url: BACKEND_WEB_HOST + '/app/app/dict/4', method: 'GET', headers: bearerIfSignedIn(), timeout: TEASER_TIMEOUT })
