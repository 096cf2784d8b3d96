// The profile tab's rules: where each loader finds the rider, how the replies fill the tiles, the
// package card, the battery view and the rental list, and the loaders themselves over one state
// object that the page makes reactive. Every loader settles with whether its data arrived.
import { getBatteryStats, getBoundBattery } from '@/api/battery'
import { getCouponList } from '@/api/coupon'
import { getBmsBatteryDetail, isSmallBattery } from '@/api/device'
import { getMyOrders, getVerificationStatus } from '@/api/rental'
import { getUserComplete } from '@/api/user'
import { clock, logger, system, ui, type PageKit, type RouteUrl } from '@/container'
import { formatMoney } from '@/utils/format'
import { hms } from '@/utils/dateText'
import { errorText, isObject, present, text } from '@/utils/guards'
import { loginRecord, loginUser, riderId, signedInWithUser } from '@/utils/session'
import { firstThatWorks, WECHAT_PACKAGE } from '@/utils/handoffs'

type Rec = Record<string, unknown>

// ---- replies ----

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** Accepted: `code` 200 and a `data` value (an empty list counts). */
export function accepted(reply: unknown): boolean {
  return isObject(reply) && reply.code === 200 && reply.data !== undefined && reply.data !== null
}

/** The `data` of an accepted reply, else undefined. */
export function acceptedData(reply: unknown): unknown {
  return accepted(reply) ? (reply as Envelope).data : undefined
}

function failureFields(reply: unknown): Rec {
  if (!isObject(reply)) return { reply: typeof reply }
  return { code: reply.code, msg: text(reply.msg) }
}

// ---- tiles, menu and package card ----

export interface ZichanTile {
  topTitle: string
  centerTitle: string
  bottomTitle: string
  href?: RouteUrl
  image?: string
}

export const UNVERIFIED = '未认证'
export const VERIFIED = '已认证'

export function initialTiles(): ZichanTile[] {
  return [
    { topTitle: '0', centerTitle: '押金', bottomTitle: '押金金额' },
    { topTitle: '0', centerTitle: '套餐', bottomTitle: '已购次数', href: '/pages/mine/order/order' },
    { topTitle: '0', centerTitle: '换电', bottomTitle: '累计次数', href: '/pages/mine/chargingRecord/chargingRecord' },
    { topTitle: '0', centerTitle: '优惠券', bottomTitle: '领取券数', href: '/pages/mine/coupon/coupon' },
    { topTitle: '', centerTitle: '实名认证', bottomTitle: UNVERIFIED, href: '/pages/mine/authentication/authentication' },
  ]
}

export const TILE = { deposit: 0, packages: 1, swaps: 2, coupons: 3, verification: 4 } as const

export interface ServiceEntry {
  title: string
  /** A Vant icon name, shown when `iconPath` is empty. */
  icon: string
  iconPath: string
  href?: RouteUrl
  action?: 'batteryReturn' | 'navigateToMiniProgram'
  appId?: string
  path?: string
}

export function serviceMenu(miniProgramAppId: string): ServiceEntry[] {
  return [
    { title: '我的订单', icon: 'orders-o', iconPath: '', href: '/pages/mine/order/order' },
    { title: '购买套餐', icon: 'gift-o', iconPath: '', href: '/pages/index/setMenu/setMenu' },
    { title: '退电', icon: 'replay', iconPath: '', action: 'batteryReturn', href: '/pages/mine/batteryReturn/confirm' },
    { title: '车辆控制', icon: '', iconPath: '/static/mine/ebike.png', href: '/pages/mine/vehicleControl/vehicleControl' },
    { title: '推荐官', icon: '', iconPath: '/static/mine/recommend.jpg', action: 'navigateToMiniProgram', appId: miniProgramAppId },
    { title: '已购资产', icon: 'shop-o', iconPath: '', href: '/pages/mine/productStore/assetList' },
    { title: '故障上报', icon: 'info-o', iconPath: '', href: '/pages/mine/equipmentFailure/equipmentFailure' },
    { title: '意见反馈', icon: 'chat-o', iconPath: '', href: '/pages/mine/feedback/feedback' },
  ]
}

