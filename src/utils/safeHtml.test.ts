import { describe, expect, it } from 'vitest'
import { HOSTILE_MARKUP } from '../../test/hostile'
import { sanitizeMarkdownHtml, sanitizeRichText } from './safeHtml'


const LOADS_OR_RUNS = /<(script|img|style|link|iframe|object|embed|video|audio|source|picture|svg|image|form|input|meta|base)\b|\bon\w+=|style=|background=|javascript:|data:|http:|van-overlay|kv-page|_top/i

describe('the allowlist sanitizer', () => {
  it.each(HOSTILE_MARKUP)('rich text: %s neither loads nor runs', (_name, markup) => {
    expect(sanitizeRichText(markup)).not.toMatch(LOADS_OR_RUNS)
  })

  it.each(HOSTILE_MARKUP)('rendered Markdown: %s neither loads nor runs', (_name, markup) => {
    expect(sanitizeMarkdownHtml(markup)).not.toMatch(LOADS_OR_RUNS)
  })

  it("keeps the formatting, the converter's classes and https links, which open outside the app", () => {
    const html = sanitizeRichText(
      '<h2 class="md-h2 evil">标题</h2><strong class="md-strong">粗</strong><a href="https://example.com/a">好链接</a>',
    )
    expect(html).toBe(
      '<h2 class="md-h2">标题</h2><strong class="md-strong">粗</strong>' +
        '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">好链接</a>',
    )
  })

  it('rendered Markdown keeps table alignment; a link without https keeps only its text', () => {
    const html = sanitizeMarkdownHtml('<table><tr><th align="center">表头</th></tr></table><a href="http://x/">坏</a>')
    expect(html).toContain('<th align="center">表头</th>')
    expect(html).toContain('<a>坏</a>')
  })
})
