// The sim's view of the screen: the top page and the tab bar, found by what the rider sees, and
// touched only through the finger.
import { appStack } from '../runtime/app'
import type { Finger, TapOptions, TapResult } from './finger'
import { dragDown } from './drag'
import { hiddenReason } from './finger'

/** How far `page.pullDown()` drags: past the indicator's 50 px threshold once its easing is applied. */
const PULL_DISTANCE = 120

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The innermost elements whose text is exactly `text`. */
function byText(scope: Element, text: string): HTMLElement[] {
  const hits = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => ownText(el) === text)
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
}

/** The one element a finger would aim at for `text`: the first on screen; throws when none is. */
function aim(scope: Element, text: string, where: string): HTMLElement {
  const hits = byText(scope, text)
  const shown = hits.find((el) => !hiddenReason(el))
  if (shown) return shown
  if (hits.length) throw new Error(`sim: "${text}" is on ${where} but not on screen (${hiddenReason(hits[0])})`)
  throw new Error(`sim: nothing shows "${text}" on ${where}:\n${ownText(scope)}`)
}

/** Gives a scroll box the geometry of content taller than the screen (jsdom lays nothing out). */
function scrollBox(el: HTMLElement, top: number, contentHeight = 2400) {
  const height = 800
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: () => {} })
  el.dispatchEvent(new Event('scroll'))
}

