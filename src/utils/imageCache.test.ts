import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import type { WireResponse } from '@/container/types'
import { getCachedImage, isImageCached, preloadImages } from './imageCache'

const KEY = '__image_cache_map__'
const A = 'https://img.example.com/a.png'
const B = 'http://img.example.com/b.png'

let sim: SimHost
/** The addresses the image server was asked for, in order. */
let downloads: string[]
/** How the image server answers a download; a test that breaks it replaces this. */
let serve: () => Promise<WireResponse>
const image = () => Promise.resolve({ status: 200, headers: {}, body: 'PNG' })

beforeEach(async () => {
  downloads = []
  serve = image
  sim = createSim({
    backend: {
      handle(req) {
        downloads.push(req.url)
        return serve()
      },
    },
    loader: quietEntry(),
  })
  await sim.start()
  // Only what the cache logs counts below, not the app's launch lines.
  sim.logs.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  sim.stop()
})

const cacheMap = () => sim.storage.get(KEY) as Record<string, string> | undefined
/** Where the sim host keeps the saved copy of a downloaded address. */
const savedCopy = (url: string) => 'sim-saved://' + encodeURIComponent(url)

describe('local addresses', () => {
  it.each(['/static/logo.png', '', 'HTTPS://img.example.com/a.png', 'Http://x/y.png', 'file:///a.png', null, undefined])(
    '%j passes through and downloads nothing',
    async (url) => {
      expect(getCachedImage(url)).toBe(url)
      expect(isImageCached(url)).toBe(false)
      await sim.settle()
      expect(downloads).toEqual([])
      expect(cacheMap()).toBeUndefined()
    },
  )
})

describe('caching a remote image', () => {
  it('shows the address first and the saved file once it is saved', async () => {
    expect(getCachedImage(A)).toBe(A)
    expect(isImageCached(A)).toBe(false)
    await sim.settle()
    expect(downloads).toEqual([A])
    expect(cacheMap()).toEqual({ [A]: savedCopy(A) })
    expect(getCachedImage(A)).toBe(savedCopy(A))
    expect(isImageCached(A)).toBe(true)
    await sim.settle()
    expect(downloads).toHaveLength(1)
  })

  it.each([
    ['a download answering 404', () => void (serve = () => Promise.resolve({ status: 404, headers: {}, body: '' }))],
    ['a download without reply', () => void (serve = () => Promise.reject(new Error('request:fail')))],
    ['a failed save', () => vi.spyOn(sim.host.http, 'saveFile').mockRejectedValueOnce(new Error('disk full'))],
    [
      'a failed storage write',
      () =>
        vi.spyOn(sim.host.storage, 'setItem').mockImplementationOnce(() => {
          throw new Error('quota')
        }),
    ],
  ])('%s stores nothing, says nothing, and the next call tries again', async (_, breakIt) => {
    breakIt()
    expect(getCachedImage(A)).toBe(A)
    await sim.settle()
    expect(cacheMap()).toBeUndefined()
    expect(sim.logs).toEqual([])
    expect(sim.toasts.all).toEqual([])

    serve = image
    expect(getCachedImage(A)).toBe(A)
    await sim.settle()
    expect(downloads).toEqual([A, A])
    expect(getCachedImage(A)).toBe(savedCopy(A))
  })

  it('a download that never answers gives up after the default 60000 ms', async () => {
    serve = () => new Promise<never>(() => {})
    getCachedImage(A)
    await sim.clock.advance(60_000)
    expect(sim.clock.pending()).toBe(0)
    expect(cacheMap()).toBeUndefined()
  })

  it('downloads that finish one after another keep each other’s entries', async () => {
    preloadImages([A, '/static/x.png', B, null])
    await sim.settle()
    expect(downloads).toEqual([A, B])
    expect(Object.keys(cacheMap()!)).toEqual([A, B])
    expect(isImageCached(A) && isImageCached(B)).toBe(true)
  })

  it('two calls before the first save both download and the later save wins', async () => {
    vi.spyOn(sim.host.http, 'saveFile')
      .mockResolvedValueOnce('sim-saved://first/a.png')
      .mockResolvedValueOnce('sim-saved://second/a.png')
    getCachedImage(A)
    getCachedImage(A)
    await sim.settle()
    expect(downloads).toEqual([A, A])
    expect(cacheMap()).toEqual({ [A]: 'sim-saved://second/a.png' })
  })

  it('preloading nothing does nothing', async () => {
    preloadImages()
    preloadImages(null)
    preloadImages([])
    await sim.settle()
    expect(downloads).toEqual([])
  })
})

describe('the stored map', () => {
  it('keeps 200 entries, dropping the first added', async () => {
    const full: Record<string, string> = {}
    for (let i = 0; i < 200; i++) full[`https://img.example.com/${i}.png`] = `sim-saved://old/${i}.png`
    sim.storage.set(KEY, full)

    getCachedImage(A)
    await sim.settle()
    const keys = Object.keys(cacheMap()!)
    expect(keys).toHaveLength(200)
    expect(keys[0]).toBe('https://img.example.com/1.png')
    expect(keys.at(-1)).toBe(A)
  })

  it('a saved entry that is itself a remote address does not count as cached', () => {
    sim.storage.set(KEY, { [A]: B })
    expect(isImageCached(A)).toBe(false)
  })

  it.each([['a list', [A]], ['a text', 'x'], ['unreadable', undefined]])(
    'a map stored as %s counts as empty and is replaced',
    async (_, stored) => {
      if (stored === undefined) sim.storage.raw.set(KEY, '{broken')
      else sim.storage.set(KEY, stored)
      expect(getCachedImage(A)).toBe(A)
      await sim.settle()
      expect(Object.keys(cacheMap()!)).toEqual([A])
    },
  )
})
