import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { bodiesTo, openApp } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const BILLS = '/app/app/sale/payment/installment/bills'

describe('the instalment bills', () => {
  it('without an order number asks nothing and shows "暂无账单"', async () => {
    const h = await openApp('pages/mine/productStore/billList', { prepare: signIn })
    expect(bodiesTo(h.backend, BILLS)).toEqual([])
    expect(h.sim.page.has('暂无账单')).toBe(true)
    expect(h.sim.page.text()).not.toContain('订单号：')
  })

  it('reads `order_no` in place of `orderNo`; the even orders send their bills inside `list` under other names', async () => {
    const h = await openApp('pages/mine/productStore/billList?order_no=SO8106', { prepare: signIn })
    expect(bodiesTo(h.backend, BILLS)).toEqual([{ orderNo: 'SO8106' }])
    expect(h.sim.page.has('订单号：SO8106')).toBe(true)
    expect(h.sim.page.texts('.bill-period')).toHaveLength(6)
    expect(h.sim.page.texts('.bill')[0]).toMatch(/^第 1 期已还款应还金额¥330\.00到期日2027-01-15还款时间2027-01-14/)
  })

  it('a failed reply keeps the list; a pull-down that succeeds fills it', async () => {
    let refuse = true
    const h = await openApp('pages/mine/productStore/billList?orderNo=SO9', {
      prepare: (s) => {
        signIn(s)
        s.backend.on('POST', BILLS, () => (refuse ? fail('服务繁忙') : ok({ list: [{ id: 1, amount: null, repayAmount: 5000, period: 1 }] })))
      },
    })
    expect(h.sim.page.has('暂无账单')).toBe(true)
    refuse = false
    await h.sim.page.pullDown()
    expect(h.sim.page.texts('.bill')).toEqual(['第 1 期待还款'])
  })
})
