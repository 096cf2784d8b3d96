// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../index'
import { clientOf, signedIn } from '../testClient'
import { paymentsOf, settlePayment } from './payments'
import { assetsOf } from './saleAsset'
import { suitsOf } from './suit'

/**
 * Makes a fresh backend for each test, with one caller that has a token and one that has none.
 * Both talk to the same backend, so what one changes the other can see.
 */
function client() {
  const { b: backend, token } = signedIn()
  const rider = clientOf(backend, token)
  const anyone = clientOf(backend, null)
  // Status and body alone: the tests compare whole answers.
  const call = async (method: string, path: string, json?: unknown, auth = true) => {
    const { status, body } = await (auth ? rider : anyone)(method, path, json)
    return { status, body }
  }
  return { backend, call }
}

const ORDER = { userId: DEMO_RIDER_ID, suitId: 11, size: 'M', quantity: 2, rentalDays: 3, address: '建设路12号', name: '张三', phone: '13800000000', returnStationId: 1, deposit: 5000, payMethod: 'alipay_app' }

describe('the clothing rental of the stand-in backend', () => {
  it('pages the list by category and keyword', async () => {
    const { call } = client()
    // Asks without a token, so the list is open to everyone, and returns just the number of rows
    // on the page.
    const page = async (b: Record<string, unknown>) => (await call('POST', '/app/app/suit/list', { pageNum: 1, pageSize: 10, categoryId: 0, keyword: '', ...b }, false)).body.data.list.length
    // The list holds 17 items: 10 on the first page and 7 on the second. Category 1 fills exactly
    // one page, so its second page is empty.
    expect(await page({})).toBe(10)
    expect(await page({ pageNum: 2 })).toBe(7)
    expect(await page({ categoryId: 1 })).toBe(10)
    expect(await page({ categoryId: 1, pageNum: 2 })).toBe(0)
    expect(await page({ categoryId: 2 })).toBe(3)
    expect(await page({ keyword: '衬衫' })).toBe(3)
  })

  it('answers the stock in its shapes, and refuses one', async () => {
    const { call } = client()
    const stock = async (id: number) => (await call('GET', '/app/app/suit/stock?suitId=' + id, undefined, false)).body
    // The shapes differ in more than names: the total is `stock` or `totalStock`, and sizes come
    // as keys with counts or as a plain array without counts. For suit 1 the counts given add up
    // to 2 of 3.
    expect((await stock(1)).data).toEqual({ stock: 3, M: 2 })
    expect((await stock(2)).data).toEqual({ totalStock: 8, L: 5, XL: 3 })
    expect((await stock(3)).data).toEqual({ stock: 4, sizes: ['M', 'L'] })
    expect(await stock(4)).toEqual({ code: 500, msg: '库存查询失败' })
  })

  it('keeps favourites per rider, with a token only', async () => {
    const { call } = client()
    // Suit 10 is a favourite from the start. The answer holds favourites only, so suit 1 is
    // missing rather than false until it is toggled.
    expect((await call('POST', '/app/app/suit/favorite/check', { userId: DEMO_RIDER_ID, suitIds: [1, 10] })).body.data).toEqual({ 10: true })
    await call('POST', '/app/app/suit/favorite/toggle', { userId: DEMO_RIDER_ID, suitId: 1 })
    expect((await call('POST', '/app/app/suit/favorite/check', { userId: DEMO_RIDER_ID, suitIds: [1, 10] })).body.data).toEqual({ 1: true, 10: true })
    // The body still names the rider, but without a token that is not enough.
    expect((await call('POST', '/app/app/suit/favorite/toggle', { userId: DEMO_RIDER_ID, suitId: 1 }, false)).status).toBe(401)
  })

  it('prices an order itself and checks the size, the stock, the days and the contact', async () => {
    const { call } = client()
    const create = async (b: Record<string, unknown>) => (await call('POST', '/app/app/suit/order/create', { ...ORDER, ...b })).body
    // Sends a deposit of 1 to show that the client's figure is ignored.
    const made = await create({ deposit: 1 })
    expect(made.code).toBe(200)
    const detail = (await call('GET', `/app/app/suit/order/detail/${made.data.orderId}?userId=${DEMO_RIDER_ID}`)).body.data
    // The rent is 800 a day for 3 days and 2 pieces, which is 4800. The deposit is 5000 a piece,
    // 10000 in all, and together they make 14800.
    expect(detail).toMatchObject({ orderStatus: 0, basePrice: 800 * 3 * 2, depositAmount: 10000, totalPrice: 14800, suitSize: 'M', payMethod: 'alipay_app' })
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ size: 'XXL' }, '尺码不存在'],
      [{ quantity: 6 }, '所选尺码库存不足，仅剩5件'],
      [{ rentalDays: 2 }, '租赁天数只能为1、3或7天'],
      [{ name: ' ' }, '请填写联系人姓名'],
      [{ phone: '12800000000' }, '联系电话格式不正确'],
      [{ address: '' }, '请填写配送地址'],
    ]
    for (const [b, msg] of refusals) expect(await create(b)).toEqual({ code: 500, msg })
    // An ampersand in a size must survive unchanged to match the stocked size.
    expect(await create({ suitId: 7, size: 'XL&Tall', quantity: 2 })).toMatchObject({ code: 200 })
  })

  it('hands out payment information for an order at 0 only; the paid hook sets the period; cancel at 0 or 10', async () => {
    const { backend, call } = client()
    const { data } = (await call('POST', '/app/app/suit/order/create', ORDER)).body
    const id = data.orderId
    const ali = (await call('POST', '/app/app/rental/suit/payment/alipay/create', { orderId: id, userId: DEMO_RIDER_ID })).body
    // Alipay's answer is one query string and WeChat's is an object of fields, so each is checked
    // in its own way.
    expect(typeof ali.data).toBe('string')
    expect(new URLSearchParams(ali.data).get('out_trade_no')).toMatch(/^PAY/)
    const wx = (await call('POST', '/app/app/rental/suit/payment/wxpay/create', { orderId: id, userId: DEMO_RIDER_ID })).body.data
    expect(Object.keys(wx).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // The WeChat `prepayid` is the payment's own number, which is how the stored payment is found.
    // An Alipay payment was opened for the same order before; it is this later one that gets
    // settled.
    const p = paymentsOf(backend).payments.find((x) => x.payNo === wx.prepayid)!
    expect(p.amount).toBe(14800)
    // Settles the payment directly; this moves the order to 10 and gives it its start and return
    // times.
    settlePayment(p)
    const detail = (await call('GET', `/app/app/suit/order/detail/${id}?userId=${DEMO_RIDER_ID}`)).body.data
    expect(detail.orderStatus).toBe(10)
    expect(detail.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Three rental days are 259200000 ms, counted from the start time that payment set.
    expect(Date.parse(detail.expectReturnTime) - Date.parse(detail.startTime)).toBe(3 * 86400_000)
    expect((await call('POST', '/app/app/rental/suit/payment/alipay/create', { orderId: id, userId: DEMO_RIDER_ID })).body).toEqual({ code: 500, msg: '订单已支付' })
    // Cancelling still works at 10, after payment, and from then on the refusal changes from
    // "already paid" to "cancelled".
    expect((await call('POST', `/app/app/suit/order/cancel/${id}?userId=${DEMO_RIDER_ID}`)).body.code).toBe(200)
    expect((await call('POST', '/app/app/rental/suit/payment/wxpay/create', { orderId: id, userId: DEMO_RIDER_ID })).body).toEqual({ code: 500, msg: '订单已取消' })
    expect((await call('POST', `/app/app/suit/order/cancel/9520?userId=${DEMO_RIDER_ID}`)).body).toEqual({ code: 500, msg: '当前订单状态不可取消' })
    // The token belongs to another rider than the `userId` in the query, which gives a 403 instead
    // of a refusal in the body.
    expect((await call('GET', `/app/app/suit/order/detail/9500?userId=1`)).status).toBe(403)
    expect(suitsOf(backend).orders.find((o) => o.id === 9500)?.pay.orderStatus).toBe(0)
  })

  it('binds and unbinds assets, refusing in HTTP 200', async () => {
    const { backend, call } = client()
    const list = (await call('POST', '/app/app/sale/asset/list', {})).body.data.list
    expect(list.map((a: { id: number }) => a.id)).toEqual([701, 702, 703, 704])
    // The order number is left out of the list but present in the detail read below.
    expect(list[0].orderNo).toBeUndefined()
    expect(await call('POST', '/app/app/sale/asset/bind', { assetId: 702 })).toEqual({ status: 200, body: { code: 500, msg: '请至少填写中控ID或电池SN' } })
    // The serial is held by another asset. The refusal leaves 702 as it was, and the next bind,
    // with a free serial, succeeds.
    expect((await call('POST', '/app/app/sale/asset/bind', { assetId: 702, batterySn: 'B60V20AH0003' })).body).toEqual({ code: 400, msg: '该电池SN已绑定其他资产' })
    expect((await call('POST', '/app/app/sale/asset/bind', { assetId: 702, batterySn: 'B60V20AH0702' })).body.code).toBe(200)
    expect((await call('GET', '/app/app/sale/asset/detail/702')).body.data).toMatchObject({ bindStatus: 1, batterySn: 'B60V20AH0702', orderNo: 'SO8202' })
    expect((await call('POST', '/app/app/sale/asset/unbind', { assetId: 702 })).body.code).toBe(200)
    // Index 1 is asset 702, following the order 701 to 704 seen in the list. Reading the store
    // shows that both bindings were emptied there.
    expect(assetsOf(backend).assets[DEMO_RIDER_ID][1]).toMatchObject({ bindStatus: 0, batterySn: '', vehicleCtrlId: '' })
    expect((await call('POST', '/app/app/sale/asset/unbind', { assetId: 702 })).body).toEqual({ code: 400, msg: '资产未绑定' })
    expect((await call('GET', '/app/app/sale/asset/account')).body.data).toMatchObject({ deposit: '299.00' })
    expect((await call('POST', '/app/app/sale/asset/list', {}, false)).status).toBe(401)
  })
})
