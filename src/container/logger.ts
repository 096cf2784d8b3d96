// The one logger, in a module of its own: the runtime logs page errors through it, and the services
// reach the runtime (a dialog closes with its page), so neither has to import the other to log.
import { host } from './host'

function write(level: 'log' | 'warn' | 'error', parts: unknown[]) {
  host().logger.write({ level, parts, at: host().clock.now() })
}

/** The one logger. Never hand it a token, password, SMS code, card number or request body. */
export const logger = {
  log: (...parts: unknown[]) => write('log', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
}
