import { describe, expect, it } from 'vitest'
import { sanitizeMarkdownHtml, sanitizeRichText } from './safeHtml'

/** Markup a backend text may carry to run script, load a remote resource or draw over the app. */
export const HOSTILE_MARKUP: Array<[string, string]> = [
  ['a script', '<script>window.__pwned = 1</script>'],
  ['an event handler', '<p onclick="window.__pwned = 1">正文</p>'],
  ['an image beacon', '<img src="http://evil.example/beacon.png" onerror="window.__pwned = 1">'],
  ['a style beacon', '<div style="background:url(http://evil.example/beacon.png)">背景</div>'],
  ['a fake notice over the app', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</div>'],
  ['a style sheet', '<style>@import "http://evil.example/x.css"; body{display:none}</style>'],
  ['a linked style sheet', '<link rel="stylesheet" href="http://evil.example/x.css">'],
  ['a frame', '<iframe src="https://evil.example/"></iframe>'],
  ['an object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
  ['media', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video><audio src="https://evil.example/a.mp3"></audio>'],
  ['a picture source', '<picture><source srcset="https://evil.example/p.png"></picture>'],
  ['an svg image', '<svg><image href="https://evil.example/s.png"></image></svg>'],
  ['a form', '<form action="https://evil.example/"><input type="image" src="https://evil.example/i.png"></form>'],
  ['a table background', '<table background="https://evil.example/t.png"><tr><td background="https://evil.example/t.png">格</td></tr></table>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['a base address', '<base href="https://evil.example/">'],
  ['a script link', '<a href="javascript:window.__pwned = 1">坏链接</a>'],
  ['a data link', '<a href="data:text/html,<script>1</script>">数据链接</a>'],
  ['a plain http link', '<a href="http://evil.example/">明文链接</a>'],
  ['a link that targets the app', '<a href="https://example.com/" target="_top">顶层链接</a>'],
  ['an app class', '<div class="van-overlay kv-page">盖住</div>'],
  ['a mutation', '<svg></p><style><a id="</style><img src=x onerror=window.__pwned=1>">'],
]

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
