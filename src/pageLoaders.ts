import { defineComponent, h, type Component } from 'vue'
import { prepareMap } from './container'
import { findRoute } from './pages'
import Placeholder from './container/runtime/Placeholder.vue'

// Every route imports its page lazily, so the first screen loads only the shell and its own page.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** Loads the page of a registered route; a route whose page is not built yet shows a plain placeholder. */
export async function loadPage(route: string): Promise<Component> {
  // A native-view page draws the map: its layer is fetched alongside the page, not after it.
  if (findRoute(route)?.nativeView) prepareMap()
  const load = modules[`./${route}.vue`]
  if (load) return (await load()).default
  const title = findRoute(route)?.title ?? ''
  return defineComponent({ name: 'PlaceholderPage', setup: () => () => h(Placeholder, { title }) })
}
