// The web-view home map's host rules: the messages it pushes into the map page, the scripts that carry
// them, the mailbox it reads, the timeline after the map page has loaded and the cabinet list load.
// Timers and the web view come in as ports, so the whole timeline runs on a test's fake clock.
import { errorText, isObject } from '@/utils/guards'
import type { NearbyCabinet } from '@/domain/cabinets'
import { scriptLiteral } from '@/utils/scriptLiteral'

export const DEFAULT_HOST_POSITION = Object.freeze({ latitude: 28.204076, longitude: 112.973786 })

export type HostMessage =
  | { action: 'updateUserInfo'; userInfo: { token: string } }
  | { action: 'updateUserPosition'; position: { lat: number; lng: number }; accuracy?: number }
  | { action: 'updateCabinets'; cabinets: NearbyCabinet[] }

/** A request the map page left in its mailbox, with the fields the host reads checked. */
export type MapRequest =
  | { action: 'goSetMenu' }
  | { action: 'goFastChargingList' }
  | { action: 'mapReady' }
  | { action: 'refreshLocation' }
  | { action: 'navigate'; cabinet: NearbyCabinet }
  | { action: 'goCabinetDetail'; cabinetData: NearbyCabinet }

const PLAIN = ['goSetMenu', 'goFastChargingList', 'mapReady', 'refreshLocation'] as const

/** A request object as the host serves it; null for anything outside the list or with a wrong field. */
export function readRequest(v: unknown): MapRequest | null {
  const o = Array.isArray(v) ? v[0] : v
  if (!isObject(o) || typeof o.action !== 'string') return null
  if ((PLAIN as readonly string[]).includes(o.action)) return { action: o.action as (typeof PLAIN)[number] }
  if (o.action === 'navigate' && isObject(o.cabinet)) return { action: 'navigate', cabinet: o.cabinet as NearbyCabinet }
  if (o.action === 'goCabinetDetail' && isObject(o.cabinetData)) return { action: 'goCabinetDetail', cabinetData: o.cabinetData as NearbyCabinet }
  return null
}

/** What one poll returned: a request, or null for nothing, "null", "undefined" or text that is no JSON. */
export function readMailboxText(text: unknown): MapRequest | null {
  if (typeof text !== 'string' || text === '' || text === 'null' || text === 'undefined') return null
  try {
    return readRequest(JSON.parse(text))
  } catch {
    return null
  }
}

/**
 * The two scripts of the bridge, for a web view that runs script text: delivering one message (only when
 * the page has defined its handler; else it is lost) and taking the mailbox.
 */
export const messageScript = (m: HostMessage): string =>
  `if (typeof window.handleUniMessage === 'function') window.handleUniMessage(${scriptLiteral(m)}); return null`

/** Takes the mailbox's request and empties it in one run, so a request is served at most once. */
export const TAKE_MAILBOX_SCRIPT =
  'var a = window.__pendingAction; if (a) { window.__pendingAction = null; return JSON.stringify(a) } return null'

export interface HostState {
  token: string | null
  position: { latitude: number; longitude: number }
  cabinets: readonly NearbyCabinet[]
}

/** The push: the login (only with a token), the position without accuracy, the list (empty when none). */
export function pushMessages(s: HostState): HostMessage[] {
  const out: HostMessage[] = []
  if (s.token) out.push({ action: 'updateUserInfo', userInfo: { token: s.token } })
  out.push({ action: 'updateUserPosition', position: { lat: s.position.latitude, lng: s.position.longitude } })
  out.push({ action: 'updateCabinets', cabinets: [...s.cabinets] })
  return out
}

export const POLL_EVERY = 200
export const INJECT_AT = 300
export const POLL_AFTER_INJECT = 500
export const PUSH_AT = [800, 1200, 1800, 2500] as const
export const MASK_FALLBACK_AT = 5000
export const MAX_RETRIES = 10
/** The wait before retry n + 1 of a message that found no map web view. */
export const retryDelay = (n: number) => 300 + 200 * n

export interface BridgePorts<V> {
  timers: { setTimeout(fn: () => void, ms: number): unknown; setInterval(fn: () => void, ms: number): unknown; clear(id: unknown): void }
  /** The host's own page web view is there (false once the page has gone). */
  hasPageWebview(): boolean
  /** The map web view (the first child of the page web view), or null. */
  mapWebview(): V | null
  /** Has the page's `handleUniMessage` take the message, when the page has defined it (else it is lost). */
  deliver(view: V, message: HostMessage): Promise<void>
  /** Takes the mailbox's request as JSON text and empties the mailbox, in one step; null when empty. */
  take(view: V): Promise<string | null>
  state(): HostState
  onRequest(r: MapRequest): void
  /** Ends the loading mask if it still shows. */
  endMask(): void
  warn(message: string): void
}

export function createBridge<V>(p: BridgePorts<V>) {
  let poll: unknown = null

  function post(message: HostMessage, retry = 0): void {
    if (!p.hasPageWebview()) return
    const view = p.mapWebview()
    if (!view) {
      if (retry < MAX_RETRIES) p.timers.setTimeout(() => post(message, retry + 1), retryDelay(retry))
      return
    }
    p.deliver(view, message).catch((e: unknown) => p.warn('地图消息未能送达: ' + message.action + ' ' + errorText(e)))
  }

  function push(): void {
    for (const m of pushMessages(p.state())) post(m)
  }

  function tick(): void {
    const view = p.mapWebview()
    if (!view) return
    p.take(view)
      .then((text) => {
        const request = readMailboxText(text)
        if (request) p.onRequest(request)
      })
      // A tick that fails is left for the next one.
      .catch(() => {})
  }

  function startPoll(): void {
    stopPoll()
    poll = p.timers.setInterval(tick, POLL_EVERY)
  }
  function stopPoll(): void {
    if (poll !== null) p.timers.clear(poll)
    poll = null
  }
  const ensurePoll = () => {
    if (poll === null) startPoll()
  }

  /** The map page has loaded: inject, poll, the four pushes and the mask's fallback. */
  function loaded(inject: () => boolean): void {
    p.timers.setTimeout(() => {
      if (inject()) ensurePoll()
      p.timers.setTimeout(ensurePoll, POLL_AFTER_INJECT)
    }, INJECT_AT)
    for (const at of PUSH_AT) p.timers.setTimeout(push, at)
    p.timers.setTimeout(p.endMask, MASK_FALLBACK_AT)
  }

  return { post, push, startPoll, stopPoll, loaded, polling: () => poll !== null }
}

