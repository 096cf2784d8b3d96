// The sim's logger: every line kept, and a guard that fails a test whose log carried a secret. The
// guard needs no opting in: it knows the secrets of the run (the backend's tokens and passwords, what
// was typed into password fields, what went into the secure store) and adds any a test names.
import type { HostLogger, LogLine } from '../types'
import { leakedIn } from './leaks'

export function createSimLogger() {
  const logs: LogLine[] = []
  let named: string[] = []
  const sources: Array<() => Iterable<string>> = []
  const host: HostLogger = { write: (line) => void logs.push(line) }
  return {
    host,
    logs,
    /** Also fails `stop()` when a log line carries one of these texts. */
    guardSecrets(list: string[]) {
      named = list.filter(Boolean)
    },
    /** A source of the run's secrets, read when the log is checked. */
    watch(source: () => Iterable<string>) {
      sources.push(source)
    },
    leakedSecrets(): string[] {
      const secrets = [...named, ...sources.flatMap((s) => [...s()])].filter(Boolean)
      return leakedIn(
        logs.flatMap((l) => l.parts),
        secrets,
      )
    },
    /** Page errors logged so far (a throwing setup, a rejecting hook). */
    pageErrors(): string[] {
      return logs.filter((l) => l.level === 'error' && l.parts[0] === 'page error:').map((l) => String(l.parts[1]))
    },
  }
}
