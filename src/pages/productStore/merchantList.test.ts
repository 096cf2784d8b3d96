import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../fake-backend'
import { type App, bodiesTo, openApp, requests } from '../../../test/app'
import { MERCHANTS, signIn } from '../../../test/store'
import { firstMerchantsRequest } from './firstMerchants'
import { KEPT_KEY } from './keptMerchants'

const LIST = 'pages/productStore/merchantList'
const names = (h: App) => h.sim.page.texts('.merchant-name')

describe('the store tab', () => {
  it('is the first screen: ten merchants without a login, then pages 2 and 3 to the end of 25', async () => {
    const h = await openApp(null)
    expect(h.sim.page.route()).toBe(LIST)
    expect(h.sim.tabBar.selected()).toContain('商城')
    expect(names(h)).toHaveLength(10)
    const first = requests(h.backend, MERCHANTS)[0]
    expect(first.headers.authorization).toBeUndefined()
    expect(first.json).toEqual({ pageNum: 1, pageSize: 10 })

    await h.sim.page.tap('加载更多')
    await h.sim.page.scrollToEnd()
    expect(bodiesTo(h.backend, MERCHANTS).map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(new Set(names(h)).size).toBe(25)
    expect(h.sim.page.has('— 已加载全部商户 —')).toBe(true)
    expect(h.sim.page.has('加载更多')).toBe(false)
  })

  it('ends a reply without any total after a page of 9 rows and goes on after a page of 10', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ merchantId: i + 1, merchantName: `商户${i + 1}` }))
    for (const [n, more] of [[10, true], [9, false]] as const) {
      const h = await openApp(null, { prepare: ({ backend }) => backend.on('POST', MERCHANTS, () => ok({ list: rows(n) })) })
      expect(h.sim.page.has('加载更多')).toBe(more)
      expect(h.sim.page.has('— 已加载全部商户 —')).toBe(!more)
    }
  })

  it('shows a card as the rider reads it: counts, sales, prices, the empty strip', async () => {
    const h = await openApp(null)
    const flagship = h.sim.page.findAll('.merchant-card')[0]
    expect(flagship.querySelectorAll('.tile')).toHaveLength(4)
    expect(flagship.textContent).toContain('12件')
    expect(flagship.textContent).toContain('⭐9.9分')
    expect(flagship.textContent).toContain('¥2199.00')
    expect(flagship.textContent).toContain('月售200+')
    expect(flagship.textContent).toContain('月售199')
    expect(flagship.textContent).toContain('🔥热销')
    const empty = h.sim.page.findAll('.merchant-card')[2]
    expect(empty.textContent).toContain('该商户暂未上架商品')
    expect(empty.textContent).toContain('0件')
    // Logos and product pictures go through the image cache; a merchant without logo gets the packaged one.
    const logos = h.sim.page.findAll('.logo').map((img) => img.getAttribute('src'))
    expect(logos[3]).toBe('/static/dianc/108x108.png')
    expect(decodeURIComponent(logos[0]!)).toMatch(/^(sim-saved:\/\/)?http:\/\/[^/]+\/appstatic\/store\/logo1\.png$/)
  })

  it('a tile opens the product, the card the merchant with its name encoded', async () => {
    const h = await openApp(null)
    await h.sim.page.tap('60V 智能快充充电器')
    expect(h.sim.stack().at(-1)).toBe('pages/productStore/detailPro')
    expect(bodiesTo(h.backend, '/app/app/sale/product/detail')).toEqual([{ productId: '1002' }])
    await h.sim.back()
    await h.sim.page.tapSelector('.merchant-card .badge-row')
    const top = h.sim.stack().at(-1)
    expect(top).toBe('pages/productStore/productList')
    expect(h.sim.page.text()).toContain('星火电池旗舰店')
  })

  it('"进店" opens the product list, "联系商家" dials only a phone number', async () => {
    const h = await openApp(null)
    const calls = () => h.sim.calls('system.call').map(([phone]) => phone)
    const cards = () => h.sim.page.findAll('.merchant-card')
    cards()[0].querySelector<HTMLElement>('.call')!.click()
    await h.sim.settle()
    expect(calls()).toEqual(['07396688123'])
    cards()[4].querySelector<HTMLElement>('.call')!.click()
    await h.sim.settle()
    expect(h.sim.toasts.last()).toMatchObject({ title: '商家暂未留下联系电话', icon: 'none' })
    expect(calls()).toHaveLength(1)
    expect(h.sim.stack()).toEqual([LIST])
  })
})

