import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/container/sim/clock'
import {
  buyStep,
  commentImages,
  commentMediaList,
  commentShortTime,
  commentVideos,
  commenterName,
  DetailLazyLoad,
  detailImageList,
  isOffShelf,
  maskUserName,
  optimizeUrl,
  productImages,
  productMeta,
  productParams,
  replyProduct,
  type DetailProduct,
  type SaleComment,
} from './detailProFlow'

describe('the carousel', () => {
  it.each<[string, DetailProduct, string[]]>([
    ['a list', { images: ['https://a/1.png', 'https://a/2.png'], image: 'https://a/x.png' }, ['https://a/1.png', 'https://a/2.png']],
    ['the text of a JSON list', { images: '["https://a/1.png"]' }, ['https://a/1.png']],
    ['the single image alone', { images: [], image: 'https://a/x.png' }, ['https://a/x.png']],
    ['nothing: one empty slide', {}, ['']],
    ['a text that is no list, no image: one empty slide', { images: 'https://a/bare.png' }, ['']],
  ])('%s', (_name, p, slides) => {
    expect(productImages(p)).toEqual(slides)
  })

  it('takes detail pictures as a list or the text of one', () => {
    expect(detailImageList({ detailImages: ['https://a/d1.png', ''] })).toEqual(['https://a/d1.png'])
    expect(detailImageList({ detailImages: '["https://a/d1.png"]' })).toEqual(['https://a/d1.png'])
    expect(detailImageList({})).toEqual([])
  })
})

describe('shelf state', () => {
  it.each([0, '0', 'off', 'off_shelf', 'OFF', 'OFF_SHELF', 'down', 'DOWN', 'unavailable'])('%j is off the shelf', (s) => {
    expect(isOffShelf(s)).toBe(true)
  })
  it.each([1, '1', 'on', 'ON', 'up', 'UP', 'available', '', undefined, null, 'Off', 2, 'Down'])('%j is on sale', (s) => {
    expect(isOffShelf(s)).toBe(false)
  })
})

