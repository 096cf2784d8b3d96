// The sim host with the app's own object, pages and configuration: what page tests start.
import { defineComponent } from 'vue'
import app from '@/App'
import { createSimHost, type SimHost, type SimOptions } from '@/container/sim'
import { loadPage } from '@/pageLoaders'
import { APP_CONFIG } from '@/pages'

export type { SimHost }

/** A sim host of this app; pass `app`, `loader` or `config` to stand in for the app's own. */
export function createSim(o: Pick<SimOptions, 'backend'> & Partial<SimOptions>): SimHost {
  return createSimHost({ app, loader: loadPage, config: APP_CONFIG, ...o })
}

const BlankPage = defineComponent({ name: 'BlankPage', render: () => null })

/**
 * The app's pages with a blank page in place of the entry page (the store tab loads merchants and
 * their pictures as soon as the app starts): for tests of the container and the backend client, which
 * count every request and log line they see.
 */
export function quietEntry(loader: SimOptions['loader'] = loadPage): SimOptions['loader'] {
  return (route) => (route === APP_CONFIG.entryPage ? Promise.resolve(BlankPage) : loader(route))
}
