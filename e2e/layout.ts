// The layout step of the journeys: the screen as it stands, laid out again at the narrowest phone width
// (320 px), must show every name, code and amount whole and every control big enough for a finger.
// Found, each with the element it concerns:
// - "cut": text wider than its box (clipped, ellipsised, or running out of it or of the screen);
// - "broken": a word that could stand on one line wrapped inside itself (a code, an amount, a date, a
//   short name such as "质保");
// - "covered": text under a control floating over the content (a button, a chip, a callout);
// - "small": a control whose tap area, invisible hit layers included, holds no 24 × 24 px square.
import type { Page } from 'playwright-core'

export const NARROW_WIDTH = 320
export const MIN_TARGET = 24

export interface LayoutFault {
  kind: 'cut' | 'broken' | 'covered' | 'small'
  what: string
}

/** What is wrong with the visible page as it is laid out now (run inside the page). */
function inPage(minTarget: number): LayoutFault[] {
  const out: LayoutFault[] = []
  const vw = innerWidth
  const vh = innerHeight
  const screen = [...document.querySelectorAll<HTMLElement>('#app .kv-page')].find((p) => p.checkVisibility())
  if (!screen) return out
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
    return `<${el.tagName.toLowerCase()}${cls}> "${text}"`
  }
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  // The map draws its own tiles and pictures; what it shows of ours (a callout) is text like any other.
  const skipped = (el: Element) => !!el.closest('.leaflet-tile-pane, .kv-map-marker, [aria-hidden="true"]')
  const scrolls = (cs: CSSStyleDeclaration) => cs.overflowX === 'auto' || cs.overflowX === 'scroll'
  const clips = (cs: CSSStyleDeclaration) => cs.overflowX === 'hidden' || cs.overflowX === 'clip'
  const blockOf = (el: Element): HTMLElement | null => {
    for (let e: Element | null = el; e && e !== screen; e = e.parentElement) {
      const d = getComputedStyle(e).display
      if (d !== 'inline' && d !== 'contents') return e as HTMLElement
    }
    return null
  }
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a)
  const floatingBox = (el: Element): HTMLElement | null => {
    for (let e: Element | null = el; e && e !== screen; e = e.parentElement) {
      const p = getComputedStyle(e).position
      if (p === 'fixed' || p === 'absolute' || p === 'sticky') return e as HTMLElement
    }
    return null
  }
  /** The part of the screen where an element can be seen: inside the window and every box that clips or scrolls it. */
  const viewOf = (el: Element) => {
    let [l, t, r, b] = [0, 0, vw, vh]
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
      const box = a.getBoundingClientRect()
      ;[l, t, r, b] = [Math.max(l, box.left), Math.max(t, box.top), Math.min(r, box.right), Math.min(b, box.bottom)]
    }
    return { l, t, r, b }
  }
  const lines = (rects: DOMRectList | DOMRect[]) => {
    const tops: number[] = []
    for (const r of rects) if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top)
    return tops.length
  }

  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
  const checkedBlocks = new Set<Element>()
  const reported = new Set<string>()
  const report = (kind: LayoutFault['kind'], what: string) => {
    const key = kind + what
    if (reported.has(key)) return
    reported.add(key)
    out.push({ kind, what })
  }
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? ''
    const parent = n.parentElement
    if (!text.trim() || !parent || skipped(parent) || !shown(parent)) continue
    const block = blockOf(parent)
    if (!block) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (!rects.length) continue
    // Visually hidden texts (for screen readers only) take no room.
    if (block.getBoundingClientRect().width <= 1) continue

    // Cut: wider than its box, or outside a box that clips it, or off the screen's sides.
    if (!checkedBlocks.has(block)) {
      checkedBlocks.add(block)
      const cs = getComputedStyle(block)
      if (!scrolls(cs) && block.scrollWidth > block.clientWidth + 1) report('cut', describe(block))
    }
    // A row that scrolls sideways (tabs) shows the rest when the finger moves it.
    let scroller = false
    for (let a: Element | null = block; a && a !== screen; a = a.parentElement) if (scrolls(getComputedStyle(a))) scroller = true
    for (const r of rects) {
      if (!scroller && (r.left < -1 || r.right > vw + 1)) report('cut', describe(block) + ' (off the screen)')
      // Inside every box around it (a tile, a card) up to one that scrolls or floats on its own: what
      // spills out of its tile runs over its neighbours or is clipped.
      for (let a = block.parentElement; a && a !== screen.parentElement; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (scrolls(cs)) break
        // An inline box around blocks has no box of its own to keep them in.
        if (cs.display === 'inline' || cs.display === 'contents') continue
        const box = a.getBoundingClientRect()
        if (r.left < box.left - 1 || r.right > box.right + 1) {
          report('cut', describe(block) + (clips(cs) ? '' : ` (runs out of ${describe(a)})`))
          break
        }
        if (clips(cs) || cs.position === 'absolute' || cs.position === 'fixed') break
      }
    }

    // Broken: a word (a code, an amount, a short name) wrapped inside itself though its box could hold it.
    for (const m of text.matchAll(/\S+/g)) {
      const word = m[0]
      const latin = /[A-Za-z0-9]/.test(word) && !/[\u3400-\u9fff]{3,}/.test(word)
      const shortName = /^[\u3400-\u9fff]{2,8}$/.test(word)
      if (!latin && !shortName) continue
      const r = document.createRange()
      r.setStart(n, m.index!)
      r.setEnd(n, m.index! + word.length)
      const parts = [...r.getClientRects()].filter((x) => x.width > 0)
      const width = parts.reduce((s, x) => s + x.width, 0)
      if (lines(parts) > 1 && width <= block.clientWidth) report('broken', `"${word}" in ${describe(block)}`)
    }

    // Covered: a floating control over the text (a full-width bar is not one: content scrolls under it).
    const seen = viewOf(parent)
    for (const r of rects) {
      const y = r.top + r.height / 2
      for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
        if (x < seen.l || x >= seen.r || y < seen.t || y >= seen.b) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || related(hit, parent) || !screen.contains(hit)) continue
        const over = floatingBox(hit)
        if (!over || over.contains(parent) || over.getBoundingClientRect().width >= vw * 0.9) continue
        report('covered', `${describe(over)} over ${describe(block)}`)
      }
    }
  }

  // Small: every control in full view whose middle a finger reaches must take a 24 × 24 square around it.
  // A tick box's label is its target (the box inside it, or named by it, goes with it); a text field's
  // label only names the field.
  const CONTROLS =
    'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="option"], [role="menuitem"], input:not([type="hidden"]), select, textarea, label'
  const tickLabel = (el: Element) =>
    el instanceof HTMLLabelElement && !!el.control && (el.control as HTMLInputElement).type in { checkbox: 1, radio: 1 }
  for (const el of screen.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (skipped(el) || !shown(el)) continue
    if (el instanceof HTMLLabelElement && !tickLabel(el)) continue
    if (el instanceof HTMLInputElement && el.closest('label')) continue
    const box = el.getBoundingClientRect()
    const seen = viewOf(el)
    // Only a control in full view is measured (one half under a bar or out of a scrolling row is
    // measured when the finger has brought it in).
    if (box.width < 1 || box.height < 1 || box.left < seen.l || box.top < seen.t || box.right > seen.r || box.bottom > seen.b) continue
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // A tick box and its labels are one target: a tap on any of them ticks the same box.
    const ticks = (e: Element | null) => (e instanceof HTMLLabelElement ? e.control : e instanceof HTMLInputElement ? e : null)
    const at = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return false
      if (el.contains(hit)) return true
      const mine = ticks(el)
      return !!mine && ticks(hit.closest('label') ?? hit) === mine
    }
    if (!at(cx, cy)) continue
    const h = minTarget / 2 - 0.5
    // An overlay of the app's (a toast, a dialog) lying over it: it is measured when it is in the open.
    const corners = [[cx - h, cy - h], [cx + h, cy - h], [cx - h, cy + h], [cx + h, cy + h]]
    if (corners.some(([x, y]) => x < seen.l + 1 || x >= seen.r - 1 || y < seen.t + 1 || y >= seen.b - 1)) continue
    if (corners.some(([x, y]) => { const hit = document.elementFromPoint(x, y); return !!hit && !screen.contains(hit) })) continue
    // Partly under a bar or a floating control of the page: the rest of it is measured once in the open.
    if (corners.some(([x, y]) => { const hit = document.elementFromPoint(x, y); const over = hit && floatingBox(hit); return !!over && !over.contains(el) && !el.contains(over) })) continue
    const square = [
      [cx - h, cy - h],
      [cx + h, cy - h],
      [cx - h, cy + h],
      [cx + h, cy + h],
    ]
    const missed = square.find(([x, y]) => !at(x, y))
    if (missed) {
      const inTheWay = document.elementFromPoint(missed[0], missed[1])
      report('small', `${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)} (${inTheWay ? describe(inTheWay) : 'nothing'} at ${Math.round(missed[0] - box.left)},${Math.round(missed[1] - box.top)})`)
    }
  }
  return out
}

/**
 * The screen laid out at 320 px, checked, then given back its width. A page that reads the window's
 * size only when it loads keeps its layout; everything laid out by CSS follows.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  const before = page.viewportSize()
  if (!before) return []
  await page.setViewportSize({ width: NARROW_WIDTH, height: before.height })
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    return await page.evaluate(inPage, MIN_TARGET)
  } finally {
    await page.setViewportSize(before)
  }
}

export function describeLayoutFaults(route: string, list: LayoutFault[]): string[] {
  return list.map((f) => `${route || '/'}: ${f.kind} ${f.what}`)
}