const countText = (v: unknown): string =>
  (typeof v === 'number' || typeof v === 'string') && present(v) && Number(v) !== 0 ? String(v) : '0'

/** The deposit, package and swap tiles from the profile reply; the other two stay as they are. */
export function fillProfileTiles(tiles: ZichanTile[], depositInfo: Rec, statistics: Rec): void {
  const amount = depositInfo.depositAmount
  const n = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN
  tiles[TILE.deposit].topTitle =
    depositInfo.hasDeposit === true && present(amount) && Number.isFinite(n) && n !== 0 ? formatMoney(n) : '0'
  tiles[TILE.packages].topTitle = countText(statistics.totalPackageCount)
  tiles[TILE.swaps].topTitle = countText(statistics.totalExchangeCount)
}

export function setVerification(tiles: ZichanTile[], verified: boolean): void {
  tiles[TILE.verification].bottomTitle = verified ? VERIFIED : UNVERIFIED
  tiles[TILE.verification].topTitle = verified ? '✓' : ''
}

export function packageName(pkg: Rec): string {
  return pkg.belongsToMerchant === true ? '天数池分配' : typeof pkg.packageName === 'string' ? pkg.packageName : ''
}

export function getPackageStatusClass(status: unknown): string {
  return status === 0 ? 'status-expired' : status === 1 ? 'status-pending' : status === 2 ? 'status-active' : ''
}

// ---- counts and lists ----

/** Coupons whose `status`, read as a whole number, is 0; the wallet list holds every status. */
export function unusedCouponCount(data: unknown): number {
  if (!Array.isArray(data)) return 0
  return data.filter((c) => isObject(c) && parseInt(String(c.status), 10) === 0).length
}

export const RUNNING_STATES: readonly number[] = [1, 2, 3, 7]

/** The running rentals of an order page, in reply order; a status sent as text is not one. */
export function runningRentals(data: unknown): Rec[] {
  const list = isObject(data) && Array.isArray(data.records) ? data.records : Array.isArray(data) ? data : []
  return list.filter(
    (o): o is Rec => isObject(o) && typeof o.orderStatus === 'number' && RUNNING_STATES.includes(o.orderStatus),
  )
}

/**
 * Whether a verification reply says verified: `isVerified` true of the record, or the state sent as
 * the boolean true (the backend gives the state either way).
 */
export function isVerifiedState(data: unknown): boolean {
  return data === true || (isObject(data) && data.isVerified === true)
}

// ---- the battery view ----

export interface BatteryView {
  batterySn?: unknown
  macId?: unknown
  batterySoc?: number
  [field: string]: unknown
}

