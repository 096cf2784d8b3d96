import { describe, expect, it, vi } from 'vitest'
import { onFirstCall } from './onFirstCall'

interface Store {
  get(key: string): Promise<string>
  clear(): Promise<void>
}

describe('a service fetched with its first call', () => {
  it('fetches nothing until called, then once for every call, each with its own arguments', async () => {
    const get = vi.fn(async (key: string) => `v:${key}`)
    const load = vi.fn(async (): Promise<Store> => ({ get, clear: async () => {} }))
    const store = onFirstCall(load, { get: true, clear: true })
    expect(load).not.toHaveBeenCalled()
    await expect(Promise.all([store.get('a'), store.get('b'), store.clear()])).resolves.toEqual(['v:a', 'v:b', undefined])
    await store.get('c')
    expect(load).toHaveBeenCalledTimes(1)
    expect(get.mock.calls).toEqual([['a'], ['b'], ['c']])
  })

  it('fails the calls of a failed fetch and asks again with the next call', async () => {
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ get: async () => 'kept', clear: async () => {} })
    const store = onFirstCall(load, { get: true, clear: true })
    await expect(store.get('a')).rejects.toThrow('chunk failed')
    await expect(store.get('a')).resolves.toBe('kept')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes on a failure of the service itself', async () => {
    const store = onFirstCall(async (): Promise<Store> => ({ get: async () => Promise.reject(new Error('denied')), clear: async () => {} }), { get: true, clear: true })
    await expect(store.get('a')).rejects.toThrow('denied')
  })
})
