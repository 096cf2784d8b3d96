// The web host's console: plain log lines are written a moment later, when the page is idle, so the
// launch lines (the device block among them) take nothing from the first frame; writing to the console
// is slow where a debugger or a native bridge listens to it. A warning or an error is written at once,
// after the lines queued before it, so order holds and no failure waits. Whatever is queued is written
// at once when the page is hidden or left.
import type { LogLine } from '../types'

type Write = (line: LogLine) => void

export function createDeferredConsole(
  write: Write = (line) => console[line.level === 'log' ? 'info' : line.level](...line.parts),
  later: (flush: () => void) => void = (flush) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(flush, { timeout: 500 }) : setTimeout(flush, 50),
) {
  const queue: LogLine[] = []
  const flush = () => {
    for (const line of queue.splice(0)) write(line)
  }
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush)
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush())
  return {
    write(line: LogLine) {
      if (line.level !== 'log') {
        flush()
        write(line)
      } else if (queue.push(line) === 1) later(flush)
    },
    flush,
  }
}
