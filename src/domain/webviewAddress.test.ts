/*
 * Covers the two decisions behind the web page host: which address safeWebAddress returns, or null
 * for none, and which sandbox flags frameSandbox gives the frame. Both take the same rules object,
 * so one set of hosts serves nearly all cases.
 */
import { describe, expect, it } from 'vitest'
import { hostileAddresses } from '../../test/hostile'
import { frameSandbox, safeWebAddress, type WebPageRules } from './webviewAddress'

const APP = 'http://127.0.0.1:8787'
/**
 * The app and the backend share one origin here, with the API under /app on it.
 */
const RULES: WebPageRules = {
  allowed: [APP, 'https://h5.kelvaro.example', 'https://esign.example'],
  backend: APP,
  api: APP + '/app',
  app: APP,
}


/**
 * Scheme and host come back in lower case, and a relative static path stays relative.
 */
const SHOWN: Array<[string, string]> = [
  ['https://h5.kelvaro.example/a?b=1#c', 'https://h5.kelvaro.example/a?b=1#c'],
  ['HTTPS://ESIGN.example/sign', 'https://esign.example/sign'],
  ['http://127.0.0.1:8787/forno/service-agreement.html', 'http://127.0.0.1:8787/forno/service-agreement.html'],
  ['/static/service-agreement.html?x=1', '/static/service-agreement.html?x=1'],
  ['http://127.0.0.1:8787/static/privacy.html', 'http://127.0.0.1:8787/static/privacy.html'],
]

describe('which addresses the web page host shows', () => {
  it.each(SHOWN)('%j → %j', (raw, expected) => {
    expect(safeWebAddress(raw, RULES)).toBe(expected)
  })

  it.each(hostileAddresses(APP))('%j shows nothing', (raw) => {
    expect(safeWebAddress(raw, RULES)).toBeNull()
  })

  it('a backend on https is allowed only under its own host, and its API never', () => {
    // Only the app's origin is kept from RULES. The host is on the allowed list, yet an address
    // below the api prefix still gives null.
    const rules = { ...RULES, allowed: ['https://api.example.com'], backend: 'https://api.example.com', api: 'https://api.example.com/app' }
    expect(safeWebAddress('https://api.example.com/forno/x.html', rules)).toBe('https://api.example.com/forno/x.html')
    expect(safeWebAddress('https://api.example.com/app/app/login', rules)).toBeNull()
  })
})

describe('the sandbox of the frame', () => {
  // Scripts are allowed in each frame, so a page on the app's own origin that kept that origin
  // could reach the page around it.
  it.each([
    ['a page of another allowed host keeps its own origin', 'https://esign.example/sign', true],
    ["the app's own static page runs with no origin", '/static/privacy.html', false],
    ["a backend page served from the app's origin runs with no origin", 'http://127.0.0.1:8787/forno/x.html', false],
  ])('%s', (_name, src, sameOrigin) => {
    const flags = frameSandbox(src, RULES).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
    // The prefix also catches the longer variants of the top-navigation flag.
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f === 'allow-popups-to-escape-sandbox')).toBe(false)
  })
})
