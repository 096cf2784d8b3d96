// The sim's UI: a record of what was on screen (toasts with when and why they went, the loading mask,
// modals and sheets the test answers) and the overlay layers a finger cannot tap through.
import type { HostUI, ModalResult, ShownModal, VibrationStrength } from '../types'
import type { FakeClock } from './clock'

export type ToastEnd = 'replaced' | 'hideToast' | 'duration'

export interface SimToast {
  title: string
  icon: string
  duration: number
  mask: boolean
  shownAt: number
  /** When it left the screen, or null while it is up. */
  hiddenAt: number | null
  /** What took it away: the next toast, a `hideToast` call (the backend client's completion step), or its time. */
  hiddenBy: ToastEnd | null
  /** Whether the rider saw it: it was still up when the app came to rest (a toast opened and closed in one go never shows). */
  seen: boolean
}

export type SimModal = ShownModal & {
  resolve(r: ModalResult): void
}

export interface SimSheet {
  items: string[]
  resolve(i: number | null): void
}

/** What covers the page: opened in this order, each above the ones before it. */
export type Layer =
  | { kind: 'loading'; title: string }
  | { kind: 'toast'; toast: SimToast }
  | { kind: 'modal'; modal: SimModal }
  | { kind: 'sheet'; sheet: SimSheet }
  | { kind: 'scanner' }
  | { kind: 'picker' }

export function createSimUI(clock: FakeClock) {
  const all: SimToast[] = []
  let current: SimToast | null = null
  let toastTimer: number | null = null
  let loading: string | null = null
  const loadingHistory: string[] = []
  const openModals: SimModal[] = []
  const modalHistory: ShownModal[] = []
  const sheets: SimSheet[] = []
  const vibrations: VibrationStrength[] = []
  const layers: Layer[] = []

  const drop = (match: (l: Layer) => boolean) => {
    const i = layers.findIndex(match)
    if (i >= 0) layers.splice(i, 1)
  }

  function endToast(by: ToastEnd) {
    if (!current) return
    current.hiddenAt = clock.now()
    current.hiddenBy = by
    const gone = current
    drop((l) => l.kind === 'toast' && l.toast === gone)
    current = null
    if (toastTimer !== null) clock.clearTimeout(toastTimer)
    toastTimer = null
  }

  function closeModal(modal: SimModal, r: ModalResult) {
    const wasShown = openModals[0] === modal
    openModals.splice(openModals.indexOf(modal), 1)
    drop((l) => l.kind === 'modal' && l.modal === modal)
    if (wasShown && openModals.length) layers.push({ kind: 'modal', modal: openModals[0] })
    modal.resolve(r)
  }

  const host: HostUI = {
    showToast(t) {
      endToast('replaced')
      const shown: SimToast = { title: t.title, icon: t.icon, duration: t.duration, mask: t.mask, shownAt: clock.now(), hiddenAt: null, hiddenBy: null, seen: false }
      current = shown
      all.push(shown)
      // A masked toast blocks taps while it is up, as the browser's does.
      if (t.mask) layers.push({ kind: 'toast', toast: shown })
      toastTimer = clock.setTimeout(() => {
        toastTimer = null
        if (current === shown) endToast('duration')
      }, t.duration)
    },
    hideToast() {
      endToast('hideToast')
    },
    showLoading(title) {
      drop((l) => l.kind === 'loading')
      loading = title
      loadingHistory.push(title)
      layers.push({ kind: 'loading', title })
    },
    hideLoading() {
      loading = null
      drop((l) => l.kind === 'loading')
    },
    showModal(m, dismissed) {
      modalHistory.push({ ...m })
      return new Promise<ModalResult>((resolve) => {
        const modal: SimModal = { ...m, resolve }
        if (dismissed?.aborted) return resolve({ confirm: false, cancel: true })
        openModals.push(modal)
        // One modal at a time, as on the web: a later one waits, off screen, for the ones before it.
        if (openModals.length === 1) layers.push({ kind: 'modal', modal })
        dismissed?.addEventListener('abort', () => {
          if (openModals.includes(modal)) closeModal(modal, { confirm: false, cancel: true })
        })
      })
    },
    showActionSheet(items) {
      return new Promise((resolve) => {
        const sheet: SimSheet = { items, resolve }
        sheets.push(sheet)
        layers.push({ kind: 'sheet', sheet })
      })
    },
    vibrate(strength) {
      vibrations.push(strength)
    },
  }

  /** The layers opened after `below` (all of them for the page and the tab bar): what covers it. */
  function coveringOf(below: Layer | null): Layer[] {
    const from = below ? layers.indexOf(below) + 1 : 0
    return layers.slice(from)
  }

  return {
    host,
    layers,
    coveringOf,
    /** The app came to rest: the toast up now was seen. */
    rested() {
      if (current) current.seen = true
    },
    closeModal,
    closeSheet(sheet: SimSheet, index: number | null) {
      sheets.splice(sheets.indexOf(sheet), 1)
      drop((l) => l.kind === 'sheet' && l.sheet === sheet)
      sheet.resolve(index)
    },
    toast: () => current,
    toasts: {
      /** Every toast the app asked for, seen or not, in order. */
      all,
      /** The toasts the rider saw, in order. */
      seen: () => all.filter((t) => t.seen || t === current),
      /** The last toast the rider saw (the one assertions are usually about). */
      last: () => all.filter((t) => t.seen || t === current).at(-1),
      /** Titles of the toasts the rider saw. */
      titles: () => all.filter((t) => t.seen || t === current).map((t) => t.title),
    },
    loading: () => loading,
    loadingHistory,
    openModals,
    modalHistory,
    sheets,
    vibrations,
  }
}

export type SimUI = ReturnType<typeof createSimUI>
