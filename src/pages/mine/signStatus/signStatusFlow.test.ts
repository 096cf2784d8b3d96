import { describe, expect, it } from 'vitest'
import { actionsFor, applyNoFor, contractFileName, showsProgress, stateOf, statusQuery, stepFor, viewOf } from './signStatusFlow'

describe('what each state shows', () => {
  it.each([
    [0, '待签署', '请在WebView中完成签署', 'spinner', '#ff9800', ['resign', 'back'], true],
    [1, '签署中', '正在处理中，请稍候', 'spinner', '#2196f3', ['back'], true],
    [2, '已签署', '签署完成，合同已生效', 'check', '#4caf50', ['view', 'download', 'back'], false],
    [3, '已拒签', '您已拒签该合同', 'cross', '#f44336', ['resignAgain', 'back'], false],
    [4, '已过期', '签署链接已过期，请重新发起', 'info', '#9e9e9e', ['resign', 'back'], true],
    [5, '已撤销', '合同已撤销', 'info', '#9e9e9e', ['back'], false],
    [9, '未知状态', '', 'spinner', '#ff9800', ['back'], true],
  ])('state %s', (state, text, desc, icon, color, actions, progress) => {
    expect(viewOf(state)).toEqual({ text, desc, icon, color })
    expect(actionsFor(state)).toEqual(actions)
    expect(showsProgress(state)).toBe(progress)
  })

  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [undefined, 0],
    ['', 0],
    [null, 0],
  ])('status %j is state %s', (raw, state) => {
    expect(stateOf(raw)).toBe(state)
  })

  it('a status that is no number is unknown', () => {
    expect(viewOf(stateOf('signed')).text).toBe('未知状态')
    expect(viewOf(stateOf({})).text).toBe('未知状态')
  })
})

it('the step follows 0, 1 and 2 and stays for the rest', () => {
  expect([stepFor(0, 3), stepFor(1, 1), stepFor(2, 1), stepFor(4, 2), stepFor(3, 2), stepFor(NaN, 2)]).toEqual([1, 2, 3, 2, 2, 2])
})

it('asks by order, else by apply number; links use the record\'s apply number first', () => {
  expect(statusQuery({ orderId: '9', applyNo: 'A1' })).toEqual({ orderId: '9' })
  expect(statusQuery({ orderId: '', applyNo: '' })).toEqual({ applyNo: '' })
  expect(applyNoFor({ applyNo: 'A2' }, 'A1')).toBe('A2')
  expect(applyNoFor({}, 'A1')).toBe('A1')
})

it.each([
  [{ contractNo: 'HT001' }, 'A1', 'contract_HT001.pdf'],
  [{}, 'AP0001', 'contract_AP0001.pdf'],
  [{ contractNo: '' }, '', 'contract_1700000000000.pdf'],
  [{ contractNo: '../../etc/x' }, 'A1', 'contract_etcx.pdf'],
])('the file of %j (apply %j) is %s', (data, applyNo, name) => {
  expect(contractFileName(data, applyNo, 1_700_000_000_000)).toBe(name)
})
