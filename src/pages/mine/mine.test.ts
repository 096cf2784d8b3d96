import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../fake-backend'
import { demoProfile, rentalOrder, SMALL_BATTERY_SN } from '../../../fake-backend/seed/profile'
import { type App, openApp, requests } from '../../../test/app'
import { demoUser, MINE, PROFILE, PROFILE_NOW, STATS } from '../../../test/profile'

const LOADERS = [
  PROFILE,
  STATS,
  '/app/app/coupons/list',
  '/app/app/rental/order/my',
  '/app/app/rental/verification/status',
]
/** The profile's own loads; the order list it opens asks for rentals too, ten to a page. */
const loads = (h: App) =>
  LOADERS.map((p) => (p === '/app/app/rental/order/my' ? h.backend.requests.filter((r) => r.path === p && r.query.pageSize === '20').length : requests(h.backend, p).length))

async function leaveAndReturn(h: App) {
  await h.sim.tabBar.tap('商城')
  await h.sim.tabBar.tap('我的')
}

describe('the profile tab', () => {
  it('shows the rider: header, package, battery, running rentals, tiles and the service menu', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.guardSecrets([h.token])
    expect(h.sim.page.texts('.mine-header .name-line')).toEqual([`13800000000(${DEMO_RIDER_ID})`])
    expect(h.sim.page.texts('.mine-header .phone')).toEqual(['13800000000'])
    expect(h.sim.page.texts('.package-name')).toEqual(['月卡畅换套餐'])
    expect(h.sim.page.find('.package-status')?.className).toContain('status-active')
    expect(h.sim.page.texts('.package-dates')).toEqual(['2026-12-15 至 2027-01-14'])
    expect(h.sim.page.texts('.days')).toEqual(['14'])
    expect(h.sim.page.texts('.shebei-card .reading')).toEqual(['BT48V20260001 · 电量 85%'])
    expect(h.sim.page.has('更新于 09:30:05')).toBe(true)
    expect(h.sim.page.texts('.vehicle-card .title')).toEqual(['雅迪冠能E9', '小牛MQi2'])
    expect(h.sim.page.texts('.vehicle-card .line')).toEqual(['车牌：湘E07001', '到期：1月5日 8:05', '车牌：湘E07004', '到期：12月28日 20:30'])
    expect(h.sim.page.texts('.tile-top')).toEqual(['299.00', '3', '12', '5', '✓'])
    expect(h.sim.page.texts('.tile-bottom')).toEqual(['押金金额', '已购次数', '累计次数', '领取券数', '已认证'])
    expect(h.sim.page.texts('.service-label')).toHaveLength(8)
    expect(h.sim.modals.history).toEqual([])
  })

  it('without a package, battery or rentals it shows the empty cards', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { profiles: {}, orders: [], coupons: [] } })
    expect(h.sim.page.has('暂无生效套餐')).toBe(true)
    expect(h.sim.page.has('立即购买套餐，开启换电之旅')).toBe(true)
    expect(h.sim.page.has('暂无绑定电池')).toBe(true)
    expect(h.sim.page.has('暂无租赁车辆')).toBe(true)
    expect(h.sim.page.texts('.tile-top')).toEqual(['0', '0', '0', '0', '✓'])
    await h.sim.page.tap('立即购买')
    expect(h.sim.page.route()).toBe('pages/index/setMenu/setMenu')
  })

  it.each([
    [0, 'status-expired'],
    [1, 'status-pending'],
  ] as const)('a package in status %s is styled %s', async (status, cls) => {
    const p = demoProfile()
    p.currentPackage = { ...p.currentPackage, status, statusName: status ? '待生效' : '已过期', belongsToMerchant: true }
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { profiles: { [DEMO_RIDER_ID]: p } } })
    expect(h.sim.page.find('.package-status')?.className).toContain(cls)
    expect(h.sim.page.texts('.package-name')).toEqual(['天数池分配'])
  })

  it('loads on the page load, skips the show that follows, and reloads on every later show', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    expect(loads(h)).toEqual([1, 1, 1, 1, 1])
    const paths = h.backend.requests.map((r) => r.path)
    expect(paths.indexOf(STATS)).toBeGreaterThan(paths.indexOf(PROFILE))
    await leaveAndReturn(h)
    expect(loads(h)).toEqual([2, 2, 2, 2, 2])
    await h.sim.page.tap('我的订单')
    await h.sim.back()
    expect(loads(h)).toEqual([3, 3, 3, 3, 3])
  })

  it('a pull-down reloads everything and says "刷新成功" only when every load succeeded', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.pullDown()
    expect(loads(h)).toEqual([2, 2, 2, 2, 2])
    expect(h.sim.toasts.last()).toMatchObject({ title: '刷新成功', icon: 'none', duration: 1000 })
    expect(h.sim.page.find('.van-pull-refresh__head')?.textContent).not.toContain('加载中')

    h.backend.on('GET', '/app/app/coupons/list', () => ({ status: 500, body: 'down' }))
    await h.sim.page.pullDown()
    expect(h.sim.toasts.last()?.title).toBe('部分信息刷新失败，请稍后重试')
    expect(h.sim.page.texts('.tile-top')[3]).toBe('0')

    h.backend.on('GET', '/app/app/user/complete/:userId', () => fail('服务繁忙'))
    await h.sim.page.pullDown()
    expect(h.sim.toasts.last()?.title).toBe('获取信息失败')
    expect(h.sim.toasts.titles().filter((t) => t === '刷新成功')).toHaveLength(1)
  })

  it('without a login asks to sign in on the load and on later shows, and shows the start state', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW })
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录后查看个人中心', confirmText: '去登录', cancelText: '取消' })
    expect(h.backend.requests).toEqual([])
    expect(h.sim.page.texts('.mine-header .name-line')).toEqual(['用户()'])
    expect(h.sim.page.texts('.mine-header .phone')).toEqual(['未登录'])
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.stack()).toEqual(['pages/index/index_native'])
    await h.sim.tabBar.tap('我的')
    expect(h.sim.modals.open[0]?.content).toBe('请先登录后查看个人中心')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/login/login')
  })
})

