import { describe, expect, it } from 'vitest'
import { HOSTILE_MARKUP } from '../../test/hostile'
import { sanitizeMarkdownHtml, sanitizeRichText } from './safeHtml'


const HOSTS = ['https://app.kelvaro.example', 'https://pages.kelvaro.example']

const LOADS_OR_RUNS = /<(script|img|style|link|iframe|object|embed|video|audio|source|picture|svg|image|form|input|meta|base)\b|\bon\w+=|style=|background=|javascript:|data:|http:|van-overlay|kv-page|_top/i

describe('the allowlist sanitizer', () => {
  it.each(HOSTILE_MARKUP)('rich text: %s neither loads nor runs', (_name, markup) => {
    expect(sanitizeRichText(markup)).not.toMatch(LOADS_OR_RUNS)
  })

  it.each(HOSTILE_MARKUP)('rendered Markdown: %s neither loads nor runs', (_name, markup) => {
    expect(sanitizeMarkdownHtml(markup)).not.toMatch(LOADS_OR_RUNS)
  })

  it("keeps the formatting, the converter's classes and the links of the hosts it may lead to, which open outside the app", () => {
    const html = sanitizeRichText(
      '<h2 class="md-h2 evil">标题</h2><strong class="md-strong">粗</strong><a href="https://pages.kelvaro.example/a">好链接</a>',
      HOSTS,
    )
    expect(html).toBe(
      '<h2 class="md-h2">标题</h2><strong class="md-strong">粗</strong>' +
        '<a href="https://pages.kelvaro.example/a" target="_blank" rel="noopener noreferrer">好链接</a>',
    )
  })

  it('rendered Markdown keeps table alignment; a link without https keeps only its text', () => {
    const html = sanitizeMarkdownHtml('<table><tr><th align="center">表头</th></tr></table><a href="http://x/">坏</a>', HOSTS)
    expect(html).toContain('<th align="center">表头</th>')
    expect(html).toContain('坏')
    expect(html).not.toContain('<a')
  })

  // Each row: a link of the text, whether it stays a link (else its text shows, and nothing else of it).
  const LINKS: Array<[string, string, boolean]> = [
    ["the app's own origin", 'https://app.kelvaro.example/static/privacy.html', true],
    ['a configured web page host', 'https://pages.kelvaro.example/forno/a.html', true],
    ['any other host', 'https://evil.example/login', false],
    ['a host that only starts like a kept one', 'https://pages.kelvaro.example.evil.example/', false],
    ['a kept host on another port', 'https://pages.kelvaro.example:8443/', false],
    ['a kept host over http', 'http://pages.kelvaro.example/', false],
    ['a kept host with a user name in front', 'https://pages.kelvaro.example@evil.example/', false],
    ['credentials for a kept host', 'https://user:pw@pages.kelvaro.example/', false],
    ['a relative address', '/static/privacy.html', false],
    ['a protocol-relative address', '//evil.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a WeChat link', 'weixin://dl/business/?appid=wx1', false],
  ]

  it.each(LINKS)('a link to %s stays a link: %s', (_n, href, kept) => {
    for (const clean of [sanitizeRichText, sanitizeMarkdownHtml]) {
      const html = clean(`<p>见<a href="${href}" title="t">《<strong>协议</strong>》</a>。</p>`, HOSTS)
      if (kept) expect(html).toContain(`<a href="${href}"`)
      else {
        expect(html).not.toContain('<a')
        expect(html).not.toContain(href)
        expect(html).toContain('见《<strong>协议</strong>》。')
      }
    }
  })
})
