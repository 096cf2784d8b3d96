import { describe, expect, it } from 'vitest'
import { maskPhoneNumbers } from './logText'

describe('phone numbers in log text', () => {
  it.each([
    ['/app/app/sms/send/13800001234', '/app/app/sms/send/138****1234'],
    ['a 19912345678 b 13512345678', 'a 199****5678 b 135****5678'],
    ['order 202501011380000123456', 'order 202501011380000123456'],
    ['12800001234 is no mobile number', '12800001234 is no mobile number'],
    ['1380000123', '1380000123'],
  ])('%j → %j', (text, masked) => {
    expect(maskPhoneNumbers(text)).toBe(masked)
  })
})
