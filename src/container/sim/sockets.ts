// The sim's sockets: opened on the stand-in backend in the same process.
import type { HostSockets } from '../types'
import type { SimBackend } from './backend'

export function createSimSockets(backend: SimBackend): HostSockets {
  return {
    open(url, headers) {
      if (!backend.openSocket) throw new Error('request:fail sockets not supported')
      return backend.openSocket(url, headers)
    },
  }
}
