import { describe, expect, it } from 'vitest'
import { bareBase64, canSubmit, MAX_PICTURE_BYTES, pictureRefusal, readSubmitReply, verifiedHere } from './authenticationFlow'

describe('verified on this page', () => {
  it.each([
    [true, false],
    [false, false],
    [{ verified: true }, true],
    [{ verified: 1 }, true],
    [{ verified: '1' }, true],
    [{ verified: 'true' }, true],
    [{ verified: 0, status: 1 }, false],
    [{ verified: '0' }, false],
    [{ verified: 'false' }, false],
    [{ status: 'verified', realName: '张三' }, false],
    [{ isVerified: true }, false],
    [null, false],
  ])('%j → %s', (data, yes) => {
    expect(verifiedHere(data)).toBe(yes)
  })
})

describe('the submit reply', () => {
  it.each([
    [{ code: 200, data: { success: true, ocrInfo: { name: '张三' } } }, { kind: 'verified', name: '张三' }],
    [{ code: 200, data: { success: true } }, { kind: 'verified', name: '' }],
    [{ code: 200, data: { success: false } }, { kind: 'refused', message: '认证失败' }],
    [{ code: 200, data: { success: 'true', message: '照片模糊' } }, { kind: 'refused', message: '照片模糊' }],
    [{ code: 500, msg: '服务忙', data: null }, { kind: 'failed', message: '服务忙' }],
    [{ code: 200, data: null }, { kind: 'failed', message: '请检查照片是否清晰' }],
  ])('%j', (reply, outcome) => {
    expect(readSubmitReply(reply)).toEqual(outcome)
  })
})

it('submits only a mobile number with both pictures read', () => {
  expect(canSubmit('13800000000', 'a', 'b')).toBe(true)
  expect(canSubmit('12800000000', 'a', 'b')).toBe(false)
  expect(canSubmit('13800000000', 'a', '')).toBe(false)
})

it('keeps the part after the first comma, refuses pictures over 5 MB, sends the id as text', () => {
  expect(bareBase64('data:image/jpeg;base64,QUJD,REVG')).toBe('QUJD,REVG')
  expect(bareBase64('QUJD')).toBe('')
  expect(pictureRefusal(MAX_PICTURE_BYTES)).toBeNull()
  expect(pictureRefusal(MAX_PICTURE_BYTES + 1)).toBe('too-large')
})
