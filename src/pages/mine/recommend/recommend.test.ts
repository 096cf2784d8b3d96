import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../fake-backend'
import { referralOf } from '../../../../fake-backend/routes/recommend'
import { type App, openApp, queriesTo } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/recommend/recommend'
const STATS = '/app/app/recommend/getReferralStats'
const INCOME = '/app/app/recommend/getUserAnalysis'
const REFERRER = '/app/app/recommend/getMyReferrer'
const BIND = '/app/app/recommend/bindReferrer'

const referrerHead = (h: App) => h.sim.page.find('.referrer .card-head')?.textContent?.replace(/\s+/g, '')
const figures = (h: App) => h.sim.page.texts('.income-card .figure-value')

async function openBindSheet(h: App) {
  await h.sim.page.tap('去绑定')
  expect(h.sim.page.has('绑定推荐人')).toBe(true)
}

describe('figures', () => {
  it('load at load and again at the first showing, with the user id only in the query', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(queriesTo(h.backend, STATS)).toEqual([{ userId: '10001' }, { userId: '10001' }])
    expect(queriesTo(h.backend, REFERRER)).toEqual([{ userId: '10001' }])
    expect(h.sim.page.has('¥ 120.50')).toBe(true)
    expect(figures(h)).toEqual(['8', '1', '7'])
    expect(h.sim.loadingHistory).toContain('加载中')
    expect(h.sim.loading()).toBeNull()
    expect(h.sim.logs.map((l) => JSON.stringify(l.parts)).join('\n')).not.toMatch(/10001|userId=/)
  })

  it('read only their first names; absent or not a number shows 0; income falls back to totalCommission', async () => {
    const h = await openApp(PAGE, {
      as: DEMO_LOGIN,
      prepare: ({ backend }) => {
        referralOf(backend).stats = { inviteCount: 5, totalReferrals: 'x', activatedReferrals: '3' }
        referralOf(backend).analysis = { totalCommission: 42 }
      },
    })
    expect(figures(h)).toEqual(['0', '3', '0'])
    expect(h.sim.page.has('¥ 42')).toBe(true)
  })

  it('without a login: starting values, nothing asked, "去绑定" offered, and binding asks to sign in', async () => {
    const h = await openApp(PAGE)
    expect(h.backend.requests.filter((r) => r.path.includes('/recommend/'))).toEqual([])
    expect(h.sim.page.has('¥ 0.00')).toBe(true)
    expect(figures(h)).toEqual(['0', '0', '0'])
    await openBindSheet(h)
    await h.sim.page.fill('请输入推荐人手机号', '13900000001')
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请先登录' })
  })

  it('a failed reply keeps the figures', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', STATS, () => fail('统计服务繁忙'))
    h.backend.on('GET', INCOME, () => ({ code: 200 }))
    await h.sim.page.pullDown()
    expect(figures(h)).toEqual(['8', '1', '7'])
    expect(h.sim.page.has('¥ 120.50')).toBe(true)
  })
})

describe('pull-down', () => {
  it('says "刷新成功" for 1000 ms when both loads passed', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    referralOf(h.backend).stats.totalReferrals = 9
    await h.sim.page.pullDown()
    expect(figures(h)[0]).toBe('9')
    expect(h.sim.toasts.last()).toMatchObject({ title: '刷新成功', icon: 'success', duration: 1000 })
  })

  it.each<[string, string, unknown]>([
    ['the figures refused', STATS, fail('统计服务繁忙')],
    ['the income without data', INCOME, ok(undefined)],
    ['no reply', STATS, { drop: true }],
  ])('after %s stops the indicator and says nothing of success', async (_name, path, reply) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', path, () => reply as never)
    await h.sim.page.pullDown()
    expect(h.sim.toasts.titles()).not.toContain('刷新成功')
    expect(h.sim.page.find('.van-pull-refresh__head')?.textContent ?? '').not.toMatch(/加载中/)
  })
})

