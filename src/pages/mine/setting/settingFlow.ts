// The settings hub: its entries and the logout, which forgets the login on this phone only.
import { getApp, storage, ui, type RouteUrl } from '@/container'
import { clearLogin } from '@/utils/session'
import { relaunchToSignIn } from '@/domain/routes'

export interface SettingEntry {
  title: string
  icon: string
  rightText: string
  href: RouteUrl
}

export const SETTING_LIST: readonly SettingEntry[] = [
  { title: '隐私设置', icon: '/appstatic/icons/privacy.png', rightText: '', href: '/pages/mine/setting/private/private' },
  { title: '关于我们', icon: '/appstatic/icons/about.png', rightText: '', href: '/pages/mine/setting/abouts/abouts' },
  { title: '意见反馈', icon: '/appstatic/icons/feedback.png', rightText: '', href: '/pages/mine/feedback/feedback' },
  { title: '帮助中心', icon: '/appstatic/icons/help.png', rightText: '', href: '/pages/mine/setting/help/help' },
  { title: '注销账号', icon: '/appstatic/icons/privacy.png', rightText: '', href: '/pages/mine/setting/deleteAccount/deleteAccount' },
]

/** The groups on screen are fixed ranges of positions: 0–1, 2–3 and 4–7. */
export const SETTING_GROUPS: ReadonlyArray<readonly SettingEntry[]> = [
  SETTING_LIST.slice(0, 2),
  SETTING_LIST.slice(2, 4),
  SETTING_LIST.slice(4, 8),
]

/** Besides the login, what a signed-out phone must not keep: the vehicle log that names its orders. */
export const LOGOUT_KEYS = ['vehicleControlLogs'] as const

/** True when the rider confirmed and the login is gone; the sign-in page follows 1500 ms later. */
export async function logout(): Promise<boolean> {
  const r = await ui.modal({ title: '提示', content: '确定要退出登录吗？' })
  if (!r.confirm) return false
  clearLogin()
  for (const key of LOGOUT_KEYS) storage.remove(key)
  getApp().globalData.hasCheckedLogin = false
  ui.toast({ title: '已退出登录', icon: 'success', duration: 1500 })
  relaunchToSignIn()
  return true
}
