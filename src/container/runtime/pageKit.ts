// The page kit: what a page needs that must die with it. Timers, sockets and navigations started
// through `usePage()` belong to the page: once it has left, nothing fires, arrives or navigates.
import { host } from '../host'
import { logger } from '../logger'
import { connect, type SocketTask } from '../sockets'
import { isBurstTap, TAP_BURST_MS } from '../taps'
import type { LayoutRect, NavUrl, SocketConnectOptions, TimerId } from '../types'
import { appStack, currentPage, nav } from './app'
import type { PageRecord } from './stack'

type NavOp = 'open' | 'replace' | 'switchTab' | 'relaunch'

function pageTimers(page: PageRecord) {
  const live = new Set<TimerId>()
  const clock = () => host().clock
  page.disposers.push(() => {
    for (const id of live) clock().clearTimeout(id)
    live.clear()
  })
  const timers = {
    /** Runs `fn` after `ms` unless the page has left by then; a page that left starts nothing. */
    setTimeout(fn: () => void, ms: number): TimerId | null {
      if (!page.alive) return null
      const id = clock().setTimeout(() => {
        live.delete(id)
        if (page.alive) fn()
      }, ms)
      live.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number): TimerId | null {
      if (!page.alive) return null
      const id = clock().setInterval(() => {
        if (page.alive) fn()
      }, ms)
      live.add(id)
      return id
    },
    clear(id: TimerId | null | undefined): void {
      if (id == null) return
      clock().clearTimeout(id)
      live.delete(id)
    },
    /** Runs `fn` once the frame being prepared is on screen, unless the page has left by then. */
    afterPaint(fn: () => void): void {
      if (!page.alive) return
      const c = clock()
      if (!c.afterPaint) return void timers.setTimeout(fn, 0)
      c.afterPaint(() => {
        if (page.alive) fn()
      })
    },
    /** Resolves after `ms`; never resolves for a page that left (so nothing after the await runs). */
    sleep(ms: number): Promise<void> {
      return new Promise((resolve) => void timers.setTimeout(resolve, ms))
    },
  }
  return timers
}

function pageSockets(page: PageRecord) {
  const open = new Set<SocketTask>()
  page.disposers.push(() => {
    for (const task of open) task.close(1000, 'page closed')
    open.clear()
  })
  return {
    /** A socket that closes when the page leaves; a closed socket delivers nothing more. */
    connect(o: SocketConnectOptions): SocketTask {
      const task = connect(o)
      if (!page.alive) task.close(1000, 'page closed')
      else {
        open.add(task)
        task.onClose(() => open.delete(task))
      }
      return task
    },
  }
}

/**
 * One action per tap burst: `guard(fn)` gives a handler that runs `fn` only while no earlier run of it
 * is still under way (its promise unsettled), and not for the next tap of a burst that has just run
 * it. A control that sends or opens takes it, so a double tap sends once, whatever the reply.
 */
function pageGuard(page: PageRecord) {
  return function guard<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => unknown {
    let busy = false
    let ranAt = -Infinity
    return (...args: A) => {
      const now = host().clock.now()
      if (!page.alive || busy || (isBurstTap() && now - ranAt < TAP_BURST_MS)) return undefined
      ranAt = now
      busy = true
      const release = () => void (busy = false)
      let r: unknown
      try {
        r = fn(...args)
      } catch (e) {
        release()
        throw e
      }
      if (r instanceof Promise) r.then(release, release)
      else release()
      return r
    }
  }
}

function pageNav(page: PageRecord) {
  /** A page opens one page at a time: a second open asked while its own is under way is a double tap. */
  let opening = false
  const go = (op: NavOp) => async (url: NavUrl): Promise<boolean> => {
    if (!page.alive) return false
    const opens = op === 'open' || op === 'replace'
    if (opens && opening) {
      logger.warn(`nav.${op} dropped: another is under way`, url.split('?')[0])
      return false
    }
    if (opens) opening = true
    try {
      await nav[op](url)
      return true
    } catch (e) {
      logger.warn(`nav.${op} refused`, url.split('?')[0], e instanceof Error ? e.message : String(e))
      return false
    } finally {
      if (opens) opening = false
    }
  }
  return {
    /** Each resolves true once the new page loaded, false where refused (and logged) or the page had left. */
    open: go('open'),
    replace: go('replace'),
    switchTab: go('switchTab'),
    relaunch: go('relaunch'),
    async back(delta = 1): Promise<boolean> {
      if (!page.alive) return false
      try {
        await nav.back(delta)
        return true
      } catch (e) {
        logger.warn('nav.back refused', e instanceof Error ? e.message : String(e))
        return false
      }
    },
  }
}

/**
 * The page's own kit, called inside `<script setup>`: its route, its title, its link to the page that
 * opened it (`sendToOpener` hands a value back, for instance a scanned code; `onMessage` receives what
 * pages opened from this one send), and timers, sockets and navigation that die with the page.
 */
export function usePage() {
  const page = currentPage()
  return {
    route: page.route,
    /** False once the page has left. */
    get alive() {
      return page.alive
    },
    setTitle(title: string) {
      page.title.value = title
    },
    sendToOpener(value: unknown) {
      const opener = page.opener
      if (!opener || !appStack().live().includes(opener)) return false
      for (const fn of opener.inbox) fn(value)
      return true
    },
    onMessage(fn: (value: unknown) => void) {
      page.inbox.push(fn)
    },
    /** Where the page's elements sit on screen: for each selector the box of its first match, or null. */
    measure(selectors: string[]): Promise<Array<LayoutRect | null>> {
      if (!page.alive) return Promise.resolve(selectors.map(() => null))
      return host().layout.rects(page.id, selectors)
    },
    /** Scrolls the page's content to `top` px over `durationMs`; nothing for a page that left. */
    scrollTo(top: number, durationMs = 0): Promise<void> {
      if (!page.alive) return Promise.resolve()
      return host().layout.scrollTo(page.id, top, durationMs)
    },
    timers: pageTimers(page),
    sockets: pageSockets(page),
    nav: pageNav(page),
    guard: pageGuard(page),
  }
}

export type PageKit = ReturnType<typeof usePage>
