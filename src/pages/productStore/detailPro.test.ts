import { describe, expect, it } from 'vitest'
import { BACKEND_ORIGIN } from '@/config'
import { fail, ok } from '../../../fake-backend'
import { type App, bodiesTo, openApp } from '../../../test/app'
import { COMMENTS, DETAIL, signIn } from '../../../test/store'

const detail = (id: string | number) => `pages/productStore/detailPro?id=${id}`
const blocks = (h: App) =>
  h.sim.page.findAll('.detail-block').map((b) => (b.querySelector('img') ? 'image' : 'pending'))

describe('the product detail', () => {
  it('shows the product: carousel, figures, three of twelve comments, parameters and promises', async () => {
    const h = await openApp(detail(1001))
    expect(bodiesTo(h.backend, DETAIL)).toEqual([{ productId: '1001' }])
    expect(bodiesTo(h.backend, COMMENTS)).toEqual([{ productId: '1001' }])
    expect(h.sim.page.findAll('.slide')).toHaveLength(3)
    expect(h.sim.page.text()).toContain('KV-60V20Ah 锂电池')
    expect(h.sim.page.texts('.meta span')).toEqual(['Kelvaro', 'KV-6020', '编号: SP1001'])
    expect(h.sim.page.texts('.price')).toEqual(['¥2199.00'])
    expect(h.sim.page.texts('.old-price')).toEqual(['¥2599.00'])
    expect(h.sim.page.texts('.figures span')).toEqual(['已售 356 件', '库存 128 件'])
    expect(h.sim.page.findAll('.comment')).toHaveLength(3)
    expect(h.sim.page.texts('.param dt')).toEqual(['品牌', '型号', '分类', '适用场景', '产地', '额定电压'])
    for (const promise of ['正品保证', '质保服务', '送货上门']) expect(h.sim.page.text()).toContain(promise)
    expect(h.sim.page.has('立即购买')).toBe(true)
    await h.sim.page.tap('查看全部 ›')
    expect(h.sim.page.route()).toBe('pages/productStore/userComment')
    expect(bodiesTo(h.backend, COMMENTS).at(-1)).toEqual({ productId: '1001' })
  })

  it('reads `images` as the text of a JSON list', async () => {
    const h = await openApp(detail(1002))
    expect(h.sim.page.findAll('.slide')).toHaveLength(2)
    // Through the image cache: the saved copy, once the preload has stored it.
    expect(decodeURIComponent(h.sim.page.findAll('.slide img')[0].getAttribute('src')!)).toMatch(/\/appstatic\/store\/p1002-1\.png$/)
    expect(h.sim.page.has('暂无评论，期待你的评价')).toBe(true)
  })

  it('without pictures: one placeholder slide that opens nothing, no detail section, the single parameter row', async () => {
    const h = await openApp(detail(1004))
    const slides = h.sim.page.findAll('.slide img')
    expect(slides.map((s) => s.getAttribute('src'))).toEqual(['/static/store/placeholder-wide.svg'])
    await h.sim.page.tapSelector('.slide')
    expect(h.sim.calls('media.previewImage')).toEqual([])
    expect(h.sim.page.find('.detail-images')).toBeNull()
    expect(h.sim.page.texts('.param dt')).toEqual(['规格'])
    expect(h.sim.page.texts('.param dd')).toEqual(['标准配置'])
  })

  it('covers a slide with a spinner until its picture loads or fails, unless the cache holds a saved copy', async () => {
    const h = await openApp(null, {
      prepare: ({ sim, backend }) => {
        // The carousel addresses as the detail reply hands them out (on the request's host).
        backend.on('POST', DETAIL, (req) => {
          const host = new URL(req.url).origin
          return ok({ productId: 1001, images: [1, 2, 3].map((n) => `${host}/appstatic/store/p1001-${n}.svg`) })
        })
        sim.storage.set('__image_cache_map__', { [`${BACKEND_ORIGIN}/appstatic/store/p1001-1.svg`]: 'sim-saved://p1' })
      },
    })
    await h.sim.open(detail(1001))
    const spinners = () => h.sim.page.findAll('.slide').map((s) => s.querySelector('.slide-spinner') !== null)
    expect(spinners()).toEqual([false, true, true])
    const imgs = h.sim.page.findAll('.slide img')
    imgs[1].dispatchEvent(new Event('load'))
    imgs[2].dispatchEvent(new Event('error'))
    await h.sim.settle()
    expect(spinners()).toEqual([false, false, false])
    expect(imgs[0].getAttribute('src')).toBe('sim-saved://p1')
  })

  it('a tapped slide opens the preview of the addresses as stored, at that slide', async () => {
    const h = await openApp(detail(1001))
    h.sim.page.findAll('.slide')[1].click()
    await h.sim.settle()
    const [[urls, current]] = h.sim.calls('media.previewImage')
    expect(urls).toHaveLength(3)
    expect(urls.every((u) => u.endsWith('.png'))).toBe(true)
    expect(current).toBe(1)
  })

  it('a comment with two images and a video shows two thumbnails then a player; the second opens at 1', async () => {
    const h = await openApp(detail(1001))
    const first = h.sim.page.findAll('.comment')[0]
    expect(first.querySelectorAll('.thumb')).toHaveLength(2)
    expect(first.querySelectorAll('video')).toHaveLength(1)
    expect(first.querySelector('.media')!.lastElementChild!.tagName).toBe('VIDEO')
    ;(first.querySelectorAll('.thumb')[1] as HTMLElement).click()
    await h.sim.settle()
    const [[urls, current]] = h.sim.calls('media.previewImage')
    expect(urls).toHaveLength(2)
    expect(current).toBe(1)
    expect(first.textContent).toContain('商家回复：感谢支持，祝您骑行愉快！')
  })
})

