// The web host's system services: device readings from the browser, hand-offs through the address.
import { appConfig } from '../runtime/app'
import type { HostSystem } from '../types'
import { showLocation } from './location'

export const webSystem: HostSystem = {
  info() {
    const app = appConfig()
    const ua = navigator.userAgent
    const ios = /iPhone|iPad|iPod/.test(ua)
    const android = /Android/.test(ua)
    const sys = (ios ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
    const w = window.innerWidth
    const h = window.innerHeight
    return {
      platform: ios ? 'ios' : android ? 'android' : 'web',
      system: ios ? `iOS ${sys}` : android ? `Android ${sys}` : navigator.platform,
      brand: '',
      model: '',
      deviceType: w < 768 ? 'phone' : 'pad',
      pixelRatio: window.devicePixelRatio,
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: w,
      windowHeight: h,
      statusBarHeight: 0,
      safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
      appName: app.appName,
      appVersion: app.versionName,
      appVersionCode: app.versionCode,
      language: navigator.language,
      hostName: 'web',
      hostVersion: app.versionName,
      runtimeVersion: '',
    }
  },
  async call(phone) {
    window.location.href = `tel:${encodeURIComponent(phone)}`
  },
  async copy(text) {
    await navigator.clipboard.writeText(text)
  },
  async openUrl(url) {
    // A browser opens web addresses; an app's own scheme (weixin://, alipays://) has no app here.
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
    if (scheme !== 'http' && scheme !== 'https') throw new Error(`request:fail no app opens ${scheme ?? 'this'} addresses here`)
    window.open(url, '_blank', 'noopener')
  },
  async openAppSettings() {},
  openLocation: (place) => showLocation(place),
  // A browser cannot start an installed app.
  async launchApp(packageName) {
    throw new Error(`request:fail cannot launch ${packageName} here`)
  },
}
