import { defineComponent, h, type Component } from 'vue'
import { prepareMap } from './container'
import { findRoute } from './pages'
import Placeholder from './container/runtime/Placeholder.vue'

// Every route imports its page lazily, so the first screen loads only the shell and its own page.
// A page's sections (`components/` beside it) come inside the page's own chunk, never as routes.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/productStore/merchantList.vue'])
// The entry tab (ENTRY_PAGE) comes inside the shell's script, so the first screen costs no second round
// trip. The pattern must be written out; a test holds it to ENTRY_PAGE.
const withShell = import.meta.glob<{ default: Component }>('./pages/productStore/merchantList.vue', { eager: true })

/**
 * Fetches and runs a page's module ahead of its first opening, so opening it later waits for nothing;
 * the map layer of a native-view page is left for the page itself. A failure is left to that opening.
 */
export function prefetchPage(route: string): void {
  void modules[`./${route}.vue`]?.().catch(() => undefined)
}

/** Loads the page of a registered route; a route whose page is not built yet shows a plain placeholder. */
export async function loadPage(route: string): Promise<Component> {
  // A native-view page draws the map: its layer is fetched alongside the page, not after it.
  if (findRoute(route)?.nativeView) prepareMap()
  const file = `./${route}.vue`
  if (withShell[file]) return withShell[file].default
  const load = modules[file]
  if (load) return (await load()).default
  const title = findRoute(route)?.title ?? ''
  return defineComponent({ name: 'PlaceholderPage', setup: () => () => h(Placeholder, { title }) })
}
