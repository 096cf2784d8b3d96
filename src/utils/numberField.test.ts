import { describe, expect, it } from 'vitest'
import { numberInput, numberText } from './numberField'

describe('a number field', () => {
  it.each<[string, string, number, string]>([
    ['a pasted leading blank', ' 13800000000', 11, '13800000000'],
    ['a trailing blank', '13800000000 ', 11, '13800000000'],
    ['grouped by blanks', '138 0000 0000', 11, '13800000000'],
    ['grouped by dashes', '138-0000-0000', 11, '13800000000'],
    ['full-width blank and dash', '138\u30000000－0000', 11, '13800000000'],
    ['invisible marks of a copied number', '\u202d13800000000\u202c', 11, '13800000000'],
    ['a tab and a line break', '1380000\t0000\n', 11, '13800000000'],
    ['a card number in groups of four', '6222 0212 3456 7890 123', 19, '6222021234567890123'],
    ['cut after cleaning, not before', ' 1 3 8 0 0 0 0 0 0 0 0 9', 11, '13800000000'],
    ['too long', '138000000001234', 11, '13800000000'],
    ['letters stay for the page\'s check', '138abc', 11, '138abc'],
    ['empty', '', 11, ''],
  ])('%s', (_n, raw, max, kept) => {
    expect(numberText(raw, max)).toBe(kept)
  })

  it('shows the cleaned text in the field, also after a typed blank changed nothing else', () => {
    const el = document.createElement('input')
    let kept = ''
    el.addEventListener('input', (e) => (kept = numberInput(e, 11)))
    el.value = '138 '
    el.dispatchEvent(new Event('input'))
    expect([kept, el.value]).toEqual(['138', '138'])
  })
})
