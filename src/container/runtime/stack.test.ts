import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createSim, type SimHost } from '../../../test/sim'
import type { AppDefinition } from '../types'

// Pages that only say who they are, so the table shows the container's behaviour alone.
const loader = async (route: string) => defineComponent({ setup: () => () => h('div', route) })
const backend = { handle: async () => ({ status: 404, headers: {}, body: '' }) }

const TAB1 = 'pages/index/index_native'
const TAB2 = 'pages/productStore/merchantList'
const TAB5 = 'pages/mine/mine'
const A = 'pages/mine/setting/setting'
const B = 'pages/login/forgetPassword'

let sim: SimHost
let app: AppDefinition & { calls: string[] }

beforeEach(async () => {
  app = {
    calls: [],
    globalData: () => ({ hasCheckedLogin: false }),
    onLaunch: () => app.calls.push('launch'),
    onShow: () => app.calls.push('show'),
    onHide: () => app.calls.push('hide'),
  }
  sim = createSim({ backend, app, loader })
  await sim.start()
})
afterEach(() => sim.stop())

const hooksSince = (n: number) => sim.hooks.slice(n).map((x) => `${x.route.split('/').pop()}.${x.hook}`)

describe('the page stack', () => {
  it('starts on the store tab after the app launch and show hooks', () => {
    expect(app.calls).toEqual(['launch', 'show'])
    expect(sim.stack()).toEqual([TAB2])
    expect(hooksSince(0)).toEqual(['merchantList.load', 'merchantList.show', 'merchantList.ready'])
  })

  // Each row: steps to reach the starting point, the operation, the stack after it, the hooks it caused.
  const table: Array<{
    name: string
    before: Array<[string, string]>
    op: [string, string | number]
    stack?: string[]
    hooks?: string[]
    refused?: boolean
  }> = [
    { name: 'open a stack page', before: [], op: ['open', A], stack: [TAB2, A], hooks: ['merchantList.hide', 'setting.load', 'setting.show', 'setting.ready'] },
    { name: 'open a tab page', before: [], op: ['open', TAB5], refused: true },
    { name: 'open an unregistered route', before: [], op: ['open', 'pages/nowhere/nowhere'], refused: true },
    { name: 'replace the top page', before: [['open', A]], op: ['replace', B], stack: [TAB2, B], hooks: ['setting.unload', 'forgetPassword.load', 'forgetPassword.show', 'forgetPassword.ready'] },
    { name: 'replace with a tab page', before: [['open', A]], op: ['replace', TAB5], refused: true },
    { name: 'replace with an unregistered route', before: [], op: ['replace', 'pages/nowhere'], refused: true },
    { name: 'back over two pages', before: [['open', A], ['open', B]], op: ['back', 2], stack: [TAB2], hooks: ['forgetPassword.unload', 'setting.unload', 'merchantList.show'] },
    { name: 'back on the last page', before: [], op: ['back', 1], stack: [TAB2], hooks: [] },
    { name: 'back on a page left alone (a reload)', before: [['relaunch', A]], op: ['back', 1], stack: [TAB2], hooks: ['setting.unload', 'merchantList.load', 'merchantList.show', 'merchantList.ready'] },
    { name: 'back over more pages than a lone page has', before: [['relaunch', B]], op: ['back', 3], stack: [TAB2], hooks: ['forgetPassword.unload', 'merchantList.load', 'merchantList.show', 'merchantList.ready'] },
    { name: 'switch to another tab', before: [], op: ['switchTab', TAB5], stack: [TAB5], hooks: ['merchantList.hide', 'mine.load', 'mine.show', 'mine.ready'] },
    { name: 'switch tabs from a stack page', before: [['open', A]], op: ['switchTab', TAB1], stack: [TAB1], hooks: ['setting.unload', 'index_native.load', 'index_native.show', 'index_native.ready'] },
    { name: 'switch back to a kept tab', before: [['switchTab', TAB5]], op: ['switchTab', TAB2], stack: [TAB2], hooks: ['mine.hide', 'merchantList.show'] },
    { name: 'switch to a stack route', before: [], op: ['switchTab', 'pages/index/index'], refused: true },
    { name: 'switch to an unregistered route', before: [], op: ['switchTab', 'pages/nowhere'], refused: true },
    { name: 'relaunch to a stack page', before: [['switchTab', TAB5], ['open', A]], op: ['relaunch', B], stack: [B], hooks: ['setting.unload', 'mine.unload', 'merchantList.unload', 'forgetPassword.load', 'forgetPassword.show', 'forgetPassword.ready'] },
    { name: 'relaunch to a tab page', before: [['open', A]], op: ['relaunch', TAB5], stack: [TAB5], hooks: ['setting.unload', 'merchantList.unload', 'mine.load', 'mine.show', 'mine.ready'] },
  ]

  it.each(table)('$name', async (row) => {
    const run = (name: string, arg: string | number) =>
      name === 'back' ? sim.back(arg as number) : (sim as unknown as Record<string, (u: string) => Promise<void>>)[name]('/' + arg)
    for (const [name, arg] of row.before) await run(name, arg)
    const stackBefore = sim.stack()
    const mark = sim.hooks.length
    if (row.refused) {
      await expect(run(row.op[0], row.op[1])).rejects.toThrow()
      expect(sim.stack()).toEqual(stackBefore)
      expect(hooksSince(mark)).toEqual([])
      return
    }
    await run(row.op[0], row.op[1])
    expect(sim.stack()).toEqual(row.stack)
    expect(hooksSince(mark)).toEqual(row.hooks)
  })

  it('hands the query to onLoad still percent-encoded; switchTab drops it, relaunch keeps it', async () => {
    const seen: Array<Record<string, string>> = []
    const { onLoad } = await import('./app')
    const probe = async () => defineComponent({ setup: () => (onLoad((q) => void seen.push(q)), () => h('div')) })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.open(`${A}?redirect=${encodeURIComponent('pages/a?x=1')}&n=2`)
    await sim.switchTab(`${TAB5}?tab=1`)
    await sim.relaunch(`${B}?phone=1`)
    await sim.relaunch(`${TAB1}?from=ad`)
    expect(seen.slice(1)).toEqual([{ redirect: 'pages%2Fa%3Fx%3D1', n: '2' }, {}, { phone: '1' }, { from: 'ad' }])
  })

  it('app show and hide follow the foreground and never reach the pages', async () => {
    const mark = sim.hooks.length
    await sim.background()
    await sim.foreground()
    expect(app.calls).toEqual(['launch', 'show', 'hide', 'show'])
    expect(hooksSince(mark)).toEqual([])
  })

  it('keeps a tab page alive with its state while another tab is shown', async () => {
    await sim.switchTab('/' + TAB5)
    await sim.switchTab('/' + TAB2)
    expect(sim.hooks.filter((x) => x.route === TAB2 && x.hook === 'load')).toHaveLength(1)
  })

  it('shows the tab bar only on tab pages, with the current tab selected', async () => {
    expect(sim.tabBar.selected()).toBe('商城')
    await sim.tabBar.tap('我的')
    expect(sim.stack()).toEqual([TAB5])
    expect(sim.tabBar.selected()).toBe('我的')
    await sim.open('/' + A)
    expect(sim.tabBar.shown()).toBe(false)
  })
})

