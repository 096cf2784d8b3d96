// The host the first frame is drawn with at build time: storage is empty (a rider seen for the first
// time), nothing the page asks for ever answers and no timer fires, so the frame is what a cold start
// shows before its first reply. A service the first frame does not touch does nothing at all.
import type { Host } from '../types'

const never = () => new Promise<never>(() => {})

/** Any service: every call returns a promise that never settles. */
const inert = <T>(): T => new Proxy({}, { get: () => never }) as T

export function createFirstFrameHost(): Host {
  return new Proxy(
    {
      name: 'web',
      storage: { getItem: () => null, setItem() {}, removeItem() {}, keys: () => [] },
      logger: { write() {} },
      onRouteChange() {},
      clock: { now: () => 0, setTimeout: () => 0, clearTimeout() {}, setInterval: () => 0, clearInterval() {} },
      mountPoint() {
        throw new Error('the first frame is rendered to markup, not mounted')
      },
    } as Partial<Host>,
    { get: (target, key: string) => (target as Record<string, unknown>)[key] ?? inert() },
  ) as Host
}
