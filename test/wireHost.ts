// A minimal host for tests of what goes on the wire: memory storage, a UI that records and does
// nothing, and a transport that records every request and answers it. Nothing here renders.
import { installHost } from '@/container/host'
import type { Host, LogLine, TimerId, WireRequest, WireResponse } from '@/container/types'

/** How the transport answers: a reply, or an Error for a call that gets no reply. */
export type WireAnswer = (req: WireRequest) => WireResponse | Error

export const OK_REPLY: WireResponse = { status: 200, headers: {}, body: '{"code":200,"data":null}' }

export interface WireHost {
  /** Every request in the order it was sent, exactly as serialised for the wire. */
  sent: WireRequest[]
  /** Raw storage: key to JSON text. */
  store: Map<string, string>
  /** Names of the UI calls made (toast, modal, ...). */
  ui: string[]
  logs: LogLine[]
  /** Replaces the transport's answer until `reset`. */
  answer(fn: WireAnswer): void
  /** Forgets what was sent and stored and restores the plain 200 answer. */
  reset(): void
}

const unsupported = (what: string) => () => Promise.reject(new Error(`wire host: no ${what}`))

export function installWireHost(): WireHost {
  const sent: WireRequest[] = []
  const store = new Map<string, string>()
  const ui: string[] = []
  const logs: LogLine[] = []
  let answer: WireAnswer = () => OK_REPLY

  const host: Host = {
    name: 'sim',
    transport: {
      send(req) {
        sent.push(req)
        const a = answer(req)
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
      },
      upload: unsupported('upload'),
      download: unsupported('download'),
      saveFile: unsupported('saveFile'),
    },
    ui: {
      showToast: () => void ui.push('toast'),
      hideToast: () => void ui.push('hideToast'),
      showLoading: () => void ui.push('loading'),
      hideLoading: () => void ui.push('hideLoading'),
      showModal: () => {
        ui.push('modal')
        return Promise.resolve({ confirm: true, cancel: false })
      },
      showActionSheet: () => {
        ui.push('actionSheet')
        return Promise.resolve(null)
      },
      vibrate: () => void ui.push('vibrate'),
    },
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    credentials: {
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    },
    sockets: {
      open() {
        throw new Error('wire host: no sockets')
      },
    },
    system: {
      info() {
        throw new Error('wire host: no system info')
      },
      call: unsupported('phone'),
      copy: unsupported('clipboard'),
      openUrl: unsupported('url opening'),
      openAppSettings: unsupported('settings'),
    },
    logger: { write: (line) => void logs.push(line) },
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
      clearTimeout: (id) => globalThis.clearTimeout(id ?? undefined),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
      clearInterval: (id) => globalThis.clearInterval(id ?? undefined),
    },
    mountPoint() {
      throw new Error('wire host: renders nothing')
    },
  }
  installHost(host)

  return {
    sent,
    store,
    ui,
    logs,
    answer(fn) {
      answer = fn
    },
    reset() {
      sent.length = 0
      store.clear()
      ui.length = 0
      logs.length = 0
      answer = () => OK_REPLY
    },
  }
}
