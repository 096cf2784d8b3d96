import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../fake-backend'
import { type App, bodiesTo, openApp } from '../../../test/app'
import { COMMENTS } from '../../../test/store'

const PAGE = 'pages/productStore/userComment?productId=1001'
const card = (h: App, i: number) => h.sim.page.findAll('.comment')[i]

describe('all comments of a product', () => {
  it('lists every comment with the count, names, avatars, scores and media', async () => {
    const h = await openApp(PAGE)
    expect(bodiesTo(h.backend, COMMENTS)).toEqual([{ productId: '1001' }])
    expect(h.sim.page.findAll('.comment')).toHaveLength(12)
    expect(h.sim.page.has('共 12 条')).toBe(true)
    expect(h.sim.page.texts('.avatar').slice(0, 5)).toEqual(['张', '匿', '王', '用', '用'])
    expect(h.sim.page.texts('.who').slice(0, 5)).toEqual(['张*', '匿名用户', '王*明', '用户', '用户'])
    expect(card(h, 0).querySelector('.scores')?.textContent).toBe(' 描述 5 · 物流 5 · 服务 5 ')
    expect(card(h, 1).querySelector('.scores')?.textContent).toBe(' 描述 5 · 物流 - · 服务 4 ')
    expect(card(h, 2).querySelector('.scores')).toBeNull()
    expect(card(h, 0).querySelectorAll('.star.lit')).toHaveLength(5)
    expect(card(h, 0).textContent).toContain('12-20 09:15')
    expect(card(h, 0).querySelectorAll('.thumb')).toHaveLength(2)
    expect(card(h, 0).querySelectorAll('video')).toHaveLength(1)
  })

  it('shows what the comment says as text, never as markup, and no media for a text that is no list', async () => {
    const h = await openApp(PAGE)
    const c = card(h, 4)
    expect(c.querySelector('.content')?.textContent).toBe('<b>加粗</b>不会生效')
    expect(c.querySelector('b')).toBeNull()
    expect(c.querySelector('.media')).toBeNull()
  })

  it('a reply without data shows the empty state and no count', async () => {
    const h = await openApp(PAGE, { prepare: ({ backend }) => backend.on('GET', COMMENTS, () => ({ code: 200, msg: 'ok' })) })
    expect(h.sim.page.has('暂无评论，期待你的评价')).toBe(true)
    expect(h.sim.page.text()).not.toContain('共 ')
  })

  it('shows "加载中..." while the load runs', async () => {
    const h = await openApp(null, { prepare: ({ backend }) => backend.on('GET', COMMENTS, () => ({ delayMs: 3000, body: ok([]) })) })
    await h.sim.open(PAGE)
    expect(h.sim.page.has('加载中...')).toBe(true)
    await h.sim.clock.advance(3000)
    expect(h.sim.page.has('暂无评论，期待你的评价')).toBe(true)
  })

  it('a tapped thumbnail opens the preview of that comment\'s images', async () => {
    const h = await openApp(PAGE)
    ;(card(h, 0).querySelectorAll('.thumb')[0] as HTMLElement).click()
    await h.sim.settle()
    const [[urls, current]] = h.sim.calls('media.previewImage')
    expect(urls.map((u) => u.split('/').pop())).toEqual(['c1-1.png', 'c1-2.png'])
    expect(current).toBe(0)
  })
})

describe('pull-down', () => {
  it('says "已刷新" after a reload that succeeded', async () => {
    const h = await openApp(PAGE)
    h.backend.on('GET', COMMENTS, () => ok([{ id: 1, userName: '新评论', content: '刚写的' }]))
    await h.sim.page.pullDown()
    expect(h.sim.toasts.last()).toMatchObject({ title: '已刷新', icon: 'none' })
    expect(h.sim.page.findAll('.comment')).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['a refusal', fail('评论服务繁忙')],
    ['no reply', { drop: true }],
  ])('after %s keeps the old list and does not claim "已刷新"', async (_name, reply) => {
    const h = await openApp(PAGE)
    h.backend.on('GET', COMMENTS, () => reply as never)
    await h.sim.page.pullDown()
    expect(h.sim.page.findAll('.comment')).toHaveLength(12)
    expect(h.sim.toasts.titles()).not.toContain('已刷新')
  })

  it('a failed first load shows the empty state', async () => {
    const h = await openApp(PAGE.replace('1001', '1'), { prepare: ({ backend }) => backend.on('GET', COMMENTS, () => fail('x')) })
    expect(h.sim.page.has('暂无评论，期待你的评价')).toBe(true)
  })
})
