import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/container/coords'
import { ok } from '../../../fake-backend'
import { openApp, queriesTo } from '../../../test/app'
import { ALL, NEARBY } from '../../../test/rental'

const TAB = 'pages/xuanche/xuanche'
const bar = (h: { sim: { page: { find: (s: string) => Element | null } } }) => h.sim.page.find('.address')?.textContent

describe('the rental tab', () => {
  it('without a login asks nothing and offers sign-in; cancelling lands on the swap tab', async () => {
    const h = await openApp(TAB)
    expect(queriesTo(h.backend, ALL).length + queriesTo(h.backend, NEARBY).length).toBe(0)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后查看租车服务', confirmText: '去登录', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.page.route()).toBe('pages/index/index_native')

    const again = await openApp(TAB)
    await again.sim.modals.answer({ confirm: true })
    expect(again.sim.stack().at(-1)).toBe('pages/login/login')
  })

  it('signed in after the modal, the tab comes back with empty lists and loads only on 重新加载', async () => {
    const h = await openApp(TAB)
    await h.sim.modals.answer({ confirm: false })
    h.sim.storage.set('userInfo', { token: h.token })
    await h.sim.switchTab(TAB)
    expect(h.sim.modals.open).toEqual([])
    expect(queriesTo(h.backend, ALL).length + queriesTo(h.backend, NEARBY).length).toBe(0)
    expect(h.sim.page.has('附近暂无租车场地')).toBe(true)
    await h.sim.page.tap('重新加载')
    expect(queriesTo(h.backend, NEARBY)).toEqual([{ lat: '28.2', lng: '112.97', radius: '20000' }])
    expect(h.sim.page.findAll('.station')).toHaveLength(6)
  })

  it('starts at the default position: the carousel of all stations and the nearby ones with their texts', async () => {
    const h = await openApp(TAB, { as: (token) => ({ token }) })
    expect(queriesTo(h.backend, ALL)).toEqual([{}])
    expect(queriesTo(h.backend, NEARBY)).toEqual([{ lat: '28.2', lng: '112.97', radius: '20000' }])
    expect(bar(h)).toBe('长沙市（点击定位获取当前位置）')
    expect(h.sim.page.find('#rental-sites')?.textContent).toContain('左右滑动查看')
    expect(h.sim.page.findAll('.slide:not(.edge)')).toHaveLength(7)
    expect(h.sim.page.texts('.slide:not(.edge) .pin-badge').slice(0, 2)).toEqual(['📍 湖南省长沙市芙蓉区', '📍 长沙市'])
    expect(h.sim.page.texts('.station-name')).toEqual(['天心阁租车点', '五一广场租车点', '橘子洲租车点', '岳麓山租车点', '梅溪湖租车点', '星沙租车点'])
    expect(h.sim.page.texts('.station .status')).toEqual(['营业中', '营业中', '休息中', '营业中', '未知', '已关闭'])
    expect(h.sim.page.texts('.station .count')).toEqual(['0辆可租', '26辆可租', '4辆可租', '3辆可租', '2辆可租', '0辆可租'])
    expect(h.sim.page.texts('.distance')[0]).toMatch(/^\d+(\.\d+)?km$/)
    expect(h.sim.page.texts('.hours')).toContain('🕒 08:00-22:00')
  })

  it('the carousel moves on every 4 s, round to the first; a card opens its station', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    const current = () => h.sim.page.texts('.slide.current .slide-name')
    expect(current()).toEqual(['五一广场租车点'])
    await h.sim.clock.advance(4000)
    expect(current()).toEqual(['岳麓山租车点'])
    await h.sim.clock.advance(5 * 4000)
    expect(current()).toEqual(['株洲租车点'])
    await h.sim.clock.advance(4000)
    expect(current()).toEqual(['五一广场租车点'])
    await h.sim.page.tapSelector('.slide.current')
    expect(h.sim.hashes.at(-1)).toBe('pages/xuanche/stationDetail/stationDetail?id=1&name=' + encodeURIComponent('五一广场租车点'))
  })

  it('only an open station opens its detail; resting, closed and a text status show the toast', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    for (const name of ['橘子洲租车点', '星沙租车点', '梅溪湖租车点']) {
      await h.sim.page.tap(name)
      expect(h.sim.toasts.last()?.title).toBe('该场地暂不营业')
      expect(h.sim.page.route()).toBe(TAB)
    }
    h.sim.page.findAll('.station')[1].click()
    await h.sim.settle()
    expect(h.sim.page.route()).toBe('pages/xuanche/stationDetail/stationDetail')
    expect(h.sim.stack().at(-1)).toBe('pages/xuanche/stationDetail/stationDetail')
  })

  it('a tap on the location bar vibrates, locates and searches around the fix', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    await h.sim.page.tapSelector('.location-bar')
    expect(h.sim.vibrations).toEqual(['light'])
    expect(bar(h)).toBe('已定位到当前位置')
    const fix = wgs84ToGcj02(h.sim.location.position)
    expect(queriesTo(h.backend, NEARBY).at(-1)).toEqual({ lat: String(fix.latitude), lng: String(fix.longitude), radius: '20000' })
    expect(queriesTo(h.backend, ALL)).toHaveLength(2)
  })

  it('a refusal is remembered: the settings modal now and on every later tap, without locating again', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    h.sim.script('location.getPosition', { failure: 'getLocation:fail auth deny' })
    await h.sim.page.tapSelector('.location-bar')
    expect(bar(h)).toBe('定位失败，点击重试')
    expect(h.sim.storage.get('location_permission_rejected')).toBe(true)
    expect(h.sim.modals.open[0]).toMatchObject({ title: '需要定位权限', content: '定位权限已关闭，请在系统设置中手动开启', confirmText: '去设置', cancelText: '使用默认' })
    const before = queriesTo(h.backend, NEARBY).length
    await h.sim.modals.answer({ confirm: false })
    expect(bar(h)).toBe('长沙市（默认）')
    expect(queriesTo(h.backend, NEARBY)).toHaveLength(before + 1)
    expect(queriesTo(h.backend, NEARBY).at(-1)).toMatchObject({ lat: '28.2', lng: '112.97' })

    await h.sim.page.tapSelector('.location-bar')
    expect(h.sim.vibrations).toEqual(['light', 'light'])
    expect(h.sim.calls('location.getPosition')).toHaveLength(1)
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('system.openAppSettings')).toHaveLength(1)
    expect(queriesTo(h.backend, NEARBY)).toHaveLength(before + 1)
  })

  it('another failure tells the rider and searches at the position held; a tap while locating does nothing', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    h.sim.script('location.getPosition', { failure: 'getLocation:fail timeout' })
    await h.sim.page.tapSelector('.location-bar')
    expect(h.sim.toasts.last()?.title).toBe('获取位置失败，使用默认位置')
    expect(bar(h)).toBe('定位失败，点击重试')
    expect(queriesTo(h.backend, NEARBY).at(-1)).toMatchObject({ lat: '28.2', lng: '112.97' })
    expect(h.sim.storage.get('location_permission_rejected')).toBeUndefined()

    h.sim.script('location.getPosition', { hang: true })
    await h.sim.page.tapSelector('.location-bar')
    expect(h.sim.page.find('.relocate')?.textContent).toBe('定位中...')
    expect(bar(h)).toBe('正在获取位置...')
    await h.sim.page.tapSelector('.location-bar')
    expect(h.sim.vibrations).toEqual(['light', 'light'])
    expect(h.sim.calls('location.getPosition')).toHaveLength(2)
  })

  it('a radius reloads only the nearby list; none in range shows the empty state, whose button loads both', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    await h.sim.page.tapSelector('.radius-btn')
    expect(h.sim.page.has('选择搜索范围')).toBe(true)
    expect(h.sim.page.texts('.option.active')).toEqual(['20km内✓'])
    await h.sim.page.tap('1km内')
    expect(queriesTo(h.backend, NEARBY).at(-1)).toMatchObject({ radius: '1000' })
    expect(queriesTo(h.backend, ALL)).toHaveLength(1)
    expect(h.sim.page.has('附近暂无租车场地')).toBe(true)
    expect(h.sim.page.has('请尝试扩大搜索范围')).toBe(true)
    expect(h.sim.page.find('.radius-btn')?.textContent).toContain('1km内')
    await h.sim.page.tap('重新加载')
    expect(queriesTo(h.backend, ALL)).toHaveLength(2)
  })

  it('a nearby reply for an older radius changes nothing once a newer one was asked', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    h.backend.on('GET', NEARBY, (req) =>
      req.query.radius === '300000'
        ? { status: 200, body: ok([{ id: 99, name: '旧半径场地', status: 0 }]), delayMs: 3000 }
        : ok([{ id: 98, name: '新半径场地', status: 0 }]),
    )
    await h.sim.page.tapSelector('.radius-btn')
    await h.sim.page.tap('300km内')
    await h.sim.page.tapSelector('.radius-btn')
    await h.sim.page.tap('3km内')
    expect(h.sim.page.texts('.station-name')).toEqual(['新半径场地'])
    await h.sim.clock.advance(3000)
    expect(h.sim.page.texts('.station-name')).toEqual(['新半径场地'])
  })

  it('refused or malformed station replies leave the lists empty: no carousel section, the empty state', async () => {
    const h = await openApp(TAB, {
      as: { loginTime: 1 },
      prepare: ({ backend }) => {
        backend.on('GET', ALL, () => ({ code: 500, msg: '系统繁忙' }))
        backend.on('GET', NEARBY, () => ({ code: 200, data: 'oops' }))
      },
    })
    expect(h.sim.page.find('#rental-sites')).toBeNull()
    expect(h.sim.page.has('附近暂无租车场地')).toBe(true)
  })

  it('a later show only checks the login; a pull-down loads both lists', async () => {
    const h = await openApp(TAB, { as: { loginTime: 1 } })
    await h.sim.switchTab('pages/mine/mine')
    h.sim.storage.remove('userInfo')
    await h.sim.switchTab(TAB)
    expect(h.sim.modals.open[0]?.content).toBe('请先登录后查看租车服务')
    await h.sim.modals.answer({ confirm: false })
    expect(queriesTo(h.backend, ALL)).toHaveLength(1)

    h.sim.storage.set('userInfo', { token: h.token })
    await h.sim.switchTab(TAB)
    expect(h.sim.modals.open).toEqual([])
    await h.sim.page.pullDown()
    expect(queriesTo(h.backend, ALL)).toHaveLength(2)
    expect(queriesTo(h.backend, NEARBY)).toHaveLength(2)
  })
})
