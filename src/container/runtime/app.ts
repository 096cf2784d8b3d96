import { createApp, getCurrentInstance, inject, nextTick, type App as VueApp, type Component, type InjectionKey } from 'vue'
import { ENTRY_PAGE } from '../../pages'
import { host } from '../host'
import { logger } from '../services'
import { PageStack, type HookName, type HookObserver, type PageRecord, type PageLoader } from './stack'

export interface AppObject {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  globalData: Record<string, unknown>
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

interface Runtime {
  stack: PageStack
  app: AppObject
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
  app: AppObject
  loader: PageLoader
  shell: Component
  observer?: HookObserver
  /** The first route; the entry page by default (a reload brings back the mirrored route). */
  initialUrl?: string
}

/** Starts the app: launch and show hooks, then the entry page on its tab. */
export async function startApp(o: StartOptions): Promise<void> {
  const h = host()
  const stack = new PageStack(
    o.loader,
    () => nextTick(),
    reportError,
    o.observer,
    (top, depth) => h.onRouteChange?.(top.url, depth),
  )
  const vue = createApp(o.shell)
  vue.config.errorHandler = (e) => reportError(e)
  rt = { stack, app: o.app, vue, foreground: true }
  o.app.onLaunch?.()
  o.app.onShow?.()
  vue.mount(h.mountPoint())
  const first = o.initialUrl ?? ENTRY_PAGE
  try {
    await stack.relaunch('/' + first.replace(/^\//, ''))
  } catch {
    await stack.relaunch('/' + ENTRY_PAGE)
  }
}

export function stopApp(): void {
  if (!rt) return
  rt.vue.unmount()
  rt = null
}

/** Resolves once pending navigations have finished; at once when no app runs. */
export function navigationsIdle(): Promise<void> {
  return rt ? rt.stack.idle() : Promise.resolve()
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

export function getApp(): AppObject {
  return runtime().app
}

/** Page navigation. Each operation resolves once the new page has loaded, and rejects where refused. */
export const nav = {
  open: async (url: string) => runtime().stack.open(url),
  replace: async (url: string) => runtime().stack.replace(url),
  switchTab: async (url: string) => runtime().stack.switchTab(url),
  relaunch: async (url: string) => runtime().stack.relaunch(url),
  back: async (delta = 1) => runtime().stack.back(delta),
  pages: (): Array<{ route: string; url: string; query: Record<string, string> }> =>
    runtime().stack.stack.map((p) => ({ route: p.route, url: p.url, query: { ...p.query } })),
}

function currentPage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function hook(name: HookName) {
  return (fn: (arg: never) => unknown) => {
    currentPage().hooks[name].push(fn as (arg?: unknown) => unknown)
  }
}

export const onLoad = hook('load') as (fn: (query: Record<string, string>) => unknown) => void
export const onShow = hook('show') as (fn: () => unknown) => void
export const onHide = hook('hide') as (fn: () => unknown) => void
export const onReady = hook('ready') as (fn: () => unknown) => void
export const onUnload = hook('unload') as (fn: () => unknown) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => unknown) => void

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

/**
 * The page's link to the page that opened it: `sendToOpener` hands a value back (for instance a
 * scanned code), `onMessage` receives what pages opened from this one send.
 */
export function usePage() {
  const page = currentPage()
  return {
    route: page.route,
    setTitle(title: string) {
      page.title.value = title
    },
    sendToOpener(value: unknown) {
      const opener = page.opener
      if (!opener || !runtime().stack.live().includes(opener)) return false
      for (const fn of opener.inbox) fn(value)
      return true
    },
    onMessage(fn: (value: unknown) => void) {
      page.inbox.push(fn)
    },
  }
}
