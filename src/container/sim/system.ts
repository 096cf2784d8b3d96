// The sim's system services: a phone's readings (the app's name and version from the configuration
// the app handed over at start, as on the web), hand-offs recorded as calls.
import { appConfig } from '../runtime/app'
import type { HostSystem, SystemInfo } from '../types'

const PHONE: Omit<SystemInfo, 'appName' | 'appVersion' | 'appVersionCode'> = {
  platform: 'android',
  system: 'Android 14',
  brand: 'sim',
  model: 'Sim Phone',
  deviceType: 'phone',
  pixelRatio: 2,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  safeArea: { top: 24, bottom: 844, left: 0, right: 390, width: 390, height: 820 },
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  language: 'zh-CN',
  hostName: 'sim',
  hostVersion: '1.0.0',
  runtimeVersion: '1.0.0',
}

export function createSimSystem(overrides: Partial<SystemInfo> = {}): HostSystem {
  return {
    info() {
      const app = appConfig()
      return { ...PHONE, appName: app.appName, appVersion: app.versionName, appVersionCode: app.versionCode, ...overrides }
    },
    call: async () => {},
    copy: async () => {},
    openUrl: async () => {},
    openAppSettings: async () => {},
    openLocation: async () => {},
    // A phone with every app a hand-off may need; a test scripts the ones that are missing.
    canOpenUrl: () => true,
    launchApp: async () => {},
  }
}
