// The web host's logger: the console.
import type { HostLogger } from '../types'

export const webLogger: HostLogger = {
  write(line) {
    console[line.level === 'log' ? 'info' : line.level](...line.parts)
  },
}