describe('the menu and the cards', () => {
  it.each([
    ['我的订单', 'pages/mine/order/order'],
    ['购买套餐', 'pages/index/setMenu/setMenu'],
    ['车辆控制', 'pages/mine/vehicleControl/vehicleControl'],
    ['已购资产', 'pages/mine/productStore/assetList'],
    ['故障上报', 'pages/mine/equipmentFailure/equipmentFailure'],
    ['意见反馈', 'pages/mine/feedback/feedback'],
    ['套餐', 'pages/mine/order/order'],
    ['换电', 'pages/mine/chargingRecord/chargingRecord'],
    ['优惠券', 'pages/mine/coupon/coupon'],
    ['实名认证', 'pages/mine/authentication/authentication'],
    ['设置', 'pages/mine/setting/setting'],
    ['我的电池', 'pages/mine/device/device'],
    ['雅迪冠能E9', 'pages/mine/order/details'],
  ])('"%s" opens %s', async (label, route) => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap(label)
    expect(h.sim.stack()).toEqual([MINE, route])
  })

  it('the vehicle card opens its order by id, the deposit tile nothing, "去租车" the scan tab', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { orders: [rentalOrder(7001, DEMO_RIDER_ID, 2, { id: undefined, orderId: 'RO 9' })] } })
    await h.sim.page.tap('押金')
    expect(h.sim.stack()).toEqual([MINE])
    await h.sim.page.tap('雅迪冠能E9')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/order/details?id=RO%209')
    const empty = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { orders: [] } })
    await empty.sim.page.tap('去租车')
    expect(empty.sim.stack()).toEqual(['pages/scan/scan'])
  })

  it('"查找电池" opens the battery with its serial and tracker id, or says the data is incomplete', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap('查找电池')
    expect(h.sim.hashes.at(-1)).toBe('pages/mine/findBattery/findBattery?batterySn=BT48V20260001&macId=868120301234567')
    const p = demoProfile()
    delete p.batteryStats
    const bare = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { profiles: { [DEMO_RIDER_ID]: p } } })
    await bare.sim.page.tap('查找电池')
    expect(bare.sim.toasts.last()).toMatchObject({ title: '电池信息不完整', icon: 'none' })
    expect(bare.sim.stack()).toEqual([MINE])
  })

  it('without a bound battery the battery card opens the devices page', async () => {
    const p = demoProfile()
    delete p.batteryStats
    delete p.boundBattery
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { profiles: { [DEMO_RIDER_ID]: p } } })
    await h.sim.page.tap('我的电池')
    expect(h.sim.stack()).toEqual([MINE, 'pages/mine/myDevice/myDevice'])
  })

  it('a small battery without a battery-service record shows its battery-management charge', async () => {
    const p = demoProfile()
    delete p.batteryStats
    p.boundBattery = { hasBattery: true, batterySn: SMALL_BATTERY_SN }
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, seed: { profiles: { [DEMO_RIDER_ID]: p } } })
    expect(h.sim.page.texts('.shebei-card .reading')).toEqual([`${SMALL_BATTERY_SN} · 电量 62%`])
  })
})

describe('the battery-return gate', () => {
  it.each<[string, () => unknown, string | null]>([
    ['a bound battery opens the return confirmation', () => ok({ hasBattery: true }), null],
    ['no bound battery', () => ok({ hasBattery: false }), '您当前没有绑定电池，无法退电'],
    ['a refused request', () => fail('错误'), '您当前没有绑定电池，无法退电'],
    ['no reply', () => ({ drop: true }), '您当前没有绑定电池，无法退电'],
  ])('%s', async (_name, reply, modal) => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, prepare: ({ backend }) => backend.on('GET', '/app/app/battery/bound/:userId', reply as never) })
    await h.sim.page.tap('退电')
    expect(h.sim.loadingHistory).toContain('检查中...')
    expect(h.sim.loading()).toBeNull()
    if (modal === null) expect(h.sim.stack()).toEqual([MINE, 'pages/mine/batteryReturn/confirm'])
    else expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: modal, showCancel: false })
  })

  it('a login record without a rider id is told to sign in again', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: (token) => ({ token, user: { name: '无编号' }, loginTime: 1 }) })
    await h.sim.modals.answer()
    await h.sim.page.tap('退电')
    expect(h.sim.toasts.last()).toMatchObject({ title: '获取用户信息失败，请重新登录', icon: 'none', duration: 2000 })
  })
})