describe('the long detail pictures', () => {
  it('load the first three at once and the others as they come within 600 px of the window', async () => {
    const h = await openApp(null, { systemInfo: { windowHeight: 800 } })
    const tops = { 3: 1300, 4: 2500, 5: 3000, 6: 3100, 7: 9000 }
    h.sim.script('layout.rects', { result: Object.values(tops).map((top) => ({ top })) as never })
    await h.sim.open(detail(1001))
    expect(blocks(h)).toEqual(['image', 'image', 'image', 'image', 'pending', 'pending', 'pending', 'pending'])
    const [[selectors]] = h.sim.calls('layout.rects').map(([, s]) => [s])
    expect(selectors).toEqual(['#detailImg_3', '#detailImg_4', '#detailImg_5', '#detailImg_6', '#detailImg_7'])
    await h.sim.page.scrollTo(1099)
    expect(blocks(h).filter((b) => b === 'image')).toHaveLength(4)
    await h.sim.page.scrollTo(1100)
    expect(blocks(h).filter((b) => b === 'image')).toHaveLength(5)
    await h.sim.page.scrollTo(1700)
    expect(blocks(h).filter((b) => b === 'image')).toHaveLength(7)
  })

  it('measure again 400 ms after the render; without a window height the window counts 667', async () => {
    const h = await openApp(null, { systemInfo: { windowHeight: 0 } })
    h.sim.script(
      'layout.rects',
      { result: [null, null, null, null, null] as never },
      { result: [{ top: 1267 }, { top: 1268 }, null, null, null] as never },
    )
    await h.sim.open(detail(1001))
    expect(blocks(h).filter((b) => b === 'image')).toHaveLength(3)
    await h.sim.clock.advance(399)
    expect(h.sim.calls('layout.rects')).toHaveLength(1)
    await h.sim.clock.advance(1)
    expect(h.sim.calls('layout.rects')).toHaveLength(2)
    expect(blocks(h).slice(0, 5)).toEqual(['image', 'image', 'image', 'image', 'pending'])
  })

  it('two detail pictures load at once and nothing is measured; leaving cancels the re-measure', async () => {
    const h = await openApp(detail(1005))
    expect(blocks(h)).toEqual(['image', 'image'])
    expect(h.sim.calls('layout.rects')).toEqual([])
    const h2 = await openApp(detail(1001))
    await h2.sim.back()
    await h2.sim.clock.advance(1000)
    expect(h2.sim.calls('layout.rects')).toHaveLength(1)
  })
})

