// Sockets: the backend's end (SocketConn) shared by both transports, and the in-process app end.
import { splitUrl, lowerHeaders } from './wire'
import type { AcceptedSocket, HostSocket, Rider, SocketConn, SocketWire } from './types'

/** Largest message a socket takes, in bytes; a larger one closes the socket (1009), as ws's `maxPayload` does. */
export const SOCKET_MESSAGE_BYTES = 8 * 1024

/** Builds the backend's end of an accepted socket and keeps it in `registry` while it is open. */
export function acceptConn(o: {
  url: string
  headers: Record<string, string>
  params: Record<string, string>
  rider: Rider | null
  wire: SocketWire
  registry: SocketConn[]
}): AcceptedSocket {
  const { path, query } = splitUrl(o.url)
  const messageFns: ((text: string) => void)[] = []
  const closeFns: ((code: number, reason: string) => void)[] = []
  let open = true

  const ended = (code: number, reason: string) => {
    if (!open) return
    open = false
    const i = o.registry.indexOf(conn)
    if (i >= 0) o.registry.splice(i, 1)
    for (const fn of closeFns) fn(code, reason)
  }

  const conn: SocketConn = {
    url: o.url,
    path,
    query,
    headers: lowerHeaders(o.headers),
    params: o.params,
    rider: o.rider,
    get open() {
      return open
    },
    send(data) {
      if (!open) return
      o.wire.send(typeof data === 'string' ? data : JSON.stringify(data))
    },
    close(code = 1000, reason = '') {
      if (!open) return
      o.wire.close(code, reason)
      ended(code, reason)
    },
    onMessage: (fn) => void messageFns.push(fn),
    onClose: (fn) => void closeFns.push(fn),
  }
  o.registry.push(conn)

  return {
    conn,
    receive(text) {
      if (!open) return
      if (Buffer.byteLength(text) > SOCKET_MESSAGE_BYTES) return conn.close(1009, 'message too big')
      for (const fn of messageFns) fn(text)
    },
    ended,
  }
}

/** Runs `fn` on a later microtask: asynchronous like a network, but not held up by a fake clock. */
const later = (fn: () => void) => void Promise.resolve().then(fn)

/**
 * The app's end of an in-process socket, shaped as the container's HostSocket. It opens on a later
 * microtask, or fails (onerror, then onclose 1006) when no socket handler matches the path or its guard
 * refuses it.
 */
export function openInProcess(
  url: string,
  headers: Record<string, string>,
  accept: (url: string, headers: Record<string, string>, wire: SocketWire) => AcceptedSocket | null,
): HostSocket {
  let state: 'connecting' | 'open' | 'closed' = 'connecting'
  let accepted: AcceptedSocket | null = null

  const sock: HostSocket = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(data) {
      if (state !== 'open') return
      later(() => accepted?.receive(data))
    },
    close(code = 1000, reason = '') {
      if (state === 'closed') return
      state = 'closed'
      later(() => {
        accepted?.ended(code, reason)
        sock.onclose?.(code, reason)
      })
    },
  }

  const wire: SocketWire = {
    send: (text) =>
      later(() => {
        if (state === 'open') sock.onmessage?.(text)
      }),
    close: (code, reason) =>
      later(() => {
        if (state === 'closed') return
        state = 'closed'
        sock.onclose?.(code, reason)
      }),
  }

  later(() => {
    if (state === 'closed') return
    accepted = accept(url, headers, wire)
    if (!accepted) {
      state = 'closed'
      sock.onerror?.(`request:fail socket refused: ${splitUrl(url).path}`)
      sock.onclose?.(1006, 'refused')
      return
    }
    state = 'open'
    sock.onopen?.()
  })
  return sock
}
