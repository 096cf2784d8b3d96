import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_RIDER_ID, ok } from '../../../../../fake-backend'
import { type App, openApp, type OpenOptions, requests } from '../../../../../test/app'
import { demoUser, PROFILE_NOW } from '../../../../../test/profile'

const PAGE = 'pages/mine/setting/deleteAccount/deleteAccount'
const DEL = '/app/app/userDel'

/** The rider's own keys a deleted account leaves, and one key that is not the rider's. */
function leftOnThePhone(): OpenOptions['prepare'] {
  return async ({ sim }) => {
    sim.storage.set('token', 'old')
    sim.storage.set('rememberedPhone', DEMO_PHONE)
    sim.storage.set('searchHistory', ['邵东'])
    sim.storage.set('vehicleControlLogs', [{ type: 'info', content: '锁车', time: '08:00:00' }])
    sim.storage.set('batteryReturnResult', { batterySn: 'BT1' })
    sim.storage.set('language', 'ja')
    await sim.credentials.set('kelvaro123')
  }
}

async function tickAndConfirm(h: App) {
  await h.sim.page.tap('我已阅读并了解注销账号的后果')
  await h.sim.page.tap('确认注销')
  await h.sim.modals.answer({ confirm: true })
  await h.sim.modals.answer({ confirm: true })
}

describe('account deletion', () => {
  it('an unticked box only asks to tick it, also after ticking and clearing it', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    // It looks disabled and says so; a tap still reaches it and is answered with the hint.
    const state = () => [h.sim.page.find('.confirm')?.className.includes('is-disabled'), h.sim.page.find('.confirm')?.getAttribute('aria-disabled'), h.sim.page.find('[role="checkbox"]')?.getAttribute('aria-checked')]
    expect(state()).toEqual([true, 'true', 'false'])
    expect(await h.sim.page.tap('确认注销')).toBe('tapped')
    await h.sim.page.tap('我已阅读并了解注销账号的后果')
    expect(h.sim.page.has('✓')).toBe(true)
    expect(state()).toEqual([false, 'false', 'true'])
    await h.sim.page.tap('我已阅读并了解注销账号的后果')
    await h.sim.page.tap('确认注销')
    expect(h.sim.toasts.titles()).toEqual(['请先勾选确认', '请先勾选确认'])
    expect(h.sim.modals.history).toEqual([])
  })

  it.each([
    ['the first modal', 0],
    ['the second modal', 1],
  ])('cancelling %s sends nothing', async (_name, confirms) => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap('我已阅读并了解注销账号的后果')
    await h.sim.page.tap('确认注销')
    for (let i = 0; i < confirms; i++) await h.sim.modals.answer({ confirm: true })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.modals.open).toEqual([])
    expect(requests(h.backend, DEL).length).toBe(0)
  })

  it('two red confirmations, the request, then everything the account left is gone and sign-in follows', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, prepare: leftOnThePhone() })
    h.sim.guardSecrets([h.token, 'kelvaro123'])
    await h.sim.page.tap('我已阅读并了解注销账号的后果')
    await h.sim.page.tap('确认注销')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认注销', content: '注销后账号将无法恢复，确定要注销吗？', confirmColor: '#ff4d4f' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.modals.open[0]).toMatchObject({
      title: '再次确认',
      content: '您的所有数据将被永久删除，此操作不可撤销！确定继续吗？',
      confirmText: '确定注销',
      confirmColor: '#ff4d4f',
    })
    await h.sim.modals.answer({ confirm: true })
    const sent = requests(h.backend, DEL)
    expect(sent.map((r) => [r.method, r.url.split('/app/app')[1], r.body, r.headers['content-type']])).toEqual([
      ['POST', `/userDel?userId=${DEMO_RIDER_ID}`, '', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ])
    expect(sent[0].headers.authorization).toBe(`Bearer ${h.token}`)
    expect(h.sim.loadingHistory).toContain('处理中...')
    expect(h.sim.loading()).toBeNull()
    expect(h.sim.storage.keys()).toEqual(['language'])
    expect(await h.sim.credentials.get()).toBeNull()
    expect(h.sim.toasts.last()).toMatchObject({ title: '账号已注销', icon: 'success', duration: 1500 })
    expect(h.backend.state.riders.some((r) => r.id === DEMO_RIDER_ID)).toBe(false)
    await h.sim.clock.advance(1500)
    expect(h.sim.stack()).toEqual(['pages/login/login'])
  })

  it('a user without an id sends its userId', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser({ id: undefined, userId: DEMO_RIDER_ID }), loginTime: 1 } })
    await tickAndConfirm(h)
    expect(requests(h.backend, DEL)[0]?.query).toEqual({ userId: String(DEMO_RIDER_ID) })
  })

  it('without a login both modals still show, then "获取用户信息失败" and no request', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW })
    await tickAndConfirm(h)
    expect(h.sim.modals.history).toHaveLength(2)
    expect(h.sim.toasts.last()).toMatchObject({ title: '获取用户信息失败', icon: 'none' })
    expect(requests(h.backend, DEL).length).toBe(0)
  })

  it.each<[string, unknown, string]>([
    ["the stand-in's refusal of another account", null, '只能注销当前登录的账号'],
    ['a refusal without a msg', { code: 500 }, '注销失败，请稍后重试'],
    ['a refusal with a msg', { code: 500, msg: '存在未完成的订单' }, '存在未完成的订单'],
  ])('%s: the toast says why, the login stays and the page stays', async (_name, reply, toast) => {
    const h = await openApp(PAGE, {
      entry: 'quiet',
      now: PROFILE_NOW,
      as: { user: reply === null ? demoUser({ id: 20002 }) : demoUser(), loginTime: 1 },
      // The refusal of another account: the stored user names a rider the token does not belong to.
      prepare: leftOnThePhone(),
    })
    if (reply !== null) h.backend.on('POST', DEL, () => reply as never)
    await tickAndConfirm(h)
    expect(h.sim.toasts.last()).toMatchObject({ title: toast, icon: 'none' })
    expect(h.sim.storage.get('userInfo')).toBeDefined()
    expect(h.sim.storage.get('rememberedPhone')).toBe(DEMO_PHONE)
    expect(await h.sim.credentials.get()).toBe('kelvaro123')
    expect(h.sim.loading()).toBeNull()
    await h.sim.clock.advance(1500)
    expect(h.sim.page.route()).toBe(PAGE)
  })

  it('a second tap while the modals are open asks nothing more', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.backend.on('POST', DEL, () => ok(null))
    await h.sim.page.tap('我已阅读并了解注销账号的后果')
    await h.sim.page.tap('确认注销')
    expect(await h.sim.page.tap('确认注销')).toBe('under-modal')
    expect(h.sim.modals.history).toHaveLength(1)
  })

  it('"取消" goes back', async () => {
    const h = await openApp('pages/mine/setting/setting', { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap('注销账号')
    await h.sim.page.tap('取消')
    expect(h.sim.page.route()).toBe('pages/mine/setting/setting')
  })
})
