import { host } from './host'
import { DEFAULT_TIMEOUT } from './http'
import type { HostSocket, SocketConnectOptions } from './types'

type Listener<A extends unknown[]> = (...a: A) => void

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  send(data: string): boolean
  close(code?: number, reason?: string): void
  readonly state: 'connecting' | 'open' | 'closed'
}

/**
 * Opens a socket. A socket that was closed, by either side, delivers nothing more: no late message
 * and no second close event. A socket that does not open within `timeout` fails and closes.
 */
export function connect(o: SocketConnectOptions): SocketTask {
  const opens: Listener<[]>[] = []
  const messages: Listener<[string]>[] = []
  const errors: Listener<[{ errMsg: string }]>[] = []
  const closes: Listener<[{ code: number; reason: string }]>[] = []
  let state: SocketTask['state'] = 'connecting'
  const clock = host().clock
  let raw: HostSocket | null = null

  const finish = (code: number, reason: string) => {
    if (state === 'closed') return
    state = 'closed'
    clock.clearTimeout(timer)
    for (const f of closes) f({ code, reason })
  }
  const fail = (msg: string) => {
    if (state === 'closed') return
    const errMsg = msg.includes('request:fail') ? msg : `request:fail ${msg}`
    for (const f of errors) f({ errMsg })
  }

  const timer = clock.setTimeout(() => {
    if (state !== 'connecting') return
    fail('request:fail timeout')
    raw?.close()
    finish(1006, 'timeout')
  }, o.timeout ?? DEFAULT_TIMEOUT)

  try {
    raw = host().sockets.open(o.url, o.headers ?? {})
  } catch (e) {
    // Delivered after the caller had a chance to attach its listeners.
    Promise.resolve().then(() => {
      fail(e instanceof Error ? e.message : String(e))
      finish(1006, 'connect failed')
    })
  }
  if (raw) {
    raw.onopen = () => {
      if (state !== 'connecting') return
      state = 'open'
      clock.clearTimeout(timer)
      for (const f of opens) f()
    }
    raw.onmessage = (data) => {
      if (state !== 'open') return
      for (const f of messages) f(data)
    }
    raw.onerror = (m) => fail(m)
    raw.onclose = (code, reason) => finish(code, reason)
  }

  return {
    onOpen: (f) => void opens.push(f),
    onMessage: (f) => void messages.push(f),
    onError: (f) => void errors.push(f),
    onClose: (f) => void closes.push(f),
    send(data) {
      if (state !== 'open' || !raw) return false
      raw.send(data)
      return true
    },
    close(code = 1000, reason = '') {
      if (state === 'closed') return
      try {
        raw?.close(code, reason)
      } finally {
        finish(code, reason)
      }
    },
    get state() {
      return state
    },
  }
}

export const sockets = { connect }
