import { defineComponent, h, type Component } from 'vue'
import { prepareMap } from './container'
import { findRoute } from './pages'
import Placeholder from './container/runtime/Placeholder.vue'
import { createPrefetchQueue } from './utils/prefetchQueue'
import { loadOnce } from './container/loadOnce'

// Every route imports its page lazily, so the first screen loads only the shell and its own page; even
// the table of the lazy pages (pageModules.ts) is a chunk of its own.
type PageTable = typeof import('./pageModules')['pageModules']
// A failed fetch is not kept: the next opening asks again.
const pageTable: () => Promise<PageTable> = loadOnce(() => import('./pageModules').then((m) => m.pageModules))

// The entry tab (ENTRY_PAGE) comes inside the shell's script, so the first screen costs no second round
// trip. The pattern must be written out; a test holds it to ENTRY_PAGE and pageModules.ts leaves it out
// ('!./pages/productStore/merchantList.vue').
const withShell = import.meta.glob<{ default: Component }>('./pages/productStore/merchantList.vue', { eager: true })

// The other tabs' loaders stay with the shell: a tab tapped from the first screen starts its own files at
// once, without waiting for the table. The patterns must be written out; a test holds them to the tab bar.
const tabs = import.meta.glob<{ default: Component }>(['./pages/index/index_native.vue', './pages/scan/scan.vue', './pages/xuanche/xuanche.vue', './pages/mine/mine.vue'])

const queue = createPrefetchQueue()

async function pageModule(route: string): Promise<Component | null> {
  const file = `./${route}.vue`
  const load = tabs[file] ?? (await pageTable())[file]
  return load ? (await load()).default : null
}

/**
 * Fetches and runs a page's module ahead of its first opening, so opening it later waits for nothing;
 * the map layer of a native-view page is left for the page itself. One page at a time, and an opening
 * goes first. A failure is left to that opening.
 */
export function prefetchPage(route: string): void {
  if (withShell[`./${route}.vue`]) return
  // The table is a piece of its own: a page opened while it comes goes before the next prefetched page.
  if (!tabs[`./${route}.vue`]) queue.ahead('page table', pageTable)
  queue.ahead(route, () => pageModule(route))
}

/** Fetches something else ahead of need in the same queue (the overlays). */
export function prefetchAhead(key: string, fetch: () => Promise<unknown>): void {
  queue.ahead(key, fetch)
}

/** Loads the page of a registered route; a route whose page is not built yet shows a plain placeholder. */
export async function loadPage(route: string): Promise<Component> {
  // A native-view page draws the map: its layer is fetched alongside the page, not after it.
  if (findRoute(route)?.nativeView) prepareMap()
  const file = `./${route}.vue`
  if (withShell[file]) return withShell[file].default
  const page = await queue.now(route, () => pageModule(route))
  if (page) return page
  const title = findRoute(route)?.title ?? ''
  return defineComponent({ name: 'PlaceholderPage', setup: () => () => h(Placeholder, { title }) })
}
