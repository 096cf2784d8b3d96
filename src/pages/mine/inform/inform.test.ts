import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { notificationsOf } from '../../../../fake-backend/routes/notifications'
import { type App, openApp, queriesTo, requests } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/inform/inform'
const LIST = '/app/app/notifications/list'
const COUNT = '/app/app/notifications/unread-count'
const READ_ALL = '/app/app/notifications/read-all'

const items = (h: App) => h.sim.page.findAll('.notify-item')
const badge = (h: App) => h.sim.page.find('.badge')?.textContent ?? null
const tapItem = async (h: App, i: number) => {
  items(h)[i].click()
  await h.sim.settle()
}

describe('login test', () => {
  it('without a login asks to sign in, requests nothing, and "去登录" opens sign-in', async () => {
    const h = await openApp(PAGE)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后查看消息通知', confirmText: '去登录', cancelText: '取消' })
    expect(h.backend.requests.filter((r) => r.path.includes('/notifications'))).toEqual([])
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/login/login')
  })

  it('"取消" switches to the home tab', async () => {
    const h = await openApp(PAGE, { as: () => ({ token: '', user: { id: 1 } }) })
    await h.sim.modals.answer({ cancel: true })
    expect(h.sim.page.route()).toBe('pages/index/index_native')
  })

  it('a later show repeats only the login test, without reloading', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.open('pages/mine/userGuide/userGuide')
    h.sim.storage.remove('userInfo')
    const before = h.backend.requests.length
    await h.sim.back()
    expect(h.sim.modals.open[0]?.content).toBe('请先登录后查看消息通知')
    expect(h.backend.requests.length).toBe(before)
  })
})

describe('the list', () => {
  it('loads page 1 and the count side by side with the one login header, and shows both', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: (x) => x.sim.guardSecrets([x.token]) })
    const [list, count] = [LIST, COUNT].map((p) => requests(h.backend, p)[0])
    expect(list.query).toEqual({ page: '1', pageSize: '20' })
    expect(list.headers.authorization).toBe('Bearer ' + h.token)
    expect(list.headers['x-app-source']).toBeUndefined()
    expect(count.method).toBe('GET')
    expect(items(h)).toHaveLength(20)
    expect(badge(h)).toBe('30')
    expect(h.sim.page.has('全部已读')).toBe(true)
    expect(h.sim.page.findAll('.notify-item.unread')).toHaveLength(14)
    expect(h.sim.leakedSecrets()).toEqual([])
  })

  it('pages on to the last page of `pages`, then ends and sends nothing more', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.scrollToEnd('.notify-area')
    expect(items(h)).toHaveLength(40)
    expect(h.sim.page.has('— 没有更多了 —')).toBe(false)
    await h.sim.page.scrollToEnd('.notify-area')
    expect(items(h)).toHaveLength(45)
    expect(h.sim.page.has('— 没有更多了 —')).toBe(true)
    await h.sim.page.scrollToEnd('.notify-area')
    expect(queriesTo(h.backend, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('without `pages`, a page shorter than 20 ends the paging', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => void (notificationsOf(backend).sendPages = false) })
    await h.sim.page.scrollToEnd('.notify-area')
    expect(h.sim.page.has('— 没有更多了 —')).toBe(false)
    await h.sim.page.scrollToEnd('.notify-area')
    expect(h.sim.page.has('— 没有更多了 —')).toBe(true)
    await h.sim.page.scrollToEnd('.notify-area')
    expect(queriesTo(h.backend, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it.each<[string, unknown, boolean]>([
    ['pages 0 and no records', ok({ records: [], pages: 0 }), true],
    ['pages 1 with records', ok({ records: [{ id: 1, title: 'A', type: 'order' }], pages: 1 }), false],
  ])('a first page with %s sets the end at once', async (_name, reply, empty) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', LIST, () => reply as never) })
    expect(h.sim.page.has('暂无通知消息')).toBe(empty)
    expect(h.sim.page.has('您将在这里收到系统通知和公告')).toBe(empty)
    expect(h.sim.page.has('— 没有更多了 —')).toBe(!empty)
  })

  it('shows "加载中..." while the first page is on its way', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', LIST, () => ({ body: ok({ records: [], pages: 0 }), delayMs: 2000 })) })
    expect(h.sim.page.has('加载中...')).toBe(true)
    await h.sim.clock.advance(2000)
    expect(h.sim.page.has('暂无通知消息')).toBe(true)
  })

  it.each<[string, unknown, string]>([
    ['HTTP 401', { status: 401, body: { code: 401, msg: '未登录' } }, '请求失败，状态码: 401'],
    ['code 500 with msg', fail('通知服务繁忙'), '通知服务繁忙'],
    ['code 500 without msg', { code: 500 }, '获取通知列表失败'],
    ['no reply', { drop: true }, '网络请求失败'],
  ])('a failed load (%s) shows its text and the empty state', async (_name, reply, title) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', LIST, () => reply as never) })
    expect(h.sim.toasts.last()).toMatchObject({ title, icon: 'none' })
    expect(h.sim.page.has('暂无通知消息')).toBe(true)
    // No login-expiry handling of the backend client: the rider stays on the page.
    expect(h.sim.modals.history).toEqual([])
    expect(h.sim.page.route()).toBe(PAGE)
  })

  it('shows notices as text, the type tag and "📬 通知" for other types', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(items(h)[0].querySelector('b')).toBeNull()
    expect(items(h)[0].querySelector('.notify-content')?.textContent).toContain('<b>不是标记</b>')
    expect(h.sim.page.texts('.notify-item .tag').slice(0, 5)).toEqual(['系统通知', '活动公告', '订单消息', '服务通知', '通知'])
    expect(h.sim.page.texts('.icon-tile').slice(0, 5)).toEqual(['🔔', '🎉', '📦', '🛠\uFE0F', '📬'])
  })
})