describe('page services', () => {
  it('pull-down refresh reaches only pages that take it, and stopPullDownRefresh ends it', async () => {
    const { onPullDownRefresh, stopPullDownRefresh } = await import('./app')
    const calls: string[] = []
    const probe = async (route: string) =>
      defineComponent({ setup: () => (onPullDownRefresh(() => void calls.push(route)), () => h('div', route)) })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.page.pullDown()
    expect(calls).toEqual([TAB2])
    const top = () => document.querySelector(`.kv-page[data-route="${TAB2}"] .van-pull-refresh__head`)
    expect(top()).not.toBeNull()
    stopPullDownRefresh()
    await sim.open('/' + A) // no pull-down on this page
    await sim.page.pullDown()
    expect(calls).toEqual([TAB2])
  })

  it('lets a page hand a value back to the page that opened it', async () => {
    const { usePage } = await import('./pageKit')
    const got: unknown[] = []
    let send: (v: unknown) => boolean = () => false
    const probe = async (route: string) =>
      defineComponent({
        setup() {
          const page = usePage()
          if (route === A) page.onMessage((v) => got.push(v))
          if (route === B) send = page.sendToOpener
          return () => h('div', route)
        },
      })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.open('/' + A)
    await sim.open('/' + B)
    expect(send('H123456789')).toBe(true)
    expect(got).toEqual(['H123456789'])
  })

  it('fails the test whose log carries a guarded secret', async () => {
    const { logger } = await import('../services')
    sim.guardSecrets(['tok-123'])
    logger.log('sign-in ok', { user: 1 })
    expect(sim.leakedSecrets()).toEqual([])
    logger.error('reply', { token: 'tok-123' })
    expect(() => sim.stop()).toThrow(/secret/)
    sim = createSim({ backend, app, loader })
    await sim.start()
  })
})

