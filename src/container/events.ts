// The app-wide event bus: pages emit named events with arguments; subscribers get them in the order
// they subscribed. A subscriber that throws is logged and does not stop the others.
import { logger } from './services'

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

export const events = {
  on(name: string, fn: Listener): () => void {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return () => events.off(name, fn)
  },
  off(name: string, fn: Listener): void {
    listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))
  },
  emit(name: string, ...args: unknown[]): void {
    for (const fn of listeners.get(name) ?? []) {
      try {
        fn(...args)
      } catch (e) {
        logger.error('event listener failed', name, e instanceof Error ? e.message : String(e))
      }
    }
  },
}
