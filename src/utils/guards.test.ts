/*
 * Tables for the guards that read outside data, each row giving a value and what the guard must
 * make of it. The rows gather at the borders where the guards differ: empty and blank texts, NaN
 * and Infinity, lists against objects.
 */
import { describe, expect, it } from 'vitest'
import { errorText, idOf, isObject, numberOf, PHONE_PATTERN, present, text } from './guards'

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

  // The pattern is anchored at both ends, so a leading blank or a twelfth digit fails instead of
  // matching the 11 digits within.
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

  // One value goes through three guards to show they disagree on purpose. Two blanks are present
  // and even an id, yet no number: numberOf trims first, since Number('  ') would give 0. NaN is
  // present but neither id nor number.
  it.each<[unknown, boolean, unknown, unknown]>([
    // value, present, idOf, numberOf
    [7, true, 7, 7],
    [0, true, 0, 0],
    ['u8', true, 'u8', undefined],
    ['12', true, '12', 12],
    [' 3.5 ', true, ' 3.5 ', 3.5],
    ['', false, undefined, undefined],
    ['  ', true, '  ', undefined],
    [Number.NaN, true, undefined, undefined],
    [Infinity, true, undefined, undefined],
    [null, false, undefined, undefined],
    [undefined, false, undefined, undefined],
    [false, true, undefined, undefined],
    [{ id: 1 }, true, undefined, undefined],
    [[1], true, undefined, undefined],
  ])('%j: present %s, id %j, number %j', (v, isPresent, id, n) => {
    expect(present(v)).toBe(isPresent)
    expect(idOf(v)).toBe(id)
    expect(numberOf(v)).toBe(n)
  })

  // A numeric errMsg is not taken as text, so that object falls through to String(e) and reads
  // "[object Object]".
  it.each<[unknown, string]>([
    [new Error('request:fail timeout'), 'request:fail timeout'],
    [{ errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['plain text', 'plain text'],
    [{ errMsg: 5 }, '[object Object]'],
    [undefined, 'undefined'],
  ])('the failure %j reads %j', (e, want) => {
    expect(errorText(e)).toBe(want)
  })
})