describe('page services bound to their page', () => {
  it('a dialog closes with the page that opened it and settles as cancelled; one of the page below stays', async () => {
    const { ui } = await import('../services')
    await sim.open('/' + A)
    const below = ui.modal({ title: '下面的' })
    await sim.open('/' + B)
    const answers: unknown[] = []
    void ui.modal({ title: '上面的' }).then((r) => answers.push(r))
    await sim.settle()
    expect(sim.modals.open.map((m) => m.title)).toEqual(['下面的', '上面的'])
    await sim.back()
    expect(answers).toEqual([{ confirm: false, cancel: true }])
    expect(sim.modals.open.map((m) => m.title)).toEqual(['下面的'])
    await sim.modals.answer({ confirm: true })
    expect(await below).toEqual({ confirm: true, cancel: false })
  })


  it('stopPullDownRefresh ends a refresh whose reply lands after the rider left the page', async () => {
    const { stopPullDownRefresh } = await import('./app')
    await sim.page.pullDown()
    const tab = () => document.querySelector(`.kv-page[data-route="${TAB2}"]`)!
    await sim.open('/' + A)
    stopPullDownRefresh()
    await sim.back()
    expect(tab().querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toMatch(/加载中/)
    const { appStack } = await import('./app')
    expect(appStack().top()?.refreshing.value).toBe(false)
  })

  it('a title set from a page hook or its usePage stays on that page', async () => {
    const { onLoad, setNavigationBarTitle } = await import('./app')
    const { usePage } = await import('./pageKit')
    let late: (t: string) => void = () => {}
    const probe = async (route: string) =>
      defineComponent({
        setup() {
          const page = usePage()
          if (route === A) {
            onLoad(() => setNavigationBarTitle('来自钩子'))
            late = page.setTitle
          }
          return () => h('div', route)
        },
      })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.open('/' + A)
    await sim.open('/' + B)
    late('回复之后')
    await sim.settle()
    const title = (route: string) => document.querySelector(`.kv-page[data-route="${route}"] .kv-title`)?.textContent
    expect(title(A)).toBe('回复之后')
    expect(title(B)).toBe('忘记密码')
  })

  it('a page left alone on the stack offers a way home to the tabs', async () => {
    await sim.relaunch('/' + A)
    await sim.page.tapSelector('.kv-back[aria-label="首页"]')
    expect(sim.stack()).toEqual([TAB2])
  })
})

describe('the harness taps as a finger does', () => {
  it('a disabled button takes no tap, and a page under a modal cannot be tapped', async () => {
    const { ui } = await import('../services')
    let taps = 0
    const probe = async () =>
      defineComponent({ setup: () => () => h('button', { disabled: true, onClick: () => taps++ }, [h('span', '登录')]) })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.page.tap('登录')
    expect(taps).toBe(0)
    void ui.modal({ content: '确定吗' })
    expect(await sim.page.tap('登录')).toBe('under-modal')
    await sim.modals.answer()
  })

  it('a page whose setup throws fails the test at stop', async () => {
    const probe = async (route: string) =>
      defineComponent({
        setup() {
          if (route === A) throw new Error('boom')
          return () => h('div', route)
        },
      })
    sim.stop()
    sim = createSim({ backend, app, loader: probe })
    await sim.start()
    await sim.open('/' + A)
    expect(() => sim.stop()).toThrow(/page failed: boom/)
    sim = createSim({ backend, app, loader })
    await sim.start()
  })
})
