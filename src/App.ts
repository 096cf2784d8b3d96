// The app object: lives for the whole run. Launch logs the device, every show runs the rental
// reminder, and `globalData` carries the app-wide flags pages reach through getApp().
import { logger, system } from '@/container'
import { checkRentalReminder } from '@/utils/rentalReminder'

/**
 * Only what helps read a bug report: model, system and screen. No device identifier, no user data.
 */
function logDeviceInfo(): void {
  try {
    const info = system.info()
    logger.log('========== 设备信息 ==========')
    logger.log('系统:', info.system)
    logger.log('型号:', info.model)
    logger.log('屏幕:', `${info.screenWidth}x${info.screenHeight}`, '像素比:', info.pixelRatio)
    logger.log('==============================')
  } catch (e) {
    logger.error('获取系统信息失败:', e instanceof Error ? e.message : String(e))
  }
}

/** App-wide flags; `hasCheckedLogin` turns true on a successful sign-in and false at logout. */
export interface AppGlobalData {
  hasCheckedLogin: boolean
  [flag: string]: unknown
}

const globalData: AppGlobalData = { hasCheckedLogin: false }

const app = {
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
  globalData,
}

export default app
