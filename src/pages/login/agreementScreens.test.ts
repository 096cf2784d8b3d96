import { describe, expect, it } from 'vitest'
import type { Reply } from '../../../fake-backend'
import { openApp, requests } from '../../../test/app'

const SCREENS = [
  { route: 'pages/login/privacy', path: '/app/dict/1', header: '隐私政策', log: '加载隐私政策失败:' },
  { route: 'pages/login/service', path: '/app/dict/3', header: '用户服务协议', log: '加载服务协议失败:' },
]

describe.each(SCREENS)('agreement screen $route', ({ route, path, header, log }) => {
  it('loads its entry without headers and shows it converted', async () => {
    const { sim, backend } = await openApp(route, { prepare: ({ backend }) =>
      backend.on('GET', path, () => ({ code: 200, data: { dictValue: '# 标题\\r\\n**重点**\\r\\n- 条目' } })) })
    const sent = requests(backend, path)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(sim.page.text()).toContain(header)
    const view = sim.page.find('.rich-text')!
    expect(view.querySelector('h1')?.textContent).toBe('标题')
    expect(view.querySelector('strong')?.textContent).toBe('重点')
    expect(view.textContent).toContain('\u2022 条目')
    expect(sim.page.has('加载中...')).toBe(false)
  })

  it('shows "加载中..." until the reply arrives', async () => {
    const { sim } = await openApp(route, { prepare: ({ backend }) =>
      backend.on('GET', path, () => new Promise<Reply>(() => undefined)) })
    expect(sim.page.has('加载中...')).toBe(true)
  })

  it.each<[string, Reply, string, boolean]>([
    ['code as text', { code: '200', data: { dictValue: 'x' } }, '加载失败，请稍后重试', false],
    ['an HTTP error', { status: 503, body: { code: 503 } }, '加载失败，请稍后重试', false],
    ['success without data', { code: 200 }, '网络异常，请检查网络后重试', true],
    ['no reply', { drop: true }, '网络异常，请检查网络后重试', true],
  ])('%s: shows "%s" and "重新加载" loads again', async (_name, reply, text, logged) => {
    const h = await openApp(route, { prepare: ({ backend }) => backend.on('GET', path, () => reply) })
    expect(h.sim.page.has(text)).toBe(true)
    expect(h.sim.logs.some((l) => l.level === 'error' && l.parts[0] === log)).toBe(logged)
    h.backend.on('GET', path, () => ({ code: 200, data: { dictValue: '恢复了' } }))
    await h.sim.page.tap('重新加载')
    expect(h.sim.page.find('.rich-text')?.textContent).toBe('恢复了')
    expect(requests(h.backend, path)).toHaveLength(2)
  })

  it('markup inside the entry never runs', async () => {
    const { sim } = await openApp(route, { prepare: ({ backend }) =>
      backend.on('GET', path, () => ({ code: 200, data: { dictValue: '正文<img src=x onerror="alert(1)"><script>alert(2)</script>' } })) })
    const view = sim.page.find('.rich-text')!
    expect(view.textContent).toContain('正文')
    expect(view.querySelector('script, img, [onerror]')).toBeNull()
  })

  it('"返回" goes back one page', async () => {
    const { sim } = await openApp(route)
    await sim.page.tap('返回')
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
  })
})
