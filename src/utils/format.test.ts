/*
 * Pins down how money is rounded and how image fields are read, as tables of input and expected
 * result. Many money rows sit on a half or on a value whose binary float is slightly off, where
 * multiplying by 100 and rounding would go wrong. Missing money reads as zero, and a missing image
 * field as an empty list.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatMoney, getFirstImage, getImageCount, normalizeImages, yuanToFen } from './format'

describe('fenToYuan', () => {
  it.each([
    [0, '0.00'],
    [150, '1.50'],
    ['150', '1.50'],
    [1, '0.01'],
    [-250, '-2.50'],
    [123456789, '1234567.89'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%j fen reads %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

// A half goes towards +∞ here: -1.005 is 100.5 units below zero and becomes -100, while -1.006 is
// past the half and becomes -101. toBe tells -0 from 0, so the -0.001 row also requires a plain
// zero.
describe('yuanToFen', () => {
  it.each([
    [0.29, 29],
    [0.125, 13],
    [1.005, 101],
    ['1.005', 101],
    [19.99, 1999],
    ['8.8', 880],
    [0.5, 50],
    [0.001, 0],
    [0.005, 1],
    [1e-7, 0],
    [1e21, 1e23],
    [-1.005, -100],
    [-1.006, -101],
    [-0.001, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it('turns every two-decimal yuan text back into its fen', () => {
    for (let fen = 0; fen <= 20_000; fen++) {
      const yuan = fenToYuan(fen)
      // Both the text and its Number form must come back, so 0.29 has to give 29 although 0.29 ×
      // 100 is just below it in floats.
      if (yuanToFen(yuan) !== fen || yuanToFen(Number(yuan)) !== fen) throw new Error(`${fen} fen → ${yuan}`)
    }
  })
})

// Halves go away from zero here, so -1.005 reads -1.01, whereas yuanToFen turns the same amount
// into -100.
describe('formatMoney', () => {
  it.each([
    [12, '12.00'],
    ['3.1', '3.10'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('%j is written %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

describe('image fields', () => {
  const a = 'https://img.example.com/a.png'
  const b = 'https://img.example.com/b.png'

  // A text of blanks is not empty, so it passes the first check and is trimmed to one empty
  // address, with a count of 1. Elements inside a JSON list keep their blanks; only the outer text
  // is trimmed.
  it.each([
    ['a JSON list text', JSON.stringify([a, '', b]), [a, b]],
    ['a JSON list text with blanks around', `  ["${a}"] `, [a]],
    ['a JSON list text keeping untrimmed elements', '[" x "]', [' x ']],
    ['a broken JSON list text', '[not json]', ['[not json]']],
    ['a text that only begins with a bracket', '[1]x', ['[1]x']],
    ['a single address with blanks', `  ${a}  `, [a]],
    ['a text of blanks', '   ', ['']],
    ['a list', [a, null, '', 3, b], [a, b]],
    ['an empty text', '', []],
    ['null', null, []],
    ['false', false, []],
    ['a number', 5, []],
    ['an object', { url: a }, []],
  ])('%s', (_, field, list) => {
    expect(normalizeImages(field)).toEqual(list)
    expect(getImageCount(field)).toBe(list.length)
  })

  it.each([
    [[a, b], undefined, a],
    [[], undefined, ''],
    [[], '/static/empty.png', '/static/empty.png'],
    [JSON.stringify(['', b]), '/static/empty.png', b],
    [null, '/static/empty.png', '/static/empty.png'],
  ])('the first image of %j with fallback %j is %j', (field, fallback, first) => {
    expect(getFirstImage(field, fallback)).toBe(first)
  })
})
