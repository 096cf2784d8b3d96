import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '@/utils/decode'
import { billsOf, billView, routeOrderNo, unpaidCount } from './billListFlow'

describe('a bill as its card shows it', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof billView>>]>([
    ['the first names', { id: 5, period: 2, amount: 6600, dueDate: '2027-02-15', repayTime: '2027-02-10', status: 1 }, { key: '5', period: '2', amount: '66.00', dueDate: '2027-02-15', repayTime: '2027-02-10', repaid: true }],
    ['the other names', { periodNo: 3, repayAmount: 5000, dueTime: '2027-03-15', payTime: '', repayStatus: 1 }, { key: '#0', period: '3', amount: '50.00', dueDate: '2027-03-15', repayTime: '', repaid: true }],
    ['`status` as text 1 is repaid', { status: '1' }, { repaid: true, amount: null }],
    ['a null `status` is due whatever `repayStatus` says', { status: null, repayStatus: 1 }, { repaid: false }],
    ['an amount of 0 shows 0.00', { amount: 0 }, { amount: '0.00' }],
    ['a null amount shows none, though `repayAmount` has one', { amount: null, repayAmount: 5000 }, { amount: null }],
    ['a period of 0 or "" goes on to the next name', { period: 0, periodNo: '', billNo: 'B-3' }, { period: 'B-3' }],
    ['no period at all', {}, { period: '', dueDate: '', repayTime: '', repaid: false }],
  ])('%s', (_, bill, want) => {
    expect(billView(bill, 0)).toMatchObject(want)
  })

  it('finds the bills in the list itself or its `list`, counts the unpaid ones', () => {
    const list = [{ status: 1 }, { status: 0 }, { repayStatus: 0 }, { status: '1' }]
    expect([billsOf(list)?.length, billsOf({ list })?.length, billsOf({ records: list }), billsOf('x')]).toEqual([4, 4, null, null])
    expect(unpaidCount(list)).toBe(2)
  })

  it('reads the order number from `orderNo`, else `order_no`', () => {
    expect([
      routeOrderNo({ orderNo: 'SO1' }, decodeQueryValue),
      routeOrderNo({ orderNo: '', order_no: 'SO%202' }, decodeQueryValue),
      routeOrderNo({}, decodeQueryValue),
    ]).toEqual(['SO1', 'SO 2', ''])
  })
})