describe('the referrer', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string, string[]]>([
    ['none, not ordered', null, { hasOrdered: false }, '我的邀请人去绑定', ['还未绑定推荐人，绑定后可享受推荐权益']],
    ['none, ordered (text "1")', null, { hasOrdered: '1' }, '我的邀请人已下单无法绑定', ['已下单，无法绑定推荐人']],
    ['bound, status 1', { referrerName: '张推荐', referrerPhone: '13900000001', status: 1 }, {}, '我的邀请人已激活', ['张推荐', '139****0001', '张']],
    ['bound, status "1" as text', { referrerName: '李骑手', referrerPhone: '13700000002', status: '1' }, {}, '我的邀请人已激活', ['李骑手']],
    ['bound, pending, no name', { referrerPhone: '13700000002', status: 0 }, { hasOrdered: 1 }, '我的邀请人待激活', ['未知', '?', '137****0002']],
  ])('%s', async (_name, referrer, stats, head, shown) => {
    const h = await openApp(PAGE, {
      as: DEMO_LOGIN,
      prepare: ({ backend }) => {
        referralOf(backend).referrer = referrer
        Object.assign(referralOf(backend).stats, stats)
      },
    })
    expect(referrerHead(h)).toBe(head)
    for (const t of shown) expect(h.sim.page.has(t)).toBe(true)
  })
})

describe('binding', () => {
  it('the button is enabled only for a mainland number; the input takes 11 characters', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await openBindSheet(h)
    for (const typed of ['1390000000', '12900000001', '11900000001', '10900000001', '1390000000a']) {
      await h.sim.page.fill('请输入推荐人手机号', typed)
      expect(await h.sim.page.tap('确认绑定')).toBe('disabled')
    }
    await h.sim.page.fill('请输入推荐人手机号', '139000000012')
    expect(h.sim.page.value('请输入推荐人手机号')).toBe('13900000001')
    expect(queriesTo(h.backend, BIND)).toEqual([])
  })

  it('a successful binding closes the sheet, empties the input and shows the referrer', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await openBindSheet(h)
    await h.sim.page.fill('请输入推荐人手机号', '13900000001')
    await h.sim.page.tap('确认绑定')
    expect(queriesTo(h.backend, BIND)).toEqual([{ userId: '10001', referrerPhone: '13900000001' }])
    expect(h.sim.loadingHistory).toContain('绑定中')
    expect(h.sim.toasts.last()).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(h.sim.page.has('绑定推荐人')).toBe(false)
    expect(referrerHead(h)).toBe('我的邀请人待激活')
    expect(h.sim.page.has('139****0001')).toBe(true)
    // The figures are not reloaded by a binding.
    expect(queriesTo(h.backend, STATS)).toHaveLength(2)
    await h.sim.page.tapSelector('.tile:nth-child(4)')
    await h.sim.page.tap('×')
    expect(h.sim.page.text()).not.toContain('去绑定')
  })

  it.each<[string, unknown, string]>([
    ['a refusal with the server message', fail('推荐人不存在，请确认手机号'), '推荐人不存在，请确认手机号'],
    ['a refusal without message', { code: 500 }, '绑定失败'],
    ['no reply, sent once and not again on its own', { drop: true }, '绑定失败'],
  ])('%s keeps the sheet open with the typed number', async (_name, reply, title) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', BIND, () => reply as never) })
    await openBindSheet(h)
    await h.sim.page.fill('请输入推荐人手机号', '13500000000')
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()?.title).toBe(title)
    expect(queriesTo(h.backend, BIND)).toHaveLength(1)
    expect(h.sim.page.value('请输入推荐人手机号')).toBe('13500000000')
    expect(h.sim.page.has('绑定推荐人')).toBe(true)
  })

  it('the stand-in refuses binding oneself, a second referrer and after an order', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await openBindSheet(h)
    await h.sim.page.fill('请输入推荐人手机号', '13800000000')
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()?.title).toBe('不能绑定自己为推荐人')
    referralOf(h.backend).stats.hasOrdered = 1
    await h.sim.page.fill('请输入推荐人手机号', '13900000001')
    await h.sim.page.tap('确认绑定')
    expect(h.sim.toasts.last()?.title).toBe('已下单，无法绑定推荐人')
  })

  it('"×", "取消" and the backdrop close the sheet and keep what was typed; a tap inside does not', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await openBindSheet(h)
    await h.sim.page.fill('请输入推荐人手机号', '139')
    await h.sim.page.tapSelector('.bind-note')
    expect(h.sim.page.has('绑定推荐人')).toBe(true)
    for (const close of [() => h.sim.page.tap('×'), () => h.sim.page.tap('取消'), () => h.sim.page.tapSelector('.backdrop')]) {
      await close()
      expect(h.sim.page.has('绑定推荐人')).toBe(false)
      await openBindSheet(h)
      expect(h.sim.page.value('请输入推荐人手机号')).toBe('139')
    }
  })
})