export function createPageDriver(o: {
  root: () => HTMLElement | null
  finger: Finger
  settle: () => Promise<void>
  /** Told of what is typed into a password field: a secret the log must never carry. */
  onSecret?: (text: string) => void
}) {
  function topElement(): HTMLElement {
    const top = appStack().top()
    const el = top && o.root()?.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`)
    if (!el) throw new Error('sim: no page is shown')
    return el
  }
  const where = () => appStack().top()?.route ?? 'the screen'

  /** The page's scroll box, or a scroll area of the page, that a finger would swipe. */
  function scrollable(selector: string): HTMLElement {
    const el = topElement().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`sim: ${where()} has no scroll box "${selector}"`)
    const hidden = hiddenReason(el)
    if (hidden) throw new Error(`sim: the scroll box "${selector}" is not on screen (${hidden})`)
    return el
  }

  function field(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
    const sel = `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`
    const all = [...topElement().querySelectorAll<HTMLInputElement>(sel)]
    const el = all.find((e) => !hiddenReason(e)) ?? all[0]
    if (!el) throw new Error(`sim: no field with placeholder "${placeholder}" on ${where()}`)
    return el
  }

  async function done(r: TapResult): Promise<TapResult> {
    await o.settle()
    return r
  }

  const page = {
    element: topElement,
    route: () => appStack().top()?.route,
    /** The route with its query string as the page was opened ("pages/x/y?id=7"). */
    url: () => appStack().top()?.url,
    /** All text of the page, hidden parts included; `has` asks what is on screen. */
    text: () => ownText(topElement()),
    /** The text of each element matching `selector`, blanks collapsed, hidden ones included (as `text`). */
    texts: (selector: string) => [...topElement().querySelectorAll(selector)].map(ownText),
    html: () => topElement().innerHTML,
    /** Whether the page shows `text` on screen (hidden elements do not count). */
    has: (text: string) => byText(topElement(), text).some((el) => !hiddenReason(el)),
    find: (selector: string) => topElement().querySelector<HTMLElement>(selector),
    findAll: (selector: string) => [...topElement().querySelectorAll<HTMLElement>(selector)],
    /**
     * Taps what shows `text`. Throws when nothing on screen shows it; resolves what became of the tap:
     * "tapped", or "disabled" / "under-loading" / "under-toast" / "under-modal" / "under-sheet" when it
     * reached nothing, as on a phone.
     */
    async tap(text: string, options?: TapOptions): Promise<TapResult> {
      return done(o.finger.tap(aim(topElement(), text, where()), text, options))
    },
    async tapSelector(selector: string, options?: TapOptions): Promise<TapResult> {
      const all = [...topElement().querySelectorAll<HTMLElement>(selector)]
      const el = all.find((e) => !hiddenReason(e)) ?? all[0]
      if (!el) throw new Error(`sim: no element "${selector}" on ${where()}`)
      return done(o.finger.tap(el, selector, options))
    },
    /**
     * Two taps of one burst on what shows `text`: the second comes down on the same spot before
     * the app has come to rest (a reply or a navigation may still be under way). It reaches the
     * control only while the control is still on screen there; else it is 'gone' with the screen.
     */
    async doubleTap(text: string): Promise<[TapResult, TapResult | 'gone']> {
      const el = aim(topElement(), text, where())
      const first = o.finger.tap(el, text)
      await Promise.resolve()
      const second = hiddenReason(el) ? 'gone' : o.finger.tap(el, text, { burst: true })
      await o.settle()
      return [first, second]
    },
    /** Types into the field with this placeholder; a field with a length limit takes no more. */
    async fill(placeholder: string, value: string): Promise<TapResult> {
      const el = field(placeholder)
      if (el instanceof HTMLInputElement && el.type === 'password') o.onSecret?.(value)
      return done(o.finger.type(el, placeholder, value))
    },
    value: (placeholder: string) => field(placeholder).value,
    /**
     * Drags the page down from its top, far enough to refresh, and lets go, through the page's pull-down
     * indicator as in the browser. On a page without one the drag does nothing, as on a phone. With a
     * selector, the drag goes through that scroll area's own pull-to-refresh, once the finger has swiped
     * the area back to its top.
     */
    async pullDown(selector?: string) {
      const cover = o.finger.covered(null)
      if (cover) return done(cover)
      if (selector !== undefined) {
        const box = scrollable(selector)
        scrollBox(box, 0)
        dragDown(box.querySelector('.van-pull-refresh__track') ?? box, PULL_DISTANCE)
        return done('tapped')
      }
      const el = topElement()
      dragDown(el.querySelector('.van-pull-refresh__track') ?? el.querySelector('.kv-body') ?? el, PULL_DISTANCE)
      return done('tapped')
    },
    /**
     * Scrolls the page (or the scroll area matching `selector`) to the end of its content, as a finger
     * does: the page's onReachBottom, or the area's end event, runs.
     */
    async scrollToEnd(selector = '.kv-body') {
      const cover = o.finger.covered(null)
      if (cover) return done(cover)
      const box = scrollable(selector)
      scrollBox(box, 0)
      scrollBox(box, 1600)
      return done('tapped')
    },
    /** Scrolls the page's content to `top` px, far from its end: the page's onPageScroll runs. */
    async scrollTo(top: number) {
      const cover = o.finger.covered(null)
      if (cover) return done(cover)
      scrollBox(scrollable('.kv-body'), top, top + 2400)
      return done('tapped')
    },
    /** The keyboard's confirm key in the field with this placeholder. */
    async confirm(placeholder: string): Promise<TapResult> {
      const el = field(placeholder)
      const hidden = hiddenReason(el)
      if (hidden) throw new Error(`sim: "${placeholder}" is not on screen (${hidden})`)
      const cover = o.finger.covered(null)
      if (cover) return done(cover)
      // As a browser sends the key: keydown, then keypress (which Vant's search listens to) unless the
      // keydown was refused, then keyup; each with the legacy key code 13 some listeners read.
      const key = (type: string) => new KeyboardEvent(type, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: type === 'keypress' ? 13 : 0, bubbles: true, cancelable: true })
      if (el.dispatchEvent(key('keydown'))) el.dispatchEvent(key('keypress'))
      el.dispatchEvent(key('keyup'))
      return done('tapped')
    },
  }

  const tabBar = {
    async tap(text: string, options?: TapOptions): Promise<TapResult> {
      const bar = o.root()?.querySelector<HTMLElement>('.kv-tabbar')
      if (!bar) throw new Error('sim: no tab bar is shown')
      return done(o.finger.tap(aim(bar, text, 'the tab bar'), text, options))
    },
    selected: () => o.root()?.querySelector('.kv-tab[aria-current="page"]')?.textContent?.trim() ?? null,
    shown: () => !!o.root()?.querySelector('.kv-tabbar'),
  }

  return { page, tabBar }
}