describe('the referral hand-off', () => {
  it('tries the mini program, WeChat, then the WeChat app, and then says where to find it', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.script('system.openUrl', { failure: 'no app' }, { failure: 'no app' })
    h.sim.script('system.launchApp', { failure: 'not installed' })
    await h.sim.page.tap('推荐官')
    expect(h.sim.calls('system.openUrl')).toEqual([
      ['weixin://dl/business/?appid=wx5a3c8e0d1f2b4a69&path=pages/index/index'],
      ['weixin://app/wx5a3c8e0d1f2b4a69/'],
    ])
    expect(h.sim.calls('system.launchApp')).toEqual([['com.tencent.mm', undefined]])
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请打开微信，搜索"推荐官"小程序', showCancel: false })
  })

  it('ends at the first step that works, with no message', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.script('system.openUrl', { failure: 'no app' })
    await h.sim.page.tap('推荐官')
    expect(h.sim.calls('system.openUrl')).toHaveLength(2)
    expect(h.sim.calls('system.launchApp')).toEqual([])
    expect(h.sim.modals.history).toEqual([])
  })
})

describe('the header', () => {
  it('customer service: WeCom in WeChat, WeChat with the link, then the link to copy', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.script('system.openUrl', { failure: 'no app' })
    h.sim.script('system.launchApp', { failure: 'not installed' })
    await h.sim.page.tap('联系客服')
    const link = 'https://work.weixin.qq.com/kfid/kfc0000000000000000'
    expect(h.sim.calls('system.openUrl')).toEqual([['weixin://biz/ww/kefu/' + link]])
    expect(h.sim.calls('system.launchApp')).toEqual([['com.tencent.mm', { url: link }]])
    expect(h.sim.modals.open[0]).toMatchObject({ content: '请确保已安装微信，或复制客服链接到微信中打开', confirmText: '复制链接', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.calls('system.copy')).toEqual([[link]])
    expect(h.sim.toasts.last()).toMatchObject({ title: '链接已复制，请到微信中打开', icon: 'none', duration: 2500 })
  })

  it('a broken avatar shows the default picture and keeps it until the address changes', async () => {
    const avatar = 'https://img.example.com/a.png'
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser({ avatar }), loginTime: 1 } })
    const img = () => h.sim.page.find('.mine-header .avatar') as HTMLImageElement
    expect(img().getAttribute('src')).toBe(avatar)
    img().dispatchEvent(new Event('error'))
    await h.sim.settle()
    expect(img().getAttribute('src')).toBe('/static/dianc/108x108.png')
    await leaveAndReturn(h)
    expect(img().getAttribute('src')).toBe('/static/dianc/108x108.png')
    h.sim.storage.set('userInfo', { token: h.token, user: demoUser({ avatar: 'https://img.example.com/b.png' }), loginTime: 1 })
    await leaveAndReturn(h)
    expect(img().getAttribute('src')).toBe('https://img.example.com/b.png')
  })
})

describe('the low-battery reminder', () => {
  it('reminds at 25 and again at 28 over the charges 80, 25, 20, 35, 28, and leads to the cabinets', async () => {
    let soc = 80
    const h = await openApp(MINE, {
      entry: 'quiet',
      now: PROFILE_NOW,
      as: { user: demoUser(), loginTime: 1 },
      prepare: ({ backend }) =>
        backend.on('GET', STATS, () => ok({ batterySn: 'BT48V20260001', macId: 'M1', batteryData: JSON.stringify({ SOC: soc }) })),
    })
    const reminders: number[] = []
    for (const next of [25, 20, 35, 28]) {
      soc = next
      await leaveAndReturn(h)
      const m = h.sim.modals.open[0]
      if (m) {
        expect(m).toMatchObject({ title: '电量提醒', confirmText: '查看换电柜' })
        reminders.push(next)
        await h.sim.modals.answer({ confirm: false })
      }
    }
    expect(reminders).toEqual([25, 28])
    expect(h.sim.modals.history.at(-1)?.content).toBe('当前电池电量仅剩 28%，请尽快前往附近换电柜更换电池，避免影响使用。')
    soc = 40
    await leaveAndReturn(h)
    soc = 10
    await leaveAndReturn(h)
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack()).toEqual([MINE, 'pages/mine/fastCharging/fastCharging'])
  })
})

describe('the promotion card', () => {
  it('plays the video in a dialog and pauses it when closed', async () => {
    const h = await openApp(MINE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    await h.sim.page.tap('点击播放')
    expect(h.sim.page.find('#modalVideo')).not.toBeNull()
    await h.sim.page.tap('✕')
    expect(h.sim.calls('media.pauseVideo')).toHaveLength(1)
    expect(h.sim.page.find('#modalVideo')).toBeNull()
  })
})
