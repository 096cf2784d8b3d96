import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import { images, pickers } from '.'

let sim: SimHost

beforeEach(async () => {
  sim = createSim({ backend: { handle: async () => ({ status: 404, headers: {}, body: '' }), openSocket: () => { throw new Error('no sockets') } }, loader: quietEntry() })
  await sim.start()
})
afterEach(() => sim.stop())

describe('image picker', () => {
  it('stays open over the app until the rider picks; the count asked for is at least one', async () => {
    const picked = images.choose({ count: 0 })
    await sim.settle()
    expect(sim.pickers.current()).toEqual({ kind: 'images', options: { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] } })
    expect(await sim.tabBar.tap('我的')).toBe('under-picker')
    const [chosen] = await sim.pickers.chooseImages([{ name: 'a.jpg', size: 10, type: 'image/jpeg' }])
    expect(await picked).toEqual([chosen])
    expect(sim.pickers.current()).toBeNull()
  })

  it('a closed picker rejects as cancelled; a host answer is cut to the count and cleaned', async () => {
    const closed = images.choose({ count: 2 }).catch((e: Error) => e.message)
    await sim.settle()
    await sim.pickers.close()
    expect(await closed).toBe('chooseImage:fail cancel')

    sim.script('images.choose', { result: [{ path: 'p1', size: NaN, type: 5 as never }, { path: '', size: 1, type: 'image/png' }, { path: 'p2', size: 3, type: 'image/png' }, { path: 'p3', size: 3, type: 'image/png' }] })
    expect(await images.choose({ count: 2 })).toEqual([{ path: 'p1', size: 0, type: '' }, { path: 'p2', size: 3, type: 'image/png' }])
  })
})

describe('list and date pickers', () => {
  it('answer the index or text chosen, and null when closed or out of range', async () => {
    const first = pickers.list(['A', 'B'], 5)
    await sim.settle()
    expect(sim.pickers.current()).toEqual({ kind: 'list', items: ['A', 'B'], current: 1 })
    await sim.pickers.chooseIndex(1)
    expect(await first).toBe(1)

    sim.script('pickers.list', { result: 7 })
    expect(await pickers.list(['A'])).toBeNull()

    const date = pickers.date('2026-12-31 09:05', 'datetime')
    await sim.settle()
    expect(sim.pickers.current()).toEqual({ kind: 'date', value: '2026-12-31 09:05', precision: 'datetime' })
    await sim.pickers.close()
    expect(await date).toBeNull()
  })
})
