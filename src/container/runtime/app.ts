import { createApp, createSSRApp, getCurrentInstance, inject, nextTick, onServerPrefetch, type App as VueApp, type Component, type InjectionKey } from 'vue'
import { host } from '../host'
import { logger } from '../logger'
import type { AppConfig, AppDefinition, GlobalData, NavUrl, RouteUrl } from '../types'
import { namedRoute, outsideRoute } from './outside'
import { NavError, PageStack, RouteTable, splitUrl, type HookName, type HookObserver, type PageRecord, type PageLoader } from './stack'

/** The started app: its definition and the app-wide flags of this run. */
export interface AppInstance {
  globalData: GlobalData
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

interface Runtime {
  stack: PageStack
  routes: RouteTable
  config: AppConfig
  app: AppDefinition
  instance: AppInstance
  vue: VueApp
  foreground: boolean
}

let rt: Runtime | null = null

function runtime(): Runtime {
  if (!rt) throw new Error('container: the app is not started')
  return rt
}

function reportError(e: unknown) {
  logger.error('page error:', e instanceof Error ? e.message : String(e))
}

export interface StartOptions {
  app: AppDefinition
  /** The app's route table, tab bar, window and name: the container imports nothing of the app. */
  config: AppConfig
  loader: PageLoader
  shell: Component
  observer?: HookObserver
  /**
   * The first route; the entry page by default (a reload brings back the mirrored route). It comes
   * from outside the app, so it loses its automatic keys (`outsideRoute`).
   */
  initialUrl?: string
}

/** The app's runtime before anything is shown: the stack and the Vue app of its shell, the app's hooks run. */
function createRuntime(o: StartOptions, create: (shell: Component) => VueApp): Runtime {
  const h = host()
  const routes = new RouteTable(o.config.routes)
  const stack = new PageStack(
    routes,
    o.loader,
    () => nextTick(),
    reportError,
    o.observer,
    (top, depth) => h.onRouteChange?.(top.url, depth),
    o.config.entryPage,
  )
  const vue = create(o.shell)
  vue.config.errorHandler = (e) => reportError(e)
  // Every start gets its own app-wide flags: nothing of an earlier run (or test) leaks in.
  rt = { stack, routes, config: o.config, app: o.app, instance: { globalData: o.app.globalData() }, vue, foreground: true }
  o.app.onLaunch?.()
  o.app.onShow?.()
  return rt
}

/** Starts the app: launch and show hooks, then the entry page on its tab. */
export async function startApp(o: StartOptions): Promise<void> {
  const { stack, vue, routes } = createRuntime(o, createApp)
  // Mounting replaces the frame drawn into the document at build time; the first page is in place again
  // before the browser paints, since every step up to its load hook runs without waiting on a timer.
  vue.mount(host().mountPoint())
  const first = o.initialUrl === undefined ? null : outsideRoute(o.initialUrl, routes)
  try {
    await stack.relaunch(first ?? '/' + o.config.entryPage)
  } catch {
    await stack.relaunch('/' + o.config.entryPage)
  }
}

/**
 * The entry page's first frame as markup (Vue's server renderer, at build time): the shell with its bar
 * and tab bar and the page as its load and show hooks leave it before any reply has come.
 */
export async function renderFirstFrame(o: StartOptions, render: (vue: VueApp) => Promise<string>): Promise<string> {
  prerendering = true
  try {
    const { stack, vue } = createRuntime(o, createSSRApp)
    await stack.relaunch('/' + o.config.entryPage)
    return await render(vue)
  } finally {
    prerendering = false
    rt = null
  }
}

/** While the first frame is rendered at build time, a page's load and show hooks run before it is drawn. */
let prerendering = false

/** The configuration the app handed over at start (routes, tab bar, window, name and version). */
export function appConfig(): AppConfig {
  return runtime().config
}

export function stopApp(): void {
  if (!rt) return
  rt.vue.unmount()
  rt = null
}

/** Navigations asked for and not finished yet (0 when no app runs). */
export function navigationsPending(): number {
  return rt?.stack.pending ?? 0
}

export function appStack(): PageStack {
  return runtime().stack
}

/** The app went to the background or came back: only the app's hooks run. */
export function setForeground(visible: boolean): void {
  const r = rt
  if (!r || r.foreground === visible) return
  r.foreground = visible
  if (visible) r.app.onShow?.()
  else r.app.onHide?.()
}

/** The started app; its `globalData` is fresh for every start. */
export function getApp(): AppInstance {
  return runtime().instance
}

/**
 * A text as a route URL ("/" added in front), when it names a registered route; else null. For
 * addresses that come from outside (a redirect in a query, a link from the backend).
 */
export function toRouteUrl(text: string): RouteUrl | null {
  return namedRoute(text, runtime().routes)
}

/**
 * Relaunches to a route that comes from outside the app (an address typed into the address bar),
 * without the automatic keys of its page and of the routes nested in its query. Rejects for an
 * unregistered route, as `nav.relaunch` does.
 */
export async function relaunchFromOutside(text: string): Promise<void> {
  const r = runtime()
  // An unregistered route goes on as it is, so the stack refuses it the way it refuses any.
  await r.stack.relaunch(outsideRoute(text, r.routes) ?? '/' + text.replace(/^\//, ''))
}

/** The route of a declared absent page; the navigation to it is refused before any page is looked for. */
function refuseAbsent(url: NavUrl): RouteUrl {
  const route = splitUrl(url).route.replace(/^\//, '')
  if (runtime().config.absentRoutes?.includes(route)) throw new NavError(`page "${route}" is not in this app`)
  return url as RouteUrl
}

/**
 * Page navigation, only to registered routes. Each operation resolves once the new page has loaded, and
 * rejects where refused (a page's own `usePage().nav` logs refusals and never rejects).
 */
export const nav = {
  open: async (url: NavUrl) => runtime().stack.open(refuseAbsent(url)),
  replace: async (url: NavUrl) => runtime().stack.replace(refuseAbsent(url)),
  switchTab: async (url: NavUrl) => runtime().stack.switchTab(refuseAbsent(url)),
  relaunch: async (url: NavUrl) => runtime().stack.relaunch(refuseAbsent(url)),
  back: async (delta = 1) => runtime().stack.back(delta),
  pages: (): Array<{ route: string; url: string; query: Record<string, string> }> =>
    runtime().stack.stack.map((p) => ({ route: p.route, url: p.url, query: { ...p.query } })),
}

/**
 * Runs `fn` once the page the rider acts on now (the page whose hook runs, else the top page) leaves;
 * the returned function forgets it. Without a running app nothing ever leaves.
 */
export function whenPageLeaves(fn: () => void): () => void {
  const page = rt ? (rt.stack.active ?? rt.stack.top()) : null
  if (!page) return () => {}
  if (!page.alive) {
    fn()
    return () => {}
  }
  page.disposers.push(fn)
  return () => {
    const i = page.disposers.indexOf(fn)
    if (i >= 0) page.disposers.splice(i, 1)
  }
}

export function currentPage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function hook(name: HookName) {
  return (fn: (arg: never) => unknown) => {
    const page = currentPage()
    page.hooks[name].push(fn as (arg?: unknown) => unknown)
    // The server renderer draws a page right after its setup: these hooks run in between, as they do
    // in the browser before the first paint. What they start never settles there.
    if (prerendering && (name === 'load' || name === 'show')) {
      onServerPrefetch(() => void (fn as (arg?: unknown) => unknown)(name === 'load' ? { ...page.query } : undefined))
    }
  }
}

export const onLoad = hook('load') as (fn: (query: Record<string, string>) => unknown) => void
export const onShow = hook('show') as (fn: () => unknown) => void
export const onHide = hook('hide') as (fn: () => unknown) => void
export const onReady = hook('ready') as (fn: () => unknown) => void
export const onUnload = hook('unload') as (fn: () => unknown) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => unknown) => void
/** The rider scrolled to the end of the page (a long list loads its next batch here). */
export const onReachBottom = hook('reachBottom') as (fn: () => unknown) => void
/** The page's content scrolled: the offset of its top edge, in px. */
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => unknown) => void

/** Ends the pull-down refresh indicator of the current page. */
export function stopPullDownRefresh(): void {
  rt?.stack.stopPullDownRefresh()
}

/**
 * Sets the navigation bar title of the page it is called for: the page in whose setup or hook it runs,
 * else the top page. After an await, use `usePage().setTitle`, which stays bound to its page.
 */
export function setNavigationBarTitle(title: string): void {
  const page = (getCurrentInstance() ? inject(PAGE_KEY, null) : null) ?? rt?.stack.active ?? rt?.stack.top()
  if (page) page.title.value = title
}
