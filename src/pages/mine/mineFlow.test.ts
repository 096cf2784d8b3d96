import { describe, expect, it } from 'vitest'
import { openApp, requests } from '../../../test/app'
import { DEMO_RIDER_ID, type Backend, type Seed } from '../../../fake-backend'
import { demoProfile, SMALL_BATTERY_SN } from '../../../fake-backend/seed/profile'
import {
  chargeOf,
  fillProfileTiles,
  getPackageStatusClass,
  initialState,
  initialTiles,
  isVerifiedState,
  loadBatteryStats,
  loadCouponCount,
  loadCurrentVehicle,
  loadVerificationStatus,
  getUserCompleteInfo,
  loadOnPageLoad,
  navigateToMiniProgram,
  packageName,
  runningRentals,
  serviceMenu,
  TILE,
  unusedCouponCount,
  viewFromProfile,
  viewFromReading,
  type MineState,
} from './mineFlow'

describe('the tiles', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a deposit of 299 yuan', { hasDeposit: true, depositAmount: 299 }, { totalPackageCount: 3, totalExchangeCount: 12 }, ['299.00', '3', '12']],
    ['a deposit as text', { hasDeposit: true, depositAmount: '99.5' }, {}, ['99.50', '0', '0']],
    ['a zero deposit', { hasDeposit: true, depositAmount: 0 }, { totalPackageCount: 0 }, ['0', '0', '0']],
    ['no deposit flag', { hasDeposit: false, depositAmount: 299 }, {}, ['0', '0', '0']],
    ['the flag as text is not true', { hasDeposit: 'true', depositAmount: 299 }, {}, ['0', '0', '0']],
    ['an unreadable amount', { hasDeposit: true, depositAmount: 'abc' }, {}, ['0', '0', '0']],
    ['no records', {}, {}, ['0', '0', '0']],
    ['counts as text', {}, { totalPackageCount: '5', totalExchangeCount: '0' }, ['0', '5', '0']],
  ])('%s', (_name, deposit, stats, shown) => {
    const tiles = initialTiles()
    tiles[TILE.coupons].topTitle = '4'
    fillProfileTiles(tiles, deposit, stats)
    expect(tiles.slice(0, 3).map((t) => t.topTitle)).toEqual(shown)
    expect(tiles[TILE.coupons].topTitle).toBe('4')
  })

  it('start as five tiles, the deposit one without a target', () => {
    expect(initialTiles().map((t) => [t.centerTitle, t.topTitle, t.bottomTitle, t.href])).toEqual([
      ['押金', '0', '押金金额', undefined],
      ['套餐', '0', '已购次数', '/pages/mine/order/order'],
      ['换电', '0', '累计次数', '/pages/mine/chargingRecord/chargingRecord'],
      ['优惠券', '0', '领取券数', '/pages/mine/coupon/coupon'],
      ['实名认证', '', '未认证', '/pages/mine/authentication/authentication'],
    ])
  })

  it.each<[unknown, number]>([
    [[{ status: 0 }, { status: '0' }, { status: 1 }, { status: 2 }, { status: '0.0' }], 3],
    [[{ status: null }, { status: '' }, {}, null, { status: 'x' }], 0],
    [[], 0],
    [{ list: [{ status: 0 }] }, 0],
  ])('coupons %j count %s unused', (data, n) => {
    expect(unusedCouponCount(data)).toBe(n)
  })

  it.each<[unknown, boolean]>([
    [{ isVerified: true }, true],
    [{ isVerified: 'true' }, false],
    [{ isVerified: false, realName: '张*' }, false],
    [true, true],
    [false, false],
    [{}, false],
  ])('verification %j reads as %s', (data, verified) => {
    expect(isVerifiedState(data)).toBe(verified)
  })
})

