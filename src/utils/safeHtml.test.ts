import { describe, expect, it } from 'vitest'
import { sanitizeMarkdownHtml, sanitizeRichText } from './safeHtml'

const HOSTILE =
  '<h2 style="color:red">标题</h2><p onclick="alert(1)">正文<strong>粗</strong></p>' +
  '<img src="x" onerror="alert(2)"><script>alert(3)</script><iframe src="https://x"></iframe>' +
  '<a href="javascript:alert(4)">坏链接</a><a href="data:text/html,x">数据链接</a><a href="https://example.com/a">好链接</a>' +
  '<table><tr><th align="center">表头</th></tr><tr><td>格</td></tr></table><style>body{display:none}</style>'

describe('the allowlist sanitizer', () => {
  it('rich text keeps formatting and inline styles, drops scripts, handlers, frames and links', () => {
    const html = sanitizeRichText(HOSTILE)
    expect(html).toContain('<h2 style="color:red">标题</h2>')
    expect(html).toContain('<strong>粗</strong>')
    expect(html).toContain('<th>表头</th>')
    expect(html).not.toMatch(/<script|onclick|onerror|<iframe|<img|<style|javascript:|href=/i)
  })

  it('rendered Markdown keeps plain links and table alignment, never a script address or styles', () => {
    const html = sanitizeMarkdownHtml(HOSTILE)
    expect(html).toContain('<a href="https://example.com/a">好链接</a>')
    expect(html).toContain('<th align="center">表头</th>')
    expect(html).toContain('<a>坏链接</a><a>数据链接</a>')
    expect(html).not.toMatch(/<script|onclick|onerror|<iframe|<img|<style|javascript:|style=/i)
  })
})