describe('the resize rule', () => {
  const hosts = ['aliyuncs.com', 'myqcloud.com']
  it.each<[string, string]>([
    ['https://b.oss-cn.aliyuncs.com/p.png', 'https://b.oss-cn.aliyuncs.com/p.png?x-oss-process=image/resize,w_750'],
    ['https://b.ALIYUNCS.com/p.png?v=2', 'https://b.ALIYUNCS.com/p.png?v=2&x-oss-process=image/resize,w_750'],
    ['http://x.myqcloud.com/a.jpg', 'http://x.myqcloud.com/a.jpg?x-oss-process=image/resize,w_750'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['/static/store/p.png', '/static/store/p.png'],
    ['', ''],
  ])('%s', (url, out) => {
    expect(optimizeUrl(url, hosts)).toBe(out)
  })
})

describe('parameters and meta line', () => {
  it('lists the present fields in order', () => {
    expect(productParams({ ratedVoltage: '60V', brand: 'KV', categoryName: '', originPlace: '湖南' })).toEqual([
      { label: '品牌', value: 'KV' },
      { label: '产地', value: '湖南' },
      { label: '额定电压', value: '60V' },
    ])
  })
  it('shows "规格" / "标准配置" without any', () => {
    expect(productParams({})).toEqual([{ label: '规格', value: '标准配置' }])
  })
  it.each<[DetailProduct, string[]]>([
    [{ brand: 'KV', model: 'X1', productNo: 'P-01' }, ['KV', 'X1', '编号: P-01']],
    [{ brand: 'KV' }, ['KV']],
    [{}, []],
  ])('meta of %j', (p, meta) => {
    expect(productMeta(p)).toEqual(meta)
  })
})

describe('the detail reply', () => {
  it.each<[string, unknown, boolean]>([
    ['a product', { code: 200, data: { productId: 3 } }, true],
    ['no productId', { code: 200, data: { productName: 'x' } }, false],
    ['no data', { code: 200 }, false],
    ['a refusal', { code: 500, data: { productId: 3 } }, false],
    ['no envelope', null, false],
  ])('%s', (_name, reply, isProduct) => {
    expect(replyProduct(reply) !== null).toBe(isProduct)
  })
})

describe('the buy button', () => {
  it('refuses off the shelf, gates without login and opens the checkout with the id', () => {
    expect(buyStep(true, true, '5')).toEqual({ kind: 'offShelf' })
    expect(buyStep(false, false, '5')).toEqual({ kind: 'signIn' })
    expect(buyStep(false, true, '5')).toEqual({ kind: 'checkout', route: '/pages/productStore/confirmSaleOrder?productId=5' })
  })
})

describe('comment rules', () => {
  it.each<[unknown, string]>([
    ['  ', '用户'],
    [undefined, '用户'],
    ['李', '李'],
    ['李四', '李*'],
    ['欧阳娜娜子', '欧***子'],
    [' Tom ', 'T*m'],
  ])('the name %j shows as %s', (name, shown) => {
    expect(maskUserName(name)).toBe(shown)
  })

  it.each<[SaleComment, string]>([
    [{ isAnonymous: 1, userName: '张三' }, '匿名用户'],
    [{ isAnonymous: '1', userName: '张三' }, '张*'],
    [{ isAnonymous: 0, userName: '张三' }, '张*'],
    [{ userName: '' }, '用户'],
  ])('the commenter of %j is %s', (c, name) => {
    expect(commenterName(c)).toBe(name)
  })

  it.each<[unknown, string]>([
    ['2024-05-06T12:34:56', '05-06 12:34'],
    ['2024-05-06 12:34:56', '05-06 12:34'],
    ['', ''],
    [undefined, ''],
  ])('the short time of %j is %j', (v, out) => {
    expect(commentShortTime(v)).toBe(out)
  })

  it('splits media into images and videos, each in list order', () => {
    const images = JSON.stringify([
      { type: 'image', url: 'https://a/1.jpg' },
      { type: 'video', url: 'https://a/v.mp4' },
      { url: 'https://a/2.jpg' },
      { type: 'image' },
    ])
    expect(commentImages(images)).toEqual(['https://a/1.jpg', 'https://a/2.jpg'])
    expect(commentVideos(images)).toEqual(['https://a/v.mp4'])
  })

  it.each<[string, unknown]>([
    ['empty', ''],
    ['not JSON', 'https://a/1.jpg'],
    ['a JSON object', '{"url":"x"}'],
    ['absent', undefined],
  ])('%s media give none', (_name, images) => {
    expect(commentMediaList(images)).toEqual([])
  })
})

/** A loader over scripted block tops (viewport coordinates, as the layout answers at scroll 0). */
function lazy(o: { count: number; tops: Record<number, number>; windowHeight?: number }) {
  const clock = new FakeClock()
  const flags = { allowed: [] as boolean[] }
  const measured: number[][] = []
  let scroll = 0
  const loader = new DetailLazyLoad(
    {
      clock,
      measure: async (indexes) => {
        measured.push(indexes)
        return indexes.map((i) => (i in o.tops ? { top: o.tops[i] - scroll } : null))
      },
      windowHeight: () => o.windowHeight,
    },
    flags,
  )
  loader.setup(o.count)
  const allowed = () => flags.allowed.flatMap((on, i) => (on ? [i] : []))
  const scrollTo = (y: number) => {
    scroll = y
    loader.onScroll(y)
  }
  return { clock, loader, flags, measured, allowed, scrollTo }
}

describe('lazy loading of the detail pictures', () => {
  it('window 800 at scroll 0: a picture at 1300 loads at once, one at 2500 at scroll 1100', async () => {
    const h = lazy({ count: 5, tops: { 3: 1300, 4: 2500 }, windowHeight: 800 })
    expect(h.allowed()).toEqual([0, 1, 2])
    h.loader.afterRender()
    await h.clock.advance(0)
    expect(h.measured).toEqual([[3, 4]])
    expect(h.allowed()).toEqual([0, 1, 2, 3])
    h.scrollTo(1099)
    expect(h.allowed()).toEqual([0, 1, 2, 3])
    h.scrollTo(1100)
    expect(h.allowed()).toEqual([0, 1, 2, 3, 4])
    expect(h.loader.allLoaded).toBe(true)
  })

  it.each<[string, number | undefined]>([
    ['no window height', undefined],
    ['a window height of 0', 0],
  ])('with %s the window counts 667: 1267 loads at scroll 0, 1268 does not', async (_name, windowHeight) => {
    const h = lazy({ count: 5, tops: { 3: 1267, 4: 1268 }, windowHeight })
    h.loader.afterRender()
    await h.clock.advance(0)
    expect(h.allowed()).toEqual([0, 1, 2, 3])
    expect(h.loader.allLoaded).toBe(false)
  })

  it('measures again 400 ms after the render, only what is still pending', async () => {
    const tops: Record<number, number> = { 3: 900 }
    const h = lazy({ count: 5, tops, windowHeight: 800 })
    h.loader.afterRender()
    await h.clock.advance(399)
    expect(h.measured).toEqual([[3, 4]])
    tops[4] = 1000 // a block that had no layout yet
    await h.clock.advance(1)
    expect(h.measured).toEqual([[3, 4], [4]])
    expect(h.allowed()).toEqual([0, 1, 2, 3, 4])
  })

  it('scrolling alone never measures; a block without a measured top stays pending', async () => {
    const h = lazy({ count: 4, tops: {}, windowHeight: 800 })
    h.loader.afterRender()
    await h.clock.advance(400)
    h.scrollTo(5000)
    expect(h.measured).toHaveLength(2)
    expect(h.allowed()).toEqual([0, 1, 2])
  })

  it('with two pictures allows both and never asks the layout', async () => {
    const h = lazy({ count: 2, tops: {} })
    h.loader.afterRender()
    await h.clock.advance(400)
    expect(h.allowed()).toEqual([0, 1])
    expect(h.measured).toEqual([])
  })

  it('a scroll event without an offset counts as 0', async () => {
    const h = lazy({ count: 4, tops: { 3: 2000 }, windowHeight: 800 })
    h.loader.afterRender()
    await h.clock.advance(0)
    h.loader.onScroll(undefined)
    expect(h.loader.scrollTop).toBe(0)
    expect(h.allowed()).toEqual([0, 1, 2])
  })

  it('once disposed, the pending re-measure never runs', async () => {
    const h = lazy({ count: 5, tops: { 3: 1300 }, windowHeight: 800 })
    h.loader.afterRender()
    h.loader.dispose()
    await h.clock.advance(1000)
    expect(h.clock.pending()).toBe(0)
    expect(h.allowed()).toEqual([0, 1, 2])
  })
})
