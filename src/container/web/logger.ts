// The web host's logger: the console, written when the page is idle (see console.ts).
import type { HostLogger } from '../types'
import { createDeferredConsole } from './console'

export const webLogger: HostLogger = createDeferredConsole()
