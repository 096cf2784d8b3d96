// The sim's event bus: in memory; every emit is recorded as a call ("events.emit").
import { createEventBus } from '../events'
import type { HostEvents } from '../types'

export const createSimEvents = (): HostEvents => createEventBus()
