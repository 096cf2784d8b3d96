/*
 * Checks how a binding reply becomes a signed flag and a stored record. The first two tables test
 * the flag and the protocol number on bare data; the later ones send whole replies through
 * readBindReply, which accepts the envelope before it combines both readings.
 */
import { describe, expect, it } from 'vitest'
import { bindingProtocolNo, bindingSigned, mergeBinding, readBindReply } from './binding'

describe('the withholding binding, one reading for every page', () => {
  // `success`, else `bound`: each field absent, empty, false or present, beside the other.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['success true', { success: true }, true],
    ['bound true, success absent', { bound: true }, true],
    ['bound true, success false', { success: false, bound: true }, true],
    ['bound true, success null', { success: null, bound: true }, true],
    ['bound true, success empty', { success: '', bound: true }, true],
    ['success true, bound false', { success: true, bound: false }, true],
    ['both false', { success: false, bound: false }, false],
    ['both absent', {}, false],
    ['a text is no answer', { success: 'true', bound: 'false' }, false],
    ['a number is no answer', { success: 1 }, false],
  ])('signed: %s', (_n, data, signed) => {
    // Both fields are compared strictly with true, so 'true' and 1 do not count, and a false, null
    // or empty `success` cannot hide a true `bound`.
    expect(bindingSigned(data)).toBe(signed)
  })

  // Just the first entry of `protocols` is consulted, and an empty or null number there gives way
  // to the record's own.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the first protocol wins over the record', { protocolNo: 'P-0', protocols: [{ protocolNo: 'P-1' }] }, 'P-1'],
    ['an empty first protocol number falls to the record', { protocolNo: 'P-0', protocols: [{ protocolNo: '' }] }, 'P-0'],
    ['a first protocol without a number falls to the record', { protocolNo: 'P-0', protocols: [{ bankName: 'x' }] }, 'P-0'],
    ['an empty list', { protocolNo: 'P-0', protocols: [] }, 'P-0'],
    ['none anywhere', { protocolNo: '', protocols: [{ protocolNo: null }] }, undefined],
  ])('protocol number: %s', (_n, data, no) => {
    expect(bindingProtocolNo(data)).toBe(no)
    // The merge must agree with the direct reading. Spreading an entry with protocolNo '' over
    // 'P-0' would leave '', so mergeBinding sets the number again after the spread, and removes
    // the field when neither place has one.
    expect(mergeBinding(data).protocolNo).toBe(no)
  })

  // The flag and the record are read independently: the second row has a protocol number, P-2, and
  // is still unsigned because both flags are false. In the first row bank B replaces A, since the
  // entry's fields are spread last.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, string | undefined]>([
    ['the first protocol wins over the record', { success: true, protocolNo: 'P-0', bankName: 'A', protocols: [{ protocolNo: 'P-1', bankName: 'B' }] }, true, 'P-1', 'B'],
    ['a protocol only in the list, success and bound false', { success: false, bound: false, protocols: [{ protocolNo: 'P-2', bankName: '中国银行' }] }, false, 'P-2', '中国银行'],
    ['bound without success', { bound: true, protocolNo: 'P-3', bankName: 'C' }, true, 'P-3', 'C'],
    ['bound beside a false success', { success: false, bound: true, protocols: [{ protocolNo: 'P9' }] }, true, 'P9', undefined],
    ['nothing bound', { success: false, bound: false, protocols: [] }, false, undefined, undefined],
  ])('the reply as kept: %s', (_name, data, signed, protocolNo, bankName) => {
    const b = readBindReply({ code: 200, data })
    expect(b.signed).toBe(signed)
    expect(b.bindInfo.protocolNo).toBe(protocolNo)
    expect(b.bindInfo.bankName).toBe(bankName)
  })

  // The refused reply and the list both carry a true `success`, which shows that the code and the
  // shape of `data` are checked before any flag is read.
  it.each([
    ['a refused reply', { code: 500, data: { success: true } }],
    ['no data', { code: 200, data: null }],
    ['a list for data', { code: 200, data: [{ success: true }] }],
    ['no reply', null],
  ])('%s is no card and an empty record', (_n, reply) => {
    expect(readBindReply(reply)).toEqual({ signed: false, bindInfo: {} })
  })
})
