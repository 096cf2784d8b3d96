// What Vant's overlays leave out for a screen reader, put right as they appear: every popup is a
// `role="dialog"` whatever it shows, a dialog's `aria-labelledby` holds its title text instead of an
// id, and icons drawn as images carry no `alt`. Watching where overlays appear (beside the app's root), it
// mends every overlay as it shows, and again when Vant patches the attributes back.

let serial = 0

/** The label a dialog of this kind gets when it shows no title of its own. */
const FALLBACK_NAMES: [selector: string, name: string][] = [
  ['.van-action-sheet', '操作选项'],
  ['.van-image-preview', '图片预览'],
]

function idOf(el: Element): string {
  if (!el.id) el.id = `kv-overlay-title-${++serial}`
  return el.id
}

function hasName(el: Element): boolean {
  if (el.getAttribute('aria-label')?.trim()) return true
  const ids = el.getAttribute('aria-labelledby')?.trim().split(/\s+/) ?? []
  return ids.length > 0 && ids.every((id) => {
    const target = el.ownerDocument.getElementById(id)
    return !!target && el.contains(target) && !!target.textContent?.trim()
  })
}

/** A toast only tells: it is a status (a failure an alert) that takes no focus, not a dialog. */
function mendToast(el: Element): void {
  const role = el.classList.contains('van-toast--fail') ? 'alert' : 'status'
  if (el.getAttribute('role') !== role) el.setAttribute('role', role)
  if (el.getAttribute('aria-live') !== (role === 'alert' ? 'assertive' : 'polite')) {
    el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
  }
  if (el.hasAttribute('tabindex')) el.removeAttribute('tabindex')
  if (el.hasAttribute('aria-labelledby')) el.removeAttribute('aria-labelledby')
}

/** A dialog is named by its title, else by its message, else by what kind of overlay it is. */
function mendDialog(el: Element): void {
  if (hasName(el)) return
  const label = el.querySelector(
    ':scope > .van-dialog__header, :scope > .van-action-sheet__header, :scope > .van-dialog__content .van-dialog__message, h1, h2, h3',
  )
  if (label?.textContent?.trim()) {
    el.setAttribute('aria-labelledby', idOf(label))
    return
  }
  el.removeAttribute('aria-labelledby')
  const fallback = FALLBACK_NAMES.find(([selector]) => el.matches(selector))
  el.setAttribute('aria-label', fallback?.[1] ?? '弹窗')
}

/** Mends the overlays inside `root` (and `root` itself). */
export function mendOverlays(root: ParentNode): void {
  const all = <T extends Element>(selector: string): T[] => {
    const found = [...root.querySelectorAll<T>(selector)]
    return root instanceof Element && root.matches(selector) ? [root as T, ...found] : found
  }
  for (const el of all('.van-toast')) mendToast(el)
  for (const el of all('[role="dialog"]')) mendDialog(el)
  // Icon images are drawn beside their text or inside a named control: decoration.
  for (const img of all<HTMLImageElement>('img.van-icon__image')) if (!img.hasAttribute('alt')) img.alt = ''
  // The pictures of a full-screen preview are its content: each says where it stands in the row.
  for (const preview of all('.van-image-preview')) {
    const pictures = [...preview.querySelectorAll<HTMLImageElement>('img.van-image__img')]
    pictures.forEach((img, i) => {
      if (!img.hasAttribute('alt')) img.alt = `图片 ${i + 1}/${pictures.length}`
    })
  }
  // A mask that closes its popup, and a popup's close icon, are buttons with nothing to read.
  for (const el of all('.van-overlay[role="button"], .van-popup__close-icon[role="button"], .van-image-preview__close-icon[role="button"]')) {
    if (!el.getAttribute('aria-label')?.trim()) el.setAttribute('aria-label', '关闭')
  }
}

const watched = new WeakSet<Document>()

const WATCHED_CHANGES: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['role', 'aria-labelledby', 'aria-label', 'tabindex', 'alt', 'class'],
}

/** Mends what changed inside an overlay's layer: what was added, and what Vant patched back. */
function mendChanges(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'attributes') {
      // Vant patched an overlay's attribute back, or a toast changed its kind.
      const el = (r.target as Element).closest('.van-popup, .van-overlay, .van-icon')
      if (el) mendOverlays(el)
    } else {
      for (const node of r.addedNodes) if (node.nodeType === 1) mendOverlays(node as Element)
      if (r.target.nodeType === 1) {
        const popup = (r.target as Element).closest('.van-popup')
        if (popup) mendOverlays(popup)
      }
    }
  }
}

/**
 * Mends the overlays already shown and every one that appears or changes later (once per document).
 * Overlays appear only beside the app's root, never inside it: Vant mounts and teleports its popups,
 * dialogs, toasts, sheets and previews to the body, and the host's own overlays each take a layer of
 * their own there. So only the body's children are watched, each but the app's root (`appRoot`) with
 * what happens inside it, and a page's render costs the observer nothing. A page's own dialogs carry
 * their names themselves.
 */
export function watchOverlays(doc: Document = document, appRoot = '#app'): void {
  if (watched.has(doc)) return
  watched.add(doc)
  const inLayers = new MutationObserver(mendChanges)
  const follow = (el: Element) => {
    if (el.matches(appRoot)) return
    mendOverlays(el)
    inLayers.observe(el, WATCHED_CHANGES)
  }
  new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) if (node.nodeType === 1) follow(node as Element)
  }).observe(doc.body, { childList: true })
  for (const el of doc.body.children) follow(el)
}
