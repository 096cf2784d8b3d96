import { describe, expect, it } from 'vitest'
import { readQuery, readUploadReply, sendBlock, FAILED_TIP, UPLOADING_TIP, type Picture } from './errorCorrectionFlow'
import { readSubmitReply, screenPictures, MAX_PICTURE_BYTES, PICTURE_NOT_IMAGE, PICTURE_TOO_LARGE } from '@/component/reportForm'
import { FAILED, type FailureReply } from '@/utils/request'

describe('upload reply', () => {
  it.each([
    [200, '{"code":200,"url":"https://a/1.jpg"}', { kind: 'ok', url: 'https://a/1.jpg' }],
    [200, '{"code":200,"url":""}', { kind: 'refused' }],
    [200, '{"code":"200","url":"u"}', { kind: 'refused' }],
    [500, '{"code":200,"url":"u"}', { kind: 'refused' }],
    [200, '{"code":500,"msg":"太大"}', { kind: 'refused' }],
    [200, '<html>', { kind: 'unreadable' }],
    [200, '42', { kind: 'unreadable' }],
    [200, '[]', { kind: 'unreadable' }],
  ])('%s %s', (status, body, out) => expect(readUploadReply(status, body)).toEqual(out))
})

describe('query', () => {
  it.each([
    [{ placeName: '%E9%82%B5%E4%B8%9C%20%E7%AB%99' }, '邵东 站'],
    [{ placeName: '100%' }, '100%'],
    [{ placeName: '%E4%B8' }, '%E4%B8'],
    [{}, ''],
  ])('%j', (q, name) => expect(readQuery(q).placeName).toBe(name))
})


describe('when the report may go', () => {
  const pic = (state: Picture['state']): Picture => ({ key: 1, path: 'p', state, url: state === 'done' ? 'u' : null })
  it.each([
    ['  ', [], 'empty'],
    ['a', [], null],
    ['a', [pic('done'), pic('uploading')], UPLOADING_TIP],
    ['a', [pic('failed'), pic('done')], FAILED_TIP],
  ] as const)('%j with %j', (text, pictures, out) => expect(sendBlock(text, pictures)).toBe(out))
})

describe('pictures and submit replies', () => {
  it('takes images of at most 5 MB and says why others were left out', () => {
    const p = (type: string, size: number) => ({ path: `${type}${size}`, type, size })
    expect(screenPictures([p('image/png', MAX_PICTURE_BYTES), p('', 10)])).toEqual({ accepted: [p('image/png', MAX_PICTURE_BYTES), p('', 10)], refusal: null })
    expect(screenPictures([p('image/png', MAX_PICTURE_BYTES + 1), p('video/mp4', 1)]).refusal).toBe(PICTURE_TOO_LARGE)
    expect(screenPictures([p('text/html', 1)])).toEqual({ accepted: [], refusal: PICTURE_NOT_IMAGE })
  })

  const failure = { code: 500, msg: 'request:fail', data: null, [FAILED]: true } as FailureReply
  it.each([
    [{ code: 200, data: null }, {}, { kind: 'ok' }],
    [{ code: '200', data: null }, {}, { kind: 'refused', msg: '提交失败，请重试' }],
    [{ code: '200', data: null }, { textCode: true }, { kind: 'ok' }],
    [{ code: 500, msg: '设备不存在', data: null }, {}, { kind: 'refused', msg: '设备不存在' }],
    [{ code: 500, message: '繁忙', data: null }, {}, { kind: 'refused', msg: '繁忙' }],
    [{ code: 500, msg: '', data: null }, {}, { kind: 'refused', msg: '提交失败，请重试' }],
    [failure, {}, { kind: 'refused', msg: '提交失败，请重试' }],
    [42, {}, { kind: 'refused', msg: '提交失败，请重试' }],
  ])('%j', (reply, o, out) => expect(readSubmitReply(reply as never, o)).toEqual(out))
})
