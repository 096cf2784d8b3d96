// The sim's logger: every line kept, and a guard that fails a test whose log carried a secret.
import type { HostLogger, LogLine } from '../types'

function safeJson(v: unknown): string {
  try {
    return v instanceof Error ? `${v.message}` : (JSON.stringify(v) ?? String(v))
  } catch {
    return String(v)
  }
}

export function createSimLogger() {
  const logs: LogLine[] = []
  let secrets: string[] = []
  const host: HostLogger = { write: (line) => void logs.push(line) }
  return {
    host,
    logs,
    /** Fails `stop()` when any log line carries one of these texts (tokens, passwords, codes). */
    guardSecrets(list: string[]) {
      secrets = list.filter(Boolean)
    },
    leakedSecrets(): string[] {
      const text = logs.map((l) => l.parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ')).join('\n')
      return secrets.filter((s) => text.includes(s))
    },
    /** Page errors logged so far (a throwing setup, a rejecting hook). */
    pageErrors(): string[] {
      return logs.filter((l) => l.level === 'error' && l.parts[0] === 'page error:').map((l) => String(l.parts[1]))
    },
  }
}
