// The web host's sockets: the browser's WebSocket.
import type { HostSocket, HostSockets } from '../types'
import { socketProtocols } from './socketAuth'

/** Browsers cannot set headers on a socket's opening request: the token travels as a protocol offer. */
function openSocket(url: string, headers: Record<string, string>): HostSocket {
  let ws: WebSocket
  try {
    ws = new WebSocket(url, socketProtocols(headers))
  } catch {
    // The browser's own text quotes what it refused, which may be the offer: it stays out of the error.
    throw new Error('request:fail socket could not be opened')
  }
  const sock: HostSocket = {
    send: (d) => ws.send(d),
    // Browsers take only 1000 and 3000-4999 from a page; other codes close as a normal closure.
    close: (code, reason) => ws.close(code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : 1000, reason),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  }
  ws.onopen = () => sock.onopen?.()
  ws.onmessage = (e) => sock.onmessage?.(typeof e.data === 'string' ? e.data : String(e.data))
  ws.onerror = () => sock.onerror?.('request:fail socket error')
  ws.onclose = (e) => sock.onclose?.(e.code, e.reason)
  return sock
}

export const webSockets: HostSockets = { open: openSocket }
