// The moment the rider has the first screen: the entry tab's first cards drawn (or its load settled
// with nothing to draw). What the app fetches only for later waits for it, so it takes nothing from
// that screen: the overlays and the other tabs' pages.
let markShown: () => void = () => {}
const shown = new Promise<void>((resolve) => (markShown = resolve))

/** Settles once the entry tab says its first screen is up; a later call changes nothing. */
export function firstScreenShown(): Promise<void> {
  return shown
}

export function markFirstScreenShown(): void {
  markShown()
}