describe('searching', () => {
  it('filters the loaded cards as the rider types and asks the backend only on confirm', async () => {
    const h = await openApp(null)
    await h.sim.page.fill('输入商品名称搜索', 'helmet')
    expect(names(h)).toEqual([])
    expect(h.sim.page.has('暂无商户')).toBe(false)
    expect(h.sim.page.has('加载更多')).toBe(true)
    await h.sim.page.fill('输入商品名称搜索', '雨衣')
    expect(names(h)).toEqual(['星火电池旗舰店'])
    expect(bodiesTo(h.backend, MERCHANTS)).toHaveLength(1)

    await h.sim.page.confirm('输入商品名称搜索')
    expect(bodiesTo(h.backend, MERCHANTS).at(-1)).toEqual({ pageNum: 1, pageSize: 10, keyword: '雨衣' })
    expect(names(h)).toEqual(['星火电池旗舰店'])
    expect(h.sim.page.has('— 已加载全部商户 —')).toBe(true)
  })

  it('a load-more carries the text in the box even when it was not confirmed', async () => {
    const h = await openApp(null)
    await h.sim.page.fill('输入商品名称搜索', '店')
    await h.sim.page.tap('加载更多')
    expect(bodiesTo(h.backend, MERCHANTS).at(-1)).toEqual({ pageNum: 2, pageSize: 10, keyword: '店' })
  })

  it('only the latest fresh load fills the list: a slow first page that lands after the search is dropped', async () => {
    const h = await openApp(null, {
      prepare: ({ backend }) => {
        const real = backend
        let first = true
        real.on('POST', MERCHANTS, (req) => {
          const keyword = (req.json as { keyword?: string }).keyword
          if (first) {
            first = false
            return { delayMs: 5000, body: ok({ list: [{ merchantId: 99, merchantName: '慢吞吞的老列表' }] }, { total: 1 }) }
          }
          return ok({ list: [{ merchantId: 7, merchantName: `搜到的${keyword}` }] }, { total: 1 })
        })
      },
    })
    expect(h.sim.page.has('加载中...')).toBe(true)
    await h.sim.page.fill('输入商品名称搜索', '电')
    await h.sim.page.confirm('输入商品名称搜索')
    expect(names(h)).toEqual(['搜到的电'])
    await h.sim.clock.advance(5000)
    expect(names(h)).toEqual(['搜到的电'])
    expect(h.sim.page.has('— 已加载全部商户 —')).toBe(true)
  })
})

