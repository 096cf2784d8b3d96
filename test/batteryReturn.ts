// Helpers of the battery-return page tests: the signed-in demo rider (test/swap.ts), the stand-in's
// batteries and return cabinets, and the rider's return sockets on the backend's side.
import type { Backend, SocketConn } from '../fake-backend'
import { batteryStore, RETURN_REQUEST_PATH } from '../fake-backend/routes/battery'
import { requests } from './app'
import { signedIn, type SwapHarness } from './swap'

export { batteryStore, RETURN_REQUEST_PATH, signedIn, type SwapHarness as ReturnHarness }

export const CONFIRM = 'pages/mine/batteryReturn/confirm'
export const PROCESS = 'pages/mine/batteryReturn/process'
export const SUCCESS = 'pages/mine/batteryReturn/success'

export function returnSocketsOf(backend: Backend): SocketConn[] {
  return backend.sockets.filter((c) => c.path.startsWith('/websocket/battery/'))
}

/** The requests whose path starts with `prefix` (these tests name a path or a family of them). */
export const requestsUnder = (backend: Backend, prefix: string) => requests(backend, { prefix })
