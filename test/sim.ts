// The sim host with the app's own object, pages and configuration: what page tests start.
import app from '@/App'
import { createSimHost, type SimHost, type SimOptions } from '@/container/sim'
import { loadPage } from '@/pageLoaders'
import { APP_CONFIG } from '@/pages'

export type { SimHost }

/** A sim host of this app; pass `app`, `loader` or `config` to stand in for the app's own. */
export function createSim(o: Pick<SimOptions, 'backend'> & Partial<SimOptions>): SimHost {
  return createSimHost({ app, loader: loadPage, config: APP_CONFIG, ...o })
}
