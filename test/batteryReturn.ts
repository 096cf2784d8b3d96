// Helpers of the battery-return page tests: the stand-in's batteries and return cabinets, and the
// rider's return sockets on the backend's side.
import type { Backend, SocketConn } from '../fake-backend'
import { batteryStore, RETURN_REQUEST_PATH } from '../fake-backend/routes/battery'

export { batteryStore, RETURN_REQUEST_PATH }

export const CONFIRM = 'pages/mine/batteryReturn/confirm'
export const PROCESS = 'pages/mine/batteryReturn/process'
export const SUCCESS = 'pages/mine/batteryReturn/success'

export function returnSocketsOf(backend: Backend): SocketConn[] {
  return backend.sockets.filter((c) => c.path.startsWith('/websocket/battery/'))
}
