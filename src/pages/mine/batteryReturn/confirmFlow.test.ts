import { describe, expect, it } from 'vitest'
import { getBatterySoc, mergeBatteryView, processUrl, readBoundReply, readReturnScan, returnUserId } from './confirmFlow'

describe('the rider id of the login record', () => {
  it.each([
    ['user.userId before user.id', { user: { userId: 7, id: 8 } }, 7],
    ['user.id without userId', { user: { id: 8 } }, 8],
    ['a user without either id finds none, whatever the record holds', { user: { name: 'x' }, userId: 9 }, undefined],
    ['no user: the record’s own userId', { userId: 9, id: 10 }, 9],
    ['no user: the record’s own id', { id: 10 }, 10],
    ['an empty text is no id', { user: { userId: '', id: 'u1' } }, 'u1'],
    ['no record', undefined, undefined],
    ['a record that is a list', [1], undefined],
  ])('%s', (_, record, id) => {
    expect(returnUserId(record)).toBe(id)
  })
})

describe('the charge in percent', () => {
  it.each([
    [{ soc: 0.856 }, 86],
    [{ soc: 1 }, 100],
    [{ soc: 85 }, 85],
    [{ soc: 0, socValue: 0.5 }, 50],
    [{ soc: '0.575' }, 58],
    [{ soc: 0.575 }, 58],
    [{ soc: 0.005 }, 1],
    [{ soc: '85.6' }, 85.6],
    [{ soc: null, socValue: 0, electricQuantity: 72 }, 72],
    [{ batterySoc: 0.3 }, 30],
    [{ soc: 'n/a', socValue: 40 }, 40],
    [{}, 0],
    [null, 0],
  ])('%j shows %s', (record, percent) => {
    expect(getBatterySoc(record)).toBe(percent)
  })
})

describe('the battery view', () => {
  it('the live record overlays the bound one; serial, charge, health and swaps by their rules', () => {
    const bound = { hasBattery: true, batterySn: 'BT1', totalExchangeTimes: 0, bindTime: '2026-11-02' }
    const view = mergeBatteryView(bound, { sn: 'BT1-LIVE', soc: 0.856, soh: 91, totalExchangeTimes: 12, totalVoltage: 52.4 })
    expect(view).toMatchObject({ batterySn: 'BT1-LIVE', batterySoc: 86, batterySoh: 91, totalExchangeTimes: 12, bindTime: '2026-11-02', totalVoltage: 52.4 })
    expect(mergeBatteryView({ batterySn: 'BT1', totalExchangeTimes: 5 }, { batterySn: 'BT2', totalExchangeTimes: 12, health: 80 })).toMatchObject({
      batterySn: 'BT2',
      totalExchangeTimes: 5,
      batterySoh: 80,
    })
    expect(mergeBatteryView({ batterySn: 'BT1' }, {})).toMatchObject({ batterySn: 'BT1', batterySoc: 0, batterySoh: 0, totalExchangeTimes: 0 })
  })

  it.each([
    ['a bound battery', { code: 200, data: { hasBattery: true, batterySn: 'BT1' } }, 'bound'],
    ['no battery bound', { code: 200, data: { hasBattery: false } }, 'none'],
    ['hasBattery as text is no battery', { code: 200, data: { hasBattery: 'true' } }, 'none'],
    ['a refused call', { code: 500, data: null }, 'none'],
    ['no data', { code: 200 }, 'none'],
  ])('%s', (_, reply, kind) => {
    expect(readBoundReply(reply).kind).toBe(kind)
  })
})

describe('the scanned return cabinet code', () => {
  const URL_TEXT = 'https://kelvaro.example/r?k=s3cr%2Bet&e=H240500318'
  it.each([
    ['a URL with k and e', URL_TEXT, 'H240500318', { k: 's3cr+et', e: 'H240500318', fullUrl: URL_TEXT }],
    ['a plain code', 'H240500318', 'H240500318', { k: '', e: 'H240500318', fullUrl: 'H240500318' }],
    ['a plain code with blanks is trimmed, the texts kept whole', ' H240500318 ', 'H240500318', { k: '', e: ' H240500318 ', fullUrl: ' H240500318 ' }],
    ['an empty e skipped for deviceCode', 'https://x.example/?e=&deviceCode=H240500318', 'H240500318', { k: '', e: '', fullUrl: 'https://x.example/?e=&deviceCode=H240500318' }],
    ['the code through id; e falls back to it', 'https://x.example/?id=H240500318', 'H240500318', { k: '', e: 'H240500318', fullUrl: 'https://x.example/?id=H240500318' }],
    ['an unreadable URL: e= searched with case respected', 'http://[bad?k=a%20b&e=H240500318', 'H240500318', { k: 'a b', e: 'H240500318', fullUrl: 'http://[bad?k=a%20b&e=H240500318' }],
  ])('%s', (_, textIn, code, qr) => {
    expect(readReturnScan(textIn)).toEqual({ kind: 'ok', deviceCode: code, qrCodeData: qr })
  })

  it.each([
    ['a vehicle code (no vehicle rule: no cabinet parameter)', 'https://x.example/?v=EB001', 'noCode'],
    ['a vehicle code as plain text', 'v=EB001', 'badCode'],
    ['an empty text', '', 'noCode'],
    ['a blank text', '   ', 'noCode'],
    ['a small h', 'h240500318', 'badCode'],
    ['eight digits', 'H24050031', 'badCode'],
    ['ten digits', 'H2405003181', 'badCode'],
    ['capital E in an unreadable URL is not e', 'http://[bad?E=H240500318', 'noCode'],
    ['a URL without any code parameter', 'https://x.example/?k=1', 'noCode'],
    ['an unreadable URL: the e value is not decoded', 'http://[bad?e=H24050031%38', 'badCode'],
    ['not a text', 42, 'noCode'],
  ])('%s is refused', (_, textIn, kind) => {
    expect(readReturnScan(textIn).kind).toBe(kind)
  })

  it('the process address carries the code, the serial and the QR data as URI-encoded JSON', () => {
    const qr = { k: 'a&b', e: 'H240500318', fullUrl: URL_TEXT }
    const url = processUrl('H240500318', 'BT48V20260001', qr)
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('deviceCode')).toBe('H240500318')
    expect(q.get('batterySn')).toBe('BT48V20260001')
    expect(JSON.parse(q.get('qrData')!)).toEqual(qr)
    const odd = new URLSearchParams(processUrl('H240500318', 'BT1&deviceCode=H999999999', qr).split('?')[1])
    expect(odd.getAll('deviceCode')).toEqual(['H240500318'])
    expect(odd.get('batterySn')).toBe('BT1&deviceCode=H999999999')
  })
})
