import { beforeEach, describe, expect, it } from 'vitest'
import { webStorage } from './storage'

const ENTRY = '__secure_credential__'

describe("the web host's plain storage", () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem(ENTRY, '{"iv":"a","data":"b"}')
  })

  it("neither lists, reads, overwrites nor removes the secure store's entry", () => {
    webStorage.setItem('userInfo', '{}')
    expect(webStorage.keys()).toEqual(['userInfo'])
    expect(webStorage.getItem(ENTRY)).toBeNull()
    expect(() => webStorage.setItem(ENTRY, 'forged')).toThrow(/belongs to the container/)
    webStorage.removeItem(ENTRY)
    expect(localStorage.getItem(ENTRY)).toBe('{"iv":"a","data":"b"}')
  })

  it('keeps every other key as localStorage does', () => {
    webStorage.setItem('rememberedPhone', '"13800000000"')
    expect(webStorage.getItem('rememberedPhone')).toBe('"13800000000"')
    webStorage.removeItem('rememberedPhone')
    expect(webStorage.getItem('rememberedPhone')).toBeNull()
  })
})