describe('the package card and the menu', () => {
  it.each<[unknown, string]>([
    [0, 'status-expired'],
    [1, 'status-pending'],
    [2, 'status-active'],
    [3, ''],
    ['2', ''],
    [undefined, ''],
  ])('status %j is styled %j', (status, cls) => {
    expect(getPackageStatusClass(status)).toBe(cls)
  })

  it('a merchant share shows as the day pool', () => {
    expect(packageName({ packageName: '月卡', belongsToMerchant: true })).toBe('天数池分配')
    expect(packageName({ packageName: '月卡', belongsToMerchant: false })).toBe('月卡')
  })

  it('the eight entries and what each opens', () => {
    expect(serviceMenu('wxid').map((e) => [e.title, e.action ?? e.href])).toEqual([
      ['我的订单', '/pages/mine/order/order'],
      ['购买套餐', '/pages/index/setMenu/setMenu'],
      ['退电', 'batteryReturn'],
      ['车辆控制', '/pages/mine/vehicleControl/vehicleControl'],
      ['推荐官', 'navigateToMiniProgram'],
      ['已购资产', '/pages/mine/productStore/assetList'],
      ['故障上报', '/pages/mine/equipmentFailure/equipmentFailure'],
      ['意见反馈', '/pages/mine/feedback/feedback'],
    ])
    expect(serviceMenu('wxid')[4]).toMatchObject({ appId: 'wxid', iconPath: '/static/mine/recommend.jpg' })
  })
})

describe('running rentals', () => {
  const o = (orderStatus: unknown, id = 1) => ({ id, orderStatus })
  it.each<[string, unknown, unknown[]]>([
    ['the running states, in reply order', { records: [o(7, 1), o(0, 2), o(1, 3), o(2, 4), o(3, 5), o(4, 6), o(5, 7), o(6, 8)] }, [1, 3, 4, 5]],
    ['a status sent as text is not running', { records: [o('2', 1), o(2, 2)] }, [2]],
    ['the list itself as data', [o(2, 9)], [9]],
    ['records win over the list', { records: [o(2, 1)], list: [o(2, 2)] }, [1]],
    ['a record without records', { list: [o(2, 1)] }, []],
    ['junk entries', { records: [null, 'x', o(2, 3)] }, [3]],
  ])('%s', (_name, data, ids) => {
    expect(runningRentals(data).map((r) => r.id)).toEqual(ids)
  })
})

describe('the charge', () => {
  it.each<[unknown, number]>([
    ['{"SOC":"85.6"}', 85],
    ['{"SOC":85.6}', 85],
    [{ SOC: '42' }, 42],
    [{ SOC: 100 }, 100],
    [{ SOC: 'n/a' }, 0],
    [{}, 0],
    [undefined, 0],
    [null, 0],
    ['{broken', 0],
    ['"text"', 0],
  ])('live values %j give %s', (data, charge) => {
    expect(chargeOf(data)).toBe(charge)
  })

  it('a profile battery keeps the current charge only for the same serial, and drops the tracker id', () => {
    const view = { batterySn: 'A', macId: 'M', batterySoc: 40 }
    expect(viewFromProfile(view, { batterySn: 'A', hasBattery: true })).toEqual({ batterySn: 'A', hasBattery: true, batterySoc: 40 })
    expect(viewFromProfile(view, { batterySn: 'B' })).toEqual({ batterySn: 'B' })
    expect(viewFromProfile(view, null)).toBe(view)
    expect(viewFromProfile(null, undefined)).toBeNull()
  })

  it('a reading overwrites its three fields, or becomes the view when it names a serial', () => {
    const reading = { batterySn: 'A', macId: 'M', batterySoc: 50 }
    expect(viewFromReading({ batterySn: 'X', hasBattery: true }, reading)).toEqual({ ...reading, hasBattery: true })
    expect(viewFromReading(null, reading)).toEqual(reading)
    expect(viewFromReading(null, { batterySn: '', macId: 'M', batterySoc: 50 })).toBeNull()
  })
})

// ---- the loaders against the stand-in backend ----

