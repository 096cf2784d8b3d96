import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { createBridge, messageScript, readMailboxText, readRequest, TAKE_MAILBOX_SCRIPT, type HostState } from './indexFlow'

/** A map page as an isolated script context of its own: the host's scripts run there for real. */
function mapPage() {
  const received: unknown[] = []
  const window: Record<string, unknown> = { handleUniMessage: (m: unknown) => received.push(m), __pendingAction: null }
  const ctx = { window, JSON }
  const run = (script: string) => runInNewContext(`(function () { ${script} })()`, ctx) as string | null
  return { window, received, run }
}

const state: HostState = {
  token: 'tok-123',
  position: { latitude: 28.2, longitude: 112.9 },
  cabinets: [{ id: 1, placeName: 'x' } as never],
}

describe('the host bridge on the clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(o: { view?: boolean; page?: boolean } = {}) {
    const page = mapPage()
    let view = o.view ?? true
    const hasPage = o.page ?? true
    const requests: unknown[] = []
    const runs: number[] = []
    const endMask = vi.fn()
    const looks: number[] = []
    const bridge = createBridge({
      timers: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      },
      hasPageWebview: () => hasPage,
      mapWebview: () => (looks.push(Date.now()), view ? page : null),
      // A web view that runs script text: the bridge's own scripts, run for real.
      deliver: async (v, message) => {
        runs.push(Date.now())
        v.run(messageScript(message))
      },
      take: async (v) => v.run(TAKE_MAILBOX_SCRIPT),
      state: () => state,
      onRequest: (r) => requests.push(r),
      endMask,
      warn: () => {},
    })
    return { page, bridge, requests, runs, looks, endMask, setView: (v: boolean) => (view = v) }
  }

  it('pushes at 800, 1200, 1800 and 2500 ms, polls from 300 ms and ends the mask at 5000 ms', async () => {
    vi.setSystemTime(0)
    const { page, bridge, endMask } = setup()
    bridge.loaded(() => true)
    await vi.advanceTimersByTimeAsync(299)
    expect(bridge.polling()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.polling()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.received.map((m) => (m as { action: string }).action)).toEqual(['updateUserInfo', 'updateUserPosition', 'updateCabinets'])
    await vi.advanceTimersByTimeAsync(1700)
    expect(page.received).toHaveLength(12)
    expect(page.received[1]).toEqual({ action: 'updateUserPosition', position: { lat: 28.2, lng: 112.9 } })
    expect(endMask).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2500)
    expect(endMask).toHaveBeenCalledOnce()
  })

  it('starts the poll at 800 ms when the injection found no map web view', async () => {
    const { bridge } = setup()
    bridge.loaded(() => false)
    await vi.advanceTimersByTimeAsync(799)
    expect(bridge.polling()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.polling()).toBe(true)
  })

  it('retries a message ten times, 300 ms and then 200 ms further apart each, then drops it', async () => {
    vi.setSystemTime(0)
    const { page, bridge, looks } = setup({ view: false })
    bridge.post({ action: 'updateCabinets', cabinets: [] })
    await vi.advanceTimersByTimeAsync(60000)
    expect(looks).toEqual([0, 300, 800, 1500, 2400, 3500, 4800, 6300, 8000, 9900, 12000])
    expect(page.received).toEqual([])
  })

  it('delivers a retried message once the map web view appears', async () => {
    const { page, bridge, setView } = setup({ view: false })
    bridge.post({ action: 'updateCabinets', cabinets: [] })
    await vi.advanceTimersByTimeAsync(300 + 500)
    setView(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(page.received).toEqual([{ action: 'updateCabinets', cabinets: [] }])
  })

  it('drops a message when the page web view is gone', async () => {
    const { page, bridge } = setup({ page: false })
    bridge.post({ action: 'updateCabinets', cabinets: [] })
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.received).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes each mailbox request once and empties the mailbox', async () => {
    const { page, bridge, requests } = setup()
    bridge.startPoll()
    page.window.__pendingAction = { action: 'goSetMenu', timestamp: 1 }
    await vi.advanceTimersByTimeAsync(200)
    expect(page.window.__pendingAction).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests).toEqual([{ action: 'goSetMenu' }])
    bridge.stopPoll()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what crosses the bridge', () => {
  it('carries a cabinet name with quotes, backslashes and line separators intact', () => {
    const page = mapPage()
    const name = `店"名'\\ \u2028 \u2029 </script> ${'`'}\${x}`
    page.run(messageScript({ action: 'updateCabinets', cabinets: [{ placeName: name } as never] }))
    expect(page.received).toEqual([{ action: 'updateCabinets', cabinets: [{ placeName: name }] }])
    page.window.__pendingAction = { action: 'goCabinetDetail', cabinetData: { placeName: name } }
    expect(readMailboxText(page.run(TAKE_MAILBOX_SCRIPT))).toEqual({ action: 'goCabinetDetail', cabinetData: { placeName: name } })
  })

  it('loses a message when the page has not defined its handler', () => {
    const page = mapPage()
    delete page.window.handleUniMessage
    expect(() => page.run(messageScript({ action: 'updateCabinets', cabinets: [] }))).not.toThrow()
  })

  it.each([
    [null, null],
    ['null', null],
    ['undefined', null],
    ['{not json', null],
    ['{"action":"wipe"}', null],
    ['{"action":"navigate"}', null],
    ['{"action":"navigate","cabinet":"x"}', null],
    ['{"action":"goCabinetDetail","cabinetData":[1]}', null],
    ['{"action":"navigate","cabinet":{"id":1}}', { action: 'navigate', cabinet: { id: 1 } }],
    ['{"action":"goFastChargingList","timestamp":5,"extra":1}', { action: 'goFastChargingList' }],
    ['[{"action":"mapReady"}]', { action: 'mapReady' }],
  ])('mailbox text %j gives %j', (text, want) => expect(readMailboxText(text)).toEqual(want))

  it('reads a direct message the same way', () => {
    expect(readRequest([{ action: 'refreshLocation' }])).toEqual({ action: 'refreshLocation' })
    expect(readRequest({ action: 7 })).toBeNull()
  })
})
