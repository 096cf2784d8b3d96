// The app-wide event bus: pages emit named events with arguments; subscribers get them in the order
// they subscribed. A subscriber that throws is logged and does not stop the others.
import { host } from './host'
import { logger } from './logger'
import type { EventListener, HostEvents } from './types'

export const events = {
  /** Subscribes; returns the unsubscribe. */
  on(name: string, fn: EventListener): () => void {
    host().events.on(name, fn)
    return () => host().events.off(name, fn)
  },
  off(name: string, fn: EventListener): void {
    host().events.off(name, fn)
  },
  emit(name: string, ...args: unknown[]): void {
    host().events.emit(name, args)
  },
}

/** The bus both hosts keep: listeners by name, for the life of the host. */
export function createEventBus(): HostEvents {
  const listeners = new Map<string, EventListener[]>()
  return {
    on(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
    },
    off(name, fn) {
      listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))
    },
    emit(name, args) {
      for (const fn of listeners.get(name) ?? []) {
        try {
          fn(...args)
        } catch (e) {
          logger.error('event listener failed', name, e instanceof Error ? e.message : String(e))
        }
      }
    },
  }
}
