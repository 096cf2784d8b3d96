// A host service the first screen never calls (the secure store, location, payment, file reading, QR
// drawing) is a chunk of its own, fetched with its first call; every call waits for it. A failed fetch
// fails that call, as the service's own failure would, and the next call asks again.

import { loadOnce } from '../loadOnce'

type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/** The service `load` makes, standing in until then; `names` lists every method (the compiler holds it whole). */
export function onFirstCall<T extends AsyncService<T>>(load: () => Promise<T>, names: { [K in keyof T]: true }): T {
  const service = loadOnce(load)
  const out: Partial<Record<keyof T, unknown>> = {}
  for (const name of Object.keys(names) as (keyof T)[]) {
    out[name] = async (...args: never[]) => ((await service())[name] as (...a: never[]) => Promise<unknown>)(...args)
  }
  return out as T
}
