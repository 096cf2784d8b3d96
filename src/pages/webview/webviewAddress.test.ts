import { describe, expect, it } from 'vitest'
import { safeWebAddress } from './webviewAddress'

const BACKEND = 'http://127.0.0.1:8787'

describe('which addresses the web page host shows', () => {
  it.each<[string, string | null]>([
    ['https://pay.example.com/a?b=1#c', 'https://pay.example.com/a?b=1#c'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['http://127.0.0.1:8787/forno/service-agreement.html', 'http://127.0.0.1:8787/forno/service-agreement.html'],
    ['/static/service-agreement.html?x=1', '/static/service-agreement.html?x=1'],
    ['http://example.com/', null],
    ['http://127.0.0.1:9999/other-port', null],
    ['http://127.0.0.1:8787@evil.example/', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['/\t/evil.example/x', null],
    ['static/relative.html', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (raw, expected) => {
    expect(safeWebAddress(raw, BACKEND)).toBe(expected)
  })

  it('a backend on https is just another https address', () => {
    expect(safeWebAddress('https://api.example.com/forno/x.html', 'https://api.example.com')).toBe('https://api.example.com/forno/x.html')
  })
})
