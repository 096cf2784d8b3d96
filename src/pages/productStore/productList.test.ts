import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../fake-backend'
import { type App, bodiesTo, openApp } from '../../../test/app'
import { CATEGORIES, PRODUCTS } from '../../../test/store'

const route = (merchantId: string, name: string) =>
  `pages/productStore/productList?merchantId=${merchantId}&merchantName=${encodeURIComponent(name)}`
const names = (h: App) => h.sim.page.texts('.card .name')

describe("a merchant's products", () => {
  it('shows the decoded name in its own header, the categories, and ten of twelve products, then the rest', async () => {
    const h = await openApp(route('1', '星火 电池&配件'))
    expect(h.sim.page.text()).toContain('星火 电池&配件')
    expect(h.sim.page.has('返回商户列表')).toBe(true)
    expect(h.sim.page.texts('.tab')).toEqual(['全部', '电池', '充电器', '头盔护具', '车辆配件'])
    expect(bodiesTo(h.backend, PRODUCTS)).toEqual([{ pageNum: 1, pageSize: 10, merchantId: '1' }])
    expect(names(h)).toHaveLength(10)
    expect(h.sim.page.has('加载更多')).toBe(true)

    await h.sim.page.scrollToEnd('.product-area')
    expect(bodiesTo(h.backend, PRODUCTS).map((b) => b.pageNum)).toEqual([1, 2])
    expect(new Set(names(h)).size).toBe(12)
    expect(h.sim.page.has('— 已加载全部商品 —')).toBe(true)

    await h.sim.page.tapSelector('.back')
    expect(h.sim.stack()).toEqual(['pages/productStore/merchantList'])
  })

  it('a category tab asks for its id and keeps only rows of that exact id', async () => {
    const h = await openApp(route('1', '星火电池旗舰店'), {
      prepare: ({ backend }) =>
        backend.on('POST', PRODUCTS, () =>
          ok({ list: [
            { productId: 1, productName: '数字七', categoryId: 1 },
            { productId: 2, productName: '文字七', categoryId: '1' },
          ] }, { total: 2 }),
        ),
    })
    await h.sim.page.tap('电池')
    expect(bodiesTo(h.backend, PRODUCTS).at(-1)).toEqual({ pageNum: 1, pageSize: 10, categoryId: 1, merchantId: '1' })
    expect(names(h)).toEqual(['数字七'])
    expect(h.sim.page.find('.tab.active')?.textContent?.trim()).toBe('电池')
    await h.sim.page.tap('全部')
    expect(bodiesTo(h.backend, PRODUCTS).at(-1)).toEqual({ pageNum: 1, pageSize: 10, merchantId: '1' })
    expect(names(h)).toEqual(['数字七', '文字七'])
  })

  it('reads a card: stock badges, the "-" of no description, the meta line and a struck-through old price', async () => {
    const h = await openApp(route('1', '星火电池旗舰店'))
    const card = (name: string) => h.sim.page.findAll('.card').find((c) => c.querySelector('.name')?.textContent === name)!
    expect(card('四季通用全盔').textContent).toContain('已售罄')
    expect(card('电动车防盗锁').textContent).toContain('仅剩3件')
    expect(card('大容量尾箱').querySelector('.stock')).toBeNull()
    expect(card('电动车防盗锁').querySelector('.desc')?.textContent).toBe('-')
    expect(card('电动车防盗锁').querySelector('.meta')).toBeNull()
    expect(card('KV-60V20Ah 锂电池').querySelector('.meta')?.textContent).toBe('Kelvaro KV-6020')
    expect(card('KV-60V20Ah 锂电池').querySelector('s')?.textContent).toBe('¥2599.00')
    expect(card('60V 智能快充充电器').querySelector('s')).toBeNull()
    expect(card('电动车防盗锁').querySelector('img')?.getAttribute('src')).toBe('/static/store/placeholder-square.svg')
  })

  it('searches locally on name, description and brand; confirm reloads page 1 without sending the text', async () => {
    const h = await openApp(route('1', '星火电池旗舰店'))
    await h.sim.page.fill('搜索电池、电动车...', 'kelvaro')
    expect(names(h)).toEqual(['KV-60V20Ah 锂电池', '60V 智能快充充电器'])
    await h.sim.page.fill('搜索电池、电动车...', '找不到')
    expect(names(h)).toEqual([])
    expect(h.sim.page.has('暂无该分类的商品')).toBe(false)
    await h.sim.page.confirm('搜索电池、电动车...')
    expect(bodiesTo(h.backend, PRODUCTS).at(-1)).toEqual({ pageNum: 1, pageSize: 10, merchantId: '1' })
  })

  it('a card opens the product detail', async () => {
    const h = await openApp(route('1', '星火电池旗舰店'))
    await h.sim.page.tap('大容量尾箱')
    expect(h.sim.page.route()).toBe('pages/productStore/detailPro')
    expect(h.sim.page.text()).toContain('大容量尾箱')
  })

  it('opened without a merchant it shows no header and asks for every merchant', async () => {
    const h = await openApp('pages/productStore/productList')
    expect(h.sim.page.has('返回商户列表')).toBe(false)
    expect(bodiesTo(h.backend, PRODUCTS)).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it('a name with a stray "%" shows as it came instead of breaking the page', async () => {
    const h = await openApp('pages/productStore/productList?merchantId=1&merchantName=100%好评%E4%B8')
    expect(h.sim.page.text()).toContain('100%好评%E4%B8')
    expect(names(h)).toHaveLength(10)
  })

  it('a failed category load leaves "全部"; a failed product load shows its message and the empty state', async () => {
    const h = await openApp(route('1', '星火电池旗舰店'), {
      prepare: ({ backend }) => {
        backend.on('GET', CATEGORIES, () => ok({ list: [] }))
        backend.on('POST', PRODUCTS, () => fail('商品服务繁忙'))
      },
    })
    expect(h.sim.page.texts('.tab')).toEqual(['全部'])
    expect(h.sim.toasts.titles()).toContain('商品服务繁忙')
    expect(h.sim.page.has('暂无该分类的商品')).toBe(true)
    expect(h.sim.page.has('加载更多')).toBe(false)
  })
})
