import type { Component } from 'vue'

// The table of the lazily loaded pages, with the list of files each one needs: a chunk of its own, so
// the first screen's script carries none of it. It is fetched with the first page opened after the
// entry tab, or first of what follows the first screen.
// A page's sections (`components/` beside it) come inside the page's own chunk, never as routes.
// The tabs are left out: the shell loads them itself (pageLoaders.ts).
export const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/productStore/merchantList.vue',
  '!./pages/index/index_native.vue',
  '!./pages/scan/scan.vue',
  '!./pages/xuanche/xuanche.vue',
  '!./pages/mine/mine.vue',
])