describe('relative times on the clock', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
  const notices = [
    { id: 1, title: 'a', createTime: '2026-12-31 23:10:00' },
    { id: 2, title: 'b', createTime: '2026-12-31 08:05:00' },
    { id: 3, title: 'c', createTime: '2026-12-30 23:50:00' },
    { id: 4, title: 'd', createTime: '2026-01-01 07:03:00' },
    { id: 5, title: 'e', createTime: '2025-12-31 12:00:00' },
  ]
  it('reads them against the phone clock, and anew after the year has turned', async () => {
    const h = await openApp(PAGE, {
      as: DEMO_LOGIN,
      now: at(2026, 12, 31, 23, 40),
      prepare: ({ backend }) => backend.on('GET', LIST, () => ok({ records: notices.map((n) => ({ ...n })), pages: 1 })),
    })
    expect(h.sim.page.texts('.notify-time')).toEqual(['30分钟前', '今天 08:05', '昨天 23:50', '1-1 07:03', '2025-12-31'])
    h.sim.clock.set(at(2027, 1, 1, 0, 5))
    await h.sim.page.pullDown('.notify-area')
    expect(h.sim.page.texts('.notify-time')).toEqual(['55分钟前', '昨天 08:05', '2026-12-30', '2026-1-1', '2025-12-31'])
  })
})

describe('opening a notice', () => {
  it('an unread one: a light vibration, the sheet with the reply fields, read on the screen, the badge down by one', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await tapItem(h, 0)
    expect(h.sim.vibrations).toEqual(['light'])
    expect(h.backend.requests.at(-1)?.path).toBe('/app/app/notifications/9045')
    expect(h.sim.page.find('.sheet-title')?.textContent).toBe('系统维护通知 45')
    expect(h.sim.page.find('.sheet-content')?.textContent).toBe('第一行说明\n第二行说明\n<b>不是标记</b>')
    expect(h.sim.page.has('我知道了')).toBe(true)
    expect(items(h)[0].classList.contains('unread')).toBe(false)
    expect(badge(h)).toBe('29')
    await h.sim.page.tap('我知道了')
    expect(h.sim.page.find('.sheet')).toBeNull()
  })

  it('a read one sends nothing and keeps the count; "✕" and the backdrop close the sheet, a tap inside does not', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    const before = h.backend.requests.length
    await tapItem(h, 2)
    expect(h.backend.requests.length).toBe(before)
    expect(badge(h)).toBe('30')
    await h.sim.page.tapSelector('.sheet-content')
    expect(h.sim.page.find('.sheet')).not.toBeNull()
    await h.sim.page.tap('✕')
    expect(h.sim.page.find('.sheet')).toBeNull()
    await tapItem(h, 2)
    await h.sim.page.tapSelector('.backdrop')
    expect(h.sim.page.find('.sheet')).toBeNull()
  })

  it('a failed detail request still turns it read and lowers the count, showing nothing', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', '/app/app/notifications/:id', () => ({ status: 500, body: '' })) })
    await tapItem(h, 0)
    expect(h.sim.page.find('.sheet-title')?.textContent).toBe('系统维护通知 45')
    expect(items(h)[0].classList.contains('unread')).toBe(false)
    expect(badge(h)).toBe('29')
    expect(h.sim.toasts.all).toEqual([])
  })

  it('the count never goes below 0, and 0 hides the badge and "全部已读"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', COUNT, () => ok(1)) })
    await tapItem(h, 0)
    expect(badge(h)).toBeNull()
    expect(h.sim.page.text()).not.toContain('全部已读')
    await tapItem(h, 1)
    expect(badge(h)).toBeNull()
  })
})

