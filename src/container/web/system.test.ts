import { describe, expect, it } from 'vitest'
import { platformOf } from './system'

const UA = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPadDesktopSite: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linuxChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
  windowsEdge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0',
  firefoxMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.4; rv:125.0) Gecko/20100101 Firefox/125.0',
}

describe('the platform a browser is reported as: always one whose location rules the app follows', () => {
  it.each([
    ['an Android phone', UA.androidPhone, 5, 'android'],
    ['an iPhone', UA.iPhone, 5, 'ios'],
    ['an iPad asking for the desktop site', UA.iPadDesktopSite, 5, 'ios'],
    ['a Mac without a touch screen', UA.firefoxMac, 0, 'android'],
    ['a Linux computer', UA.linuxChrome, 0, 'android'],
    ['a Windows computer with a touch screen', UA.windowsEdge, 10, 'android'],
  ])('%s', (_, ua, touchPoints, platform) => {
    expect(platformOf(ua, touchPoints)).toBe(platform)
  })
})
