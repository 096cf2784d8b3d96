/*
 * Checks the container's ui, storage and socket services through a sim host that is created and
 * started anew for each test. The backend answers HTTP requests with 404 and puts every socket it
 * opens into `server`, so a test plays the server's side by calling that socket's callbacks.
 * Toasts and time-outs run on the sim's clock, which is why their limits can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSim, type SimHost } from '../../test/sim'
import { sockets, storage, ui } from '.'
import type { HostSocket } from './types'

let sim: SimHost
let server: HostSocket[] = []

beforeEach(async () => {
  server = []
  sim = createSim({
    backend: {
      handle: async () => ({ status: 404, headers: {}, body: '' }),
      openSocket() {
        // The callbacks start as null and the container fills them in when it connects.
        const s: HostSocket = { send() {}, close() {}, onopen: null, onmessage: null, onerror: null, onclose: null }
        server.push(s)
        return s
      },
    },
  })
  await sim.start()
})
afterEach(() => sim.stop())

describe('ui', () => {
  it('fills the toast and modal defaults', async () => {
    ui.toast({ title: '已保存' })
    expect(sim.toast()).toMatchObject({ title: '已保存', icon: 'success', duration: 1500 })
    const answer = ui.modal({ content: '确定吗' })
    expect(sim.modals.open[0]).toMatchObject({ showCancel: true, confirmText: '确定', cancelText: '取消' })
    await sim.modals.answer({ confirm: false })
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('keeps one toast at a time, apart from the loading mask, and hides it when its time is up', async () => {
    ui.loading('加载中')
    ui.toast({ title: 'A', icon: 'none', duration: 2000 })
    ui.toast({ title: 'B', icon: 'none', duration: 2000 })
    expect(sim.toast()?.title).toBe('B')
    expect(sim.loading()).toBe('加载中')
    await sim.clock.advance(2000)
    expect(sim.toast()).toBeNull()
    expect(sim.loading()).toBe('加载中')
  })
})

describe('storage', () => {
  it('stores JSON values and reads a missing or unreadable key as undefined', () => {
    storage.set('k', { a: [1, '二'] })
    expect(storage.get('k')).toEqual({ a: [1, '二'] })
    // Written straight to the raw store, because storage.set would have quoted the text into valid
    // JSON.
    sim.storage.raw.set('broken', '{not json')
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
    storage.remove('k')
    // The unreadable key is still listed, while reading 'missing' created none.
    expect(storage.keys()).toEqual(['broken'])
  })
})

describe('sockets', () => {
  it('delivers nothing after a close, and only one close event', async () => {
    const task = sockets.connect({ url: 'ws://x/s' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push('msg:' + m))
    task.onClose(() => seen.push('close'))
    server[0].onopen?.()
    server[0].onmessage?.('a')
    task.close()
    // Both events reach the socket after the app's own close; neither may add to `seen`.
    server[0].onmessage?.('late')
    server[0].onclose?.(1000, '')
    expect(seen).toEqual(['open', 'msg:a', 'close'])
    expect(task.send('x')).toBe(false)
  })

  it('fails and closes a socket that does not open within its time-out', async () => {
    const task = sockets.connect({ url: 'ws://x/s', timeout: 300000 })
    const seen: string[] = []
    task.onError((e) => seen.push(e.errMsg))
    task.onClose(() => seen.push('close'))
    // One millisecond short of the limit nothing is reported; the next brings the error first,
    // then the close.
    await sim.clock.advance(299999)
    expect(seen).toEqual([])
    await sim.clock.advance(1)
    expect(seen).toEqual(['request:fail timeout', 'close'])
    // An open that arrives after the time-out must not revive the task.
    server[0].onopen?.()
    expect(task.state).toBe('closed')
  })
})
