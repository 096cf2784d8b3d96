import { expect, it } from 'vitest'
import { addToHistory, readHistory, resultsFor } from './searchFlow'

it.each([
  [[], 'a', ['a']],
  [['b', 'a'], 'a', ['a', 'b']],
  [['a'], ' a', [' a', 'a']],
  [Array.from({ length: 10 }, (_, i) => `w${i}`), 'x', ['x', ...Array.from({ length: 9 }, (_, i) => `w${i}`)]],
])('%j + %j', (h, w, out) => expect(addToHistory(h, w)).toEqual(out))

it.each([[['a', 1, 'b'], ['a', 'b']], [{ a: 1 }, []], ['x', []], [undefined, []]])('stored %j reads %j', (v, out) => expect(readHistory(v)).toEqual(out))

it('makes three lines, none for "无结果"', () => {
  expect(resultsFor('电池')).toEqual(['电池相关结果1', '电池相关结果2', '电池相关结果3'])
  expect(resultsFor('无结果')).toEqual([])
})
