import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clock } from '../services'
import { createSim, type SimHost } from '../../../test/sim'
import { loadPage } from '@/pageLoaders'
import { onPullDownRefresh, stopPullDownRefresh } from './app'
import Placeholder from './Placeholder.vue'

// The pull goes through the indicator as a finger's drag does, so these cases hold for the browser too.
const backend = { handle: async () => ({ status: 404, headers: {}, body: '' }) }
const app = { globalData: () => ({ hasCheckedLogin: false }) }
const ENTRY = 'pages/productStore/merchantList'

let sim: SimHost
afterEach(() => sim.stop())

/** Pages whose refresh hook counts its runs and ends the indicator the way `stop` says. */
async function startWith(stop: 'never' | 'at once' | 'after a 500 ms reply') {
  const runs: string[] = []
  const loader = async (route: string) =>
    defineComponent({
      setup() {
        onPullDownRefresh(async () => {
          runs.push(route)
          if (stop === 'at once') stopPullDownRefresh()
          if (stop === 'after a 500 ms reply') {
            await clock.sleep(500)
            stopPullDownRefresh()
          }
        })
        return () => h('div', route)
      },
    })
  sim = createSim({ backend, app, loader })
  await sim.start()
  return runs
}

const spinning = () => !!sim.page.find('.van-pull-refresh__loading')
const pulledOpen = () => (sim.page.find('.van-pull-refresh__track')?.style.transform ?? '') !== ''

describe('pull-down refresh', () => {
  it('runs the hook once per pull; the indicator spins until the page stops it and takes no pull meanwhile', async () => {
    const runs = await startWith('never')
    await sim.page.pullDown()
    expect(runs).toEqual([ENTRY])
    expect(spinning()).toBe(true)

    await sim.page.pullDown()
    expect(runs).toHaveLength(1)

    stopPullDownRefresh()
    await sim.settle()
    expect(spinning() || pulledOpen()).toBe(false)
    await sim.page.pullDown()
    expect(runs).toHaveLength(2)
  })

  it.each(['at once', 'after a 500 ms reply'] as const)('a page that stops %s closes the indicator and pulls again', async (stop) => {
    const runs = await startWith(stop)
    await sim.page.pullDown()
    if (stop !== 'at once') {
      expect(spinning()).toBe(true)
      await sim.clock.advance(500)
    }
    expect(spinning() || pulledOpen()).toBe(false)
    await sim.page.pullDown()
    expect(runs).toEqual([ENTRY, ENTRY])
  })

  it('measures nothing as the app starts, and the first pull after start refreshes like any other', async () => {
    // Looking up styles or where the page is scrolled forces the browser to lay the page out early;
    // the start must leave that to the first frame, and the pull reads the scroll position only when touched.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
    const scrollReads = vi.spyOn(scrollTop, 'get')
    Object.defineProperty(Element.prototype, 'scrollTop', scrollTop)
    try {
      const runs = await startWith('never')
      expect(sim.page.find('.van-pull-refresh__track')).not.toBeNull()
      expect({ styles: styles.mock.calls.length, scrollReads: scrollReads.mock.calls.length }).toEqual({ styles: 0, scrollReads: 0 })

      await sim.page.pullDown()
      expect(runs).toEqual([ENTRY])
      expect(spinning()).toBe(true)
      expect(scrollReads.mock.calls.length).toBeGreaterThan(0)
    } finally {
      styles.mockRestore()
      scrollReads.mockRestore()
      Object.defineProperty(Element.prototype, 'scrollTop', scrollTop)
    }
  })

  it('a short drag that does not reach the threshold refreshes nothing', async () => {
    const runs = await startWith('never')
    const { dragDown } = await import('../sim/drag')
    dragDown(sim.page.find('.van-pull-refresh__track')!, 30)
    await sim.settle()
    expect(runs).toEqual([])
    expect(spinning() || pulledOpen()).toBe(false)
  })

  it('a pull while the page is scrolled away from its top refreshes nothing; back at the top it does', async () => {
    const runs = await startWith('never')
    await sim.page.scrollTo(300)
    await sim.page.pullDown()
    expect(runs).toEqual([])
    expect(spinning() || pulledOpen()).toBe(false)
    await sim.page.scrollTo(0)
    await sim.page.pullDown()
    expect(runs).toEqual([ENTRY])
  })

  it('a page not built yet ends a pull at once', async () => {
    // Every pull-down route has its page by now: the placeholder stands in for one, as it did before.
    const unbuilt = 'pages/mine/productStore/assetList'
    const placeholder = defineComponent({ setup: () => () => h(Placeholder, { title: '已购资产' }) })
    sim = createSim({ backend, app, loader: (route) => (route === unbuilt ? Promise.resolve(placeholder) : loadPage(route)) })
    await sim.start()
    await sim.open('/' + unbuilt)
    expect(sim.page.text()).toContain('建设中')
    await sim.page.pullDown()
    expect(sim.hooks.filter((x) => x.hook === 'pullDownRefresh').map((x) => x.route)).toEqual([unbuilt])
    expect(spinning() || pulledOpen()).toBe(false)
  })
})
