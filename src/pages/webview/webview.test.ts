import { describe, expect, it } from 'vitest'
import { BACKEND_ORIGIN } from '@/config'
import { openApp } from '../../../test/app'

const route = (url: string, title: string) => `pages/webview/webview?url=${url}&title=${title}`
const enc = encodeURIComponent

describe('the web page host', () => {
  it('decodes url and title once, titles the bar and fills the page with the web page', async () => {
    const page = BACKEND_ORIGIN + '/forno/service-agreement.html'
    const { sim } = await openApp(route(enc(page), enc('服务协议')))
    expect(sim.page.find('.kv-title')?.textContent).toBe('服务协议')
    const frame = sim.page.find('iframe')!
    expect(frame.getAttribute('src')).toBe(page)
    expect(sim.page.findAll('iframe')).toHaveLength(1)
    // Sandboxed: it may run its scripts, never navigate the app's window.
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  })

  it('a title with a malformed escape shows as it came', async () => {
    const page = BACKEND_ORIGIN + '/forno/kelvaroyinsicelv.html'
    const { sim } = await openApp(route(enc(page), '%E6%9C%8D%E5'))
    expect(sim.page.find('.kv-title')?.textContent).toBe('%E6%9C%8D%E5')
    expect(sim.page.find('iframe')?.getAttribute('src')).toBe(page)
  })

  it.each([
    ['a malformed escape', '%E4%B8'],
    ['a script address', enc('javascript:alert(1)')],
    ['a data address', enc('data:text/html,<b>x</b>')],
    ['a file address', enc('file:///etc/hosts')],
    ['plain http on another host', enc('http://example.com/')],
    ['an https page of a host not on the list', enc('https://example.com/login')],
    ["the backend's API", enc(BACKEND_ORIGIN + '/app/app/user/info')],
    ['no address', ''],
  ])('%s shows nothing and logs no address', async (_name, url) => {
    const { sim } = await openApp(route(url, enc('隐私政策')))
    expect(sim.page.find('.kv-title')?.textContent).toBe('隐私政策')
    expect(sim.page.find('iframe')).toBeNull()
    expect(sim.page.has('该网页无法在应用内打开')).toBe(true)
    expect(sim.logs.some((l) => l.parts.some((p) => String(p).includes('example.com') || String(p).includes('javascript')))).toBe(false)
  })
})
