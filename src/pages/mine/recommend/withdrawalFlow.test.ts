import { describe, expect, it } from 'vitest'
import { FAILED, type FailureReply } from '@/utils/request'
import { allAmount, amountFen, confirmBody, formatItem, prefill, readAmount, readRecords, readSubmit, readWallet, validateForm } from './withdrawalFlow'

const form = (o: Partial<{ realName: string; account: string; amount: string; withdrawType: string }> = {}) => ({
  withdrawType: 'alipay',
  realName: '张三',
  account: '13800000000',
  amount: '5',
  ...o,
})

describe('the form rule', () => {
  it.each<[string, ReturnType<typeof form>, string, boolean]>([
    ['a plain valid form', form(), '123.45', true],
    ['a balance of 0.00', form({ amount: '1' }), '0.00', false],
    ['0.99', form({ amount: '0.99' }), '100.00', false],
    ['1 with a balance of 1', form({ amount: '1' }), '1.00', true],
    ['the whole balance', form({ amount: '123.45' }), '123.45', true],
    ['one fen above the balance', form({ amount: '123.46' }), '123.45', false],
    ['10000.00 with more in the wallet', form({ amount: '10000.00' }), '20000.00', true],
    ['one fen above 10000', form({ amount: '10000.01' }), '20000.00', false],
    ['blanks around the amount', form({ amount: ' 5 ' }), '10.00', true],
    ['more than two decimals', form({ amount: '3.456' }), '10.00', false],
    ['an exponent', form({ amount: '1e3' }), '2000.00', false],
    ['a hex number', form({ amount: '0x10' }), '100.00', false],
    ['a sign', form({ amount: '+5' }), '10.00', false],
    ['a comma', form({ amount: '5,00' }), '10.00', false],
    ['an empty amount', form({ amount: '' }), '10.00', false],
    ['a name of one character after trimming', form({ realName: ' 张 ' }), '10.00', false],
    ['an account of four characters after trimming', form({ account: ' a@bc ' }), '10.00', false],
    ['an account of five', form({ account: 'a@b.c' }), '10.00', true],
    ['no channel', form({ withdrawType: '' }), '10.00', false],
  ])('%s', (_name, f, available, passes) => {
    expect(validateForm(f, available)).toBe(passes)
  })

  it('what passes is sent in fen exactly as the modal shows it', () => {
    expect(readAmount(' 3.45 ')).toBe(3.45)
    expect(amountFen('3.45')).toBe(345)
    expect(amountFen('1.005')).toBe(0)
    expect(amountFen('0.29')).toBe(29)
    expect(confirmBody('5')).toBe('确认提现 5.00 元到支付宝账户？')
    expect(confirmBody(' 12.3')).toBe('确认提现 12.30 元到支付宝账户？')
  })
})

describe('"全部"', () => {
  it.each<[string, string | null]>([
    ['0.00', null],
    ['0.99', null],
    ['1.00', '1.00'],
    ['123.45', '123.45'],
    ['10000.00', '10000.00'],
    ['15000.50', '10000.00'],
  ])('a balance of %s gives %j', (available, expected) => {
    expect(allAmount(available)).toBe(expected)
  })
})

describe('the wallet and the login record', () => {
  it.each<[unknown, string | null]>([
    [{ code: 200, data: { availableBalance: 12345, balance: 1 } }, '123.45'],
    [{ code: 200, data: { availableBalance: null, balance: 500 } }, '5.00'],
    [{ code: 200, data: { balance: '1000000' } }, '10000.00'],
    [{ code: 200, data: {} }, '0.00'],
    [{ code: 200, data: null }, null],
    [{ code: 500, msg: 'x' }, null],
  ])('wallet %j', (reply, expected) => expect(readWallet(reply)).toBe(expected))

  it.each<[unknown, { realName: string; account: string }]>([
    [{ user: { realName: '王五', name: 'x', phone: '13800000000' } }, { realName: '王五', account: '13800000000' }],
    [{ user: { name: '赵六', mobile: '13900000001' }, realName: 'ignored' }, { realName: '赵六', account: '13900000001' }],
    [{ name: '钱七', username: 'qian7@example.com' }, { realName: '钱七', account: 'qian7@example.com' }],
    [undefined, { realName: '', account: '' }],
  ])('prefill of %j', (info, expected) => expect(prefill(info)).toEqual(expected))
})

describe('what a submit came to', () => {
  const failure = (code: number, msg: string): FailureReply => ({ code, msg, data: null, [FAILED]: true })
  it.each<[string, Parameters<typeof readSubmit>[0], ReturnType<typeof readSubmit>]>([
    ['accepted', { code: 200, msg: '操作成功', data: null }, { kind: 'accepted' }],
    ['refused with msg', { code: 500, msg: '可提现余额不足', data: null }, { kind: 'refused', msg: '可提现余额不足' }],
    ['refused without msg', { code: 500, data: null }, { kind: 'refused', msg: '提现失败' }],
    ['no reply', failure(500, 'request:fail connection reset'), { kind: 'unknown' }],
    ['timed out', failure(500, 'request:fail timeout'), { kind: 'unknown' }],
    ['an HTTP error', failure(500, '请求失败'), { kind: 'refused', msg: '提现失败' }],
  ])('%s', (_name, reply, expected) => expect(readSubmit(reply)).toEqual(expected))
})

describe('records', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof formatItem>>]>([
    ['pending', { id: 1, status: 1, amount: 10, withdrawTypeText: '支付宝', applyTime: '2026-12-20T09:00:00' }, { stateText: '待审核', icon: '⏳', role: 'pending', title: '支付宝提现', amount: '10.00', applyTime: '2026-12-20 09:00:00', payTime: '' }],
    ['paid with its own text', { status: '2', statusText: '已到账', payTime: '2026-12-06T10:00:00.000Z' }, { stateText: '已到账', icon: '✅', role: 'success', title: '提现', payTime: '2026-12-06 10:00:00' }],
    ['paid without text', { status: 2, statusText: '' }, { stateText: '已打款' }],
    ['processing', { status: 3 }, { stateText: '处理中', icon: '🔄', role: 'processing' }],
    ['failed', { status: '4' }, { stateText: '失败', icon: '❌', role: 'failed' }],
    ['status 7', { status: 7 }, { stateText: '待审核', icon: '⏳' }],
    ['no status, no amount', {}, { stateText: '待审核', amount: '0.00' }],
  ])('%s', (_name, row, expected) => expect(formatItem(row, 0)).toMatchObject(expected))

  it('a data that is not a list gives no records', () => {
    expect(readRecords({ code: 200, data: { list: [] } })).toEqual([])
    expect(readRecords({ code: 500 })).toEqual([])
    expect(readRecords({ code: 200, data: [{ id: 1 }, 'x'] })).toHaveLength(1)
  })
})
