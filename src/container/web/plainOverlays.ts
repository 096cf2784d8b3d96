// Plain overlays built into the first screen's code, with the same calls as ./overlays: what the app
// shows when the overlays chunk cannot be fetched (a dropped connection, a deploy that replaced it).
// They are plain on purpose — no library, no font — so that every toast, mask, dialog and sheet still
// appears and every promise of theirs settles.

interface Closable {
  close(): void
}

interface ToastOptions {
  message: string
  type?: string
  /**
   * In milliseconds; when missing or 0, the toast stays until its handle is closed.
   */
  duration?: number
  forbidClick?: boolean
  className?: string
}

interface DialogOptions {
  title?: string
  message?: string
  showCancelButton?: boolean
  confirmButtonText?: string
  cancelButtonText?: string
  confirmButtonColor?: string
}

/**
 * The base of the stacking order: toast mask 3000, toast 3001, dialog and sheet masks 3002, their
 * boxes 3003. A dialog thus covers a toast and its mask.
 */
const Z = 3000

/**
 * The element is in the page as soon as this returns, and whoever asked for it has to remove it.
 */
function layer(className: string, css: string): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  el.style.cssText = css
  document.body.appendChild(el)
  return el
}

function toast(o: ToastOptions, kind: string): Closable {
  // The mask has no background: it is invisible and only catches the taps meant for the page
  // below.
  const mask = o.forbidClick ? layer('kv-plain-mask', `position:fixed;inset:0;z-index:${Z}`) : null
  const el = layer(
    `kv-plain-toast ${o.className ?? ''}`,
    `position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:${Z + 1};max-width:70%;` +
      'padding:10px 16px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;' +
      'line-height:20px;text-align:center;white-space:pre-wrap;word-break:break-all',
  )
  el.setAttribute('role', kind === 'loading' ? 'status' : 'alert')
  // textContent shows markup in a message as plain characters. A success toast saying "OK" reads
  // "✓ OK"; kinds other than success and fail get no mark.
  el.textContent = (kind === 'success' ? '✓ ' : kind === 'fail' ? '✕ ' : '') + o.message
  let timer: number | undefined
  // Closing twice does no harm: clearing a spent timer and removing a detached element do nothing.
  // The timer and the caller may therefore both close the same toast.
  const handle = {
    close() {
      window.clearTimeout(timer)
      el.remove()
      mask?.remove()
    },
  }
  if (o.duration && o.duration > 0) timer = window.setTimeout(() => handle.close(), o.duration)
  return handle
}

/**
 * Nothing to switch on: each toast() call creates elements of its own, so several can be open
 * together.
 */
export function allowMultipleToast(): void {}

export function showToast(o: ToastOptions): Closable {
  return toast(o, o.type ?? 'text')
}

/**
 * Blocks taps unless the caller passes forbidClick: false. The kind is fixed here, so `o.type` has
 * no effect, and without a duration the caller must close it.
 */
export function showLoadingToast(o: ToastOptions): Closable {
  return toast({ ...o, forbidClick: o.forbidClick ?? true }, 'loading')
}

/**
 * Cancels the dialog opened last; null before the first one and after a dialog has settled.
 */
let closeOpen: (() => void) | null = null

/** Resolves when confirmed, rejects when cancelled (as the library's dialog does). */
export function showDialog(o: DialogOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const mask = layer('kv-plain-dialog-mask', `position:fixed;inset:0;z-index:${Z + 2};background:rgba(0,0,0,.5)`)
    const box = layer(
      'kv-plain-dialog',
      `position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);z-index:${Z + 3};width:80%;max-width:320px;` +
        'border-radius:12px;background:#fff;color:#323233;font-size:15px;text-align:center;overflow:hidden',
    )
    box.setAttribute('role', 'dialog')
    if (o.title) {
      const title = document.createElement('div')
      title.style.cssText = 'padding:20px 16px 0;font-weight:600'
      title.textContent = o.title
      box.appendChild(title)
    }
    const message = document.createElement('div')
    message.style.cssText = 'padding:12px 20px 20px;line-height:22px;color:#646566;white-space:pre-wrap'
    message.textContent = o.message ?? ''
    box.appendChild(message)
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;border-top:1px solid #ebedf0'
    box.appendChild(row)
    // Both buttons and closeDialog() end here. Clearing `closeOpen` first makes a later
    // closeDialog() do nothing instead of settling this dialog again. The mask has no click
    // listener, so tapping beside the box leaves the dialog open.
    const done = (confirmed: boolean) => {
      closeOpen = null
      mask.remove()
      box.remove()
      if (confirmed) resolve()
      else reject(new Error('cancel'))
    }
    const button = (text: string, color: string, confirmed: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `flex:1;height:48px;border:0;background:#fff;font-size:16px;color:${color}`
      b.addEventListener('click', () => done(confirmed))
      row.appendChild(b)
    }
    // Added first, so it stands to the left of the confirm button. Without it the rider can only
    // confirm, yet closeDialog() still rejects the promise, so callers need to handle a rejection
    // either way.
    if (o.showCancelButton) button(o.cancelButtonText ?? '取消', '#323233', false)
    button(o.confirmButtonText ?? '确定', o.confirmButtonColor ?? '#00C9B7', true)
    closeOpen = () => done(false)
  })
}

/** Closes the open dialog; it settles as cancelled. */
export function closeDialog(): void {
  // Does nothing when no dialog is open.
  closeOpen?.()
}

/** A sheet of choices; resolves the tapped index, or null when dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const mask = layer('kv-plain-sheet-mask', `position:fixed;inset:0;z-index:${Z + 2};background:rgba(0,0,0,.5)`)
    const sheet = layer(
      'kv-plain-sheet',
      `position:fixed;left:0;right:0;bottom:0;z-index:${Z + 3};background:#fff;border-radius:16px 16px 0 0;overflow:hidden`,
    )
    // Removes both layers before answering, so no button is left to be tapped a second time.
    const done = (index: number | null) => {
      mask.remove()
      sheet.remove()
      resolve(index)
    }
    const button = (text: string, index: number | null) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = 'display:block;width:100%;height:50px;border:0;border-top:1px solid #ebedf0;background:#fff;font-size:16px'
      b.addEventListener('click', () => done(index))
      sheet.appendChild(b)
    }
    // The answer is the position in `items`: tapping the second choice gives 1. The first gives 0,
    // so callers must compare with null rather than test for a falsy value.
    items.forEach((item, i) => button(item, i))
    button('取消', null)
    mask.addEventListener('click', () => done(null))
  })
}
