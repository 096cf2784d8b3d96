import { describe, expect, it } from 'vitest'
import { accountRows, bindBody, bindFields, bindFormOf, bindTags, defaultName, detailRows, displayName, getExtraText, readAssetList, specLine, summarize, typeOf, typeText } from './assetListFlow'

describe('the assets list and its summary', () => {
  it.each([
    [{ code: 200, data: [{ id: 1 }] }, 1],
    [{ code: 200, data: { list: [{ id: 1 }, { id: 2 }] } }, 2],
    [{ code: 200, data: {} }, 0],
    [{ code: 200 }, null],
    [{ code: 500, msg: 'x', data: [] }, null],
  ])('%j', (reply, n) => expect(readAssetList(reply)?.length ?? null).toBe(n))

  it.each([
    [[], { total: 0, totalValue: '0.00' }],
    [[{ assetValue: 100000 }, {}], { total: 2, totalValue: '1,000.00' }],
    [[{ assetValue: 'n/a' }, { assetValue: '50' }, { assetValue: null }], { total: 3, totalValue: '0.50' }],
    [[{ assetValue: 123456789 }], { total: 1, totalValue: '1,234,567.89' }],
    [[{ assetValue: 99999 }], { total: 1, totalValue: '999.99' }],
  ])('sums %j', (list, want) => expect(summarize(list)).toEqual(want))
})

describe('the type table', () => {
  it.each([
    [1, '整车', '电动车辆', { ctrl: true, sn: false }],
    [2, '电池', '锂电电池', { ctrl: false, sn: true }],
    ['3', '车电一体', '车电一体', { ctrl: true, sn: true }],
    [9, '资产', '电动车辆', { ctrl: true, sn: true }],
    [undefined, '资产', '电动车辆', { ctrl: true, sn: true }],
  ])('type %j', (assetType, text, name, fields) => {
    const t = typeOf({ assetType })
    expect([typeText(t), defaultName(t), bindFields(t), displayName({ assetType, productName: '' })]).toEqual([text, name, fields, name])
  })
})

describe('a card', () => {
  it('shows the 规格 line and the binding tags present', () => {
    expect(specLine({ specVoltage: '60V', specCapacity: '20Ah', specCycles: 1000 })).toBe('60V · 20Ah · 循环 1000 次')
    expect(specLine({ specCapacity: '20Ah' })).toBe('20Ah')
    expect(specLine({})).toBe('')
    expect(bindTags({ vehicleCtrlId: 'VC1', batterySn: '' })).toEqual(['车 · VC1'])
    expect(bindTags({ vehicleCtrlId: 'VC1', batterySn: 'B1' })).toEqual(['车 · VC1', '电 · B1'])
  })

  it.each([
    [{ mileage: 0, range: 65 }, [['续航 65km', false]]],
    [{ mileage: 12, batteryLevel: 0, health: 0 }, [['已行驶 12km', false], ['电量 0%', true], ['健康度 0%', false]]],
    [{ batteryLevel: 19 }, [['电量 19%', true]]],
    [{ batteryLevel: 20 }, [['电量 20%', false]]],
    [{}, []],
  ])('extras of %j', (a, want) => expect(getExtraText(a).map((x) => [x.text, x.low])).toEqual(want))
})

describe('binding', () => {
  it('fills the form from the asset, names it by default', () => {
    expect(bindFormOf({ id: 7, assetType: '2', batterySn: 'B1' })).toEqual({ assetId: 7, assetType: 2, productName: '锂电电池', vehicleCtrlId: '', batterySn: 'B1' })
  })
  it.each([
    [{ vehicleCtrlId: '', batterySn: '' }, '请至少填写中控ID或电池SN'],
    [{ vehicleCtrlId: '', batterySn: 'B9' }, { assetId: 7, batterySn: 'B9' }],
    [{ vehicleCtrlId: ' VC ', batterySn: 'B9' }, { assetId: 7, vehicleCtrlId: ' VC ', batterySn: 'B9' }],
  ])('%j', (values, want) => {
    const out = bindBody({ assetId: 7, assetType: 3, productName: 'x', ...values })
    expect(out.kind === 'ok' ? out.body : out.msg).toEqual(want)
  })
})

describe('the detail and the account', () => {
  it('shows "-" for what is absent, empty or 0', () => {
    const rows = detailRows({ productName: 'KV', assetType: 1, vehicleCtrlId: 'VC', batterySn: '', orderNo: 0, bindStatus: '1' })
    expect(rows).toEqual([
      ['资产名称', 'KV'],
      ['类型', '整车'],
      ['中控ID', 'VC'],
      ['电池SN', '-'],
      ['订单号', '-'],
      ['绑定时间', '-'],
      ['质保到期', '-'],
      ['绑定状态', '已绑定'],
    ])
    expect(detailRows({ bindStatus: 2 }).at(-1)).toEqual(['绑定状态', '未绑定'])
  })
  it('shows "0" for an empty account value', () => {
    expect(accountRows({ deposit: '299.00', pointsRecordsCount: 0, couponsCount: '' })).toEqual([['押金', '299.00'], ['积分', '0'], ['次卡', '0'], ['优惠券', '0']])
  })
})