/** The whole-number part of a charge value; 0 when it does not read as a number. */
export function wholeCharge(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** The charge of the live values, given as JSON text or as an object; text that does not parse gives 0. */
export function chargeOf(batteryData: unknown, onUnreadable: (e: unknown) => void = () => {}): number {
  let live = batteryData
  if (typeof live === 'string') {
    try {
      live = JSON.parse(live)
    } catch (e) {
      onUnreadable(e)
      return 0
    }
  }
  return isObject(live) ? wholeCharge(live.SOC) : 0
}

/**
 * The view after an accepted profile reply: a copy of its bound battery, keeping the current charge
 * when both name the same serial; no bound battery in the reply leaves the view as it is.
 */
export function viewFromProfile(view: BatteryView | null, bound: unknown): BatteryView | null {
  if (!isObject(bound)) return view
  const copy: BatteryView = { ...bound }
  if (view && view.batterySn === copy.batterySn && 'batterySoc' in view) copy.batterySoc = view.batterySoc
  return copy
}

/** The view after a charge reading: its three fields overwrite the view, or become it when it names a serial. */
export function viewFromReading(view: BatteryView | null, reading: { batterySn: string; macId: string; batterySoc: number }): BatteryView | null {
  if (view) return { ...view, ...reading }
  return reading.batterySn ? { ...reading } : null
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// ---- the page state and its loaders ----

export interface MineState {
  userInfo: Rec
  currentPackage: Rec | null
  boundBattery: BatteryView | null
  lastBatteryUpdateTime: string | null
  currentVehicles: Rec[]
  depositInfo: Rec
  statistics: Rec
  isFirstLoad: boolean
  zichanList: ZichanTile[]
  serviceSupportList: ServiceEntry[]
}

export function initialState(miniProgramAppId: string): MineState {
  return {
    userInfo: {},
    currentPackage: null,
    boundBattery: null,
    lastBatteryUpdateTime: null,
    currentVehicles: [],
    depositInfo: {},
    statistics: {},
    isFirstLoad: true,
    zichanList: initialTiles(),
    serviceSupportList: serviceMenu(miniProgramAppId),
  }
}

/** A loader's outcome: true when its data arrived (or there was nothing to ask for). */
export type Loaded = Promise<boolean>

function logFailure(step: string, reply: unknown) {
  logger.warn(`个人中心: ${step}失败`, failureFields(reply))
}

export function getInfo(state: MineState): boolean {
  state.userInfo = loginUser() ?? {}
  return true
}

export async function getUserCompleteInfo(state: MineState): Loaded {
  if (!loginUser()) return true
  const id = riderId(['user.userId', 'user.id', 'userId', 'id'])
  if (id === undefined) {
    await ui.modal({ title: '提示', content: '无法获取用户ID，请重新登录', showCancel: false })
    return false
  }
  const reply: unknown = await getUserComplete(id)
  const data = acceptedData(reply)
  if (!isObject(data)) {
    logFailure('获取个人信息', reply)
    const inner = isObject(reply) && isObject(reply.data) ? reply.data : {}
    ui.toast({ title: text(inner.message) ?? '获取信息失败', icon: 'none' })
    return false
  }
  state.currentPackage = isObject(data.currentPackage) ? data.currentPackage : null
  state.boundBattery = viewFromProfile(state.boundBattery, data.boundBattery)
  state.depositInfo = isObject(data.depositInfo) ? data.depositInfo : {}
  state.statistics = isObject(data.statistics) ? data.statistics : {}
  fillProfileTiles(state.zichanList, state.depositInfo, state.statistics)
  return true
}

export async function loadBmsBatteryData(state: MineState, serial: string): Loaded {
  const reply = await getBmsBatteryDetail(serial)
  const data = acceptedData(reply)
  if (!isObject(data)) {
    logFailure('读取电池管理数据', reply)
    return false
  }
  const reading = {
    batterySn: present(data.snNumber) ? str(data.snNumber) : serial,
    batterySoc: wholeCharge(data.soc),
  }
  state.boundBattery = { ...(state.boundBattery ?? {}), ...reading }
  state.lastBatteryUpdateTime = hms(clock.now())
  return true
}

export const NO_BATTERY_RECORD = '未录入电池信息'

export async function loadBatteryStats(state: MineState): Loaded {
  const id = riderId(['user.userId', 'user.id', 'userId', 'id'])
  if (!loginUser() || id === undefined) return true
  const reply = await getBatteryStats(id)
  if (accepted(reply)) {
    const found = acceptedData(reply)
    const data = isObject(found) ? found : {}
    const reading = {
      batterySn: str(data.batterySn),
      macId: str(data.macId),
      batterySoc: chargeOf(data.batteryData, (e) =>
        logger.warn('电池数据解析失败', errorText(e)),
      ),
    }
    state.boundBattery = viewFromReading(state.boundBattery, reading)
    state.lastBatteryUpdateTime = hms(clock.now())
    return true
  }
  if (isObject(reply) && reply.code === 500 && reply.msg === NO_BATTERY_RECORD) {
    // No record in the battery service: a small battery reports to the battery-management service.
    const sn = state.boundBattery?.batterySn
    if (typeof sn === 'string' && isSmallBattery(sn)) return loadBmsBatteryData(state, sn)
    return true
  }
  logFailure('读取电量', reply)
  return false
}

export async function loadCouponCount(state: MineState): Loaded {
  const reply = await getCouponList(0)
  const ok = accepted(reply)
  if (!ok) logFailure('获取优惠券', reply)
  state.zichanList[TILE.coupons].topTitle = ok ? String(unusedCouponCount(acceptedData(reply))) : '0'
  return ok
}

export async function loadCurrentVehicle(state: MineState): Loaded {
  const id = riderId(['user.userId', 'user.id'])
  if (id === undefined) {
    state.currentVehicles = []
    return true
  }
  const reply = await getMyOrders({ userId: id, pageNum: 1, pageSize: 20 })
  if (!accepted(reply)) {
    logFailure('获取租车订单', reply)
    state.currentVehicles = []
    return false
  }
  state.currentVehicles = runningRentals(acceptedData(reply))
  return true
}

export async function loadVerificationStatus(state: MineState): Loaded {
  const id = riderId(['user.userId', 'user.id'])
  if (id === undefined) {
    setVerification(state.zichanList, false)
    return true
  }
  const reply = await getVerificationStatus(id)
  const ok = accepted(reply)
  if (!ok) logFailure('获取实名认证状态', reply)
  setVerification(state.zichanList, ok && isVerifiedState(acceptedData(reply)))
  return ok
}

/** Runs a loader so that a throw counts as a failed load and never stops the others. */
async function guarded(step: string, run: () => boolean | Promise<boolean>): Loaded {
  try {
    return await run()
  } catch (e) {
    logger.error(`个人中心: ${step}异常`, errorText(e))
    return false
  }
}

/** Page load: five loaders at once; the charge reading waits for the profile, whatever its outcome. */
export function loadOnPageLoad(state: MineState): Promise<boolean[]> {
  const profile = guarded('个人信息', () => getUserCompleteInfo(state))
  return Promise.all([
    guarded('用户', () => getInfo(state)),
    profile.then((p) => guarded('电量', () => loadBatteryStats(state)).then((b) => p && b)),
    guarded('优惠券', () => loadCouponCount(state)),
    guarded('车辆', () => loadCurrentVehicle(state)),
    guarded('实名认证', () => loadVerificationStatus(state)),
  ])
}

/** A later show or a pull-down: all six loaders at once. */
export function reloadAll(state: MineState): Promise<boolean[]> {
  return Promise.all([
    guarded('用户', () => getInfo(state)),
    guarded('个人信息', () => getUserCompleteInfo(state)),
    guarded('优惠券', () => loadCouponCount(state)),
    guarded('车辆', () => loadCurrentVehicle(state)),
    guarded('实名认证', () => loadVerificationStatus(state)),
    guarded('电量', () => loadBatteryStats(state)),
  ])
}

// ---- lifecycle ----

/**
 * The page's own navigation: it goes nowhere once the page has left (a modal answered after a relaunch
 * closed the page leads nowhere) and logs its refusals.
 */
export type PageNav = PageKit['nav']

/** When the sign-in prompt opens: at once by default; the tab passes "once its frame is on screen". */
export type PromptWhen = (open: () => void) => void

const atOnce: PromptWhen = (open) => open()

/**
 * The login test: whether a rider with a user is signed in. Without one, the rider is asked to sign in
 * or sent to the swap map, the prompt opening when `when` says. On a tab tap the prompt follows the
 * tab's first frame: opened in the same task, its popup and focus forced a second style and layout pass
 * of the whole new tab before anything of it was drawn.
 */
export function checkLogin(go: PageNav, when: PromptWhen = atOnce): boolean {
  if (signedInWithUser()) return true
  when(() => {
    ui.modal({ title: '提示', content: '请先登录后查看个人中心', confirmText: '去登录', cancelText: '取消' })
      .then((r) => (r.confirm ? go.open('/pages/login/login') : go.switchTab('/pages/index/index_native')))
      .catch((e) => logger.warn('个人中心: 登录跳转失败', errorText(e)))
  })
  return false
}

export async function onTabLoad(state: MineState, go: PageNav, when?: PromptWhen): Promise<void> {
  if (checkLogin(go, when)) await loadOnPageLoad(state)
}

/** The show right after the load only ends the first load; every later show reloads. */
export async function onTabShow(state: MineState, go: PageNav, when?: PromptWhen): Promise<void> {
  if (state.isFirstLoad) {
    state.isFirstLoad = false
    return
  }
  if (checkLogin(go, when)) await reloadAll(state)
}

const PROFILE = 1

/**
 * Pull-down: all six loaders, then the indicator stops. "刷新成功" only when every load succeeded; a
 * failed profile load has shown its own message, any other failure says that part of it failed.
 */
export async function onTabPullDown(state: MineState, stop: () => void): Promise<void> {
  const results = await reloadAll(state)
  stop()
  if (results.every(Boolean)) ui.toast({ title: '刷新成功', icon: 'none', duration: 1000 })
  else if (results[PROFILE]) ui.toast({ title: REFRESH_PARTLY_FAILED, icon: 'none' })
}

export const REFRESH_PARTLY_FAILED = '部分信息刷新失败，请稍后重试'

// ---- the service menu ----

/** "退电": only a rider with a bound battery reaches the return confirmation. */
export async function handleBatteryReturn(entry: ServiceEntry, go: PageNav): Promise<void> {
  const rec = loginRecord()
  if (!rec) {
    const r = await ui.modal({ title: '提示', content: '请先登录', confirmText: '去登录' })
    if (r.confirm) await go.open('/pages/login/login')
    return
  }
  // With a user, its ids alone; the record's own only when it has none.
  const id = loginUser(rec) ? riderId(['user.userId', 'user.id'], rec) : riderId(['userId', 'id'], rec)
  if (id === undefined) {
    ui.toast({ title: '获取用户信息失败，请重新登录', icon: 'none', duration: 2000 })
    return
  }
  let hasBattery = false
  ui.loading('检查中...')
  try {
    const reply = await getBoundBattery(id)
    ui.hideLoading()
    const data = acceptedData(reply)
    hasBattery = isObject(data) && data.hasBattery === true
    if (!hasBattery) logFailure('查询绑定电池', reply)
  } catch (e) {
    ui.hideLoading()
    logger.error('个人中心: 查询绑定电池异常', errorText(e))
    await ui.modal({ title: '提示', content: '网络异常，请稍后重试', showCancel: false })
    return
  }
  if (hasBattery) await go.open(entry.href ?? '/pages/mine/batteryReturn/confirm')
  else await ui.modal({ title: '提示', content: '您当前没有绑定电池，无法退电', showCancel: false })
}

/** "推荐官": the operator's mini program in WeChat, then WeChat itself, then a hint where to find it. */
export async function navigateToMiniProgram(entry: ServiceEntry): Promise<void> {
  const appId = entry.appId ?? ''
  const path = entry.path || 'pages/index/index'
  if (!appId) {
    ui.toast({ title: '小程序配置错误', icon: 'none' })
    return
  }
  const opened = await firstThatWorks(
    [
      () => system.openUrl(`weixin://dl/business/?appid=${appId}&path=${path}`),
      () => system.openUrl(`weixin://app/${appId}/`),
      () => system.launchApp(WECHAT_PACKAGE),
    ],
    (e) => logger.log('个人中心: 打开微信失败', errorText(e)),
  )
  if (!opened) await ui.modal({ title: '提示', content: '请打开微信，搜索"推荐官"小程序', showCancel: false })
}

export async function handleServiceClick(entry: ServiceEntry, go: PageNav): Promise<void> {
  if (entry.action === 'batteryReturn') return handleBatteryReturn(entry, go)
  if (entry.action === 'navigateToMiniProgram') return navigateToMiniProgram(entry)
  if (entry.href) await go.open(entry.href)
}
