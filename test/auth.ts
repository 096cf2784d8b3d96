// Helpers of the sign-in, registration and reset page tests: a storage that refuses one key, and the
// agreement box. The app starts through `openApp` (test/app.ts).
import type { SimHost } from './sim'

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
