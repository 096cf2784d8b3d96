import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteRecord } from '../types'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageRecord {
  id: number
  route: string
  /** The route with its query string, as navigated to. */
  url: string
  /** Query values exactly as they travelled: still percent-encoded. */
  query: Record<string, string>
  config: RouteRecord
  component: Component
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  title: Ref<string>
  refreshing: Ref<boolean>
  opener: PageRecord | null
  inbox: Array<(value: unknown) => void>
  /** False once the page was closed: its timers, sockets and navigations are dead. */
  alive: boolean
  /** What dies with the page (its timers, its sockets), run after its unload hooks. */
  disposers: Array<() => void>
}

export type PageLoader = (route: string) => Promise<Component>
export type HookObserver = (page: PageRecord, hook: HookName) => void

export class NavError extends Error {}

export function splitUrl(url: string): { route: string; query: Record<string, string>; search: string } {
  const [path, ...rest] = url.split('?')
  const search = rest.join('?')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) query[pair] = ''
    else query[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return { route: path.replace(/^\//, ''), query, search }
}

/** The routes the app registered, as the container took them at start. */
export class RouteTable {
  private byRoute: Map<string, RouteRecord>
  private tabs: Set<string>
  constructor(routes: readonly RouteRecord[]) {
    this.byRoute = new Map(routes.map((r) => [r.route, r]))
    this.tabs = new Set(routes.filter((r) => r.tab).map((r) => r.route))
  }

  /** The record of a route (with or without a leading "/"), or undefined when unregistered. */
  find(route: string): RouteRecord | undefined {
    return this.byRoute.get(route.replace(/^\//, ''))
  }

  isTab(route: string): boolean {
    return this.tabs.has(route.replace(/^\//, ''))
  }
}

/**
 * The page stack and its lifecycle. Tab pages live outside the stack and stay alive once loaded;
 * the stack holds the current tab page at its bottom (when one is current) and pushed pages above it.
 */
export class PageStack {
  readonly stack = shallowReactive<PageRecord[]>([])
  readonly tabs = shallowReactive(new Map<string, PageRecord>())
  readonly state = reactive({ currentTab: '' })
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  /** Navigations asked for and not yet finished. */
  pending = 0

  constructor(
    private routes: RouteTable,
    private loader: PageLoader,
    private afterRender: () => Promise<void>,
    private onError: (e: unknown) => void,
    private observer?: HookObserver,
    private onTopChange?: (top: PageRecord, depth: number) => void,
    /** The tab a page with nothing behind it leads back to when no tab was current (the entry page). */
    private home = '',
  ) {}

  /** Resolves once every navigation asked for so far has finished (refused ones included). */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null
    while (seen !== this.queue) {
      seen = this.queue
      await seen
    }
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page (stack and kept-alive tabs), for rendering. */
  live(): PageRecord[] {
    const all = [...this.tabs.values()]
    for (const p of this.stack) if (!all.includes(p)) all.push(p)
    return all
  }

  /** The page whose hook is running right now (its synchronous part), for calls that act on "this page". */
  active: PageRecord | null = null

  private call(page: PageRecord, hook: HookName, arg?: unknown) {
    this.observer?.(page, hook)
    for (const fn of page.hooks[hook]) {
      const outer = this.active
      this.active = page
      try {
        const r = fn(arg)
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(this.onError)
      } catch (e) {
        this.onError(e)
      } finally {
        this.active = outer
      }
    }
  }

  /** Navigations run one after another, so quick taps never interleave. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    this.pending++
    const run = this.queue.then(op, op).finally(() => this.pending--)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async create(url: string, opener: PageRecord | null): Promise<PageRecord> {
    const { route, query } = splitUrl(url)
    const config = this.routes.find(route)
    if (!config) throw new NavError(`page "${route}" is not found`)
    const component = markRaw(await this.loader(config.route))
    return {
      id: this.nextId++,
      route: config.route,
      url: url.replace(/^\//, ''),
      query,
      config,
      component,
      hooks: { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
      title: ref(config.title),
      refreshing: ref(false),
      opener,
      inbox: [],
      alive: true,
      disposers: [],
    }
  }

  /** Renders the new page, then runs its load, show and ready hooks in that order. */
  private async enter(page: PageRecord, fresh: boolean) {
    if (fresh) {
      await this.afterRender()
      this.call(page, 'load', { ...page.query })
    }
    this.call(page, 'show')
    if (fresh) {
      await this.afterRender()
      this.call(page, 'ready')
    }
  }

  private unload(page: PageRecord) {
    this.call(page, 'unload')
    page.alive = false
    for (const dispose of page.disposers.splice(0)) {
      try {
        dispose()
      } catch (e) {
        this.onError(e)
      }
    }
    const i = this.stack.indexOf(page)
    if (i >= 0) this.stack.splice(i, 1)
    if (page.config.tab) this.tabs.delete(page.route)
  }

  open(url: string): Promise<void> {
    return this.serial(async () => {
      const { route } = splitUrl(url)
      if (this.routes.isTab(route)) throw new NavError(`can not navigateTo a tabbar page "${route}"`)
      const prev = this.top()
      const page = await this.create(url, prev ?? null)
      if (prev) this.call(prev, 'hide')
      this.stack.push(page)
      this.onTopChange?.(page, this.stack.length - 1)
      await this.enter(page, true)
    })
  }

  replace(url: string): Promise<void> {
    return this.serial(async () => {
      const { route } = splitUrl(url)
      if (this.routes.isTab(route)) throw new NavError(`can not redirectTo a tabbar page "${route}"`)
      const prev = this.top()
      const page = await this.create(url, prev?.opener ?? null)
      if (prev) {
        // A tab page at the bottom of the stack is left, not closed: it stays alive.
        if (prev.config.tab) {
          this.call(prev, 'hide')
          this.stack.splice(this.stack.indexOf(prev), 1)
        } else this.unload(prev)
      }
      this.stack.push(page)
      this.onTopChange?.(page, this.stack.length - 1)
      await this.enter(page, true)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(() => this.switchTo(url))
  }

  private async switchTo(url: string): Promise<void> {
    {
      const { route } = splitUrl(url)
      if (!this.routes.isTab(route)) throw new NavError(`can not switch to a page that is not a tab "${route}"`)
      const existing = this.tabs.get(route)
      const page = existing ?? (await this.create(route, null))
      const current = this.top()
      for (const p of [...this.stack].reverse()) if (!p.config.tab) this.unload(p)
      const oldTab = this.tabs.get(this.state.currentTab)
      if (oldTab && oldTab !== page && current === oldTab) this.call(oldTab, 'hide')
      this.stack.splice(0, this.stack.length, page)
      if (!existing) this.tabs.set(route, page)
      this.state.currentTab = route
      this.onTopChange?.(page, this.stack.length - 1)
      if (current === page) return
      await this.enter(page, !existing)
    }
  }

  /** The tab a page left alone on the stack leads to: the current tab, else the home tab. */
  private homeTab(): string {
    return '/' + (this.state.currentTab || this.home)
  }

  /** Leaves a page that is alone on the stack (after a reload or a relaunch) for the tabs. */
  toHome(): Promise<void> {
    return this.serial(() => this.switchTo(this.homeTab()))
  }

  relaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const page = await this.create(url, null)
      for (const p of [...this.stack].reverse()) this.unload(p)
      for (const p of [...this.tabs.values()]) this.unload(p)
      this.stack.push(page)
      this.state.currentTab = page.config.tab ? page.route : ''
      if (page.config.tab) this.tabs.set(page.route, page)
      this.onTopChange?.(page, this.stack.length - 1)
      await this.enter(page, true)
    })
  }

  back(delta = 1): Promise<void> {
    return this.serial(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      // Nothing behind a page opened alone (a reload, a relaunch, a link): back leads to the tabs.
      if (n <= 0 && this.top() && !this.top()!.config.tab && this.home) return this.switchTo(this.homeTab())
      if (n <= 0) return
      for (let i = 0; i < n; i++) this.unload(this.top()!)
      const uncovered = this.top()!
      this.onTopChange?.(uncovered, this.stack.length - 1)
      await this.enter(uncovered, false)
    })
  }

  /**
   * The rider pulled the page down and let go: the indicator shows and the page's hook runs. The
   * indicator has already turned itself on by then, so `refreshing` is no guard here; it takes no
   * second pull while one runs.
   */
  pullDownRefresh(page = this.top()) {
    if (!page || !page.config.pullDown) return
    page.refreshing.value = true
    this.call(page, 'pullDownRefresh')
  }

  /** The rider scrolled to the end of the page's content. */
  reachBottom(page = this.top()) {
    if (page?.alive) this.call(page, 'reachBottom')
  }

  /** The page's content scrolled; its hooks get the offset from the top. */
  pageScroll(page: PageRecord, scrollTop: number) {
    if (page.alive && page.hooks.pageScroll.length) this.call(page, 'pageScroll', { scrollTop })
  }

  /** Ends the pull-down indicator of every page still refreshing (the reply may land after the rider left). */
  stopPullDownRefresh() {
    for (const p of this.live()) p.refreshing.value = false
  }
}
