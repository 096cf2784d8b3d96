import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, originList } from './contentPolicy'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content policy of the served app', () => {
  it('allows the app\'s own scripts only, and the configured backend, socket, map and web page hosts', () => {
    const d = directives(
      contentSecurityPolicy(
        {
          VITE_BACKEND_ORIGIN: 'https://api.kelvaro.example',
          VITE_API_BASE_URL: 'https://api.kelvaro.example/app',
          VITE_DICT_BASE_URL: 'https://dict.kelvaro.example:8443',
          VITE_SWAP_SOCKET_BASE_URL: 'wss://swap.kelvaro.example:9000',
          VITE_RETURN_SOCKET_BASE_URL: 'wss://api.kelvaro.example',
          VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
          VITE_ESIGN_ORIGINS: 'https://esign.example, javascript:alert(1)',
        },
        { header: false },
      ),
    )
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.kelvaro.example',
      'https://dict.kelvaro.example:8443',
      'wss://swap.kelvaro.example:9000',
      'wss://api.kelvaro.example',
      'https://*.tiles.example',
    ])
    expect(d['frame-src']).toEqual(["'self'", 'https://api.kelvaro.example', 'https://dict.kelvaro.example:8443', 'https://esign.example'])
    expect(d['object-src']).toEqual(["'none'"])
    // A meta tag cannot say who may frame the page (browsers ignore it there and warn).
    expect(d['frame-ancestors']).toBeUndefined()
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['its setting', { VITE_SWAP_SOCKET_BASE_URL: 'wss://swap.example:9000' }, ['wss://swap.example:9000']],
    ["the port after the backend's", { VITE_BACKEND_ORIGIN: 'https://api.example' }, ['wss://api.example:444']],
    ['a loopback port when the app runs against the stand-in it was served from', {}, ['ws://127.0.0.1:*', 'ws://localhost:*']],
  ])('lets the swap socket connect: %s', (_name, env, allowed) => {
    const connect = directives(contentSecurityPolicy(env, { header: false }))['connect-src']
    expect(connect).toEqual(expect.arrayContaining(allowed))
  })

  it('the header adds that only the app\'s own origin may frame it', () => {
    expect(directives(contentSecurityPolicy({}, { header: true }))['frame-ancestors']).toEqual(["'self'"])
  })

  it.each([
    ['https://a.example/x, https://a.example, http://b.example:81', ['https://a.example', 'http://b.example:81']],
    ['javascript:alert(1), data:text/html,x, , not an address', []],
    [undefined, []],
  ])('reads the origins of %j', (value, origins) => {
    expect(originList(value)).toEqual(origins)
  })
})
