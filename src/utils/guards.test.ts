import { describe, expect, it } from 'vitest'
import { isObject, PHONE_PATTERN, text } from './guards'

describe('reply guards', () => {
  it.each([
    [{ code: 200 }, true],
    [{}, true],
    [[], false],
    [[{ code: 200 }], false],
    [null, false],
    ['{"code":200}', false],
    [200, false],
    [undefined, false],
  ])('isObject(%j) is %s', (v, want) => {
    expect(isObject(v)).toBe(want)
  })

  it.each([
    ['已发送', '已发送'],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [['x'], undefined],
  ])('text(%j) is %j', (v, want) => {
    expect(text(v)).toBe(want)
  })

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
  ])('phone %j matches: %s', (phone, want) => {
    expect(PHONE_PATTERN.test(phone)).toBe(want)
  })
})
