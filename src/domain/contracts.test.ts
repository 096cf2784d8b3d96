import { describe, expect, it } from 'vitest'
import { readSignStart } from './contracts'

describe('a signing start reply', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof readSignStart>]>([
    ['started, with a numeric application', { success: true, applyNo: 88, signLink: 'https://sign.example/a' }, { started: true, applyNo: '88', signLink: 'https://sign.example/a', msg: undefined }],
    ['only a true success starts', { success: 'true', applyNo: 'A1', signLink: 'x', msg: '已发起' }, { started: false, applyNo: 'A1', signLink: 'x', msg: '已发起' }],
    ['an unreadable application and link are empty', { success: true, applyNo: Number.NaN, signLink: 5 }, { started: true, applyNo: '', signLink: '', msg: undefined }],
    ['an empty reply', {}, { started: false, applyNo: '', signLink: '', msg: undefined }],
  ])('%s', (_n, reply, want) => expect(readSignStart(reply)).toEqual(want))
})