describe('buying', () => {
  it('off the shelf: the banner and the greyed button, whose tap only says so', async () => {
    const h = await openApp(detail(1003))
    expect(h.sim.page.has('该商品已下架，暂不可购买')).toBe(true)
    await h.sim.page.tap('已下架')
    expect(h.sim.toasts.last()).toMatchObject({ title: '该商品已下架', icon: 'none' })
    expect(h.sim.modals.history).toHaveLength(0)
    expect(h.sim.page.route()).toBe('pages/productStore/detailPro')
  })

  it.each<[string, unknown, boolean]>([
    ['OFF_SHELF', 'OFF_SHELF', true],
    ['"Off"', 'Off', false],
    ['2', 2, false],
    ['the empty text', '', false],
    ['no status', undefined, false],
  ])('the shelf state %s reads off the shelf: %s', async (_name, productStatus, off) => {
    const h = await openApp(detail(7), {
      prepare: ({ backend }) => backend.on('POST', DETAIL, () => ok({ productId: 7, productName: '测试', productStatus })),
    })
    expect(h.sim.page.has('已下架')).toBe(off)
    expect(h.sim.page.has('立即购买')).toBe(!off)
  })

  it('without a login asks first: "取消" stays, "去登录" opens the sign-in page', async () => {
    const h = await openApp(detail(1001))
    await h.sim.page.tap('立即购买')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后再购买', confirmText: '去登录', cancelText: '取消' })
    await h.sim.modals.answer({ cancel: true })
    expect(h.sim.page.route()).toBe('pages/productStore/detailPro')
    await h.sim.page.tap('立即购买')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/login/login')
    expect(h.sim.hashes.at(-1)).toBe('pages/login/login')
  })

  it('with a login opens the checkout with the product id, also before the product has loaded', async () => {
    const h = await openApp(null, {
      prepare: (hh) => {
        signIn(hh)
        hh.backend.on('POST', DETAIL, () => ({ delayMs: 10_000, body: ok({ productId: 1001 }) }))
      },
    })
    await h.sim.open(detail(1001))
    await h.sim.page.tap('立即购买')
    expect(h.sim.page.route()).toBe('pages/productStore/confirmSaleOrder')
    expect(h.sim.hashes.at(-1)).toBe('pages/productStore/confirmSaleOrder?productId=1001')
  })
})

describe('failures', () => {
  it.each<[string, unknown]>([
    ['a refusal', fail('商品不存在')],
    ['a reply without productId', ok({ productName: 'x' })],
    ['no reply', { drop: true }],
  ])('%s shows the error view, whose "返回" goes back', async (_name, reply) => {
    const h = await openApp(detail(5), { prepare: ({ backend }) => backend.on('POST', DETAIL, () => reply as never) })
    expect(h.sim.page.has('商品不存在或已下架')).toBe(true)
    expect(h.sim.page.has('该商品可能已下架或已删除，去看看其他商品吧')).toBe(true)
    await h.sim.page.tap('返回')
    expect(h.sim.stack()).toEqual(['pages/productStore/merchantList'])
  })

  it('a pull-down that succeeds after a failed first load leaves the error view and sets up the pictures', async () => {
    const h = await openApp(detail(1001), { prepare: ({ backend }) => backend.on('POST', DETAIL, () => fail('网关超时')) })
    expect(h.sim.page.has('商品不存在或已下架')).toBe(true)
    h.backend.on('POST', DETAIL, () => ok(h.backend.state.products.find((p) => p.productId === 1001)))
    await h.sim.page.pullDown()
    expect(h.sim.page.has('商品不存在或已下架')).toBe(false)
    expect(blocks(h)).toEqual(['image', 'image', 'image', 'pending', 'pending', 'pending', 'pending', 'pending'])
    expect(h.sim.calls('layout.rects')).toHaveLength(1)
  })

  it('a failed comment load shows nothing and keeps the comments', async () => {
    const h = await openApp(detail(1001))
    h.backend.on('GET', COMMENTS, () => fail('评论服务繁忙'))
    await h.sim.page.pullDown()
    expect(h.sim.page.findAll('.comment')).toHaveLength(3)
    expect(h.sim.toasts.titles()).not.toContain('评论服务繁忙')
  })
})
