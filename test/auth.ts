// Helpers of the sign-in, registration and reset page tests: a started sim host on the stand-in
// backend, the requests to one path, and a storage that refuses one key.
import { afterEach } from 'vitest'
import { createBackend } from '../fake-backend'
import type { Backend, RecordedRequest } from '../fake-backend'
import { createSim, type SimHost } from './sim'

export interface AuthHarness {
  sim: SimHost
  backend: Backend
}

const running: SimHost[] = []

afterEach(() => {
  while (running.length) running.pop()!.stop()
})

/** A started app (entry page shown) with `route` opened on top; stopped after the test. */
export async function openPage(route: string, prepare?: (h: AuthHarness) => void | Promise<void>): Promise<AuthHarness> {
  const backend = createBackend()
  const sim = createSim({ backend })
  running.push(sim)
  await prepare?.({ sim, backend })
  await sim.start()
  await sim.open(route)
  return { sim, backend }
}

/** The requests that reached `path` (still percent-encoded, as on the wire). */
export function requestsTo(backend: Backend, path: string): RecordedRequest[] {
  return backend.requests.filter((r) => r.path === path)
}

/** Makes the host's storage throw on writes of `key`, as a full or broken store does. */
export function refuseWrites(sim: SimHost, key: string): void {
  sim.script('storage.setItem', { failure: 'QuotaExceededError', when: (k) => k === key, times: Infinity })
}

/** Ticks the agreement box of the page on screen. */
export async function tickAgreement(sim: SimHost): Promise<void> {
  await sim.page.tapSelector('.agreement-checkbox')
}

/** Whether the agreement box of the page on screen is ticked. */
export function agreementTicked(sim: SimHost): boolean {
  return (sim.page.find('.agreement-checkbox') as HTMLInputElement | null)?.checked ?? false
}

/** The text of the last toast the rider saw, or undefined. */
export function lastToast(sim: SimHost): string | undefined {
  return sim.toasts.last()?.title
}
