import { describe, expect, it } from 'vitest'
import { frameSandbox, safeWebAddress, type WebPageRules } from './webviewAddress'

const APP = 'http://127.0.0.1:8787'
const RULES: WebPageRules = {
  allowed: [APP, 'https://h5.kelvaro.example', 'https://esign.example'],
  backend: APP,
  api: APP + '/app',
  app: APP,
}

/** Hostile and ordinary addresses, as a link or a redirect may carry them. */
export const ADDRESSES: Array<[string, string | null]> = [
  ['https://h5.kelvaro.example/a?b=1#c', 'https://h5.kelvaro.example/a?b=1#c'],
  ['HTTPS://ESIGN.example/sign', 'https://esign.example/sign'],
  ['http://127.0.0.1:8787/forno/service-agreement.html', 'http://127.0.0.1:8787/forno/service-agreement.html'],
  ['/static/service-agreement.html?x=1', '/static/service-agreement.html?x=1'],
  ['http://127.0.0.1:8787/static/privacy.html', 'http://127.0.0.1:8787/static/privacy.html'],
  // any https page of a host not on the list
  ['https://evil.example/login', null],
  ['https://h5.kelvaro.example.evil.example/', null],
  ['https://evil.example/?https://h5.kelvaro.example/', null],
  ['https://h5.kelvaro.example@evil.example/', null],
  ['https://user:pw@h5.kelvaro.example/', null],
  // plain http of an allowed host, or another port of the backend's
  ['http://h5.kelvaro.example/', null],
  ['http://127.0.0.1:9999/other-port', null],
  ['http://127.0.0.1:8787@evil.example/', null],
  // the backend's API
  ['http://127.0.0.1:8787/app/app/user/info', null],
  ['http://127.0.0.1:8787/app', null],
  ['http://127.0.0.1:8787//app/app/login', null],
  ['http://127.0.0.1:8787/static/%2e%2e/app/app/user/info', null],
  ['/app/app/user/info', null],
  // the app itself and paths of its origin that are not its static pages
  ['/', null],
  ['/#/pages/login/login', null],
  ['/forno/x.html', null],
  ['/static/..%2Fapp/app/user/info', null],
  // other schemes
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['blob:http://127.0.0.1:8787/1f0c5d36-8f7a-4a54-9d7e-6f0c6c2a1b11', null],
  ['file:///etc/passwd', null],
  ['about:blank', null],
  // paths that a browser reads as another host
  ['//evil.example/x', null],
  ['/\\evil.example/x', null],
  ['/\t/evil.example/x', null],
  ['static/relative.html', null],
  ['https://', null],
  ['', null],
]

describe('which addresses the web page host shows', () => {
  it.each(ADDRESSES)('%j → %j', (raw, expected) => {
    expect(safeWebAddress(raw, RULES)).toBe(expected)
  })

  it('a backend on https is allowed only under its own host, and its API never', () => {
    const rules = { ...RULES, allowed: ['https://api.example.com'], backend: 'https://api.example.com', api: 'https://api.example.com/app' }
    expect(safeWebAddress('https://api.example.com/forno/x.html', rules)).toBe('https://api.example.com/forno/x.html')
    expect(safeWebAddress('https://api.example.com/app/app/login', rules)).toBeNull()
  })
})

describe('the sandbox of the frame', () => {
  it.each([
    ['a page of another allowed host keeps its own origin', 'https://esign.example/sign', true],
    ["the app's own static page keeps the app's origin", '/static/privacy.html', true],
    ["a backend page served from the app's origin runs with no origin", 'http://127.0.0.1:8787/forno/x.html', false],
  ])('%s', (_name, src, sameOrigin) => {
    const flags = frameSandbox(src, RULES).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f === 'allow-popups-to-escape-sandbox')).toBe(false)
  })
})
