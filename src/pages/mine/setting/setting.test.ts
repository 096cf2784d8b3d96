import { describe, expect, it } from 'vitest'
import { getApp } from '@/container'
import { DEMO_PHONE } from '../../../../fake-backend'
import { openApp } from '../../../../test/app'
import { demoUser, PROFILE_NOW } from '../../../../test/profile'

const HUB = 'pages/mine/setting/setting'
const LOGIN = 'pages/login/login'

describe('the settings hub', () => {
  it('shows the signed-in rider and the entries in their three groups', async () => {
    const h = await openApp(HUB, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser({ avatar: ' https://img.example.com/me.png ' }), loginTime: 1 } })
    expect(h.sim.page.texts('.user-card .name')).toEqual([DEMO_PHONE])
    expect(h.sim.page.texts('.user-card .phone')).toEqual([DEMO_PHONE])
    expect(h.sim.page.find('.user-card .avatar')?.getAttribute('src')).toBe('https://img.example.com/me.png')
    expect(h.sim.page.findAll('.group').map((g) => [...g.querySelectorAll('.row-title')].map((t) => t.textContent))).toEqual([
      ['隐私设置', '关于我们'],
      ['意见反馈', '帮助中心'],
      ['注销账号'],
    ])
  })

  it.each([
    ['隐私设置', 'pages/mine/setting/private/private'],
    ['关于我们', 'pages/mine/setting/abouts/abouts'],
    ['意见反馈', 'pages/mine/feedback/feedback'],
    ['帮助中心', 'pages/mine/setting/help/help'],
    ['注销账号', 'pages/mine/setting/deleteAccount/deleteAccount'],
  ])('"%s" opens %s', async (entry, route) => {
    const h = await openApp(HUB, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap(entry)
    expect(h.sim.page.route()).toBe(route)
  })

  it('a broken avatar stays on the default picture for the life of the page', async () => {
    const h = await openApp(HUB, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser({ avatar: 'https://img.example.com/broken.png' }), loginTime: 1 } })
    const img = () => h.sim.page.find('.user-card .avatar') as HTMLImageElement
    img().dispatchEvent(new Event('error'))
    await h.sim.settle()
    expect(img().getAttribute('src')).toBe('/static/dianc/108x108.png')
    h.sim.storage.set('userInfo', { token: h.token, user: demoUser({ avatar: 'https://img.example.com/new.png' }), loginTime: 1 })
    await h.sim.page.tap('关于我们')
    await h.sim.back()
    expect(img().getAttribute('src')).toBe('/static/dianc/108x108.png')
  })

  it('logout asks first; cancel keeps everything', async () => {
    const h = await openApp(HUB, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap('退出登录')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '确定要退出登录吗？', confirmText: '确定', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.storage.get('userInfo')).toBeDefined()
    expect(h.sim.page.route()).toBe(HUB)
  })

  it("logout forgets the login and the vehicle log, keeps the remembered phone, and signs in again 1500 ms later", async () => {
    const h = await openApp(HUB, {
      entry: 'quiet',
      now: PROFILE_NOW,
      as: { user: demoUser(), loginTime: 1 },
      prepare: ({ sim }) => {
        sim.storage.set('rememberedPhone', DEMO_PHONE)
        sim.storage.set('vehicleControlLogs', [{ type: 'success', content: '开锁成功', time: '08:00:00' }])
        sim.storage.set('language', 'en')
      },
    })
    const requests = h.backend.requests.length
    getApp().globalData.hasCheckedLogin = true
    await h.sim.page.tap('退出登录')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.storage.keys().sort()).toEqual(['language', 'rememberedPhone'])
    expect(h.sim.page.texts('.user-card .name')).toEqual(['用户'])
    expect(h.sim.page.texts('.user-card .phone')).toEqual(['未登录'])
    expect(h.sim.toasts.last()).toMatchObject({ title: '已退出登录', icon: 'success', duration: 1500 })
    expect(h.backend.requests.length).toBe(requests)
    expect(getApp().globalData.hasCheckedLogin).toBe(false)
    await h.sim.clock.advance(1499)
    expect(h.sim.page.route()).toBe(HUB)
    await h.sim.clock.advance(1)
    expect(h.sim.stack()).toEqual([LOGIN])
  })

  it('without a login it shows the defaults and logout still asks and leads to sign-in', async () => {
    const h = await openApp(HUB, { entry: 'quiet', now: PROFILE_NOW })
    expect(h.sim.page.texts('.user-card .name')).toEqual(['用户'])
    expect(h.sim.page.texts('.user-card .phone')).toEqual(['未登录'])
    expect(h.sim.page.find('.user-card .avatar')?.getAttribute('src')).toBe('/static/dianc/108x108.png')
    await h.sim.page.tap('退出登录')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.toasts.last()?.title).toBe('已退出登录')
    await h.sim.clock.advance(1500)
    expect(h.sim.stack()).toEqual([LOGIN])
  })
})

describe('the privacy page', () => {
  it.each([
    ['查看隐私政策', '/forno/kelvaroyinsicelv.html', '隐私政策'],
    ['用户服务协议', '/forno/service-agreement.html', '服务协议'],
  ])('"%s" opens the web page host on the agreement with its title', async (row, page, title) => {
    const h = await openApp('pages/mine/setting/private/private', { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    expect(h.sim.page.has('隐私协议')).toBe(true)
    await h.sim.page.tap(row)
    expect(h.sim.page.route()).toBe('pages/webview/webview')
    const url = new URL('http://x/' + h.sim.hashes.at(-1))
    expect(new URL(url.searchParams.get('url')!).pathname).toBe(page)
    expect(url.searchParams.get('title')).toBe(title)
    expect(h.sim.storage.get('privacySettings')).toBeUndefined()
  })
})

describe('the about page', () => {
  it('dials, shows the company on the map and copies the staff WeChat account', async () => {
    const h = await openApp('pages/mine/setting/abouts/abouts', { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    expect(h.sim.page.texts('.feature-title')).toEqual(['快速换电', '网点覆盖广', '品质保障', '灵活租赁'])
    expect(h.sim.page.text()).toContain('开发的KelvaroAPP软件是领先的新能源电池共享服务平台')
    await h.sim.page.tap('0739-2680000')
    expect(h.sim.calls('system.call')).toEqual([['0739-2680000']])
    await h.sim.page.tap('湖南省邵阳市邵东市宋家塘街道金龙大道88号')
    expect(h.sim.calls('system.openLocation')).toEqual([
      [{ latitude: 27.2437, longitude: 111.7443, name: 'Kelvaro换电服务中心', address: '湖南省邵阳市邵东市宋家塘街道金龙大道88号' }],
    ])
    await h.sim.page.tap('kelvaro-service(微信运维人员账号)')
    expect(h.sim.calls('system.copy')).toEqual([['kelvaro-service']])
    expect(h.sim.toasts.last()).toMatchObject({ title: '微信号已复制', icon: 'none' })
  })

  it('a failed copy shows no confirmation', async () => {
    const h = await openApp('pages/mine/setting/abouts/abouts', { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.script('system.copy', { failure: 'denied' })
    await h.sim.page.tap('kelvaro-service(微信运维人员账号)')
    expect(h.sim.toasts.all).toEqual([])
  })
})
