import { describe, expect, it } from 'vitest'
import { agreementHtml, markdownToHtml, readDictReply, restoreLineBreaks } from './agreement'

const P = '<p class="md-p">'
const H1 = '<h1 class="md-h1">'
const H2 = '<h2 class="md-h2">'
const H3 = '<h3 class="md-h3">'
const B = '<strong class="md-strong">'
const ITEM = '<div class="md-item">'

describe('the agreement converter', () => {
  it('converts a small agreement: headings, bold, bullets, numbered lines and paragraphs', () => {
    const md = '# 隐私政策\n## 一、收集\n### **重要**提示\n- 手机号\n12. 位置信息\n\n正文|说明'
    expect(markdownToHtml(md)).toBe(
      `${P}${H1}隐私政策</h1><br/>${H2}一、收集</h2><br/>${H3}${B}重要</strong>提示</h3><br/>` +
        `${ITEM}\u2022 手机号</div><br/>${ITEM}位置信息</div></p>${P}正文 说明</p>`,
    )
  })

  it.each([
    ['four "#"', '#### 标题', `${P}#### 标题</p>`],
    ['"#" directly followed by text', '#标题', `${P}#标题</p>`],
    ['a marker after a blank', ' - 项', `${P} - 项</p>`],
    ['bold across a line break', '**一\n二**', `${P}**一<br/>二**</p>`],
    ['"*" bullets', '* 项', `${P}* 项</p>`],
    ['a table row and its rule', '| a | b |\n|---|---|', `${P}  a   b  <br/> --- --- </p>`],
  ])('leaves %s as text', (_name, md, html) => {
    expect(markdownToHtml(md)).toBe(html)
  })

  it.each([
    ['three', '一\n\n\n二', `${P}一</p>${P}<br/>二</p>`],
    ['four', '一\n\n\n\n二', `${P}一</p>${P}</p>${P}二</p>`],
  ])('%s line feeds in a row give paragraphs in pairs and a break for the rest', (_n, md, html) => {
    expect(markdownToHtml(md)).toBe(html)
  })

  it('restores only the whole escaped line-break sequence', () => {
    expect(restoreLineBreaks('a\\r\\nb\\nc\\r')).toBe('a\nb\\nc\\r')
    expect(markdownToHtml(restoreLineBreaks('# 标题\\r\\n正文'))).toBe(markdownToHtml('# 标题\n正文'))
  })

  it('shows the formatting but never markup of the text that could run', () => {
    const html = agreementHtml('# 标题\n**粗体**<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>')
    expect(html).toContain(`${H1}标题</h1>`)
    expect(html).toContain(`${B}粗体</strong>`)
    expect(html).not.toMatch(/<script|onerror|javascript:|<img|href/i)
    expect(html).toContain('链接')
  })
})

describe('reading a dictionary reply', () => {
  it.each<[string, number, unknown, string]>([
    ['success', 200, { code: 200, data: { dictValue: '# 标题' } }, 'ok'],
    ['an empty entry shows an empty paragraph', 200, { code: 200, data: { dictValue: '' } }, 'ok'],
    ['code as text', 200, { code: '200', data: { dictValue: 'x' } }, 'refused'],
    ['another code', 200, { code: 500, msg: 'x' }, 'refused'],
    ['HTTP error', 503, { code: 200, data: { dictValue: 'x' } }, 'refused'],
    ['success without data', 200, { code: 200 }, 'error'],
    ['a body that is no JSON', 200, '<html>', 'error'],
  ])('%s', (_name, status, body, kind) => {
    const r = readDictReply(status, body)
    expect(r.kind).toBe(kind)
  })

  it('an empty entry gives one empty paragraph', () => {
    expect(readDictReply(200, { code: 200, data: {} })).toEqual({ kind: 'ok', rawMarkdown: '', htmlContent: `${P}</p>` })
  })
})
