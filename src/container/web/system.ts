// The web host's system services: device readings from the browser, hand-offs through the address.
import { appConfig } from '../runtime/app'
import type { HostSystem } from '../types'
import { openSystemMap } from './map'

/**
 * Addresses a browser tab can open as the phone's system browser would: pages of the app's own origin
 * (the backend's static pages, since it serves the app). Another app's scheme, or a page elsewhere,
 * cannot be handed off from a web page.
 */
function opensHere(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === location.origin
  } catch {
    return false
  }
}

/** The clipboard API where the page may use it, else the older copy command. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('setClipboardData:fail')
}

/**
 * The platform a browser is reported as. The app knows two, and locates the rider by their rules; a
 * browser that is no iPhone or iPad (a computer's, any other phone's) asks for the position the way
 * Android does: it reads the permission's state and the browser's own prompt is the request. An iPad
 * that asks for the desktop site says "Macintosh" but has a touch screen.
 */
export function platformOf(ua: string, maxTouchPoints: number): 'ios' | 'android' {
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && maxTouchPoints > 1) ? 'ios' : 'android'
}

export const webSystem: HostSystem = {
  info() {
    const app = appConfig()
    const ua = navigator.userAgent
    const platform = platformOf(ua, navigator.maxTouchPoints ?? 0)
    const ios = platform === 'ios'
    const android = /Android/.test(ua)
    const sys = (ios ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
    const w = window.innerWidth
    const h = window.innerHeight
    return {
      platform,
      system: ios ? `iOS ${sys}`.trim() : android ? `Android ${sys}` : navigator.platform,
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
  // The dialer's hand-off comes with the first call.
  call: async (phone) => (await import('./handoff')).dial(phone),
  copy: copyText,
  async openUrl(url) {
    if (!opensHere(url)) throw new Error('openURL:fail cannot be opened from the browser')
    window.open(url, '_blank', 'noopener')
  },
  async openAppSettings() {},
  canOpenUrl: opensHere,
  openLocation: (place) => openSystemMap(place),
  async launchApp() {
    throw new Error('launchApp:fail not available in the browser')
  },
}
