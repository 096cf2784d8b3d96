// Build-time entry: the store tab's first frame as markup, written into index.html so the shell is on
// screen before the main script has run (vite.config.ts renders it after the client build).
import { renderToString } from 'vue/server-renderer'
import app from './App'
import { installHost } from './container/host'
import { renderFirstFrame } from './container/runtime/app'
import AppShell from './container/runtime/AppShell.vue'
import { createFirstFrameHost } from './container/web/firstFrame'
import { loadPage } from './pageLoaders'
import { APP_CONFIG } from './pages'

export function render(): Promise<string> {
  installHost(createFirstFrameHost())
  return renderFirstFrame({ app, config: APP_CONFIG, loader: loadPage, shell: AppShell }, (vue) => renderToString(vue))
}
