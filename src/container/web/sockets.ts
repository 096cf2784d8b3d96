// The web host's sockets: the browser's WebSocket.
import type { HostSocket, HostSockets } from '../types'

/** Browsers cannot set headers on a socket's opening request: the token travels as a protocol offer. */
function openSocket(url: string, headers: Record<string, string>): HostSocket {
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? ''
  const token = auth.replace(/^Bearer\s+/i, '').trim()
  const ws = token ? new WebSocket(url, ['bearer', token]) : new WebSocket(url)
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