describe('sharing', () => {
  it('shows the invite code and copies it and the share text', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('分享邀请')
    expect(h.sim.page.find('.code-box')?.textContent).toBe('13800000000')
    expect(h.sim.page.find('.code-red')?.textContent).toBe('13800000000')
    await h.sim.page.tap('复制邀请码')
    expect(h.sim.toasts.last()).toMatchObject({ title: '邀请码已复制', icon: 'success' })
    await h.sim.page.tap('复制邀请内容')
    expect(h.sim.toasts.last()).toMatchObject({ title: '邀请内容已复制', icon: 'success' })
    const copied = h.sim.calls('system.copy').map(([t]) => t)
    expect(copied[0]).toBe('13800000000')
    expect(copied[1].split('\n')).toHaveLength(16)
  })

  it('a refused clipboard says "复制失败"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ sim }) => sim.script('system.copy', { failure: 'denied', times: Infinity }) })
    await h.sim.page.tap('分享邀请')
    await h.sim.page.tap('复制邀请码')
    expect(h.sim.toasts.last()?.title).toBe('复制失败')
  })

  it('a login without a phone: "加载中..." in the box, the step ends at the colon, both copies say "邀请码为空"', async () => {
    const h = await openApp(PAGE, { as: (token) => ({ token, user: { id: 10001 } }) })
    await h.sim.page.tap('分享邀请')
    expect(h.sim.page.find('.code-box')?.textContent).toBe('加载中...')
    expect(h.sim.page.texts('.steps p')[1]).toBe('② 注册账号，注册时填写推荐人手机号：')
    await h.sim.page.tap('复制邀请码')
    expect(h.sim.toasts.last()?.title).toBe('邀请码为空')
    await h.sim.page.tap('复制邀请内容')
    expect(h.sim.toasts.last()?.title).toBe('邀请码为空')
    expect(h.sim.calls('system.copy')).toEqual([])
  })

  it('an unreadable login record says "获取邀请码失败"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.sim.script('storage.getItem', { failure: 'storage broken', when: (k) => k === 'userInfo' })
    await h.sim.page.tap('分享邀请')
    expect(h.sim.toasts.last()?.title).toBe('获取邀请码失败')
  })
})

describe('sections and tiles', () => {
  it('rules open at start, FAQ closed with its fourth entry open once opened; tiles open their pages', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(h.sim.page.has('新骑手完成3次换电')).toBe(true)
    await h.sim.page.tap('推荐骑手规则')
    expect(h.sim.page.has('新骑手完成3次换电')).toBe(false)
    await h.sim.page.tap('常见问题')
    expect(h.sim.page.texts('.faq-answer')).toHaveLength(1)
    expect(h.sim.page.texts('.faq-answer')[0]).toContain('退款')
    await h.sim.page.tap('推荐奖励什么时候到账？')
    expect(h.sim.page.texts('.faq-answer')).toHaveLength(2)
    expect(h.sim.page.texts('.fee-amount')).toEqual(['20', '30'])
    for (const [tile, route] of [
      ['奖励明细', 'pages/mine/recommend/rewardRecord'],
      ['我的推荐', 'pages/mine/recommend/teamManage'],
      ['我要提现', 'pages/mine/recommend/withdrawal'],
    ]) {
      await h.sim.page.tap(tile)
      expect(h.sim.page.route()).toBe(route)
      await h.sim.back()
    }
  })
})
