/*
 * Runs the image cache against a simulated host whose backend plays the image server.
 * getCachedImage answers at once, with the address or a saved copy, while download, save and map
 * write go on behind it; sim.settle() lets them finish before a test looks at the results. Tests
 * then read the stored map, the saved files, the requested addresses and the logs. The host,
 * `downloads` and `serve` are set up anew before each test, so nothing cached leaks from one to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import type { WireResponse } from '@/container/types'
import { getCachedImage, isImageCached, preloadImages } from './imageCache'

/**
 * The storage key the cache writes its map under; the tests seed and read the map directly through
 * it, so both sides must use the same text.
 */
const KEY = '__image_cache_map__'
const A = 'https://img.example.com/a.png'
const B = 'http://img.example.com/b.png'

let sim: SimHost
/** The addresses the image server was asked for, in order. */
let downloads: string[]
/** How the image server answers a download; a test that breaks it replaces this. */
let serve: () => Promise<WireResponse>
/**
 * The content type matters: without a raster type the picture would be shown but not saved, and
 * the caching tests would find no map.
 */
const image = () => Promise.resolve({ status: 200, headers: { 'content-type': 'image/png' }, body: 'PNG' })

beforeEach(async () => {
  downloads = []
  serve = image
  sim = createSim({
    backend: {
      handle(req) {
        downloads.push(req.url)
        // Looks up `serve` on every request, so a test can swap the answer after the host has
        // started.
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

  // Each row breaks a different stage: the reply, the connection, the file save or the map write.
  // Whichever fails, no entry may remain, because an entry without its file would show a broken
  // picture.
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

    // Only a replaced `serve` needs putting back; the two mocked failures are used up after one
    // call.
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
    // No timer may be left once the time limit has run out.
    expect(sim.clock.pending()).toBe(0)
    expect(cacheMap()).toBeUndefined()
  })

  it('downloads that finish one after another keep each other’s entries', async () => {
    preloadImages([A, '/static/x.png', B, null])
    await sim.settle()
    // The static path and null are skipped. Both entries must survive, so the second write has to
    // build on the map the first one stored.
    expect(downloads).toEqual([A, B])
    expect(Object.keys(cacheMap()!)).toEqual([A, B])
    expect(isImageCached(A) && isImageCached(B)).toBe(true)
  })

  // Calls made before the first save are not merged: both find no entry and both download. The
  // mocks give each save its own path, which shows whose entry stays.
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

describe('what is kept', () => {
  // Each row: the type a picture is served with; only raster pictures get a saved copy.
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['IMAGE/WEBP', true],
    ['image/gif; charset=binary', true],
    ['image/svg+xml', false],
    ['image/svg+xml; charset=utf-8', false],
    ['text/html', false],
    ['application/xhtml+xml', false],
    ['application/octet-stream', false],
    [null, false],
  ])('a picture served as %s is saved: %s', async (type, kept) => {
    // The header name is capitalised here and lower case in `image`, so the type has to be found
    // under either spelling.
    const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type }
    // The body is the same SVG text in every row, so only the declared type can decide what is
    // kept.
    serve = () => Promise.resolve({ status: 200, headers, body: '<svg onload="alert(1)"/>' })
    getCachedImage(A)
    await sim.settle()
    expect(downloads).toEqual([A])
    expect(isImageCached(A)).toBe(kept)
    expect(sim.savedFiles.size).toBe(kept ? 1 : 0)
    // Not kept: it shows from its network address, and a later page asks again.
    expect(getCachedImage(A)).toBe(kept ? savedCopy(A) : A)
  })
})

describe('the stored map', () => {
  it('keeps 200 entries, dropping the first added', async () => {
    const full: Record<string, string> = {}
    for (let i = 0; i < 200; i++) full[`https://img.example.com/${i}.png`] = `sim-saved://old/${i}.png`
    sim.storage.set(KEY, full)

    getCachedImage(A)
    await sim.settle()
    // 200 old entries plus A make 201, so number 0 goes and number 1 becomes the first.
    // Object.keys gives these addresses in the order they were added, which is what makes "oldest"
    // readable from the map.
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
      // The broken text is written raw, past the normal setter, so that reading it back fails to
      // parse.
      if (stored === undefined) sim.storage.raw.set(KEY, '{broken')
      else sim.storage.set(KEY, stored)
      expect(getCachedImage(A)).toBe(A)
      await sim.settle()
      expect(Object.keys(cacheMap()!)).toEqual([A])
    },
  )
})

describe('a full store', () => {
  const old = (i: number) => `https://img.example.com/old/${i}.png`
  /** A map of `n` older entries whose saved files exist, oldest first. */
  function seed(n: number) {
    const map: Record<string, string> = {}
    for (let i = 0; i < n; i++) {
      map[old(i)] = savedCopy(old(i))
      // The files are registered along with the entries, so a test can see whether dropping an
      // entry also deletes its file.
      sim.savedFiles.add(savedCopy(old(i)))
    }
    sim.storage.set(KEY, map)
  }
  const quota = () => new DOMException("Setting the value of '__image_cache_map__' exceeded the quota.", 'QuotaExceededError')
  /** Storage that takes the map only while it has at most `room` entries (Infinity: any). */
  function mapRoom(room: number) {
    vi.spyOn(sim.host.storage, 'setItem').mockImplementation((k, v) => {
      // The host's setItem receives the map as JSON text, so its entries are counted after
      // parsing. Other keys are let through whatever the room.
      if (k === KEY && Object.keys(JSON.parse(v)).length > room) throw quota()
      sim.storage.raw.set(k, v)
    })
  }
  const quiet = () => {
    expect(sim.logs).toEqual([])
    expect(sim.toasts.all).toEqual([])
    expect(sim.pageErrors()).toEqual([])
  }

  it('a map too big to write evicts the oldest entries and their files, and keeps the new one', async () => {
    seed(10)
    mapRoom(6)
    getCachedImage(A)
    await sim.settle()
    // Ten old entries and A make 11 where 6 fit. The five oldest go, leaving five old ones plus A,
    // exactly the room there is.
    expect(Object.keys(cacheMap()!)).toEqual([5, 6, 7, 8, 9].map(old).concat(A))
    expect([...sim.savedFiles].sort()).toEqual([5, 6, 7, 8, 9].map((i) => savedCopy(old(i))).concat(savedCopy(A)).sort())
    quiet()
  })

  it('a file store that is full evicts the oldest entries and saves the file on the next try', async () => {
    seed(4)
    // Only the first save fails, so this case passes only if the save is tried again after making
    // room. Of four old entries the two oldest are given up.
    vi.spyOn(sim.host.http, 'saveFile').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    getCachedImage(A)
    await sim.settle()
    expect(Object.keys(cacheMap()!)).toEqual([old(2), old(3), A])
    expect(sim.savedFiles.has(savedCopy(old(0))) || sim.savedFiles.has(savedCopy(old(1)))).toBe(false)
    expect(isImageCached(A)).toBe(true)
    quiet()
  })

  it('a storage that stays full keeps the map it has and no new file, says nothing, and the next call tries again', async () => {
    seed(3)
    const before = cacheMap()
    // With room for 0 entries every map that holds anything is refused, but an empty one would be
    // accepted; comparing with `before` therefore also catches a map emptied while trying to make
    // room.
    mapRoom(0)
    expect(getCachedImage(A)).toBe(A)
    await sim.settle()
    expect(cacheMap()).toEqual(before)
    // The new file must be gone, since no entry points to it, and no old file may be deleted while
    // the stored map still names it.
    expect([...sim.savedFiles].sort()).toEqual(Object.values(before!).sort())
    quiet()

    mapRoom(Infinity)
    getCachedImage(A)
    await sim.settle()
    expect(Object.keys(cacheMap()!)).toEqual([0, 1, 2].map(old).concat(A))
  })

  it('the entry dropped past 200 and a file replaced by a newer save are deleted', async () => {
    seed(200)
    getCachedImage(A)
    await sim.settle()
    expect(sim.savedFiles.has(savedCopy(old(0)))).toBe(false)
    expect(sim.savedFiles.has(savedCopy(old(1)))).toBe(true)

    // Spying starts only now, so the deletion of old entry 0 above is not among the recorded
    // calls.
    const removed = vi.spyOn(sim.host.http, 'removeSavedFile')
    vi.spyOn(sim.host.http, 'saveFile').mockResolvedValueOnce('sim-saved://first/b.png').mockResolvedValueOnce('sim-saved://second/b.png')
    getCachedImage(B)
    getCachedImage(B)
    await sim.settle()
    expect(cacheMap()![B]).toBe('sim-saved://second/b.png')
    // The first save of B makes 201 entries and pushes out old entry 1. The second only replaces
    // B's value, so the count stays at 200 and just the file it replaced is deleted.
    expect(removed.mock.calls.map((c) => c[0])).toEqual([savedCopy(old(1)), 'sim-saved://first/b.png'])
  })
})
