import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, type FakeHost } from '../../test/fakeHost'
import { getCachedImage, isImageCached, preloadImages } from './imageCache'

const KEY = '__image_cache_map__'
const A = 'https://img.example.com/a.png'
const B = 'http://img.example.com/b.png'

let fake: FakeHost
beforeEach(() => {
  fake = installFakeHost()
})

const cacheMap = () => fake.storage.get(KEY) as Record<string, string> | undefined

describe('local addresses', () => {
  it.each(['/static/logo.png', '', 'HTTPS://img.example.com/a.png', 'Http://x/y.png', 'file:///a.png', null, undefined])(
    '%j passes through and downloads nothing',
    async (url) => {
      expect(getCachedImage(url)).toBe(url)
      expect(isImageCached(url)).toBe(false)
      await fake.flush()
      expect(fake.http.downloads).toEqual([])
      expect(cacheMap()).toBeUndefined()
    },
  )
})

describe('caching a remote image', () => {
  it('shows the address first and the saved file once it is saved', async () => {
    expect(getCachedImage(A)).toBe(A)
    expect(isImageCached(A)).toBe(false)
    await fake.flush()
    expect(fake.http.downloads).toEqual([A])
    const saved = cacheMap()![A]
    expect(saved).toMatch(/^saved:\/\//)
    expect(getCachedImage(A)).toBe(saved)
    expect(isImageCached(A)).toBe(true)
    await fake.flush()
    expect(fake.http.downloads).toHaveLength(1)
  })

  it.each([
    ['a download answering 404', () => fake.http.onDownload(() => ({ status: 404, tempFilePath: 'tmp://x' }))],
    ['a download without reply', () => fake.http.onDownload(() => new Error('request:fail'))],
    ['a failed save', () => fake.http.onSave(() => new Error('disk full'))],
    [
      'a failed storage write',
      () =>
        vi.spyOn(fake.host.storage, 'setItem').mockImplementationOnce(() => {
          throw new Error('quota')
        }),
    ],
  ])('%s stores nothing, says nothing, and the next call tries again', async (_, breakIt) => {
    breakIt()
    expect(getCachedImage(A)).toBe(A)
    await fake.flush()
    expect(cacheMap()).toBeUndefined()
    expect(fake.logs).toEqual([])
    expect(fake.ui.toasts).toEqual([])

    fake.http.onDownload(() => ({ status: 200, tempFilePath: 'tmp://ok/a.png' }))
    fake.http.onSave(() => 'saved://ok/a.png')
    expect(getCachedImage(A)).toBe(A)
    await fake.flush()
    expect(fake.http.downloads).toEqual([A, A])
    expect(getCachedImage(A)).toBe('saved://ok/a.png')
  })

  it('a download that never answers gives up after the default 60000 ms', async () => {
    fake.host.transport.download = () => new Promise(() => {})
    getCachedImage(A)
    await fake.advance(60_000)
    expect(fake.pendingTimers()).toBe(0)
    expect(cacheMap()).toBeUndefined()
  })

  it('downloads that finish one after another keep each other’s entries', async () => {
    preloadImages([A, '/static/x.png', B, null])
    await fake.flush()
    expect(fake.http.downloads).toEqual([A, B])
    expect(Object.keys(cacheMap()!)).toEqual([A, B])
    expect(isImageCached(A) && isImageCached(B)).toBe(true)
  })

  it('two calls before the first save both download and the later save wins', async () => {
    getCachedImage(A)
    getCachedImage(A)
    await fake.flush()
    expect(fake.http.downloads).toEqual([A, A])
    expect(cacheMap()).toEqual({ [A]: 'saved://2/a.png' })
  })

  it('preloading nothing does nothing', async () => {
    preloadImages()
    preloadImages(null)
    preloadImages([])
    await fake.flush()
    expect(fake.http.downloads).toEqual([])
  })
})

describe('the stored map', () => {
  it('keeps 200 entries, dropping the first added', async () => {
    const full: Record<string, string> = {}
    for (let i = 0; i < 200; i++) full[`https://img.example.com/${i}.png`] = `saved://old/${i}.png`
    fake.storage.set(KEY, full)

    getCachedImage(A)
    await fake.flush()
    const keys = Object.keys(cacheMap()!)
    expect(keys).toHaveLength(200)
    expect(keys[0]).toBe('https://img.example.com/1.png')
    expect(keys.at(-1)).toBe(A)
  })

  it('a saved entry that is itself a remote address does not count as cached', () => {
    fake.storage.set(KEY, { [A]: B })
    expect(isImageCached(A)).toBe(false)
  })

  it.each([['a list', [A]], ['a text', 'x'], ['unreadable', undefined]])(
    'a map stored as %s counts as empty and is replaced',
    async (_, stored) => {
      if (stored === undefined) fake.storage.raw.set(KEY, '{broken')
      else fake.storage.set(KEY, stored)
      expect(getCachedImage(A)).toBe(A)
      await fake.flush()
      expect(Object.keys(cacheMap()!)).toEqual([A])
    },
  )
})
