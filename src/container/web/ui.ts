// The web host's UI: Vant's toast, loading mask, dialog and action sheet.
import type { ToastWrapperInstance } from 'vant'
import type { HostUI, ModalResult, ShownModal } from '../types'
import { FAIL_GLYPH, SUCCESS_GLYPH } from './glyphs'
import * as plainOverlays from './plainOverlays'

// The overlays (toast, loading mask, modal, action sheet) and their styles (without Vant's icon font) load
// apart from the first screen; they are fetched right after it rendered. Calls made before they arrive
// run in the order they were made. A failed fetch is tried again; when it still fails, the plain
// built-in overlays stand in, so feedback never ends and every dialog settles (a later call tries the
// chunk again).
type Overlays = typeof import('./overlays')

/** Waits between the tries of a failed fetch. */
const RETRY_DELAYS = [250, 1000]
/** How long the plain overlays stand in before a call tries the chunk again. */
const PLAIN_FOR_MS = 30_000

let overlayModule: Promise<Overlays> | null = null

/**
 * A module whose fetch failed stays failed under its address in the browser's module map, so a retry
 * asks for the address the failure names with a query of its own.
 */
function retryAddress(e: unknown, attempt: number): string | null {
  const m = /(https?:\/\/\S+?\.js)\b/.exec(e instanceof Error ? e.message : String(e))
  return m ? `${m[1]}?retry=${attempt}` : null
}

async function loadOverlays(): Promise<Overlays> {
  let failure: unknown
  for (let attempt = 0; attempt <= RETRY_DELAYS.length; attempt++) {
    try {
      const address = attempt > 0 ? retryAddress(failure, attempt) : null
      const m: Overlays = address ? await import(/* @vite-ignore */ address) : await import('./overlays')
      m.allowMultipleToast()
      return m
    } catch (e) {
      failure = e
      if (attempt < RETRY_DELAYS.length) await new Promise((r) => window.setTimeout(r, RETRY_DELAYS[attempt]))
    }
  }
  window.setTimeout(() => (overlayModule = null), PLAIN_FOR_MS)
  return plainOverlays as unknown as Overlays
}

function overlays() {
  overlayModule ??= loadOverlays()
  return overlayModule
}

/** Fetches the overlays once the first screen is up; settles when they (or the plain ones) are ready. */
export function preloadOverlays(): Promise<unknown> {
  return overlays()
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

async function dialog(m: ShownModal, dismissed?: AbortSignal): Promise<ModalResult> {
  if (dismissed?.aborted) return CANCELLED
  const o = await overlays()
  if (dismissed?.aborted) return CANCELLED
  const answered = o
    .showDialog({
      title: m.title,
      message: m.content,
      showCancelButton: m.showCancel,
      confirmButtonText: m.confirmText,
      cancelButtonText: m.cancelText,
      confirmButtonColor: m.confirmColor || '#00C9B7',
      // Going back is the container's business; a dialog closed by popstate would never settle.
      closeOnPopstate: false,
    })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => CANCELLED,
    )
  // Its page left: the dialog goes with it and settles as cancelled.
  const gone = new Promise<ModalResult>((resolve) =>
    dismissed?.addEventListener('abort', () => {
      o.closeDialog()
      resolve(CANCELLED)
    }),
  )
  return Promise.race([answered, gone])
}

export function createWebUI(): HostUI {
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // One modal at a time: the dialog is a single object, so a second one waits for the first to settle.
  let modals: Promise<unknown> = Promise.resolve()
  return {
    showToast(t) {
      const type = t.icon === 'success' ? 'success' : t.icon === 'error' ? 'fail' : t.icon === 'loading' ? 'loading' : 'text'
      void overlays().then((o) => {
        toast?.close()
        const icon = type === 'success' ? SUCCESS_GLYPH : type === 'fail' ? FAIL_GLYPH : undefined
        toast = o.showToast({ message: t.title, type, icon, duration: t.duration, forbidClick: t.mask, className: 'kv-toast' })
      })
    },
    // Every backend call closes the mask and toast when it ends: with none ever shown that asks for
    // nothing, so the first screen's replies do not fetch the overlays before its cards are drawn.
    hideToast() {
      if (toast === null && overlayModule === null) return
      void overlays().then(() => {
        toast?.close()
        toast = null
      })
    },
    showLoading(title) {
      void overlays().then((o) => {
        loading?.close()
        loading = o.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'kv-loading' })
      })
    },
    hideLoading() {
      if (loading === null && overlayModule === null) return
      void overlays().then(() => {
        loading?.close()
        loading = null
      })
    },
    showModal(m, dismissed): Promise<ModalResult> {
      const shown = modals.then(() => dialog(m, dismissed))
      modals = shown
      return shown
    },
    showActionSheet: async (items) => (await overlays()).showActionSheet(items),
    vibrate(strength) {
      navigator.vibrate?.(strength === 'heavy' ? 40 : strength === 'medium' ? 25 : 12)
    },
  }
}
