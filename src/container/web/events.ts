// The web host's event bus: in memory, for the life of the page.
import { createEventBus } from '../events'
import type { HostEvents } from '../types'

export const createWebEvents = (): HostEvents => createEventBus()
