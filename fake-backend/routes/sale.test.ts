// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../../src/container/sim/clock'
import { createBackend } from '../index'
import { BASE, clientOf } from '../testClient'



/** Each call on a fresh backend, signed in as nobody. */
const call = (method: string, path: string, json?: unknown) => clientOf(createBackend(), null)(method, path, json)

describe('the store catalogue of the stand-in backend', () => {
  it('pages 25 merchants and moves its total from the top into data and back to a 0 beside it', async () => {
    // `call` builds a new backend each time, so the three pages come from three backends and fit
    // together only because all start with the same merchants.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call('POST', '/app/app/sale/merchant/list', { pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 5])
    // Each pair is the total at the top and the one in `data`. On page 3 the top says 0 while
    // `data` says 25, so a reader that trusts the top one loses the count.
    expect(pages.map((p) => [p.body.total, p.body.data.total])).toEqual([[25, undefined], [undefined, 25], [0, 25]])
    // 25 different ids over 10 + 10 + 5 rows prove that no merchant is repeated or skipped between
    // pages.
    const ids = pages.flatMap((p) => p.body.data.list.map((m: { merchantId: number }) => m.merchantId))
    expect(new Set(ids).size).toBe(25)
  })

  it('hands out pictures on its own host, also inside the text of a JSON list', async () => {
    const { body } = await call('POST', '/app/app/sale/merchant/list', { pageNum: 1, pageSize: 10 })
    const [first, second] = body.data.list
    expect(first.products[0].images[0]).toBe(BASE + '/appstatic/store/p1001-1.svg')
    // This merchant's `images` is one text, so it has to be parsed before the address inside can
    // be checked.
    expect(JSON.parse(second.products[0].images)[0]).toMatch(BASE + '/appstatic/store/')
    expect(body.data.list[2]).toMatchObject({ merchantName: '城南电动车行', products: [] })
    // The count is left out, not sent as 0, when a merchant has no products.
    expect(body.data.list[2].productCount).toBeUndefined()
  })

  it('searches names, descriptions and product names', async () => {
    const { body } = await call('POST', '/app/app/sale/merchant/list', { pageNum: 1, pageSize: 10, keyword: '雨衣' })
    expect(body.data.list.map((m: { merchantId: number }) => m.merchantId)).toEqual([1])
  })

  it('lists products by merchant and category with numeric category ids on both sides', async () => {
    const cats = await call('GET', '/app/app/sale/category/list')
    expect(cats.body.data.every((c: { categoryId: unknown }) => typeof c.categoryId === 'number')).toBe(true)
    // The merchant id goes in as text and the category as a number; the route compares both as
    // text, so either type works.
    const { body } = await call('POST', '/app/app/sale/product/list', { pageNum: 1, pageSize: 10, merchantId: '1', categoryId: 4 })
    // `total` counts all matches before paging, and here sits beside `data`.
    expect(body.total).toBe(9)
    expect(body.data.records.every((p: { categoryId: unknown }) => p.categoryId === 4)).toBe(true)
  })

  it('answers an unknown product with a refusal and serves its pictures as SVG', async () => {
    expect((await call('POST', '/app/app/sale/product/detail', { productId: '99999' })).body).toMatchObject({ code: 500 })
    const detail = await call('POST', '/app/app/sale/product/detail', { productId: '1001' })
    expect(detail.body.data.detailImages).toHaveLength(8)
    // The picture is drawn from its name on request, so no stored file is needed for this to
    // succeed.
    const img = await call('GET', '/appstatic/store/d1001-1.svg')
    expect(img.headers['content-type']).toBe('image/svg+xml')
    expect(img.body).toContain('<svg')
  })

  it('answers a search for "慢" late and one for "故障" with a refusal', async () => {
    const backend = createBackend()
    // Dispatches straight to one shared backend, since `call` would make a new one without the
    // fake clock. The request is therefore written out in full, with its JSON already parsed.
    const ask = (keyword: string) =>
      backend.dispatch({ method: 'POST', url: BASE + '/app/app/sale/merchant/list', path: '/app/app/sale/merchant/list', query: {}, headers: {}, body: '', json: { pageNum: 1, pageSize: 10, keyword } })
    const clock = new FakeClock()
    backend.useClock(clock)
    const refused = await ask('故障')
    // The `in` test narrows the type of the reply; a reply without a body would give false and
    // fail the match.
    expect('body' in refused && JSON.parse(refused.body)).toMatchObject({ code: 500, msg: '商户服务暂时不可用' })
    let answered = false
    // Not awaited yet: the reply is held until the clock moves, so waiting here would hang the
    // test. The flag records when it arrives.
    const slow = ask('慢').then(() => void (answered = true))
    // The delay is 3000 ms: at 2999 nothing may have come, and one more millisecond releases the
    // reply.
    await clock.advance(2999)
    expect(answered).toBe(false)
    await clock.advance(1)
    await slow
    expect(answered).toBe(true)
  })

  it('lists the comments of one product', async () => {
    const many = await call('GET', '/app/app/sale/comment/list?productId=1001')
    const none = await call('GET', '/app/app/sale/comment/list?productId=1002')
    expect(many.body.data).toHaveLength(12)
    // A product without comments gets an empty list, not a refusal.
    expect(none.body.data).toEqual([])
  })
})
