// The sim's one queue of scripted answers, used by every service: "the next scan returns X", "the
// next payment fails with Y", "location is refused". Every call of a host service is recorded with its
// arguments, scripted or not.
import type { Host } from '../types'

/** The host services whose calls are recorded and can be scripted: every service a `Host` has. */
export type ScriptedService = Exclude<keyof Host, 'name' | 'logger' | 'clock' | 'mountPoint' | 'onRouteChange'>

type Fn = (...args: any[]) => unknown
type MethodNames<T> = { [K in keyof T]-?: T[K] extends Fn ? K : never }[keyof T] & string
type Method<N> = N extends `${infer S}.${infer M}`
  ? S extends ScriptedService
    ? M extends keyof Host[S]
      ? Host[S][M]
      : never
    : never
  : never

/** A service call by name: "system.openUrl", "http.send", and so on for each service a host offers. */
export type CallName = { [S in ScriptedService]: `${S}.${MethodNames<Host[S]>}` }[ScriptedService]
export type CallArgs<N extends CallName> = Method<N> extends (...args: infer A) => unknown ? A : never
export type CallResult<N extends CallName> = Method<N> extends (...args: never[]) => infer R ? Awaited<R> : never

/**
 * One scripted answer: a result, a failure (the call rejects, or throws, with this text) or no answer
 * at all (the call never settles, as a platform that hangs). `when` picks the calls it applies to
 * (any by default); `times` lets it answer more than once (`Infinity`: every matching call).
 */
export type Scripted<N extends CallName> = ({ result: CallResult<N> } | { failure: string } | { hang: true }) & {
  when?: (...args: CallArgs<N>) => boolean
  times?: number
}

export interface CallRecord {
  name: CallName
  args: unknown[]
  at: number
  /** Whether a scripted answer, not the sim's own behaviour, answered it. */
  scripted: boolean
}

interface Entry {
  answer: Scripted<CallName>
  left: number
}

export function createScript(now: () => number) {
  const queues = new Map<string, Entry[]>()
  const log: CallRecord[] = []

  function take(name: CallName, args: unknown[]): Scripted<CallName> | null {
    const queue = queues.get(name)
    if (!queue) return null
    const i = queue.findIndex((e) => !e.answer.when || (e.answer.when as (...a: unknown[]) => boolean)(...args))
    if (i < 0) return null
    const entry = queue[i]
    if (--entry.left <= 0) queue.splice(i, 1)
    return entry.answer
  }

  /**
   * The host part of one service, recording each call and answering from the queue where an answer
   * is scripted, else from `impl`. Methods listed in `sync` answer at once (a failure throws).
   */
  function serve<S extends ScriptedService>(service: S, impl: Host[S], sync: readonly MethodNames<Host[S]>[] = []): Host[S] {
    const out = { ...impl } as Record<string, unknown>
    for (const [key, fn] of Object.entries(impl as object)) {
      if (typeof fn !== 'function') continue
      const name = `${service}.${key}` as CallName
      const isSync = (sync as readonly string[]).includes(key)
      out[key] = (...args: unknown[]) => {
        const answer = take(name, args)
        log.push({ name, args, at: now(), scripted: !!answer })
        if (!answer) return (fn as Fn).apply(impl, args)
        if ('result' in answer) return isSync ? answer.result : Promise.resolve(answer.result)
        if ('failure' in answer) {
          if (isSync) throw new Error(answer.failure)
          return Promise.reject(new Error(answer.failure))
        }
        if (isSync) throw new Error(`sim: ${name} answers at once and cannot hang`)
        return new Promise<never>(() => {})
      }
    }
    return out as unknown as Host[S]
  }

  return {
    serve,
    log,
    /** Queues answers for the next calls of `name`, one call each unless an answer sets `times`. */
    script<N extends CallName>(name: N, ...answers: Scripted<N>[]): void {
      const queue = queues.get(name) ?? []
      for (const answer of answers) queue.push({ answer: answer as Scripted<CallName>, left: answer.times ?? 1 })
      queues.set(name, queue)
    },
    /** The arguments of every call of `name`, oldest first. */
    calls<N extends CallName>(name: N): CallArgs<N>[] {
      return log.filter((c) => c.name === name).map((c) => c.args as CallArgs<N>)
    },
    /** Scripted answers no call has used yet (a test can assert it used all it scripted). */
    unused(): CallName[] {
      return [...queues.entries()].flatMap(([name, q]) => q.filter((e) => e.left !== Infinity).map(() => name as CallName))
    },
  }
}

export type SimScript = ReturnType<typeof createScript>