describe('failures', () => {
  it('a failed first load shows its message, "暂无商户" and no footer', async () => {
    const h = await openApp(null, { prepare: ({ backend }) => backend.on('POST', MERCHANTS, () => fail('商户服务维护中')) })
    expect(h.sim.toasts.last()).toMatchObject({ title: '商户服务维护中', icon: 'none' })
    expect(h.sim.page.has('暂无商户')).toBe(true)
    expect(h.sim.page.has('加载更多')).toBe(false)
    expect(h.sim.page.has('— 已加载全部商户 —')).toBe(false)
  })

  it('a failed load-more keeps the cards and "加载更多", and the next try asks for the same page', async () => {
    const h = await openApp(null)
    h.backend.on('POST', MERCHANTS, () => ({ drop: true }))
    await h.sim.page.tap('加载更多')
    expect(names(h)).toHaveLength(10)
    expect(h.sim.page.has('加载更多')).toBe(true)
    h.backend.on('POST', MERCHANTS, (req) => ok({ list: [{ merchantId: 50, merchantName: `第${(req.json as { pageNum: number }).pageNum}页` }] }, { total: 11 }))
    await h.sim.page.tap('加载更多')
    expect(bodiesTo(h.backend, MERCHANTS).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(names(h).at(-1)).toBe('第2页')
  })

  it('a pull-down reloads page 1 and stops its indicator once the load has ended, also when it fails', async () => {
    const h = await openApp(null)
    const spinning = () => h.sim.page.find('.van-pull-refresh__head .van-loading') !== null
    h.backend.on('POST', MERCHANTS, () => ({ delayMs: 2000, status: 500, body: { code: 500 } }))
    await h.sim.page.pullDown()
    expect(spinning()).toBe(true)
    expect(names(h)).toHaveLength(10)
    await h.sim.clock.advance(2000)
    expect(bodiesTo(h.backend, MERCHANTS).at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    expect(spinning()).toBe(false)
    expect(h.sim.page.has('暂无商户')).toBe(true)
    expect(h.sim.toasts.last()).toMatchObject({ title: '请求失败', icon: 'none' })
  })
})

describe('the store tab at start', () => {
  const KEPT = [{ merchantId: 900, merchantName: '上次的商户', products: [] }]
  const FRESH = [{ merchantId: 1, merchantName: '今天的商户', products: [] }]
  const held = (h: App) => h.backend.on('POST', MERCHANTS, () => ({ body: ok({ list: FRESH }, { total: 1 }), delayMs: 1000 }))
  const riderId = String(DEMO_RIDER_ID)

  it('shows a returning rider the list kept from last time at once, then the fresh one in its place', async () => {
    const h = await openApp(null, {
      prepare: (h) => {
        signIn(h)
        h.sim.storage.set(KEPT_KEY, { rider: riderId, list: KEPT })
        held(h)
      },
    })
    expect(names(h)).toEqual(['上次的商户'])
    expect(h.sim.page.has('加载中...')).toBe(false)
    await h.sim.clock.advance(1000)
    expect(names(h)).toEqual(['今天的商户'])
    expect(h.sim.storage.get(KEPT_KEY)).toEqual({ rider: riderId, list: FRESH })
  })

  it('never shows a list kept for someone else', async () => {
    const cases: Array<[string, string, boolean]> = [
      ['another rider signed in', 'someone-else', true],
      ['the rider signed out since', riderId, false],
      ['a list kept while signed out, the rider now signed in', '', true],
    ]
    for (const [label, keptFor, signedIn] of cases) {
      const h = await openApp(null, {
        prepare: (h) => {
          if (signedIn) signIn(h)
          h.sim.storage.set(KEPT_KEY, { rider: keptFor, list: KEPT })
          held(h)
        },
      })
      expect(h.sim.page.has('上次的商户'), label).toBe(false)
      expect(h.sim.page.has('加载中...'), label).toBe(true)
      await h.sim.clock.advance(1000)
      expect(names(h), label).toEqual(['今天的商户'])
      expect(h.sim.storage.get(KEPT_KEY), label).toEqual({ rider: signedIn ? riderId : '', list: FRESH })
    }
  })

  it('keeps the first page of a plain load, not a search nor a failed load', async () => {
    const h = await openApp(null)
    const kept = h.sim.storage.get(KEPT_KEY)
    expect((kept as { rider: string; list: unknown[] }).rider).toBe('')
    expect((kept as { list: unknown[] }).list).toHaveLength(10)
    await h.sim.page.fill('输入商品名称搜索', '头盔')
    await h.sim.page.confirm('输入商品名称搜索')
    h.backend.on('POST', MERCHANTS, () => fail('商户服务暂时不可用'))
    await h.sim.page.fill('输入商品名称搜索', '')
    await h.sim.page.confirm('输入商品名称搜索')
    expect(h.sim.page.has('暂无商户')).toBe(true)
    expect(h.sim.storage.get(KEPT_KEY)).toEqual(kept)
  })

  it('is asked for before the main script by a request the same as its own first load', async () => {
    for (const signedIn of [false, true]) {
      const h = await openApp(null, { prepare: (h) => void (signedIn && signIn(h)) })
      const own = requests(h.backend, MERCHANTS)[0]
      const token = signedIn ? (h.sim.storage.get('userInfo') as { token: string }).token : null
      const early = firstMerchantsRequest(token)
      expect([early.method.toUpperCase(), early.url, early.body]).toEqual([own.method, own.url, own.body])
      const lower = Object.fromEntries(Object.entries(early.headers).map(([k, v]) => [k.toLowerCase(), v]))
      for (const [k, v] of Object.entries(lower)) expect(own.headers[k], k).toBe(v)
      expect(own.headers.authorization).toBe(signedIn ? 'Bearer ' + token : undefined)
    }
  })
})

describe('the store tab\'s pictures', () => {
  it('are saved once shown, not fetched a second time while the screen comes up', async () => {
    // The image cache keeps raster pictures only: the first merchant's logo is a PNG here.
    const h = await openApp(null, {
      prepare: ({ backend }) => {
        backend.state.merchants[0].merchantLogo = '/appstatic/store/logo1.png'
        backend.on('GET', '/appstatic/store/logo1.png', () => ({ body: '', headers: { 'content-type': 'image/png' } }))
      },
    })
    const pictureFetches = () => requests(h.backend, { prefix: '/appstatic/store/' })
    expect(pictureFetches()).toEqual([])
    const logo = h.sim.page.findAll('.logo')[0]
    const address = logo.getAttribute('src')!
    logo.dispatchEvent(new Event('load'))
    logo.dispatchEvent(new Event('load'))
    // Saving waits for a turn of the thread nobody else wants (the fake clock's next turn here).
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(h.sim.calls('http.download')).toEqual([])
    await h.sim.settle()
    expect(pictureFetches().map((r) => r.path)).toEqual(['/appstatic/store/logo1.png'])
    expect(Object.keys(h.sim.storage.get('__image_cache_map__') as object)).toEqual([address])
  })
  it('keep the catalogue\'s own raster pictures, byte for byte as the backend served them', async () => {
    const h = await openApp(null)
    const logos = h.sim.page.findAll('.logo').filter((l) => l.getAttribute('src')!.includes('/appstatic/store/'))
    expect(logos.length).toBeGreaterThan(0)
    for (const logo of logos) logo.dispatchEvent(new Event('load'))
    await h.sim.settle()
    const map = h.sim.storage.get('__image_cache_map__') as Record<string, string>
    expect(Object.keys(map).sort()).toEqual(logos.map((l) => l.getAttribute('src')!).sort())
    for (const [address, path] of Object.entries(map)) {
      const served = await h.backend.handleRaw({ method: 'GET', url: address, headers: {} })
      expect(served.headers['content-type']).toBe('image/png')
      expect(Buffer.from(h.sim.fileBytes(path)!).equals(Buffer.from(served.body))).toBe(true)
    }
  })
})
