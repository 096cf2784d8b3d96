import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend'
import { bodiesTo, openApp, queriesTo, requests, type SignedIn } from './app'

const MERCHANTS = '/app/app/sale/merchant/list'

describe('openApp', () => {
  const NOW = new Date(2026, 5, 1, 8, 0, 0).getTime()
  it.each<[string, SignedIn | undefined, (token: string) => unknown]>([
    ['nobody by default', undefined, () => undefined],
    ['the demo rider, as sign-in stores the login', 'rider', (token) => ({ token, user: { id: DEMO_RIDER_ID }, loginTime: NOW })],
    ['the demo rider with more user fields and a login time', { user: { nickName: '演示骑手' }, loginTime: 1 }, (token) => ({ token, user: { id: DEMO_RIDER_ID, nickName: '演示骑手' }, loginTime: 1 })],
    ['a record of its own, stored as it is', (token) => ({ token }), (token) => ({ token })],
  ])('signs in %s', async (_, as, stored) => {
    const { sim, token } = await openApp(null, { as, now: NOW })
    expect(sim.storage.get('userInfo')).toEqual(stored(token))
    expect(sim.clock.now()).toBeGreaterThanOrEqual(NOW)
  })

  it('shows the route on top, switches to a tab page, and leaves the entry page with none', async () => {
    const entry = await openApp(null)
    expect(entry.sim.stack()).toEqual(['pages/productStore/merchantList'])
    const opened = await openApp('pages/login/login?redirect=x')
    expect(opened.sim.stack()).toEqual(['pages/productStore/merchantList', 'pages/login/login'])
    expect(opened.sim.page.url()).toBe('pages/login/login?redirect=x')
    const tab = await openApp('pages/mine/mine', { as: 'rider' })
    expect(tab.sim.stack()).toEqual(['pages/mine/mine'])
  })

  it('a quiet entry sends nothing at start; the store tab asks for its merchants', async () => {
    expect(requests((await openApp(null, { entry: 'quiet' })).backend, MERCHANTS)).toEqual([])
    expect(requests((await openApp(null)).backend, MERCHANTS)).toHaveLength(1)
  })

  it('prepares the stand-in before the app starts', async () => {
    const { sim } = await openApp(null, { prepare: ({ backend }) => backend.on('POST', MERCHANTS, () => ({ code: 500, msg: '系统维护中' })) })
    expect(sim.toasts.last()?.title).toBe('系统维护中')
  })
})

describe('requests', () => {
  it('matches a wire path exactly, or by its start or its end', async () => {
    const { backend } = await openApp(null, { entry: 'quiet' })
    for (const path of ['/app/app/coupons/list', '/app/app/coupons/list/more', '/app/app/coupons', '/app/other/list']) {
      await backend.handle({ method: 'GET', url: 'http://127.0.0.1:8787' + path + '?pageNum=1', headers: {} })
    }
    const paths = (w: Parameters<typeof requests>[1]) => requests(backend, w).map((r) => r.path)
    expect(paths('/app/app/coupons/list')).toEqual(['/app/app/coupons/list'])
    expect(paths({ prefix: '/app/app/coupons/list' })).toEqual(['/app/app/coupons/list', '/app/app/coupons/list/more'])
    expect(paths({ suffix: '/list' })).toEqual(['/app/app/coupons/list', '/app/other/list'])
  })

  it("reads each request's query, or a GET's query and otherwise the JSON body, by the same paths", async () => {
    const { backend } = await openApp(null, { entry: 'quiet' })
    const send = (method: string, path: string, body?: unknown) =>
      backend.handle({ method, url: 'http://127.0.0.1:8787' + path, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    await send('GET', '/app/app/coupons/list?pageNum=1')
    await send('POST', '/app/app/coupons/claim?from=centre', { templateId: 7 })
    expect(queriesTo(backend, { prefix: '/app/app/coupons/' })).toEqual([{ pageNum: '1' }, { from: 'centre' }])
    expect(bodiesTo(backend, { prefix: '/app/app/coupons/' })).toEqual([{ pageNum: '1' }, { templateId: 7 }])
    expect(bodiesTo(backend, '/app/app/coupons/claim')).toEqual([{ templateId: 7 }])
  })
})

describe('openApp at an address', () => {
  it('launches the app at the address a link opens, instead of the entry page', async () => {
    const { sim } = await openApp(null, { entry: '/pages/login/login?redirect=x' })
    expect(sim.stack()).toEqual(['pages/login/login'])
    expect(sim.page.url()).toBe('pages/login/login?redirect=x')
  })
})
