import { describe, expect, it } from 'vitest'
import {
  chargeBarWidth,
  displayGridNumber,
  estimatedRangeOf,
  formatTimestamp,
  getCurrentTime,
  getStatusText,
  readScannedText,
  statusDot,
  type ScannedText,
} from './scanFlow'

const cabinet = (code: string): ScannedText => ({ kind: 'cabinet', code })
const vehicle = (vehicleNo: string): ScannedText => ({ kind: 'vehicle', vehicleNo })
const NO_CODE: ScannedText = { kind: 'noCode' }
const BAD_CODE: ScannedText = { kind: 'badCode' }

describe('reading a scanned text', () => {
  it.each<[string, unknown, ScannedText]>([
    // cabinet codes in a URL, by each parameter name in its order
    ['e', 'https://kelvaro.example/s?e=H240500318', cabinet('H240500318')],
    ['deviceCode after an empty e', 'https://kelvaro.example/s?e=&deviceCode=H240500318', cabinet('H240500318')],
    ['code', 'http://kelvaro.example/s?code=H240500318', cabinet('H240500318')],
    ['device', 'https://kelvaro.example/s?device=H240500318', cabinet('H240500318')],
    ['id, the last name', 'https://kelvaro.example/s?id=H240500318', cabinet('H240500318')],
    ['e before id', 'https://kelvaro.example/s?id=H000000001&e=H240500318', cabinet('H240500318')],
    ['a percent-encoded code', 'https://kelvaro.example/s?e=%20H240500318%20', cabinet('H240500318')],
    ['a name in another case is no parameter', 'https://kelvaro.example/s?E=H240500318', NO_CODE],
    ['a URL without any of the names', 'https://kelvaro.example/s?x=H240500318', NO_CODE],
    ['a URL parameter that is no cabinet code', 'https://kelvaro.example/s?e=X1', BAD_CODE],
    // a text beginning with "http" that is no URL: searched by name, any case
    ['unreadable URL, deviceCode', 'http//broken?DEVICECODE=H240500318&x=1', cabinet('H240500318')],
    ['unreadable URL, malformed escape', 'http//broken?e=%E4%B8', NO_CODE],
    ['unreadable URL, nothing found', 'http//broken?x=1', NO_CODE],
    // plain codes
    ['plain code', 'H240500318', cabinet('H240500318')],
    ['plain code with blanks', '  H240500318\n', cabinet('H240500318')],
    ['small h', 'h240500318', BAD_CODE],
    ['eight digits', 'H24050031', BAD_CODE],
    ['ten digits', 'H2405003181', BAD_CODE],
    ['something before', 'XH240500318', BAD_CODE],
    ['capital scheme is taken as a plain text', 'HTTPS://kelvaro.example/s?e=H240500318', BAD_CODE],
    ['empty text', '', NO_CODE],
    ['blanks only', '   ', NO_CODE],
    ['no text at all', undefined, NO_CODE],
    ['markup is only text', '<img src=x onerror=alert(1)>', BAD_CODE],
    // vehicle codes are tested first
    ['vehicle and cabinet in one URL', 'https://kelvaro.example/r?v=EB001&e=H240500318', vehicle('EB001')],
    ['vehicle URL value decoded', 'https://kelvaro.example/r?v=EB%2D01', vehicle('EB-01')],
    ['capital V in a URL is no vehicle code', 'https://kelvaro.example/r?V=EB001', NO_CODE],
    ['empty v in a URL falls through to the cabinet', 'https://kelvaro.example/r?v=&e=H240500318', cabinet('H240500318')],
    ['unreadable URL, V in any case', 'http//broken?V=EB001', vehicle('EB001')],
    ['plain v=, percent-encoded', 'v=EB%2D01', vehicle('EB-01')],
    ['plain v= up to "&"', 'x=1 v=EB001&e=H240500318', vehicle('EB001')],
    ['plain v= up to white space', 'v=EB001 H240500318', vehicle('EB001')],
    ['plain: the first v= in either case counts', 'V=EB9&v=EB001', vehicle('EB9')],
    ['plain: only a capital V= is no vehicle code', 'V=EB001', BAD_CODE],
    ['plain: an empty first v=', 'v=&x', BAD_CODE],
    ['plain: a malformed escape', 'v=%zz', BAD_CODE],
  ])('%s', (_name, text, expected) => {
    expect(readScannedText(text)).toEqual(expected)
  })
})

describe('what the swap screens show', () => {
  it.each<[unknown, string]>([
    ['00', '1'],
    ['04', '5'],
    ['11', '12'],
    [4, '5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['A3', 'A3'],
  ])('compartment %j shows %j', (grid, shown) => {
    expect(displayGridNumber(grid)).toBe(shown)
  })

  it.each([
    ['idle', '空闲状态', 'grey', false],
    ['opening', '正在开启', 'orange', true],
    ['opened', '已开启', 'blue', false],
    ['processing', '正在处理', 'dark-orange', true],
    ['completed', '处理完成', 'green', false],
    ['toString', '未知状态', 'grey', false],
    ['', '未知状态', 'grey', false],
  ])('status %j reads %s with a %s dot', (status, text, dot, pulse) => {
    expect(getStatusText(status)).toBe(text)
    expect(statusDot(status)).toEqual({ dot, pulse })
  })

  it('times are local, with two-digit fields', () => {
    const at = new Date(2024, 2, 5, 9, 7, 3).getTime()
    expect(getCurrentTime(at)).toBe('2024-03-05 09:07')
    expect(formatTimestamp(at)).toBe('09:07:03')
    expect(formatTimestamp(new Date(at).toISOString())).toBe('09:07:03')
    for (const none of [undefined, null, '', 'soon', {}]) expect(formatTimestamp(none)).toBe('')
  })

  it.each([
    [87, 60],
    [90, 63],
    [100, 70],
    [0, 0],
    [1, 0],
  ])('a charge of %i%% gives %i km', (level, km) => {
    expect(estimatedRangeOf(level)).toBe(km)
  })

  it.each([
    [50, 50],
    [-5, 0],
    [180, 100],
    [NaN, 0],
  ])('a charge of %d fills %d%% of the bar', (level, width) => {
    expect(chargeBarWidth(level)).toBe(width)
  })
})