/** The app started, then the demo rider's login stored (the loaders read it when they run). */
async function signedIn(seed: Partial<Seed> = {}, user: Record<string, unknown> = { id: DEMO_RIDER_ID }) {
  const { sim, backend, token } = await openApp(null, { seed, now: new Date(2026, 11, 31, 9, 30, 5).getTime() })
  sim.storage.set('userInfo', { token, user, loginTime: 1 })
  const state = initialState('wxid')
  return { sim, backend, state }
}

const profiles = (p: ReturnType<typeof demoProfile>) => ({ profiles: { [DEMO_RIDER_ID]: p } })

function paths(backend: Backend) {
  return backend.requests.map((r) => r.path.replace(/^\/app(\/app)?/, ''))
}

describe('the profile load and the charge reading', () => {
  it('on the page load the charge waits for the profile and keeps its serial and tracker id', async () => {
    const { backend, state } = await signedIn()
    const results = await loadOnPageLoad(state)
    expect(results.every(Boolean)).toBe(true)
    const order = paths(backend)
    expect(order.indexOf('/battery/getBatteryStats')).toBeGreaterThan(order.indexOf(`/user/complete/${DEMO_RIDER_ID}`))
    expect(state.boundBattery).toMatchObject({ batterySn: 'BT48V20260001', macId: '868120301234567', batterySoc: 85, hasBattery: true })
    expect(state.lastBatteryUpdateTime).toBe('09:30:05')
    expect(state.zichanList.map((t) => t.topTitle)).toEqual(['299.00', '3', '12', '5', '✓'])
    expect(state.currentVehicles.map((v) => v.id)).toEqual([7001, 7004])
    expect(state.currentPackage).toMatchObject({ statusName: '生效中' })
  })

  it('a charge sent as a record reads the same', async () => {
    const p = demoProfile()
    p.batteryStats = { batterySn: 'S1', macId: 'M1', batteryData: { SOC: 33.9 } }
    const { state } = await signedIn(profiles(p))
    await loadBatteryStats(state)
    expect(state.boundBattery).toEqual({ batterySn: 'S1', macId: 'M1', batterySoc: 33 })
  })

  it('a later profile reply keeps the charge of the same serial but drops the tracker id', async () => {
    const { state } = await signedIn()
    await loadBatteryStats(state)
    await getUserCompleteInfo(state)
    expect(state.boundBattery).toMatchObject({ batterySn: 'BT48V20260001', batterySoc: 85 })
    expect(state.boundBattery?.macId).toBeUndefined()
  })

  it.each<[string, string, boolean, unknown]>([
    ['a small battery is read from the battery-management service', SMALL_BATTERY_SN, true, 62],
    ['a serial without "KC" is not', 'B125XX0001', false, undefined],
    ['a serial not beginning with "B125" is not', 'A125KC0001', false, undefined],
  ])('"未录入电池信息": %s', async (_name, sn, asksBms, soc) => {
    const p = demoProfile()
    delete p.batteryStats
    p.boundBattery = { hasBattery: true, batterySn: sn }
    const { backend, state } = await signedIn(profiles(p))
    await getUserCompleteInfo(state)
    expect(await loadBatteryStats(state)).toBe(true)
    expect(paths(backend).includes(`/api/bms/battery/${sn}`)).toBe(asksBms)
    expect(state.boundBattery?.batterySoc).toBe(soc)
    expect(state.lastBatteryUpdateTime).toBe(asksBms ? '09:30:05' : null)
  })

  it('a refusal with another message changes nothing and says nothing', async () => {
    const { sim, backend, state } = await signedIn()
    backend.on('GET', '/app/app/battery/getBatteryStats', () => ({ code: 500, msg: '服务繁忙' }))
    state.boundBattery = { batterySn: SMALL_BATTERY_SN, batterySoc: 70 }
    expect(await loadBatteryStats(state)).toBe(false)
    expect(state.boundBattery).toEqual({ batterySn: SMALL_BATTERY_SN, batterySoc: 70 })
    expect(paths(backend).some((p) => p.startsWith('/api/bms'))).toBe(false)
    expect(sim.toasts.all).toEqual([])
  })

  it('a failed battery-management reading keeps the view and its time', async () => {
    const p = demoProfile()
    delete p.batteryStats
    p.boundBattery = { batterySn: SMALL_BATTERY_SN }
    const { backend, state } = await signedIn({ ...profiles(p), bms: {} })
    await getUserCompleteInfo(state)
    expect(await loadBatteryStats(state)).toBe(false)
    expect(paths(backend)).toContain(`/api/bms/battery/${SMALL_BATTERY_SN}`)
    expect([state.boundBattery, state.lastBatteryUpdateTime]).toEqual([{ batterySn: SMALL_BATTERY_SN }, null])
  })

  it('a refused profile says its message and leaves the state as it was', async () => {
    const { sim, backend, state } = await signedIn()
    backend.on('GET', '/app/app/user/complete/:userId', () => ({ code: 500, msg: 'x', data: { message: '用户不存在' } }))
    const before = JSON.stringify(state)
    expect(await getUserCompleteInfo(state)).toBe(false)
    expect(JSON.stringify(state)).toBe(before)
    expect(sim.toasts.last()).toMatchObject({ title: '用户不存在', icon: 'none' })
    backend.on('GET', '/app/app/user/complete/:userId', () => ({ drop: true }))
    await getUserCompleteInfo(state)
    expect(sim.toasts.last()?.title).toBe('获取信息失败')
  })

  it('no rider id asks the rider to sign in again and sends nothing', async () => {
    const { sim, backend, state } = await signedIn({}, { name: '无编号' })
    const done = getUserCompleteInfo(state)
    await sim.settle()
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '无法获取用户ID，请重新登录', showCancel: false })
    await sim.modals.answer()
    expect(await done).toBe(false)
    expect(paths(backend).some((p) => p.startsWith('/user/complete'))).toBe(false)
  })
})

