// The app object: lives for the whole run. Launch logs the device, every show runs the rental
// reminder, and `globalData` carries the app-wide flags pages reach through getApp().
import { logger, system, type AppDefinition } from '@/container'
import { checkRentalReminder } from '@/domain/rentalReminder'
import { errorText } from '@/utils/guards'

/** Major, minor and patch of a system text such as "iOS 17.4.1"; missing parts read as 0. */
export function parseSystemVersion(system: string): { major: number; minor: number; patch: number } {
  const m = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(system) ?? []
  return { major: Number(m[1] ?? 0), minor: Number(m[2] ?? 0), patch: Number(m[3] ?? 0) }
}

/**
 * The device block of a bug report: platform, system, screen and layout readings of the container,
 * logged as one entry (one console line to write at launch, not seventeen).
 * It names no device identifier and no user data.
 */
function logDeviceInfo(): void {
  try {
    const info = system.info()
    const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
    const lines: string[] = []
    const add = (...parts: unknown[]) => void lines.push(parts.map(text).join(' '))
    const rule = '========================================'
    add(rule)
    add('设备信息')
    add('平台:', info.platform)
    add('系统:', info.system)
    add('品牌:', info.brand, '型号:', info.model, '类型:', info.deviceType)
    add('像素比:', info.pixelRatio)
    add('屏幕:', `${info.screenWidth}x${info.screenHeight}`, '窗口:', `${info.windowWidth}x${info.windowHeight}`)
    add('状态栏高度:', info.statusBarHeight)
    add('安全区域:', info.safeArea, '安全区域边距:', info.safeAreaInsets)
    add('应用:', info.appName, '版本:', info.appVersion, '版本号:', info.appVersionCode, '语言:', info.language)
    add('容器:', info.hostName, info.hostVersion, '运行时:', info.runtimeVersion)
    if (info.platform === 'ios') {
      const v = parseSystemVersion(info.system)
      add('iOS 版本:', `${v.major}.${v.minor}.${v.patch}`)
      add('刘海屏(安全区域):', info.safeAreaInsets.top > 20 ? '是' : '否', '刘海屏(状态栏):', info.statusBarHeight > 20 ? '是' : '否')
      for (let major = 11; major <= 18; major++) add(`iOS ${major}:`, v.major === major ? '是' : '否')
    }
    add('原生读数:', { os: info.system, device: `${info.brand} ${info.model}`.trim(), screen: `${info.screenWidth}x${info.screenHeight}@${info.pixelRatio}` })
    add(rule, info.platform, info.system)
    logger.log(lines.join('\n'))
  } catch (e) {
    logger.error('获取系统信息失败:', errorText(e))
  }
}

/** App-wide flags; `hasCheckedLogin` turns true on a successful sign-in and false at logout. */
export interface AppGlobalData {
  hasCheckedLogin: boolean
  [flag: string]: unknown
}

declare module './container/types' {
  interface Register {
    globalData: AppGlobalData
  }
}

const app: AppDefinition = {
  onLaunch() {
    logger.log('App Launch')
    logDeviceInfo()
  },
  onShow() {
    logger.log('App Show')
    checkRentalReminder()
  },
  onHide() {
    logger.log('App Hide')
  },
  // Fresh for every start of the app.
  globalData: () => ({ hasCheckedLogin: false }),
}

export default app