describe('mark all read', () => {
  it('asks first; "取消" does nothing, "确定" marks every notice read', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('全部已读')
    expect(h.sim.vibrations).toEqual(['medium'])
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '确定要将所有消息标记为已读吗？' })
    await h.sim.modals.answer({ cancel: true })
    expect(queriesTo(h.backend, READ_ALL)).toEqual([])
    await h.sim.page.tap('全部已读')
    await h.sim.modals.answer({ confirm: true })
    expect(requests(h.backend, READ_ALL)[0]?.method).toBe('PUT')
    expect(h.sim.page.findAll('.notify-item.unread')).toEqual([])
    expect(badge(h)).toBeNull()
    expect(h.sim.toasts.last()).toMatchObject({ title: '已全部标记为已读', icon: 'success' })
  })

  it.each<[string, unknown, string]>([
    ['no reply', { drop: true }, '网络请求失败'],
    ['a refusal with msg', fail('操作太频繁'), '操作太频繁'],
    ['a refusal without msg', { code: 500 }, '操作失败'],
  ])('after %s shows its text and keeps the unread state', async (_name, reply, title) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('PUT', READ_ALL, () => reply as never) })
    await h.sim.page.tap('全部已读')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()).toMatchObject({ title, icon: 'none' })
    expect(badge(h)).toBe('30')
  })
})

describe('pull to refresh', () => {
  it('reloads from page 1, says "刷新成功" and stops the indicator 500 ms later', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.scrollToEnd('.notify-area')
    expect(items(h)).toHaveLength(40)
    await h.sim.page.pullDown('.notify-area')
    expect(items(h)).toHaveLength(20)
    expect(queriesTo(h.backend, LIST).at(-1)).toEqual({ page: '1', pageSize: '20' })
    expect(h.sim.toasts.last()).toMatchObject({ title: '刷新成功', icon: 'success', duration: 1500 })
    expect(h.sim.page.find('.van-pull-refresh__head')?.textContent).toMatch(/加载中/)
    await h.sim.clock.advance(500)
    expect(h.sim.page.find('.van-pull-refresh__head')?.textContent ?? '').not.toMatch(/加载中/)
  })

  it('a failed refresh leaves the list empty with its own toast and never "刷新成功"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', LIST, () => fail('通知服务繁忙'))
    await h.sim.page.pullDown('.notify-area')
    expect(h.sim.page.has('暂无通知消息')).toBe(true)
    expect(h.sim.toasts.titles()).toContain('通知服务繁忙')
    expect(h.sim.toasts.titles()).not.toContain('刷新成功')
  })

  it('when only the count fails, nothing is said', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', COUNT, () => ({ drop: true }))
    await h.sim.page.pullDown('.notify-area')
    expect(items(h)).toHaveLength(20)
    expect(h.sim.toasts.all.filter((t) => t.seen)).toEqual([])
    expect(badge(h)).toBe('30')
  })

  it('a pull while a page is loading reloads only the count', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', LIST, () => ({ body: ok({ records: [], pages: 3 }), delayMs: 3000 }))
    await h.sim.page.scrollToEnd('.notify-area')
    await h.sim.page.pullDown('.notify-area')
    expect(queriesTo(h.backend, LIST).map((q) => q.page)).toEqual(['1', '2'])
    expect(queriesTo(h.backend, COUNT)).toHaveLength(2)
    expect(h.sim.toasts.titles()).not.toContain('刷新成功')
    await h.sim.clock.advance(3000)
  })
})