describe('the other loaders', () => {
  it('failures show the start values: no coupons, no vehicles, unverified', async () => {
    const { backend, state } = await signedIn()
    await Promise.all([loadCouponCount(state), loadCurrentVehicle(state), loadVerificationStatus(state)])
    expect([state.zichanList[TILE.coupons].topTitle, state.currentVehicles.length, state.zichanList[TILE.verification].bottomTitle]).toEqual(['5', 2, '已认证'])
    for (const path of ['/app/app/coupons/list', '/app/app/rental/order/my', '/app/app/rental/verification/status']) {
      backend.on('GET', path, () => ({ status: 500, body: 'down' }))
    }
    const results = await Promise.all([loadCouponCount(state), loadCurrentVehicle(state), loadVerificationStatus(state)])
    expect(results).toEqual([false, false, false])
    expect([state.zichanList[TILE.coupons].topTitle, state.currentVehicles, state.zichanList[TILE.verification]]).toEqual([
      '0',
      [],
      expect.objectContaining({ topTitle: '', bottomTitle: '未认证' }),
    ])
  })

  it('the order list asks the first page of 20 with the user id', async () => {
    const { backend, state } = await signedIn({}, { userId: DEMO_RIDER_ID, id: 1 })
    await loadCurrentVehicle(state)
    const sent = requests(backend, { suffix: '/rental/order/my' })[0]
    expect(sent?.query).toEqual({ userId: String(DEMO_RIDER_ID), pageNum: '1', pageSize: '20' })
  })

  it('verification sent as the boolean true shows verified', async () => {
    const p = demoProfile()
    p.verification = true
    const { state } = await signedIn(profiles(p))
    await loadVerificationStatus(state)
    expect(state.zichanList[TILE.verification]).toMatchObject({ topTitle: '✓', bottomTitle: '已认证' })
  })
})

describe('the referral hand-off without an app id', () => {
  it('says the mini program is not set up and opens nothing', async () => {
    const { sim, state } = await signedIn()
    await navigateToMiniProgram({ ...state.serviceSupportList[4], appId: '' })
    expect(sim.toasts.last()).toMatchObject({ title: '小程序配置错误', icon: 'none' })
    expect(sim.calls('system.openUrl')).toEqual([])
  })
})

export type { MineState }
