import { describe, expect, it } from 'vitest'
import { amounts, cleanTimes, yuanText } from './payFlow'

const NEW_USER = 0
const EIGHTY_PERCENT = 1
const FIFTY_MINUS_TEN = 2

describe('top-up amounts with each local coupon', () => {
  it.each([
    // option, typed, coupon → total, discount, pay (yuan texts)
    [1, '10', null, '48.00', '0.00', '48.00'],
    [null, '10', null, '50.00', '0.00', '50.00'],
    [null, '', null, '0.00', '0.00', '0.00'],
    [0, '5', NEW_USER, '25.00', '5.00', '20.00'],
    [0, '5', EIGHTY_PERCENT, '25.00', '5.00', '20.00'],
    [1, '10', EIGHTY_PERCENT, '48.00', '9.60', '38.40'],
    [1, '10', FIFTY_MINUS_TEN, '48.00', '0.00', '48.00'],
    [null, '10', FIFTY_MINUS_TEN, '50.00', '10.00', '40.00'],
    [2, '20', FIFTY_MINUS_TEN, '90.00', '10.00', '80.00'],
    [3, '50', EIGHTY_PERCENT, '200.00', '40.00', '160.00'],
    // Never below zero: the discount stops at the total.
    [null, '', NEW_USER, '0.00', '0.00', '0.00'],
    [null, '1', NEW_USER, '5.00', '5.00', '0.00'],
  ])('option %s, typed %j, coupon %s', (option, typed, coupon, total, discount, pay) => {
    const a = amounts({ option, typed, coupon })
    expect([yuanText(a.total), yuanText(a.discount), yuanText(a.pay)]).toEqual([total, discount, pay])
  })
})

describe('the times field takes whole positive numbers only', () => {
  it.each([
    ['10', '10'],
    ['007', '7'],
    ['0', ''],
    ['-3', '3'],
    ['2.5', '25'],
    ['1e3', '13'],
    ['abc', ''],
    ['１２', ''],
    ['12345678', '123456'],
  ])('%j → %j', (typed, kept) => {
    expect(cleanTimes(typed)).toBe(kept)
  })
})
