// The web host's UI: Vant's toast, loading mask, dialog and action sheet.
import type { ToastWrapperInstance } from 'vant'
import type { HostUI, ModalResult, ShownModal } from '../types'
import { FAIL_GLYPH, SUCCESS_GLYPH } from './glyphs'

// The overlays (toast, loading mask, modal, action sheet) and their styles (without Vant's icon font) load
// apart from the first screen; they are fetched right after it rendered. Calls made before they arrive
// run in the order they were made.
let overlayModule: Promise<typeof import('./overlays')> | null = null
function overlays() {
  overlayModule ??= import('./overlays').then((m) => (m.allowMultipleToast(), m))
  return overlayModule
}

/** Starts fetching the overlays once the first screen is up. */
export function preloadOverlays(): void {
  void overlays()
}

async function dialog(m: ShownModal): Promise<ModalResult> {
  const o = await overlays()
  try {
    await o.showDialog({
      title: m.title,
      message: m.content,
      showCancelButton: m.showCancel,
      confirmButtonText: m.confirmText,
      cancelButtonText: m.cancelText,
      confirmButtonColor: m.confirmColor || '#00C9B7',
      // Going back is the container's business; a dialog closed by popstate would never settle.
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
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
    hideToast() {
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
      void overlays().then(() => {
        loading?.close()
        loading = null
      })
    },
    showModal(m): Promise<ModalResult> {
      const shown = modals.then(() => dialog(m))
      modals = shown
      return shown
    },
    showActionSheet: async (items) => (await overlays()).showActionSheet(items),
    vibrate(strength) {
      navigator.vibrate?.(strength === 'heavy' ? 40 : strength === 'medium' ? 25 : 12)
    },
  }
}
